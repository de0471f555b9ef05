/*
 * Checks the sound page from its stored custom values to the commands the bed receives. Each test
 * starts a fresh run with an in-memory store, opens the panel and then compares three things: the
 * slider values shown, the text on the wire and the stored object. These may differ on purpose,
 * since a slider can show a fraction while the bed and the store get whole numbers. The last group
 * makes the store refuse writes and follows the page and the bed back to the stored values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bleRefs } from '../base/ble/ble_manager';
import { resetEqualiserPresetsForTests } from '../const/eq_presets';
import { memoryStore, type MemoryStore } from '../util/key_value_store';
import { loadingOverlay } from '../platform/overlay';
import { CUSTOMIZED_SETTINGS_KEY, SpCache } from '../util/sp_cache';
import { getCmd, keyedValue, PanelMusicState } from './panel_music';
import { connectBedWire, type BedWire } from '../test_support/bed_wire';
import { setUpPanelTests, spoken } from '../test_support/panel_test_setup';

// Framing 'M': sound commands get "R\r" appended on the way out.
const SOUND_BED = 'QTXKP26597DMXX';
/**
 * The slider indexes, which are also the order of the values in `sliderValues`.
 */
const VOLUME = 0;
const TREBLE = 1;
const BASS = 2;
const VIBRATION = 3;
/**
 * Mode indexes for `selectMode`. Mode 2 has no constant and is passed as a number.
 */
const CUSTOM = 0;
const VOCAL = 1;
const ENTERTAINMENT = 3;

/**
 * Undefined until `openPanel` connects it, so `sent` then gives an empty list.
 */
let wire: BedWire | undefined;
/** What the bed receives. */
const sent = () => wire?.texts ?? [];
let store: MemoryStore;

/** A fresh run of the app with these stored entries. */
async function startApp(entries: Record<string, string> = {}): Promise<void> {
  // Preset changes last for the whole run, so a new run has to reset them as well as the store.
  // Passing in the entries of the old store imitates a restart that keeps its data.
  resetEqualiserPresetsForTests();
  store = memoryStore(entries);
  SpCache.resetForTests(store);
  // The cache has to be loaded before a panel opens, because `onCreate` works from the stored
  // values.
  await SpCache.preInit();
}

function openPanel(): PanelMusicState {
  bleRefs.selectedScanEntry = { id: 'DE:B0:ED:00:00:09', localName: SOUND_BED, rssi: -60 };
  const panel = new PanelMusicState();
  panel.widget = {};
  panel.onCreate();
  // Connected once the page is up: the panel's start-up on a connected link stays out of these tests.
  wire = connectBedWire();
  return panel;
}

/** What the store holds (the cache follows once the store's answer has come). */
const storedObject = () => JSON.parse(store.entries.get(CUSTOMIZED_SETTINGS_KEY) ?? 'null');
/**
 * 11 is the middle of the range 0 to 22.
 */
const DEFAULTS = { vol: 11, treble: 11, bass: 11, vibration: 11 };

setUpPanelTests();

beforeEach(async () => {
  wire = undefined;
  await startApp();
});

afterEach(() => {
  // Takes down a toast left by one test before the next one runs.
  loadingOverlay.dismiss();
});

describe('stored custom values', () => {
  it('first run: the defaults are stored and shown, nothing is sent', () => {
    const panel = openPanel();
    expect(storedObject()).toEqual(DEFAULTS);
    expect(panel.sliderValues).toEqual([11, 11, 11, 11]);
    expect(panel.modeIndex).toBe(CUSTOM);
    expect(sent()).toEqual([]);
  });

  it('a stored object is used as it stands', async () => {
    await startApp({ [CUSTOMIZED_SETTINGS_KEY]: '{"vol":4,"treble":20,"bass":3,"vibration":0}' });
    const panel = openPanel();
    expect(panel.sliderValues).toEqual([4, 20, 3, 0]);
  });

  it.each([
    { what: 'not JSON', text: '{vol:' },
    { what: 'an array', text: '[11,11,11,11]' },
    { what: 'null', text: 'null' },
    { what: 'a key missing', text: '{"vol":1,"treble":2,"bass":3}' },
    { what: 'a text value', text: '{"vol":"1","treble":2,"bass":3,"vibration":4}' },
  ])('a stored value that is $what gives the defaults, stored again', async ({ text }) => {
    await startApp({ [CUSTOMIZED_SETTINGS_KEY]: text });
    const panel = openPanel();
    // One bad key discards the whole object: with vibration missing, the valid 1, 2 and 3 are not
    // kept either.
    expect(panel.sliderValues).toEqual([11, 11, 11, 11]);
    expect(storedObject()).toEqual(DEFAULTS);
  });

  it('stored numbers outside 0–22 are brought into range', async () => {
    await startApp({ [CUSTOMIZED_SETTINGS_KEY]: '{"vol":40,"treble":-3,"bass":7.6,"vibration":22}' });
    // Numbers out of range are corrected, not rejected: 40 becomes 22, -3 becomes 0, and 7.6 loses
    // its fraction.
    expect(openPanel().sliderValues).toEqual([22, 0, 7, 22]);
  });
});

