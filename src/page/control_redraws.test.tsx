// @vitest-environment happy-dom
import { act, createElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BleManager, bleRefs } from '../base/ble/ble_manager';
import { BindStatusModel } from '../base/ble/models';
import { ImageButtonState, LONG_PRESS_MS } from '../base/view/image_button';
import { advance, domRootPerTest } from '../test_support/dom_root';
import { bedName, recordWrites } from '../test_support/panel_driver';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import { stubMotionPanels, stubScreens } from '../test_support/screen_stubs';
import { memoryStore } from '../util/key_value_store';
import { SpCache } from '../util/sp_cache';
import { BLINK_PERIOD_MS } from './display_blink';
import { ARROW_BLINK_MS, KP2650, KP2650State } from './kp2650';
import { MEMORY_SAVE_BUTTON_PICTURES } from './memory_save_button_pictures';
import { SAVE_BLINK_MS } from './memory_save_panel_state';
import { PanelA, PanelAState } from './panel_a';
import { MainPanel, MainPanelState } from './main_panel';
import { fillMotionPanels, fillScreens } from './page_registry';
import { PanelFour, PanelFourState } from './panel_four';

// Vitest hoists this mock above the imports, so modules that import haptics get these two
// functions: no vibration is available, and a vibrate call resolves without doing anything.
vi.mock('../platform/haptics', () => ({
  canVibrate: async () => false,
  vibrate: async () => {},
}));

// A bare EventTarget accepts orientation listeners but carries no type or angle. Being
// configurable, the property can be defined again.
Object.defineProperty(window.screen, 'orientation', { value: new EventTarget(), configurable: true });

setUpPanelTests();
const dom = domRootPerTest();

/**
 * Serves both as the id of the scanned bed and, in the status report tests, as the key its stored
 * name is kept under.
 */
const BED_ID = 'DE:B0:ED:00:00:07';

/**
 * The events must bubble, because React listens at its root and not on the button itself. Both
 * types share pointer id 1, so a release belongs to the press before it.
 */
function pointer(type: 'pointerdown' | 'pointerup'): PointerEvent {
  return new PointerEvent(type, { pointerId: 1, button: 0, bubbles: true, cancelable: true });
}

/**
 * Inside act, React applies the resulting updates before the call returns, so a test can read the
 * DOM on its next line.
 */
function finger(type: 'pointerdown' | 'pointerup', target: HTMLElement): void {
  act(() => {
    target.dispatchEvent(pointer(type));
  });
}

/** What the display shows: its state and the silhouette on view (the hidden one does not count). */
function shownDisplay(): { state: string | null; silhouette: string | null } {
  const display = dom.container.querySelector('.lcd-screen');
  const shown = [...(display?.querySelectorAll<HTMLImageElement>('.lcd-screen-body') ?? [])].filter(
    (picture) => !picture.hidden,
  );
  // Exactly one silhouette may be visible. A missing display gives an empty list and fails here
  // too, before shown[0] is read.
  expect(shown).toHaveLength(1);
  return { state: display?.getAttribute('data-state') ?? null, silhouette: shown[0].getAttribute('src') };
}

/** Counts the redraws of the panel body and of its buttons from now on. */
function countRedraws(): { panel: () => number; buttons: () => number } {
  // Spying on the prototypes also catches instances that are already mounted, and the spies still
  // call the real code. The result holds functions, not numbers, so a test can read the running
  // count several times.
  const panel = vi.spyOn(PanelFourState.prototype, 'child', 'get');
  const buttons = vi.spyOn(ImageButtonState.prototype, 'render');
  return { panel: () => panel.mock.calls.length, buttons: () => buttons.mock.calls.length };
}

