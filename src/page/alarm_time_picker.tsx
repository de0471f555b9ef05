/*
 * Lets the user choose a time of day by typing or on a clock dial, and hands it to the caller's
 * callback. One state object holds the numbers and the typed texts for both modes; switching modes
 * converts one form into the other, and confirming reads whichever the current mode counts. Typed
 * text goes through a parser that may reject it, while pointer positions and arrow keys give
 * numbers straight away. The opener wraps the picker in a dialog and tells a confirmed closing
 * from other ones.
 */
import type {
  PointerEvent as ReactPointerEvent,
  KeyboardEvent as ReactKeyboardEvent,
  ReactNode,
} from 'react';
import { ScreenState, useScreenState } from '../base/view/screen_state';
import { showDialog } from '../platform/show_dialog';
import './alarm_time_picker.css';

/**
 * Hour runs 0 to 23 whichever clock the screen shows, so callers don't have to deal with AM and
 * PM.
 */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export type Period = 'AM' | 'PM';
export type PickerMode = 'input' | 'dial';

/** Whether the phone shows the time with a 24-hour clock. */
export function phoneUses24HourClock(): boolean {
  // The locale's default hour cycle decides: h23 and h24 count as 24-hour, h11 and h12 don't. If
  // Intl throws, the picker falls back to the AM/PM layout.
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}