describe('sliders', () => {
  it('"Custom", bass dragged to 7.9: sends $#B07 and stores bass 7', () => {
    const panel = openPanel();
    panel.updateSlider(7.9, BASS);
    expect(sent().at(-1)).toBe('$#B07\rR\r');
    // The slider keeps the exact position of the drag, while the command and the store take 7.
    expect(panel.sliderValues[BASS]).toBe(7.9);
    expect(storedObject()).toEqual({ ...DEFAULTS, bass: 7 });
  });

  it.each([
    { index: VOLUME, letter: 'M' },
    { index: TREBLE, letter: 'T' },
    { index: VIBRATION, letter: 'V' },
  ])('"Custom": slider $index sends $letter at each event, even unchanged', ({ index, letter }) => {
    const panel = openPanel();
    for (const value of [11, 12.4, 13, 13]) panel.updateSlider(value, index);
    // 12.4 goes out as 12, and the second 13 is sent although nothing changed.
    expect(sent()).toEqual(['11', '12', '13', '13'].map((v) => `$#${letter}${v}\rR\r`));
  });

  it('"Custom": volume changes store the object without changing its "vol"', async () => {
    await startApp({ [CUSTOMIZED_SETTINGS_KEY]: '{"vibration":9,"bass":8,"treble":7,"vol":5}' });
    const panel = openPanel();
    panel.updateSlider(3, VOLUME);
    expect(panel.currentVolume).toBe(3);
    // The text is compared as a whole: the new key order shows that the object was written again,
    // while "vol" is still 5 although the volume is now 3.
    expect(store.entries.get(CUSTOMIZED_SETTINGS_KEY)).toBe('{"vol":5,"treble":7,"bass":8,"vibration":9}');
  });

  it('"Vocal": treble and bass are fixed, nothing is sent or stored', () => {
    const panel = openPanel();
    panel.selectMode(VOCAL);
    // Forgets the commands of the mode switch, so that anything sent by the two drags would show.
    wire?.forget();
    panel.updateSlider(20, TREBLE);
    panel.updateSlider(2, BASS);
    expect(sent()).toEqual([]);
    expect(panel.sliderValues).toEqual([11, 10, 5, 5]);
  });

  it('"Entertainment": vibration changes the preset for the run, not across restarts', async () => {
    let panel = openPanel();
    panel.selectMode(ENTERTAINMENT);
    panel.updateSlider(3.2, VIBRATION);
    expect(sent().at(-1)).toBe('$#V03\rR\r');
    panel.selectMode(CUSTOM);
    panel.selectMode(ENTERTAINMENT);
    // The preset took the whole number 3 from 3.2, and a round trip through "Custom" brings it
    // back.
    expect(panel.sliderValues[VIBRATION]).toBe(3);
    // A new page in the same run sees it too.
    panel = openPanel();
    panel.selectMode(ENTERTAINMENT);
    expect(panel.sliderValues[VIBRATION]).toBe(3);
    expect(storedObject()).toEqual(DEFAULTS);

    // The same entries go into a new run. The vibration is 17 again because the changed preset was
    // never part of them.
    await startApp(Object.fromEntries(store.entries));
    panel = openPanel();
    panel.selectMode(ENTERTAINMENT);
    expect(panel.sliderValues[VIBRATION]).toBe(17);
  });
});

