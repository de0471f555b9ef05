import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BleManager } from '../base/ble/ble_manager';
import { AlarmModel } from '../base/ble/models';
import { AlarmState } from './alarm';
import { showTimePicker } from './alarm_time_picker';
import { withBed } from '../test_support/panel_driver';
import { setUpPanelTests } from '../test_support/panel_test_setup';

vi.mock('./alarm_time_picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./alarm_time_picker')>()),
  showTimePicker: vi.fn(),
}));

/** The options of the time picker opened last. */
function openedPicker(): Parameters<typeof showTimePicker>[0] {
  const calls = vi.mocked(showTimePicker).mock.calls;
  expect(calls).toHaveLength(1);
  return calls[0][0];
}

function open(alarm?: AlarmModel): AlarmState {
  if (alarm) BleManager.getInstance().alarmModel = alarm;
  const screen = new AlarmState();
  screen.widget = {};
  screen.mounted = true;
  screen.onCreate();
  return screen;
}

let log: { writes: [number, string][] };

setUpPanelTests();

beforeEach(() => {
  log = withBed('QTXTZ40S04DEIRX');
  vi.mocked(showTimePicker).mockClear();
});

describe('alarm frames', () => {
  it.each<[string, { hour: number; minute: number }, number, string]>([
    ['07:30 at strength 1', { hour: 7, minute: 30 }, 1, '$#0730000118' + '00012' + 'R\r'],
    ['23:59 off', { hour: 23, minute: 59 }, 0, '$#2359000017' + '00011' + 'R\r'],
    ['00:00 at strength 2', { hour: 0, minute: 0 }, 2, '$#0000000219' + '00010' + 'R\r'],
  ])('%s: "$z", then the frame 50 ms later', (_case, time, mode, frame) => {
    const screen = open(new AlarmModel('00', '00', String(mode)));
    screen.onTimePicked(time);
    vi.advanceTimersByTime(49);
    expect(log.writes).toEqual([[0, '$z']]);
    vi.advanceTimersByTime(1);
    expect(log.writes).toEqual([
      [0, '$z'],
      [50, frame],
    ]);
  });

  it('sends the reported time as it arrived when only the mode changes', () => {
    const screen = open(new AlarmModel('06', '05', '0'));
    expect(screen.alarmTime).toBe('06:05');
    screen.onModeChanged(2);
    vi.advanceTimersByTime(50);
    expect(log.writes.map(([, text]) => text)).toEqual(['$z', '$#0605000219' + '00009' + 'R\r']);
  });

  it('two quick changes make two independent pairs', () => {
    const screen = open();
    screen.onModeChanged(1);
    vi.advanceTimersByTime(20);
    screen.onModeChanged(2);
    vi.advanceTimersByTime(100);
    expect(log.writes).toEqual([
      [0, '$z'],
      [20, '$z'],
      [50, '$#0000000118' + '00008' + 'R\r'],
      [70, '$#0000000219' + '00010' + 'R\r'],
    ]);
  });

  it('still writes the frame after the screen has closed', () => {
    const screen = open();
    screen.onModeChanged(1);
    screen.mounted = false;
    screen.onDispose();
    vi.advanceTimersByTime(50);
    expect(log.writes).toHaveLength(2);
  });

  it('sends nothing for a reported time that is not a time of day', () => {
    const screen = open(new AlarmModel('', '30', '1'));
    expect(screen.alarmTime).toBe(':30');
    screen.onModeChanged(2);
    vi.advanceTimersByTime(100);
    expect(log.writes).toEqual([]);
  });
});

describe('a mode change while the reported time is no time of day', () => {
  it.each([
    ['24', '61'],
    ['123', '00'],
    ['', '30'],
    ['7', '3x'],
  ])('%s:%s opens the picker; the picked time goes out with the new mode', (hour, minute) => {
    const screen = open(new AlarmModel(hour, minute, '1'));
    screen.onModeChanged(2);
    expect(openedPicker().helpText).toBe('Set Alarm Time');
    expect(screen.alarmMode).toBe(2);
    vi.advanceTimersByTime(100);
    expect(log.writes).toEqual([]);

    openedPicker().onConfirm({ hour: 7, minute: 30 });
    vi.advanceTimersByTime(50);
    expect(log.writes).toEqual([
      [100, '$z'],
      [150, '$#0730000219' + '00014' + 'R\r'],
    ]);
    expect([screen.alarmTime, screen.alarmMode, screen.alarmStatusText]).toEqual(['07:30', 2, 'STRENGTH 2']);
  });

  it('puts the slider back to the reported mode when the picker is dismissed', () => {
    const screen = open(new AlarmModel('24', '61', '1'));
    screen.onModeChanged(0);
    expect([screen.alarmMode, screen.alarmStatusText]).toEqual([0, 'OFF']);
    openedPicker().onDismiss?.();
    vi.advanceTimersByTime(100);
    expect([screen.alarmTime, screen.alarmMode, screen.alarmStatusText]).toEqual(['24:61', 1, 'Alarm Off']);
    expect(log.writes).toEqual([]);
  });

  it('sends at once, with no picker, once the time is a time of day', () => {
    const screen = open(new AlarmModel('23', '59', '0'));
    screen.onModeChanged(1);
    vi.advanceTimersByTime(50);
    expect(showTimePicker).not.toHaveBeenCalled();
    expect(log.writes.map(([, text]) => text)).toEqual(['$z', '$#2359000118' + '00005' + 'R\r']);
  });
});

describe('reported alarm', () => {
  it.each<[string, string, number]>([
    ['off', '0', 0],
    ['strength 1', '1', 1],
    ['strength 2', '2', 2],
    ['an unknown mode shows as off', '7', 0],
    ['an empty mode shows as off', '', 0],
  ])('%s', (_case, modeText, shown) => {
    const screen = open(new AlarmModel('21', '45', modeText));
    expect(screen.alarmMode).toBe(shown);
    expect(screen.alarmStatusText).toBe('Alarm Off');
  });

  it('never sends an unknown reported mode: it goes out as off', () => {
    const screen = open(new AlarmModel('21', '45', '7'));
    screen.onTimePicked({ hour: 21, minute: 50 });
    vi.advanceTimersByTime(50);
    expect(log.writes[1][1]).toBe('$#2150000017' + '00000' + 'R\r');
  });
});

describe('mode slider', () => {
  it.each<[number, number, string]>([
    [0, 0, 'OFF'],
    [1, 1, 'STRENGTH 1'],
    [2, 2, 'STRENGTH 2'],
    [1.4, 1, 'STRENGTH 1'],
    [1.6, 2, 'STRENGTH 2'],
  ])('value %s gives mode %s, "%s"', (value, mode, text) => {
    const screen = open();
    screen.onModeChanged(value);
    expect(screen.alarmMode).toBe(mode);
    expect(screen.alarmStatusText).toBe(text);
  });
});
