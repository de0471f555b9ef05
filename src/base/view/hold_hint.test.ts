/*
 * Drives real panel states through taps, holds and slides, and checks when a HoldHintState created
 * beside them turns visible and speaks. Panel and hint never touch directly: a motion button
 * released before its first repeat calls tapTooShortToMove, which runs the listeners that onCreate
 * registered. So onCreate has to come before the gesture, and onDispose has to take the listener
 * out of the module-level set before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announcer } from '../../platform/announcer';
import { setUpPanelTests, spoken } from '../../test_support/panel_test_setup';
import { bedName, openPanel } from '../../test_support/panel_driver';
import { KP2650State } from '../../page/kp2650';
import { PanelFiveState } from '../../page/panel_five';
import { PanelFourState } from '../../page/panel_four';
import { PanelOneState } from '../../page/panel_one';
import type { BaseViewState } from './base_view_state';
import { HOLD_HINT_SHOWN_MS, HOLD_HINT_TEXT, HoldHintState } from './hold_hint';

setUpPanelTests();

let hint: HoldHintState;
beforeEach(() => {
  hint = new HoldHintState();
  hint.onCreate();
});
afterEach(() => hint.onDispose());

type Gesture = 'tap' | 'hold 150 ms' | 'slide off';
const PANELS: [string, () => BaseViewState, string][] = [
  ['PanelFive', () => new PanelFiveState(), bedName('5', '1')],
  ['PanelFour', () => new PanelFourState(), bedName('4', '4')],
  ['PanelOne', () => new PanelOneState(), bedName('1', '3')],
  ['KP2650', () => new KP2650State(), bedName('9', '7')],
];

describe('"Hold to move"', () => {
  describe.each(PANELS)('on %s', (_name, create, name) => {
    // A hold of 150 ms gets past the first repeat at 100 ms, so the repeat count is no longer zero
    // at the release. Sliding off ends in onTapCancel, which has no path to the hint.
    it.each<[string, Gesture, boolean]>([
      ['Head up', 'tap', true],
      ['Head down', 'tap', true],
      ['Head up', 'hold 150 ms', false],
      ['Head up', 'slide off', false],
      ['Flat', 'tap', false],
    ])('"%s", %s: hint %s', (label, gesture, shown) => {
      const h = openPanel(create, name);
      if (gesture === 'tap') h.pressAndRelease(label);
      else if (gesture === 'slide off') h.slideOff(label);
      else h.hold(label, 150);
      expect(hint.visible).toBe(shown);
      h.advance(1000);
      h.dispose();
    });
  });

  it('shows for a while and is said politely, once while its screen lives', () => {
    const h = openPanel(() => new PanelFiveState(), bedName('5', '1'));
    h.pressAndRelease('Head up');
    expect(spoken).toEqual([HOLD_HINT_TEXT]);
    expect(announcer.announce).toHaveBeenCalledWith(HOLD_HINT_TEXT, 'polite');
    h.advance(HOLD_HINT_SHOWN_MS - 1);
    expect(hint.visible).toBe(true);
    h.advance(1);
    expect(hint.visible).toBe(false);
    // The hide timer clears only visible; used stays true, so this tap returns early and neither
    // shows nor speaks.
    h.pressAndRelease('Head down');
    h.advance(10);
    expect(hint.visible).toBe(false);
    expect(spoken).toEqual([HOLD_HINT_TEXT]);

    // A new visit of the control screen brings a new hint.
    hint.onDispose();
    hint = new HoldHintState();
    hint.onCreate();
    h.pressAndRelease('Head up');
    expect(hint.visible).toBe(true);
    h.dispose();
  });

  it('is not shown for memory buttons', () => {
    const h = openPanel(() => new PanelFourState(), bedName('4', '4'));
    h.pressAndRelease('Memory 1');
    // Well past the release, so a hint raised late would be caught too.
    h.advance(600);
    expect(hint.visible).toBe(false);
    vi.clearAllTimers();
    h.dispose();
  });
});
