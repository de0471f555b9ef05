/*
 * Drives the settings screen's state object directly, without rendering it, and checks which rows
 * a bed gets, what disconnecting does and how a new name is stored. A test first sets the bed in
 * use through the shared `bleRefs`, then opens the screen, because the rows are settled at
 * opening. Rows are run by their index in the list, and names go through `nameSubmitted` and then
 * `saveName`. The Bluetooth manager, name cache, dialogs and overlay are shared between tests, so
 * they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleManager, bleRefs } from '../base/ble/ble_manager';
import { NavStack } from '../base/navigator/nav_stack';
import type { LinkState, PeripheralLink } from '../platform/ble_client';
import { dismissAllDialogs, openDialogCount } from '../platform/dialogs';
import { memoryStore, type MemoryStore } from '../util/key_value_store';
import { getSPName } from '../util/bed_display_name';
import { SpCache } from '../util/sp_cache';
import { announcer } from '../platform/announcer';
import { loadingOverlay } from '../platform/overlay';
import { bedName } from '../test_support/panel_driver';
import { SettingsState } from './settings';

const BED_ID = 'DE:B0:ED:00:00:0A';
let store: MemoryStore;

/**
 * Puts a bed in use by filling both references. The link is a bare object holding just `state`, so
 * code that calls a method on it would throw.
 */
function useBed(name: string | undefined, state: LinkState = 'connected'): void {
  bleRefs.selectedScanEntry = { id: BED_ID, localName: name, rssi: -60 };
  bleRefs.connectedPeripheral = { state } as unknown as PeripheralLink;
}

/**
 * Stands in for a React mount: `widget` and `mounted` are set by hand before `onCreate` runs. Call
 * it after `useBed`, or the screen opens with no bed.
 */
function open(): SettingsState {
  const settings = new SettingsState();
  settings.widget = {};
  settings.mounted = true;
  settings.onCreate();
  return settings;
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  BleManager.resetForTests();
  store = memoryStore();
  // The cache gets its empty store before `preInit` loads from it. Keeping `store` in a variable
  // lets tests look at what was persisted, apart from what the cache returns.
  SpCache.resetForTests(store);
  await SpCache.preInit();
});

afterEach(() => {
  dismissAllDialogs();
  loadingOverlay.dismiss();
  vi.restoreAllMocks();
  BleManager.resetForTests();
});

describe('settings list', () => {
  // The order matters as well as the names, since `toEqual` compares the lists position by
  // position.
  const ALL = ['DISCONNECT', 'RENAME', 'SYNC SETTING', 'ALARM', "OWNER'S MANUAL", 'TROUBLESHOOTING'];
  it.each<[string, string | undefined, LinkState | undefined, string[]]>([
    ['no bed in use', undefined, undefined, ["OWNER'S MANUAL", 'TROUBLESHOOTING']],
    [
      'a bed still connecting',
      bedName('0', '4', 'X', 'D', 'E'),
      'connecting',
      ["OWNER'S MANUAL", 'TROUBLESHOOTING'],
    ],
    ['protocol "E" and sync "X"', bedName('0', '4', 'X', 'D', 'E'), 'connected', ALL],
    [
      'protocol "M" without "X"',
      bedName('4', '4', '0', 'D', 'M'),
      'connected',
      ['DISCONNECT', 'RENAME', "OWNER'S MANUAL", 'TROUBLESHOOTING'],
    ],
    [
      'alarm only',
      bedName('3', '3', '0', 'D', 'E'),
      'connected',
      ['DISCONNECT', 'RENAME', 'ALARM', "OWNER'S MANUAL", 'TROUBLESHOOTING'],
    ],
    [
      'sync only, "M" framing',
      bedName('4', '4', 'X', 'D', 'M'),
      'connected',
      ['DISCONNECT', 'RENAME', 'SYNC SETTING', "OWNER'S MANUAL", 'TROUBLESHOOTING'],
    ],
    [
      'marks compared exactly: lower-case "e" and "x"',
      bedName('0', '4', 'x', 'D', 'e'),
      'connected',
      ['DISCONNECT', 'RENAME', "OWNER'S MANUAL", 'TROUBLESHOOTING'],
    ],
    [
      'a name too short to hold the sync mark',
      'QTXBD00104DE',
      'connected',
      ['DISCONNECT', 'RENAME', 'ALARM', "OWNER'S MANUAL", 'TROUBLESHOOTING'],
    ],
  ])('%s', (_case, name, linkState, expected) => {
    // The "no bed in use" case passes no link state, so nothing is set and the state left by the
    // reset in `beforeEach` is what the screen sees.
    if (linkState) useBed(name, linkState);
    const settings = open();
    expect(settings.settingEntries.map((entry) => entry.name)).toEqual(expected);
  });

  it('shows the arrow only on rows that open another screen', () => {
    useBed(bedName('0', '4', 'X', 'D', 'E'));
    // `showArrow` is the string '0' or '1', not a boolean; '0' is truthy in JavaScript, so it must
    // be compared and not tested directly.
    const arrows = Object.fromEntries(open().settingEntries.map((entry) => [entry.name, entry.showArrow]));
    expect(arrows).toEqual({
      DISCONNECT: '0',
      RENAME: '0',
      'SYNC SETTING': '1',
      ALARM: '1',
      "OWNER'S MANUAL": '1',
      TROUBLESHOOTING: '1',
    });
  });

  it('keeps its rows when the link drops while it is shown', () => {
    useBed(bedName('0', '4', 'X', 'D', 'E'));
    const settings = open();
    // The link goes after opening. A redraw must not work the rows out again: a screen opened now,
    // without a connected bed, would list two rows, while this one keeps its six.
    bleRefs.connectedPeripheral = undefined;
    settings.setState();
    expect(settings.settingEntries).toHaveLength(6);
  });
});

