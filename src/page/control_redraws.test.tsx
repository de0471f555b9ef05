// @vitest-environment happy-dom
import { act, createElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BleManager, bleRefs } from '../base/ble/ble_manager';
import { BindStatusModel } from '../base/ble/models';
import { ImageButtonState } from '../base/view/image_button';
import { advance, domRootPerTest } from '../test_support/dom_root';
import { bedName, recordWrites } from '../test_support/panel_driver';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import { stubMotionPanels, stubScreens } from '../test_support/screen_stubs';
import { memoryStore } from '../util/key_value_store';
import { SpCache } from '../util/sp_cache';
import { BLINK_PERIOD_MS } from './display_blink';
import { MainPanel, MainPanelState } from './main_panel';
import { fillMotionPanels, fillScreens } from './page_registry';
import { PanelFour, PanelFourState } from './panel_four';

vi.mock('../platform/haptics', () => ({
  canVibrate: async () => false,
  vibrate: async () => {},
}));

Object.defineProperty(window.screen, 'orientation', { value: new EventTarget(), configurable: true });

setUpPanelTests();
const dom = domRootPerTest();

const BED_ID = 'DE:B0:ED:00:00:07';

function pointer(type: 'pointerdown' | 'pointerup'): PointerEvent {
  return new PointerEvent(type, { pointerId: 1, button: 0, bubbles: true, cancelable: true });
}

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
  expect(shown).toHaveLength(1);
  return { state: display?.getAttribute('data-state') ?? null, silhouette: shown[0].getAttribute('src') };
}

/** Counts the redraws of the panel body and of its buttons from now on. */
function countRedraws(): { panel: () => number; buttons: () => number } {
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
    const counts = countRedraws();
    const seen = [shownDisplay()];
    for (let tick = 0; tick < 4; tick++) {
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
    expect(shownDisplay()).toEqual(dark);
    expect(counts.panel()).toBe(0);
    expect(counts.buttons()).toBeGreaterThan(0);
    expect(button.getAttribute('aria-pressed')).toBeNull();
  });

  it('a part switch redraws the buttons, whose names follow the part', async () => {
    await dom.render(<PanelFour />);
    recordWrites();
    const counts = countRedraws();
    finger('pointerdown', dom.button('Switch part'));
    finger('pointerup', dom.button('Switch part'));
    expect(counts.panel()).toBeGreaterThan(0);
    expect(dom.button('Foot up')).toBeDefined();
    expect(shownDisplay()).toEqual({ state: 'foot', silhouette: 'images/foot_on.png' });
  });
});

describe('a status report redraws what its values change', () => {
  let pageRenders = 0;
  function CountedPanel(): ReactElement {
    pageRenders += 1;
    return createElement('p', null, 'panel');
  }

  beforeEach(async () => {
    pageRenders = 0;
    SpCache.resetForTests(memoryStore());
    await SpCache.preInit();
    await SpCache.getInstance().setString(BED_ID, 'Guest room');
    fillScreens(stubScreens());
    fillMotionPanels(stubMotionPanels({ PanelFour: () => createElement(CountedPanel) }));
    bleRefs.selectedScanEntry = { id: BED_ID, localName: bedName('4', '2'), rssi: -50 };
  });

  function report(bind?: BindStatusModel): void {
    act(() => {
      if (bind) BleManager.getInstance().bindStatus = bind;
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
    const before = pageRenders;
    report();
    report(new BindStatusModel(false, false));
    expect(screen).not.toHaveBeenCalled();
    expect(pageRenders).toBe(before);
    report(new BindStatusModel(true, true));
    expect(screen).toHaveBeenCalled();
    expect(dom.container.querySelector('.main-title-sync')?.textContent).toBe('SYNC ON');
    expect(dom.button('Sync').getAttribute('aria-pressed')).toBe('true');
    expect(pageRenders).toBe(before);
  });
});