describe('a blinking display redraws alone', () => {
  beforeEach(() => {
    bleRefs.selectedScanEntry = { id: BED_ID, localName: bedName('4', '2'), rssi: -50 };
  });

  it('a held arrow: the display blinks, the panel and its buttons are not redrawn', async () => {
    await dom.render(<PanelFour />);
    recordWrites();
    const button = dom.button('Head up');
    finger('pointerdown', button);
    // Counting starts after the press, so whatever the press itself redraws is left out and the
    // ticks alone must give zero.
    const counts = countRedraws();
    const seen = [shownDisplay()];
    for (let tick = 0; tick < 4; tick++) {
      // Each step is one full blink period and flips the picture once, so the sample at the press
      // plus four ticks give five entries, ending lit.
      advance(BLINK_PERIOD_MS);
      seen.push(shownDisplay());
    }
    // The press lights the head at once; the ticks darken it and light it again.
    const dark = { state: 'init', silhouette: 'images/body.png' };
    const lit = { state: 'head', silhouette: 'images/head_on.png' };
    expect(seen).toEqual([lit, dark, lit, dark, lit]);
    expect(counts.panel()).toBe(0);
    expect(counts.buttons()).toBe(0);
    // The release ends the blink on the display alone; only the button let go redraws itself.
    finger('pointerup', button);
    // The last sample was lit and no time has passed since, so the dark picture here comes from
    // the release and not from another tick.
    expect(shownDisplay()).toEqual(dark);
    expect(counts.panel()).toBe(0);
    expect(counts.buttons()).toBeGreaterThan(0);
    expect(button.getAttribute('aria-pressed')).toBeNull();
  });

  it('a part switch redraws the buttons, whose names follow the part', async () => {
    await dom.render(<PanelFour />);
    recordWrites();
    // Unlike in the held arrow test, counting starts before the press, because the redraw caused
    // by the switch is what is being checked.
    const counts = countRedraws();
    finger('pointerdown', dom.button('Switch part'));
    finger('pointerup', dom.button('Switch part'));
    expect(counts.panel()).toBeGreaterThan(0);
    expect(dom.button('Foot up')).toBeDefined();
    expect(shownDisplay()).toEqual({ state: 'foot', silhouette: 'images/foot_on.png' });
  });
});

/** The pictures on view among `selector`'s (the hidden ones do not count). */
function shownPictures(selector: string): (string | null)[] {
  // All visible pictures are returned in document order, so comparing with a one-element list also
  // proves that no second picture is showing.
  return [...dom.container.querySelectorAll<HTMLImageElement>(selector)]
    .filter((picture) => !picture.hidden)
    .map((picture) => picture.getAttribute('src'));
}

describe('other panels blink without redrawing their buttons', () => {
  it('the KP2650 display: a held arrow blinks the part, the panel stays as it is', async () => {
    bleRefs.selectedScanEntry = { id: BED_ID, localName: bedName('9', '7', 'X', 'D', 'M'), rssi: -50 };
    await dom.render(<KP2650 />);
    recordWrites();
    const button = dom.button('Head up');
    finger('pointerdown', button);
    const panel = vi.spyOn(KP2650State.prototype, 'child', 'get');
    const buttons = vi.spyOn(ImageButtonState.prototype, 'render');
    const seen = [shownPictures('.kp2650-screen-picture')];
    // Three ticks after the first sample end on a dark picture, so the check after the release
    // shows that letting go does not light the part again.
    for (let tick = 0; tick < 3; tick++) {
      advance(ARROW_BLINK_MS);
      seen.push(shownPictures('.kp2650-screen-picture'));
    }
    const lit = ['images/kp2650_head_screen.png'];
    const dark = ['images/kp2650_init_screen.png'];
    expect(seen).toEqual([lit, dark, lit, dark]);
    expect(panel).not.toHaveBeenCalled();
    expect(buttons).not.toHaveBeenCalled();
    finger('pointerup', button);
    expect(shownPictures('.kp2650-screen-picture')).toEqual(dark);
    expect(panel).not.toHaveBeenCalled();
  });

  it('memory-saving mode: the light blinks, redrawing itself alone', async () => {
    bleRefs.selectedScanEntry = { id: BED_ID, localName: bedName('A', '3'), rssi: -50 };
    await dom.render(<PanelA />);
    recordWrites();
    const light = dom.button('Light');
    finger('pointerdown', light);
    // The button is held for the full long-press time before it is let go; this is what starts the
    // saving mode. The spies come after the release, so entering the mode is not counted.
    advance(LONG_PRESS_MS);
    finger('pointerup', light);
    const panel = vi.spyOn(PanelAState.prototype, 'child', 'get');
    const buttons = vi.spyOn(ImageButtonState.prototype, 'render');
    const pictures = MEMORY_SAVE_BUTTON_PICTURES.light;
    const seen = [shownPictures('button[aria-label="Light"] img')];
    for (let tick = 0; tick < 3; tick++) {
      advance(SAVE_BLINK_MS);
      seen.push(shownPictures('button[aria-label="Light"] img'));
    }
    expect(seen).toEqual([[pictures.normal], [pictures.pressed], [pictures.normal], [pictures.pressed]]);
    // The blink borrows the pressed picture, but the button must not be announced as pressed.
    expect(light.getAttribute('aria-pressed')).toBeNull();
    expect(panel).not.toHaveBeenCalled();
    // Vitest records the `this` of each render call in contexts. The set folds repeated redraws of
    // one button into a single label, so the expected list proves both that Light redrew and that
    // no other button did.
    const redrawn = new Set(buttons.mock.contexts.map((button) => (button as ImageButtonState).widget.label));
    expect([...redrawn]).toEqual(['Light']);
  });
});