describe('DISCONNECT', () => {
  it('releases the bed and goes back to the first screen at once', () => {
    useBed(bedName('0', '4', 'X', 'D', 'E'));
    // The mock keeps the real disconnect from running against the bare link object, and counts the
    // calls.
    const release = vi.spyOn(BleManager.getInstance(), 'disconnectAll').mockImplementation(() => {});
    const stack = new NavStack('test');
    stack.replaceAll(<p>discovery</p>);
    void stack.push(<p>control</p>);
    void stack.push(<p>settings</p>);
    const settings = open();
    settings.navigator = stack;
    // The position is looked up by name because it shifts with the bed: ALARM is at index 3 in the
    // full list but at 2 when SYNC SETTING is absent.
    settings.actions(settings.settingEntries.findIndex((entry) => entry.name === 'DISCONNECT'));
    expect(release).toHaveBeenCalledTimes(1);
    expect(stack.routes).toHaveLength(1);
  });
});

describe('rename', () => {
  type Step = ['type', string] | ['cancel'] | ['confirm'];
  // Each typed step replaces the whole pending name, so "Gu" followed by "Guest room" stores the
  // latter. In the last row the emoji starts at the 64th UTF-16 unit and needs two units for its
  // first code point; a plain cut at 64 would leave half of it, so 63 letters remain.
  it.each<[string, Step[], string]>([
    ['confirm without typing stores "BED"', [['confirm']], 'BED'],
    ['a typed name is stored as typed', [['type', 'Gu'], ['type', 'Guest room'], ['confirm']], 'Guest room'],
    [
      'a name typed before a cancel is stored by a later confirm',
      [['type', 'Left side'], ['cancel'], ['confirm']],
      'Left side',
    ],
    ['a cleared field stores "BED", not an empty name', [['type', 'Bob'], ['type', ''], ['confirm']], 'BED'],
    ['spaces alone store "BED"', [['type', '   '], ['confirm']], 'BED'],
    ['markup is kept as plain text', [['type', '<b>Bed</b> & co'], ['confirm']], '<b>Bed</b> & co'],
    ['64 characters are kept whole', [['type', 'M'.repeat(64)], ['confirm']], 'M'.repeat(64)],
    ['a pasted longer name is cut to 64', [['type', 'N'.repeat(2_000_000)], ['confirm']], 'N'.repeat(64)],
    ['the cut never splits a character', [['type', 'B'.repeat(63) + '🛏️ bed'], ['confirm']], 'B'.repeat(63)],
  ])('%s', async (_case, steps, stored) => {
    useBed(bedName('0', '4', 'X', 'D', 'E'));
    const settings = open();
    for (const step of steps) {
      if (step[0] === 'type') settings.nameSubmitted(step[1]);
      else if (step[0] === 'confirm') await settings.saveName();
      // CANCEL only closes the dialog.
    }
    // The cache and the store behind it are checked separately, as a name held in the cache alone
    // would be lost on a restart.
    expect(SpCache.getInstance().get(BED_ID)).toBe(stored);
    expect(store.entries.get(BED_ID)).toBe(stored);
    expect(loadingOverlay.current).toBeUndefined();
  });

  it('keeps the old name everywhere and says so when the store refuses the new one', async () => {
    useBed(bedName('0', '4', 'X', 'D', 'E'));
    // Replaces the store from `beforeEach` with one that already holds a name and rejects every
    // write. `preInit` has to run again to load that name.
    SpCache.resetForTests({
      loadAll: async () => new Map([[BED_ID, 'Guest room']]),
      set: () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
    });
    await SpCache.preInit();
    const settings = open();
    settings.nameSubmitted('Attic');
    await settings.saveName();
    expect(getSPName(BED_ID)).toBe('Guest room');
    expect(loadingOverlay.current).toEqual({ kind: 'toast', text: 'Name not saved' });
    expect(announcer.message('polite').text).toBe('Name not saved');
    // Typed again, it is tried again and told again.
    loadingOverlay.dismiss();
    await settings.saveName();
    expect(loadingOverlay.current?.text).toBe('Name not saved');
    // The typed text outlives the failed write, which is why the second `saveName` above needs no
    // new `nameSubmitted`.
    expect(settings.pendingName).toBe('Attic');
  });

  it('opens the dialog from the RENAME row, and the typed name survives reopening', () => {
    useBed(bedName('0', '4', 'X', 'D', 'E'));
    const settings = open();
    const rename = settings.settingEntries.findIndex((entry) => entry.name === 'RENAME');
    settings.actions(rename);
    expect(openDialogCount()).toBe(1);
    settings.nameSubmitted('Mum');
    // Closes the dialog without a confirm, so the name is still only pending when the row is used
    // again.
    dismissAllDialogs();
    settings.actions(rename);
    expect(settings.pendingName).toBe('Mum');
  });

  it('stores nothing when the bed has gone by the time of the confirm', async () => {
    useBed(bedName('0', '4', 'X', 'D', 'E'));
    const settings = open();
    settings.nameSubmitted('Spare');
    BleManager.resetForTests();
    await settings.saveName();
    // Looks at all keys rather than the bed's own, so a name stored under some other or missing id
    // would fail the test too.
    expect([...store.entries.keys()]).toEqual([]);
  });
});
