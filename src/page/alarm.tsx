import { debugLog } from '../util/debug_log';
import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import { BleManager } from '../base/ble/ble_manager';
import { BackButton, getCommand } from '../base/view/back_bars';
import { BaseViewState } from '../base/view/base_view_state';
import { useScreenState } from '../base/view/screen_state';
import { nowTimeOfDay, showTimePicker, type TimeOfDay } from './alarm_time_picker';
import './alarm.css';

export const ALARM_PREAMBLE = CMD.preamble;
export const ALARM_PREAMBLE_DELAY_MS = 50;
export const SET_ALARM_TIME_HELP = 'Set Alarm Time';

/** Value part of the alarm frame, by mode: off, strength 1, strength 2. */
export const ALARM_MODE_CODES = ['0017', '0118', '0219'] as const;
export const ALARM_STATUS_TEXTS = ['OFF', 'STRENGTH 1', 'STRENGTH 2'] as const;
export const ALARM_MODE_COLOURS = ['#ff5a5a', '#3ddc84', '#4d9fff'] as const;

export type AlarmMode = 0 | 1 | 2;

/** The reported mode, or off when the bed reports something that is not a mode. */
export function reportedAlarmMode(modeText: string): AlarmMode {
  if (!/^\d+$/.test(modeText)) return 0;
  const mode = Number(modeText);
  return mode === 1 || mode === 2 ? mode : 0;
}

const TIME_PART = /^\d{1,2}$/;

/**
 * The six time digits of the alarm frame (hour, minute, "00") for a shown time, or undefined
 * when the text is not a time of day the bed could take. Two-digit texts go out as they stand.
 */
export function alarmDigits(alarmTime: string): string | undefined {
  const parts = alarmTime.split(':');
  if (parts.length !== 2) return undefined;
  const [hour, minute] = parts;
  if (!TIME_PART.test(hour) || !TIME_PART.test(minute)) return undefined;
  if (Number(hour) > 23 || Number(minute) > 59) return undefined;
  return hour.padStart(2, '0') + minute.padStart(2, '0') + '00';
}

export function formatAlarmTime(time: TimeOfDay): string {
  return String(time.hour).padStart(2, '0') + ':' + String(time.minute).padStart(2, '0');
}

export class AlarmState extends BaseViewState {
  alarmTime = '00:00';
  alarmMode: AlarmMode = 0;
  alarmStatusText = 'Alarm Off';
  /** The slider shows its value label only while the finger is on it. */
  sliderDragging = false;

  override onCreate(): void {
    super.onCreate();
    const alarm = BleManager.getInstance().alarmModel;
    this.setState(() => {
      this.alarmTime = alarm.hourText + ':' + alarm.minuteText;
      this.alarmMode = reportedAlarmMode(alarm.modeText);
    });
  }

  onModeChanged(value: number): void {
    const rounded = Math.round(value);
    const mode: AlarmMode = rounded === 1 || rounded === 2 ? rounded : 0;
    // A mode cannot go out without a time; when the reported one is no time of day, the user
    // picks one first, and the slider only keeps the new mode once both are sent.
    const needsTime = alarmDigits(this.alarmTime) === undefined;
    const shownMode = this.alarmMode;
    const shownStatus = this.alarmStatusText;
    this.setState(() => {
      this.alarmMode = mode;
      this.alarmStatusText = ALARM_STATUS_TEXTS[mode];
    });
    if (!needsTime) {
      this.setAlarmTime();
      return;
    }
    this.openTimePicker(() =>
      this.setState(() => {
        this.alarmMode = shownMode;
        this.alarmStatusText = shownStatus;
      }),
    );
  }

  onTimePicked(time: TimeOfDay): void {
    this.setState(() => (this.alarmTime = formatAlarmTime(time)));
    this.setAlarmTime();
  }

  openTimePicker(onDismiss?: () => void): void {
    showTimePicker({
      initial: nowTimeOfDay(),
      helpText: SET_ALARM_TIME_HELP,
      onConfirm: (time) => this.onTimePicked(time),
      onDismiss,
    });
  }

  /** "$z", then 50 ms later the time and mode in one frame; the second write always follows. */
  setAlarmTime(): void {
    const digits = alarmDigits(this.alarmTime);
    if (digits === undefined) {
      debugLog('alarm time cannot be sent:', this.alarmTime);
      return;
    }
    const command = getCommand(digits, ALARM_MODE_CODES[this.alarmMode]);
    BleManager.getInstance().writeData(ALARM_PREAMBLE);
    setTimeout(() => BleManager.getInstance().writeData(command), ALARM_PREAMBLE_DELAY_MS);
  }

  get child(): ReactNode {
    const colour = ALARM_MODE_COLOURS[this.alarmMode];
    return (
      <main className="alarm-screen">
        {/* The title first: Tab from it, where focus lands, reaches Back before the time. */}
        <h1 className="alarm-title" data-screen-title="Alarm time">
          ALARM TIME
        </h1>
        <div className="alarm-back">
          <BackButton onBack={() => this.navigator?.pop()} />
        </div>
        <button
          type="button"
          className="alarm-time"
          aria-label={`Alarm time ${this.alarmTime}`}
          onClick={() => this.openTimePicker()}
        >
          {this.alarmTime.split(':').map((part, index) => (
            <span key={index}>
              {index > 0 && ':'}
              {index > 0 && <wbr />}
              {part}
            </span>
          ))}
        </button>
        <div className="alarm-gap" style={{ height: 20 }} />
        <div className="alarm-slider">
          <input
            type="range"
            className="alarm-slider-input"
            min={0}
            max={2}
            step={1}
            value={this.alarmMode}
            aria-label="Alarm mode"
            aria-valuetext={ALARM_STATUS_TEXTS[this.alarmMode]}
            style={{ accentColor: colour }}
            onChange={(event) => this.onModeChanged(Number(event.currentTarget.value))}
            onPointerDown={() => this.setState(() => (this.sliderDragging = true))}
            onPointerUp={() => this.setState(() => (this.sliderDragging = false))}
            onPointerCancel={() => this.setState(() => (this.sliderDragging = false))}
          />
          {this.sliderDragging && (
            <span
              className="alarm-slider-label"
              aria-hidden="true"
              style={{ left: `calc(32px + (100% - 64px) * ${this.alarmMode / 2})`, background: colour }}
            >
              {this.alarmMode}
            </span>
          )}
        </div>
        <div className="alarm-gap" style={{ height: 10 }} />
        <p className="alarm-status" style={{ color: colour }} aria-live="polite">
          {this.alarmStatusText}
        </p>
        <div className="alarm-gap" style={{ height: 100 }} />
      </main>
    );
  }
}

export function Alarm(): ReactNode {
  return useScreenState(() => new AlarmState(), {}).render();
}
