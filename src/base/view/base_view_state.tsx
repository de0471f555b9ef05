import type { ReactNode } from 'react';
import { BleManager, bleRefs } from '../ble/ble_manager';
import { getCommand } from '../ble/protocol';
import { getSPName } from '../../util/sp_cache';
import { ScreenState } from './screen_state';

export const STOP_COMMAND = '$b';
export const STOP_REPEATS = 5;
export const STOP_INTERVAL_MS = 30;

/** Five stops 30 ms apart, each write scheduling the next; once begun it always completes. */
export function sendStopSequence(): void {
  let sent = 0;
  const step = () => {
    BleManager.getInstance().writeData(STOP_COMMAND);
    sent += 1;
    if (sent < STOP_REPEATS) setTimeout(step, STOP_INTERVAL_MS);
  };
  step();
}

/** The base of every control panel and of the alarm screen. */
export abstract class BaseViewState<W = object> extends ScreenState<W> {
  redLevel = 0;
  greenLevel = 0;
  blueLevel = 0;
  colorSending = false;
  finalColorTimer: ReturnType<typeof setTimeout> | undefined;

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
    sendStopSequence();
  }

  /** Framed command; every caller passes digits, so an empty text (written as nothing) never happens. */
  getCommand(code: string, value: string): string {
    return getCommand(code, value) ?? '';
  }
}
