import { debugLog } from '../../util/debug_log';
import type { ReactNode } from 'react';
import { CMD } from '../ble/bed_commands';
import { bedNameInUse, BleManager, bleRefs } from '../ble/ble_manager';
import { protocolMark } from '../ble/bed_name';
import { getCommand } from '../ble/protocol';
import { getSPName } from '../../util/bed_display_name';
import { ScreenState } from './screen_state';

/** A colour as 32-bit ARGB, alpha in the top byte. */
export type ArgbColor = number;

export function argbColor(alpha: number, red: number, green: number, blue: number): ArgbColor {
  return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

export const colorAlpha = (color: ArgbColor): number => (color >>> 24) & 0xff;
export const colorRed = (color: ArgbColor): number => (color >>> 16) & 0xff;
export const colorGreen = (color: ArgbColor): number => (color >>> 8) & 0xff;
export const colorBlue = (color: ArgbColor): number => color & 0xff;

export const RED_LEVEL_CODE = '00315';
export const GREEN_LEVEL_CODE = '00316';
export const BLUE_LEVEL_CODE = '00317';
export const PREAMBLE_COMMAND = CMD.preamble;
/** The bed's light runs on levels 0–120. */
export const LIGHT_LEVEL_MAX = 120;
/** Below these levels a channel is off: red glows faintly where green and blue do not. */
export const RED_LEVEL_MIN = 10;
export const GREEN_LEVEL_MIN = 30;
export const BLUE_LEVEL_MIN = 30;
export const COLOR_STEP_MS = 100;
export const FINAL_COLOR_DELAY_MS = 500;

/** An 8-bit channel as the bed's level, zero below the channel's minimum. */
export function channelLevel(channel: number, minimum: number): number {
  const level = Math.trunc((channel / 255) * LIGHT_LEVEL_MAX);
  return level < minimum ? 0 : level;
}

/** The value field of a framed command: five decimal digits. */
export function fiveDigits(value: number): string {
  return String(value).padStart(5, '0');
}

/** The base of every control panel and of the alarm screen. */
export abstract class BaseViewState<W = object> extends ScreenState<W> {
  redLevel = 0;
  greenLevel = 0;
  blueLevel = 0;
  colorSending = false;
  finalColorTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the final colour of a run of changes goes out (performance clock). */
  private finalColorDue = 0;

  abstract get child(): ReactNode;

  override onCreate(): void {
    const link = bleRefs.connectedPeripheral;
    if (!link || link.state !== 'connected') return;
    BleManager.getInstance().setUpServices();
    this.getSPName();
  }

  render(): ReactNode {
    return (
      <div className="panel-scroll">
        <div className="panel-column">{this.child}</div>
      </div>
    );
  }

  getSPName(): void {
    getSPName(bleRefs.selectedScanEntry?.id);
  }

  sendStopCMD(): void {
    BleManager.getInstance().sendStopSequence();
  }

  /** Framed command; every caller passes digits, so an empty text (written as nothing) never happens. */
  getCommand(code: string, value: string): string {
    return getCommand(code, value) ?? '';
  }

  /**
   * Sends a colour as three framed levels. While a sequence runs, further colours only move a
   * 500 ms timer, so a drag sends one sequence now and one with its last colour at the end.
   */
  changeColor(color: ArgbColor): void {
    this.redLevel = channelLevel(colorRed(color), RED_LEVEL_MIN);
    this.greenLevel = channelLevel(colorGreen(color), GREEN_LEVEL_MIN);
    this.blueLevel = channelLevel(colorBlue(color), BLUE_LEVEL_MIN);
    if (!this.colorSending) {
      this.colorSending = true;
      this.sendColorSequence();
      return;
    }
    if (this.finalColorTimer !== undefined) debugLog('TIMER CANCEL');
    // A drag moves the time on every frame: the timer is set once and, when it comes, waits
    // again for whatever the later changes added, rather than being set anew at each of them.
    this.finalColorDue = performance.now() + FINAL_COLOR_DELAY_MS;
    this.finalColorTimer ??= setTimeout(() => this.finalColorTimeUp(), FINAL_COLOR_DELAY_MS);
  }

  private finalColorTimeUp(): void {
    const left = this.finalColorDue - performance.now();
    if (left > 0) {
      this.finalColorTimer = setTimeout(() => this.finalColorTimeUp(), left);
      return;
    }
    this.finalColorTimer = undefined;
    debugLog('WRITE FINAL COLOR');
    this.sendColorSequence();
  }

  /** Each step reads the levels when it runs, so a colour changed meanwhile shows up in later steps. */
  private sendColorSequence(): void {
    // Beds marked "M" drop the "$z" preamble, so nothing needs to wait after it.
    const preambleMs = protocolMark(bedNameInUse()) === 'M' ? 0 : COLOR_STEP_MS;
    const ble = BleManager.getInstance();
    const preamble = () => ble.writeData(PREAMBLE_COMMAND);
    const level = (code: string, value: number) => ble.writeData(this.getCommand(code, fiveDigits(value)));
    // Each step and the wait before the next one.
    const steps: [() => void, number][] = [
      [preamble, preambleMs],
      [() => level(RED_LEVEL_CODE, this.redLevel), COLOR_STEP_MS],
      [preamble, preambleMs],
      [() => level(GREEN_LEVEL_CODE, this.greenLevel), COLOR_STEP_MS],
      [preamble, preambleMs],
      [() => level(BLUE_LEVEL_CODE, this.blueLevel), COLOR_STEP_MS],
      [() => (this.colorSending = false), 0],
    ];
    const run = (index: number) => {
      const [step, wait] = steps[index];
      step();
      if (index + 1 >= steps.length) return;
      // No wait means the same turn: a zero timer would drift by the timer clamp of nested timeouts.
      if (wait === 0) run(index + 1);
      else setTimeout(() => run(index + 1), wait);
    };
    run(0);
  }
}
