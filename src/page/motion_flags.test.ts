/*
 * Checks, panel by panel, that the buttons whose command is in `MOTION`, and no others, carry the
 * hold description and show the hold hint after a short tap. The expected answer comes from the
 * command alone, so a button whose flags disagree with what it sends fails the test. A panel is
 * opened once to list its buttons and then again for each tap. All taps report to the shared
 * `hint`, which is replaced before each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CMD } from '../base/ble/bed_commands';
import type { BaseViewState } from '../base/view/base_view_state';
import { HoldHintState } from '../base/view/hold_hint';
import { ImageButtonState, MOVES_WHILE_HELD, type ImageButtonProps } from '../base/view/image_button';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import { bedName, openPanel } from '../test_support/panel_driver';
import { KP2650State } from './kp2650';
import { PanelAState } from './panel_a';
import { PanelDState } from './panel_d';
import { PanelEightState } from './panel_eight';
import { PanelEState } from './panel_e';
import { PanelFiveState } from './panel_five';
import { PanelFourState } from './panel_four';
import { PanelNineState } from './panel_nine';
import { PanelOneState } from './panel_one';
import { PanelSevenState } from './panel_seven';
import { PanelSixState } from './panel_six';
import { PanelSixZGState } from './panel_six_zg';
import { PanelThreeState } from './panel_three';
import { PanelTwoState } from './panel_two';
import { PanelZeroState } from './panel_zero';

setUpPanelTests();

let hint: HoldHintState;
beforeEach(() => {
  hint = new HoldHintState();
  hint.onCreate();
});
afterEach(() => hint.onDispose());

// What moves a part of the bed only while held, and stops it on release: nothing else is one.
const MOTION = new Set<string>([
  CMD.headUp,
  CMD.headDown,
  CMD.footUp,
  CMD.footDown,
  CMD.neckUp,
  CMD.neckDown,
  CMD.lumbarUp,
  CMD.lumbarDown,
]);

/**
 * Test title, bed name and a factory rather than an instance, because a fresh panel state is
 * needed every time the panel is opened.
 */
const PANELS: readonly [string, string, () => BaseViewState][] = [
  ['KP2650', bedName('9', '7'), () => new KP2650State()],
  ['PanelZero', bedName('0', '4'), () => new PanelZeroState()],
  ['PanelA', bedName('A', '3', 'H'), () => new PanelAState()],
  ['PanelD', bedName('8', '5'), () => new PanelDState()],
  ['PanelE', bedName('E', '1'), () => new PanelEState()],
  ['PanelSeven', bedName('7', '2'), () => new PanelSevenState()],
  ['PanelEight', bedName('8', '2'), () => new PanelEightState()],
  ['PanelFive', bedName('5', '1'), () => new PanelFiveState()],
  ['PanelSix', bedName('6', '2'), () => new PanelSixState()],
  ['PanelSixZG', bedName('D', '2'), () => new PanelSixZGState()],
  ['PanelNine', bedName('9', '2'), () => new PanelNineState()],
  ['PanelOne', bedName('1', '3'), () => new PanelOneState()],
  ['PanelTwo', bedName('2', '3'), () => new PanelTwoState()],
  ['PanelThree', bedName('3', '3'), () => new PanelThreeState()],
  ['PanelFour', bedName('4', '4'), () => new PanelFourState()],
];

/**
 * Calls `render` directly, without React, and reads the outermost element, so the description has
 * to sit on that element to be found.
 */
function descriptionOf(props: ImageButtonProps): unknown {
  const button = new ImageButtonState();
  button.widget = props;
  return (button.render() as { props: Record<string, unknown> }).props['aria-description'];
}

/** Whether a tap too short to move shows "Hold to move". */
function tapShowsHint(create: () => BaseViewState, name: string, label: string): boolean {
  // A hint left over from the button before would count for this one, so the old state is disposed
  // of before a new one takes over. `afterEach` disposes of the last.
  hint.onDispose();
  hint = new HoldHintState();
  hint.onCreate();
  const h = openPanel(create, name);
  h.pressAndRelease(label);
  // Read before the clock moves on, since the hint need not last.
  const shown = hint.visible;
  h.advance(1000);
  h.dispose();
  return shown;
}

describe.each(PANELS)('%s', (_name, bed, create) => {
  it('says "moves the bed while held" and hints "Hold to move" on its motion buttons, and on no other', () => {
    const listed = openPanel(create, bed);
    const buttons = listed.labels.map((label) => listed.props(label));
    listed.dispose();
    // Without a single motion button the comparison below could pass with nothing but false flags.
    expect(buttons.some((props) => MOTION.has(props.command ?? ''))).toBe(true);
    const seen = buttons.map((props) => [
      props.label,
      descriptionOf(props) === MOVES_WHILE_HELD,
      tapShowsHint(create, bed, props.label),
    ]);
    // Both flags must equal `motion`; a button without a command counts as not moving. The label
    // is there to name the button when the lists differ.
    const wanted = buttons.map((props) => {
      const motion = MOTION.has(props.command ?? '');
      return [props.label, motion, motion];
    });
    expect(seen).toEqual(wanted);
  });
});
