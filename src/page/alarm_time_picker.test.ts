/*
 * Checks the picker's two pure conversions, typed text to a time and a dial point to a value, and
 * then the state class that builds on them. The state tests call the handlers directly, without
 * rendering, and read the outcome from the fields or from a mocked onConfirm. Clock style is
 * passed in explicitly, so results don't depend on the locale of the machine.
 */
import { describe, expect, it, vi } from 'vitest';
import { dialValue, parseTypedTime, TimePickerState, type TimeOfDay } from './alarm_time_picker';

describe('typed time', () => {
  // The 24-hour rows still pass a period, though the parser ignores it there; it matters only in
  // the 12-hour rows, where 7 with PM gives 19.
  it.each<[string, string, string, boolean, 'AM' | 'PM', TimeOfDay | undefined]>([
    ['24-hour morning', '07', '30', true, 'AM', { hour: 7, minute: 30 }],
    ['24-hour, one digit', '7', '5', true, 'AM', { hour: 7, minute: 5 }],
    ['24-hour last minute', '23', '59', true, 'AM', { hour: 23, minute: 59 }],
    ['24-hour 24 is no hour', '24', '00', true, 'AM', undefined],
    ['minute 60', '10', '60', true, 'AM', undefined],
    ['empty hour', '', '15', true, 'AM', undefined],
    ['letters', '1a', '15', true, 'AM', undefined],
    ['12-hour evening', '7', '30', false, 'PM', { hour: 19, minute: 30 }],
    ['12 AM is midnight', '12', '00', false, 'AM', { hour: 0, minute: 0 }],
    ['12 PM is noon', '12', '00', false, 'PM', { hour: 12, minute: 0 }],
    ['12-hour 0 is no hour', '0', '10', false, 'AM', undefined],
    ['12-hour 13 is no hour', '13', '10', false, 'PM', undefined],
  ])('%s', (_case, hour, minute, use24h, period, expected) => {
    expect(parseTypedTime(hour, minute, use24h, period)).toEqual(expected);
  });
});

describe('dial', () => {
  // Distances 100 and 64 fall on either side of the ring boundary at 82, so the same angle can
  // give 0 or 12.
  it.each<[string, number, number, 'hour' | 'minute', boolean, 'AM' | 'PM', number]>([
    ['top of the outer ring, 24 h', 0, -100, 'hour', true, 'AM', 0],
    ['top of the inner ring, 24 h', 0, -64, 'hour', true, 'AM', 12],
    ['three o’clock inner, 24 h', 64, 0, 'hour', true, 'AM', 15],
    ['three o’clock, 12 h morning', 100, 0, 'hour', false, 'AM', 3],
    ['nine o’clock, 12 h afternoon', -100, 0, 'hour', false, 'PM', 21],
    ['quarter past', 100, 0, 'minute', true, 'AM', 15],
    ['one minute before the hour', -10, -100, 'minute', true, 'AM', 59],
  ])('%s', (_case, x, y, target, use24h, period, expected) => {
    expect(dialValue(x, y, target, use24h, period)).toBe(expected);
  });
});

function picker(initial: TimeOfDay, use24h: boolean) {
  const onConfirm = vi.fn();
  const state = new TimePickerState(initial, use24h);
  // Assigned by hand because the constructor takes only the time and clock style; toggling,
  // confirming and reading typed text all need it.
  state.widget = { initial, use24h, helpText: 'Set Alarm Time', onConfirm, onCancel: vi.fn() };
  return { state, onConfirm };
}

describe('time picker', () => {
  it('opens on keyboard entry with the initial time as the phone shows it', () => {
    expect(picker({ hour: 19, minute: 5 }, true).state).toMatchObject({
      mode: 'input',
      hourText: '19',
      minuteText: '05',
    });
    expect(picker({ hour: 19, minute: 5 }, false).state).toMatchObject({
      hourText: '7',
      minuteText: '05',
      period: 'PM',
    });
  });

  it('confirms what was typed; an invalid entry keeps the picker open', () => {
    const { state, onConfirm } = picker({ hour: 9, minute: 0 }, true);
    state.hourTyped('25');
    state.confirm();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(state.invalid).toBe(true);
    state.hourTyped('06');
    state.minuteTyped('45');
    state.confirm();
    expect(onConfirm).toHaveBeenCalledWith({ hour: 6, minute: 45 });
  });

  it('carries the typed time over to the dial and back', () => {
    const { state, onConfirm } = picker({ hour: 9, minute: 0 }, false);
    state.hourTyped('11');
    state.minuteTyped('20');
    // Choosing PM moves the stored hour from 9 to 21, so the typed 11 is read as 23. On the way
    // back 23 is written as 11 again, and confirming still yields 23.
    state.periodChosen('PM');
    state.toggleMode();
    expect(state).toMatchObject({ mode: 'dial', hour: 23, minute: 20, dialTarget: 'hour' });
    state.dialTargetChosen('minute');
    state.dialPicked(35);
    state.toggleMode();
    expect(state).toMatchObject({ mode: 'input', hourText: '11', minuteText: '35' });
    state.confirm();
    expect(onConfirm).toHaveBeenCalledWith({ hour: 23, minute: 35 });
  });

  it('steps the dial with the arrow keys, wrapping round', () => {
    const { state } = picker({ hour: 23, minute: 59 }, true);
    state.toggleMode();
    // 23 + 1 wraps to 0, and so does 59 + 1 below; the minute step carries nothing into the hour,
    // else it would end at 1.
    state.dialStepped(1);
    state.dialTargetChosen('minute');
    state.dialStepped(1);
    expect(state.currentTime()).toEqual({ hour: 0, minute: 0 });
  });
});