export function nowTimeOfDay(): TimeOfDay {
  const now = new Date();
  return { hour: now.getHours(), minute: now.getMinutes() };
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The hour as a 12-hour clock shows it: 12, 1 … 11. */
export function clockHour(hour: number): number {
  // Midnight and noon both leave remainder 0 and must read 12; 19 gives 7.
  return hour % 12 === 0 ? 12 : hour % 12;
}

/**
 * Number('') is 0, so without this pattern an empty hour would pass as midnight on a 24-hour
 * clock. Letters, signs and decimal points are refused too.
 */
const FIELD = /^\d{1,2}$/;

/** Typed hour and minute as a time of day, or undefined when they are not a time. */
export function parseTypedTime(
  hourText: string,
  minuteText: string,
  use24h: boolean,
  period: Period,
): TimeOfDay | undefined {
  const h = hourText.trim();
  const m = minuteText.trim();
  if (!FIELD.test(h) || !FIELD.test(m)) return undefined;
  const hour = Number(h);
  const minute = Number(m);
  if (minute > 59) return undefined;
  if (use24h) return hour <= 23 ? { hour, minute } : undefined;
  if (hour < 1 || hour > 12) return undefined;
  // The remainder turns 12 into 0 before the half-day is added: 12 AM gives 0, 12 PM gives 12 and
  // 7 PM gives 19. Adding 12 directly would make noon 24.
  return { hour: (hour % 12) + (period === 'PM' ? 12 : 0), minute };
}

/** Dial geometry in its own 256-unit square. */
const DIAL_SIZE = 256;
const DIAL_CENTRE = DIAL_SIZE / 2;
const OUTER_RADIUS = 100;
const INNER_RADIUS = 64;

/**
 * The value a point on the dial picks: `x`, `y` relative to the dial's centre, in dial units,
 * y pointing down. On a 24-hour dial the inner ring holds 12 to 23.
 */
export function dialValue(
  x: number,
  y: number,
  target: 'hour' | 'minute',
  use24h: boolean,
  period: Period,
): number {
  // Clockwise from twelve o'clock, 0 to 1.
  const turn = (Math.atan2(x, -y) / (2 * Math.PI) + 1) % 1;
  // Rounding can reach 60 just before the top, as 0.995 × 60 = 59.7 does, and the remainder folds
  // that back to 0. The point (-10, -100) has a turn of about 0.984 and gives 59.
  if (target === 'minute') return Math.round(turn * 60) % 60;
  const position = Math.round(turn * 12) % 12;
  if (use24h) {
    // Both rings share the same angles, so only the distance tells them apart: at three o'clock,
    // 64 units out is below the midpoint of 82 and gives 15, while 100 units out gives 3.
    const inner = Math.hypot(x, y) < (OUTER_RADIUS + INNER_RADIUS) / 2;
    return inner ? position + 12 : position;
  }
  // AM yields 0 to 11 and PM 12 to 23, so a picked hour stays in the half of the day already
  // chosen; position 0 is midnight or noon.
  return position + (period === 'PM' ? 12 : 0);
}

export interface TimePickerWidget {
  readonly initial: TimeOfDay;
  readonly use24h: boolean;
  readonly helpText: string;
  readonly onConfirm: (time: TimeOfDay) => void;
  readonly onCancel: () => void;
  /** Runs once when the picker leaves the screen, whichever way it was closed. */
  readonly onClosed?: () => void;
}

/** A time picker: typing hour and minute first, with a switch to a clock dial. */
export class TimePickerState extends ScreenState<TimePickerWidget> {
  mode: PickerMode = 'input';
  /**
   * Kept as 0 to 23 even on a 12-hour clock. In keyboard mode it lags behind the typed text and
   * serves to hold AM or PM until the mode changes.
   */
  hour = 0;
  minute = 0;
  /**
   * Raw field contents, possibly empty or invalid; they are parsed only on confirming or on
   * switching to the dial.
   */
  hourText = '';
  minuteText = '';
  dialTarget: 'hour' | 'minute' = 'hour';
  invalid = false;

  constructor(initial: TimeOfDay, use24h: boolean) {
    super();
    this.hour = initial.hour;
    this.minute = initial.minute;
    // The clock style is passed on because widget isn't assigned yet while the constructor runs;
    // the default parameter, which reads widget, works only later.
    this.writeTexts(use24h);
  }

  get period(): Period {
    return this.hour < 12 ? 'AM' : 'PM';
  }

  /**
   * Overwrites whatever was typed, so it runs only at creation and when leaving the dial. 19:05
   * becomes 7 and 05 on a 12-hour clock, 19 and 05 on a 24-hour one.
   */
  private writeTexts(use24h = this.widget.use24h): void {
    this.hourText = use24h ? twoDigits(this.hour) : String(clockHour(this.hour));
    this.minuteText = twoDigits(this.minute);
  }

  hourTyped(text: string): void {
    this.setState(() => {
      this.hourText = text;
      this.invalid = false;
    });
  }

  minuteTyped(text: string): void {
    this.setState(() => {
      this.minuteText = text;
      this.invalid = false;
    });
  }

  periodChosen(period: Period): void {
    this.setState(() => {
      // Without this return, tapping PM at hour 19 would make it 31.
      if (period === this.period) return;
      this.hour = period === 'PM' ? this.hour + 12 : this.hour - 12;
      // The typed hour keeps its meaning; only the half of the day changes.
    });
  }

  /** In keyboard mode the texts are what counts, else the dial's values. */
  currentTime(): TimeOfDay | undefined {
    if (this.mode === 'dial') return { hour: this.hour, minute: this.minute };
    // The period comes from the stored hour, not from the text, so typing never flips AM and PM.
    return parseTypedTime(this.hourText, this.minuteText, this.widget.use24h, this.period);
  }

  toggleMode(): void {
    this.setState(() => {
      if (this.mode === 'input') {
        // Read before the mode changes, because currentTime picks its source by mode. When the
        // text isn't a time, the dial opens on the last stored values instead of showing an error.
        const typed = this.currentTime();
        if (typed) {
          this.hour = typed.hour;
          this.minute = typed.minute;
        }
        this.invalid = false;
        this.dialTarget = 'hour';
        this.mode = 'dial';
      } else {
        this.writeTexts();
        this.mode = 'input';
      }
    });
  }

  dialTargetChosen(target: 'hour' | 'minute'): void {
    this.setState(() => (this.dialTarget = target));
  }

  dialPicked(value: number): void {
    this.setState(() => {
      if (this.dialTarget === 'hour') this.hour = value;
      else this.minute = value;
    });
  }

  /** Arrow keys on the dial: one hour or one minute at a time, wrapping round. */
  dialStepped(step: number): void {
    // Adding 24 first keeps the operand from going negative, since % in JavaScript keeps the sign:
    // stepping down from 0 gives 23, not -1. A minute wrapping past 59 leaves the hour alone.
    if (this.dialTarget === 'hour') this.dialPicked((this.hour + step + 24) % 24);
    else this.dialPicked((this.minute + step + 60) % 60);
  }

  confirm(): void {
    const time = this.currentTime();
    // Only typed text can fail here; the dial always has a time. On failure the caller hears
    // nothing and the picker stays open with the message showing.
    if (!time) {
      this.setState(() => (this.invalid = true));
      return;
    }
    this.widget.onConfirm(time);
  }

  cancel(): void {
    this.widget.onCancel();
  }

  override onDispose(): void {
    this.widget.onClosed?.();
  }

  private onDialPointer(event: ReactPointerEvent<SVGSVGElement>, release: boolean): void {
    const svg = event.currentTarget;
    const box = svg.getBoundingClientRect();
    // A box with no size would make the divisions below yield NaN or infinity, so the event is
    // dropped.
    if (box.width === 0 || box.height === 0) return;
    // Pixels become dial units measured from the centre: in a 512-pixel box, 384 pixels from the
    // left is 192 units, so x is 64.
    const x = ((event.clientX - box.left) / box.width) * DIAL_SIZE - DIAL_CENTRE;
    const y = ((event.clientY - box.top) / box.height) * DIAL_SIZE - DIAL_CENTRE;
    // Stored before the target can move on; the other way round, the hour's position would be
    // written as a minute.
    this.dialPicked(dialValue(x, y, this.dialTarget, this.widget.use24h, this.period));
    // Like a clock face: after the hour, the minute.
    if (release && this.dialTarget === 'hour') this.dialTargetChosen('minute');
  }

  private onDialKey(event: ReactKeyboardEvent<SVGSVGElement>): void {
    if (event.key === 'ArrowUp' || event.key === 'ArrowRight') this.dialStepped(1);
    else if (event.key === 'ArrowDown' || event.key === 'ArrowLeft') this.dialStepped(-1);
    else return;
    // Reached for arrow keys only: it stops them from scrolling the page, while Tab and other keys
    // keep their normal effect.
    event.preventDefault();
  }

  render(): ReactNode {
    const { use24h, helpText } = this.widget;
    return (
      <div className="time-picker">
        <p className="time-picker-help">{helpText}</p>
        {this.mode === 'input' ? this.renderInputs() : this.renderDialHeader()}
        {!use24h && this.renderPeriod()}
        {this.mode === 'dial' && this.renderDial()}
        {/* Present from the start, so the error is read when it appears. */}
        <div className="time-picker-alert" role="alert">
          {this.invalid && (
            <p id="time-picker-error" className="time-picker-error">
              Enter a valid time
            </p>
          )}
        </div>
        <div className="time-picker-actions">
          <button
            type="button"
            className="icon-button time-picker-mode"
            aria-label={this.mode === 'input' ? 'Switch to dial picker' : 'Switch to text input'}
            title={this.mode === 'input' ? 'Switch to dial picker' : 'Switch to text input'}
            onClick={() => this.toggleMode()}
          >
            {this.mode === 'input' ? <ClockIcon /> : <KeyboardIcon />}
          </button>
          <span className="time-picker-spacer" />
          <button type="button" className="dialog-button" onClick={() => this.cancel()}>
            CANCEL
          </button>
          <button type="button" className="dialog-button" onClick={() => this.confirm()}>
            OK
          </button>
        </div>
      </div>
    );
  }

  private renderInputs(): ReactNode {
    const onEnter = (event: ReactKeyboardEvent<HTMLInputElement>) => {
      if (event.key === 'Enter') this.confirm();
    };
    return (
      <div className="time-picker-fields">
        <label className="time-picker-field">
          <input
            className="time-picker-input"
            inputMode="numeric"
            maxLength={2}
            autoComplete="off"
            aria-label="Hour"
            aria-invalid={this.invalid}
            aria-describedby={this.invalid ? 'time-picker-error' : undefined}
            value={this.hourText}
            onChange={(event) => this.hourTyped(event.currentTarget.value)}
            onKeyDown={onEnter}
          />
          <span className="time-picker-field-label">Hour</span>
        </label>
        <span className="time-picker-colon" aria-hidden="true">
          :
        </span>
        <label className="time-picker-field">
          <input
            className="time-picker-input"
            inputMode="numeric"
            maxLength={2}
            autoComplete="off"
            aria-label="Minute"
            aria-invalid={this.invalid}
            aria-describedby={this.invalid ? 'time-picker-error' : undefined}
            value={this.minuteText}
            onChange={(event) => this.minuteTyped(event.currentTarget.value)}
            onKeyDown={onEnter}
          />
          <span className="time-picker-field-label">Minute</span>
        </label>
      </div>
    );
  }

  private renderDialHeader(): ReactNode {
    const hourShown = this.widget.use24h ? twoDigits(this.hour) : String(clockHour(this.hour));
    return (
      <div className="time-picker-fields">
        <button
          type="button"
          className="time-picker-readout"
          aria-pressed={this.dialTarget === 'hour'}
          aria-label={`Hour ${hourShown}`}
          onClick={() => this.dialTargetChosen('hour')}
        >
          {hourShown}
        </button>
        <span className="time-picker-colon" aria-hidden="true">
          :
        </span>
        <button
          type="button"
          className="time-picker-readout"
          aria-pressed={this.dialTarget === 'minute'}
          aria-label={`Minute ${twoDigits(this.minute)}`}
          onClick={() => this.dialTargetChosen('minute')}
        >
          {twoDigits(this.minute)}
        </button>
      </div>
    );
  }

  private renderPeriod(): ReactNode {
    return (
      <div className="time-picker-period" role="group" aria-label="AM or PM">
        {(['AM', 'PM'] as const).map((period) => (
          <button
            key={period}
            type="button"
            className="time-picker-period-button"
            aria-pressed={this.period === period}
            onClick={() => this.periodChosen(period)}
          >
            {period}
          </button>
        ))}
      </div>
    );
  }

  private renderDial(): ReactNode {
    const { use24h } = this.widget;
    const hourTarget = this.dialTarget === 'hour';
    const labels: { text: string; value: number; radius: number; position: number }[] = [];
    if (hourTarget) {
      for (let p = 0; p < 12; p++) {
        if (use24h) {
          labels.push({ text: twoDigits(p), value: p, radius: OUTER_RADIUS, position: p });
          labels.push({ text: String(p + 12), value: p + 12, radius: INNER_RADIUS, position: p });
        } else {
          // Position 0 is labelled 12 but stands for 0 in the morning and 12 in the afternoon,
          // matching what dialValue returns for a tap there.
          const value = p + (this.period === 'PM' ? 12 : 0);
          labels.push({ text: String(p === 0 ? 12 : p), value, radius: OUTER_RADIUS, position: p });
        }
      }
    } else {
      for (let p = 0; p < 12; p++) {
        // Only multiples of five are labelled; a minute such as 37 highlights none, and the hand
        // points between 35 and 40.
        labels.push({ text: twoDigits(p * 5), value: p * 5, radius: OUTER_RADIUS, position: p });
      }
    }
    const selected = hourTarget ? this.hour : this.minute;
    const turn = hourTarget ? (selected % 12) / 12 : selected / 60;
    // Must follow the same ring rule as dialValue: on a 24-hour clock, 15 lies a quarter turn
    // round on the inner ring, which puts the knob at (192, 128).
    const handRadius = hourTarget && use24h && selected >= 12 ? INNER_RADIUS : OUTER_RADIUS;
    const angle = turn * 2 * Math.PI;
    const handX = DIAL_CENTRE + Math.sin(angle) * handRadius;
    const handY = DIAL_CENTRE - Math.cos(angle) * handRadius;
    return (
      <svg
        className="time-picker-dial"
        viewBox={`0 0 ${DIAL_SIZE} ${DIAL_SIZE}`}
        role="slider"
        tabIndex={0}
        aria-label={hourTarget ? 'Hour' : 'Minute'}
        aria-valuemin={0}
        aria-valuemax={hourTarget ? 23 : 59}
        aria-valuenow={selected}
        onPointerDown={(event) => {
          // Capture keeps move events coming when the finger slides off the dial, and the move
          // handler uses it to tell a drag from mere hovering.
          event.currentTarget.setPointerCapture(event.pointerId);
          this.onDialPointer(event, false);
        }}
        onPointerMove={(event) => {
          if (event.currentTarget.hasPointerCapture(event.pointerId)) this.onDialPointer(event, false);
        }}
        onPointerUp={(event) => this.onDialPointer(event, true)}
        onKeyDown={(event) => this.onDialKey(event)}
      >
        <circle cx={DIAL_CENTRE} cy={DIAL_CENTRE} r={124} className="time-picker-dial-face" />
        <line x1={DIAL_CENTRE} y1={DIAL_CENTRE} x2={handX} y2={handY} className="time-picker-dial-hand" />
        <circle cx={DIAL_CENTRE} cy={DIAL_CENTRE} r={4} className="time-picker-dial-pin" />
        <circle cx={handX} cy={handY} r={18} className="time-picker-dial-knob" />
        {labels.map((label) => {
          const a = (label.position / 12) * 2 * Math.PI;
          const x = DIAL_CENTRE + Math.sin(a) * label.radius;
          const y = DIAL_CENTRE - Math.cos(a) * label.radius;
          const on = label.value === selected;
          return (
            <text
              key={label.text + label.radius}
              x={x}
              y={y}
              className={'time-picker-dial-label' + (on ? ' on' : '')}
              textAnchor="middle"
              dominantBaseline="central"
              fontSize={label.radius === INNER_RADIUS ? 13 : 16}
            >
              {label.text}
            </text>
          );
        })}
      </svg>
    );
  }
}

function ClockIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v5l3 2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function KeyboardIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="2.5" y="6" width="19" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M6 10h1M9 10h1M12 10h1M15 10h1M18 10h0.5M7 14h10"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

function TimePicker(props: TimePickerWidget): ReactNode {
  return useScreenState(() => new TimePickerState(props.initial, props.use24h), props).render();
}

/**
 * Opens the time picker; `onConfirm` gets the chosen time. `onDismiss` runs instead when the
 * user cancels or closes it another way (back, a tap outside).
 */
export function showTimePicker(options: {
  initial: TimeOfDay;
  helpText: string;
  use24h?: boolean;
  onConfirm: (time: TimeOfDay) => void;
  onDismiss?: () => void;
}): void {
  // In AlarmState.onModeChanged the dismiss callback puts the old mode back, so running it after a
  // confirm would undo the new mode on screen.
  let confirmed = false;
  showDialog(
    (close) => (
      <TimePicker
        initial={options.initial}
        helpText={options.helpText}
        use24h={options.use24h ?? phoneUses24HourClock()}
        onCancel={close}
        onConfirm={(time) => {
          // The flag goes up before close, because onClosed checks it when the picker is disposed;
          // set afterwards, a confirm could count as a dismissal too.
          confirmed = true;
          close();
          options.onConfirm(time);
        }}
        onClosed={() => {
          if (!confirmed) options.onDismiss?.();
        }}
      />
    ),
    { label: options.helpText },
  );
}