describe('a status report redraws what its values change', () => {
  let pageRenders = 0;
  function CountedPanel(): ReactElement {
    // Counted in the component body, so the number grows only when React really renders the page,
    // not when its parent merely passes the same element again.
    pageRenders += 1;
    return createElement('p', null, 'panel');
  }

  beforeEach(async () => {
    pageRenders = 0;
    // A fresh in-memory store for each test keeps names from leaking between them. The bed's name
    // is written before the panel renders, since the title is expected to show it.
    SpCache.resetForTests(memoryStore());
    await SpCache.preInit();
    await SpCache.getInstance().setString(BED_ID, 'Guest room');
    fillScreens(stubScreens());
    fillMotionPanels(stubMotionPanels({ PanelFour: () => createElement(CountedPanel) }));
    bleRefs.selectedScanEntry = { id: BED_ID, localName: bedName('4', '2'), rssi: -50 };
  });

  function report(bind?: BindStatusModel): void {
    act(() => {
      // The new values are set before the event goes out, so listeners woken by it find them in
      // place. Without an argument the values stay as they were and only the event is sent.
      if (bind) BleManager.getInstance().bindStatus = bind;
      // The cast reaches a stream controller that the class's type does not expose, so a report
      // can be sent without a connected bed.
      const manager = BleManager.getInstance() as unknown as {
        _dataUpdatedStreamController: { add(v: string): void };
      };
      manager._dataUpdatedStreamController.add('OK');
    });
  }

  it('the same values: nothing redraws; a new sync state: the app bar, not the page', async () => {
    await dom.render(<MainPanel />);
    expect(dom.container.querySelector('.main-title-name')?.textContent).toBe('Guest room');
    const screen = vi.spyOn(MainPanelState.prototype, 'render');
    // Mounting has already rendered the page, so later checks compare with this count and not with
    // zero.
    const before = pageRenders;
    report();
    // This is a new object with unchanged values, so an update decided by object identity would
    // redraw here and fail the test.
    report(new BindStatusModel(false, false));
    expect(screen).not.toHaveBeenCalled();
    expect(pageRenders).toBe(before);
    report(new BindStatusModel(true, true));
    expect(screen).toHaveBeenCalled();
    expect(dom.container.querySelector('.main-title-sync')?.textContent).toBe('SYNC ON');
    expect(dom.button('Sync').getAttribute('aria-pressed')).toBe('true');
    // The screen around the page has rendered again by now, yet the count has not moved: the page
    // is kept as it is while the app bar changes.
    expect(pageRenders).toBe(before);
  });
});
