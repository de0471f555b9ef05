import type { ReactNode } from 'react';
import { ScreenState, useScreenState } from '../base/view/screen_state';
import './light_timer_picker.css';

export const TIMER_HELP_TEXT = 'Please set a timer, 00:00 means turned off.';
export const TIMER_ERROR_TEXT = 'Invaild Time.';
/** A 24-hour entry: its first field stops at 23, its second at 59. */
export const TIMER_FIRST_MAX = 23;
export const TIMER_SECOND_MAX = 59;

/** The two fields as numbers, or undefined when either is not a valid entry. */
export function parseTimerEntry(first: string, second: string): [number, number] | undefined {
  const a = first.trim();
  const b = second.trim();
  if (!/^\d{1,2}$/.test(a) || !/^\d{1,2}$/.test(b)) return undefined;
  const minutes = Number(a);
  const seconds = Number(b);
  if (minutes > TIMER_FIRST_MAX || seconds > TIMER_SECOND_MAX) return undefined;
  return [minutes, seconds];
}

/**
 * The fields a timer value opens with. A 24-hour entry cannot show 24:00 or more, so such a
 * value opens at the largest entry, 23:59.
 */
export function initialTimerEntry(timerValue: number): [number, number] {
  const value = Number.isFinite(timerValue) ? Math.max(0, Math.trunc(timerValue)) : 0;
  if (value > TIMER_FIRST_MAX * 60 + TIMER_SECOND_MAX) return [TIMER_FIRST_MAX, TIMER_SECOND_MAX];
  return [Math.floor(value / 60), value % 60];
}

export interface LightTimerPickerProps {
  readonly initial: [number, number];
  readonly onConfirm: (minutes: number, seconds: number) => void;
  readonly close: () => void;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

export class LightTimerPickerState extends ScreenState<LightTimerPickerProps> {
  first: string;
  second: string;
  invalid = false;

  constructor(initial: [number, number]) {
    super();
    this.first = twoDigits(initial[0]);
    this.second = twoDigits(initial[1]);
  }

  edit(field: 'first' | 'second', text: string): void {
    this.setState(() => {
      this[field] = text.replace(/[^0-9]/g, '').slice(0, 2);
      this.invalid = false;
    });
  }

  cancel(): void {
    this.widget.close();
  }

  confirm(): void {
    const entry = parseTimerEntry(this.first, this.second);
    if (!entry) {
      this.setState(() => (this.invalid = true));
      return;
    }
    this.widget.close();
    this.widget.onConfirm(entry[0], entry[1]);
  }

  render(): ReactNode {
    const field = (name: 'first' | 'second', label: string) => (
      <label className="timer-picker-field">
        <input
          type="text"
          inputMode="numeric"
          autoComplete="off"
          maxLength={2}
          value={this[name]}
          aria-invalid={this.invalid}
          aria-describedby={this.invalid ? 'timer-picker-error' : undefined}
          // Typing replaces the shown digits instead of running into the two-digit limit.
          onFocus={(event) => event.currentTarget.select()}
          onChange={(event) => this.edit(name, event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') this.confirm();
          }}
        />
        <span>{label}</span>
      </label>
    );
    return (
      <div className="timer-picker">
        <p className="timer-picker-help">{TIMER_HELP_TEXT}</p>
        <div className="timer-picker-fields">
          {field('first', 'Minute')}
          <span className="timer-picker-colon" aria-hidden="true">
            :
          </span>
          {field('second', 'Second')}
        </div>
        {/* Present from the start, so the error is read when it appears. */}
        <div role="alert">
          {this.invalid && (
            <p id="timer-picker-error" className="timer-picker-error">
              {TIMER_ERROR_TEXT}
            </p>
          )}
        </div>
        <div className="dialog-actions">
          <button type="button" className="dialog-button" onClick={() => this.cancel()}>
            CANCEL
          </button>
          <button type="button" className="dialog-button" onClick={() => this.confirm()}>
            CONFIRM
          </button>
        </div>
      </div>
    );
  }
}

/** Keyboard entry of a light timer as two two-digit fields. */
export function LightTimerPicker(props: LightTimerPickerProps): ReactNode {
  return useScreenState(() => new LightTimerPickerState(props.initial), props).render();
}