describe('mode switch', () => {
  it('"Vocal" after volume 14: one write of four commands; treble and bass from the preset', () => {
    const panel = openPanel();
    panel.updateSlider(14, VOLUME);
    wire?.forget();
    panel.selectMode(VOCAL);
    // The four commands travel in one write, so the framing's "R\r" comes once, at the end. Volume
    // 14 is the user's; the other three values come from the preset.
    expect(sent()).toEqual(['$#M14\r$#T10\r$#B05\r$#V05\rR\r']);
    expect(panel.sliderValues).toEqual([14, 10, 5, 5]);
    expect(panel.modeIndex).toBe(VOCAL);
  });

  it('before the volume slider moved, a switch keeps the volume the slider shows', async () => {
    await startApp({ [CUSTOMIZED_SETTINGS_KEY]: '{"vol":6,"treble":11,"bass":11,"vibration":11}' });
    const panel = openPanel();
    panel.selectMode(2);
    // No slider has moved yet, so the volume 6 can only come from the stored object.
    expect(sent()).toEqual(['$#M06\r$#T18\r$#B16\r$#V15\rR\r']);
    expect(panel.sliderValues[VOLUME]).toBe(6);
  });

  it('back to "Custom" shows the custom values; selecting the selected mode sends again', () => {
    const panel = openPanel();
    panel.updateSlider(2, TREBLE);
    panel.selectMode(VOCAL);
    wire?.forget();
    panel.selectMode(CUSTOM);
    panel.selectMode(CUSTOM);
    expect(panel.sliderValues).toEqual([11, 2, 11, 11]);
    // The second, identical write shows that choosing the current mode is not skipped.
    expect(sent()).toEqual(['$#M11\r$#T02\r$#B11\r$#V11\rR\r', '$#M11\r$#T02\r$#B11\r$#V11\rR\r']);
  });

  it('getCmd pads to two digits and keeps the value in 0–22', () => {
    expect([getCmd('M', 5), getCmd('V', 0), getCmd('T', 22), getCmd('B', 30)]).toEqual([
      '$#M05\r',
      '$#V00\r',
      '$#T22\r',
      '$#B22\r',
    ]);
  });
});

describe('keys on a slider move to whole values', () => {
  it.each([
    { key: 'ArrowUp', from: 11.22, to: 12 },
    { key: 'ArrowRight', from: 11, to: 12 },
    { key: 'ArrowDown', from: 11.22, to: 11 },
    { key: 'ArrowLeft', from: 11, to: 10 },
    { key: 'ArrowDown', from: 0, to: 0 },
    { key: 'PageUp', from: 20, to: 22 },
    { key: 'PageDown', from: 7.5, to: 3 },
    { key: 'Home', from: 9, to: 0 },
    { key: 'End', from: 9, to: 22 },
    { key: 'Tab', from: 9, to: undefined },
  ])('$key from $from gives $to', ({ key, from, to }) => {
    // A fraction goes to the next whole value in the key's direction: 11.22 gives 12 upwards and
    // 11 downwards, while 11 moves a full step. Results stop at 0 and 22, and undefined marks a
    // key that the slider does not handle.
    expect(keyedValue(key, from, 22)).toBe(to);
  });
});

describe('a store that refuses the custom values (storage full)', () => {
  // Advancing by 0 ms lets pending promise callbacks run, so the store's refusal reaches the
  // panel.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('puts the page and the bed back to what is stored, says so once, and keeps it on a mode switch', async () => {
    await startApp({ [CUSTOMIZED_SETTINGS_KEY]: '{"vol":5,"treble":7,"bass":8,"vibration":9}' });
    vi.spyOn(store, 'set').mockRejectedValue(
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    );
    const panel = openPanel();
    // The panel puts values back only while it is mounted, so the flag has to be set here.
    panel.mounted = true;
    panel.updateSlider(20, TREBLE);
    // The command leaves before the store has answered, which is why the bed has to be corrected
    // afterwards.
    expect(sent()).toEqual(['$#T20\rR\r']);
    await settle();
    expect(panel.sliderValues).toEqual([5, 7, 8, 9]);
    // Only the treble that was changed is sent again, with its stored 7.
    expect(sent()).toEqual(['$#T20\rR\r', '$#T07\rR\r']);
    expect(loadingOverlay.current).toEqual({ kind: 'toast', text: 'Sound setting not saved' });
    expect(spoken).toEqual(['Sound setting not saved']);

    // Further steps of the drag are put back too, without saying it again.
    panel.updateSlider(21, TREBLE);
    panel.updateSlider(3, BASS);
    await settle();
    expect(panel.sliderValues).toEqual([5, 7, 8, 9]);
    expect(spoken).toEqual(['Sound setting not saved']);

    panel.selectMode(VOCAL);
    panel.selectMode(CUSTOM);
    // A refused 20 or 21 kept in memory would reappear here.
    expect(panel.sliderValues).toEqual([5, 7, 8, 9]);
    expect(storedObject()).toEqual({ vol: 5, treble: 7, bass: 8, vibration: 9 });
  });

  it('changes nothing once the page has closed', async () => {
    vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
    const panel = openPanel();
    panel.mounted = true;
    panel.updateSlider(3, BASS);
    // The page closes after the change but before the refusal arrives. Nothing more is sent, and
    // bass stays at 3 instead of returning to 11.
    panel.mounted = false;
    wire?.forget();
    await settle();
    expect(sent()).toEqual([]);
    expect(panel.sliderValues[BASS]).toBe(3);
  });
});
