/*
 * Drives the sync settings screen without a DOM. `open` mounts a state by hand, `report` plays an
 * answer from the bed through the manager's stream, and spies on the loading overlay record what
 * the user would be shown. The cases cover the reported type, the notice that guards a switch, the
 * frames written and the confirmation with its re-arm time. They step mocked time, so fake timers
 * must be in force before a row is tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleManager } from '../base/ble/ble_manager';
import { dismissAllDialogs, openDialogCount } from '../platform/dialogs';
import { loadingOverlay } from '../platform/overlay';
import { SnycSettingsState } from './panel_snyc';
import { withBed } from '../test_support/panel_driver';
import { setUpPanelTests } from '../test_support/panel_test_setup';

/** What the link manager does after a 39-field frame: the type first, then "OK". */
function report(syncType: number | undefined): void {
  const manager = BleManager.getInstance();
  // The listener ignores the event's text and reads `syncType` back from the manager, so the type
  // has to be in place before the event is added.
  manager.syncType = syncType;
  (
    manager as unknown as { _dataUpdatedStreamController: { add(v: string): void } }
  )._dataUpdatedStreamController.add('OK');
}

function open(): SnycSettingsState {
  const screen = new SnycSettingsState();
  screen.widget = {};
  // Reports are dropped while `mounted` is false, so without this no test would see a type arrive.
  screen.mounted = true;
  screen.onCreate();
  return screen;
}

let log: { writes: [number, string][] };
let success: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

setUpPanelTests();

beforeEach(() => {
  log = withBed('QTXTZ40S04DEIRX');
  success = vi.spyOn(loadingOverlay, 'showSuccess');
  toast = vi.spyOn(loadingOverlay, 'showToast');
});

afterEach(() => {
  dismissAllDialogs();
  loadingOverlay.dismiss();
});

describe('reported sync type', () => {
  it.each<[string, number | undefined, number]>([
    ['wireless', 0, 0],
    ['wired', 1, 1],
    ['a type that is no row', 5, 5],
    ['a type past the exact integers', 1e30, 1e30],
    ['no type yet', undefined, -1],
  ])('%s', (_case, type, selected) => {
    const screen = open();
    // -1 matches no row, so neither option is shown as selected before the first report.
    expect(screen.currentSyncType).toBe(-1);
    report(type);
    expect(screen.currentSyncType).toBe(selected);
  });

  it('ignores reports once the screen has closed', () => {
    const screen = open();
    screen.mounted = false;
    screen.onDispose();
    report(1);
    expect(screen.currentSyncType).toBe(-1);
  });
});

describe('switching', () => {
  it('asks for the notice first and writes nothing', () => {
    const screen = open();
    screen.onRowTapped(1);
    expect(openDialogCount()).toBe(1);
    expect(log.writes).toEqual([]);
  });

  it('ticking the notice twice leaves it unticked', () => {
    const screen = open();
    screen.toggleNotice();
    screen.toggleNotice();
    expect(screen.noticeRead).toBe(false);
  });

  // After `$#` comes the code `33049` and then the row's value, `00000` or `00001`.
  it.each<[string, number, string]>([
    ['WIRELESS SYNC', 0, '$#3304900000' + '00013' + 'R\r'],
    ['WIRED SYNC', 1, '$#3304900001' + '00012' + 'R\r'],
  ])('%s writes its frame, without "$z", and shows "Switching" for 800 ms', (_title, row, frame) => {
    const screen = open();
    // Without this tick the tap would open the dialog and write nothing.
    screen.toggleNotice();
    screen.onRowTapped(row);
    expect(log.writes).toEqual([[0, frame]]);
    expect(toast).toHaveBeenCalledWith('Switching', 800);
    expect(openDialogCount()).toBe(0);
  });
});

describe('confirmation', () => {
  it('confirms at once when the bed already reports the requested type', () => {
    const screen = open();
    // Sets the current type while no request is pending, so it confirms nothing; the report after
    // the tap does.
    report(1);
    screen.toggleNotice();
    screen.onRowTapped(1);
    report(1);
    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith('Success', 2000);
  });

  it('confirms twice for one request when the bed reports before and after the re-arm', () => {
    const screen = open();
    screen.toggleNotice();
    screen.onRowTapped(1);
    // The tap at 0 ms starts the 800 ms re-arm timer. The reports at 100 ms are a mismatch and
    // then a match, and the match uses up the armed flag.
    vi.advanceTimersByTime(100);
    report(0);
    expect(success).not.toHaveBeenCalled();
    report(1);
    expect(success).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600);
    report(1);
    expect(success).toHaveBeenCalledTimes(1);
    // This reaches 799 ms, one short of the re-arm, so a matching report is still silent.
    vi.advanceTimersByTime(99);
    report(1);
    expect(success).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(screen.successArmed).toBe(true);
    report(1);
    expect(success).toHaveBeenCalledTimes(2);
    // The second confirmation disarmed the flag again and the only timer has already run, so
    // waiting longer brings no third one.
    vi.advanceTimersByTime(5000);
    report(1);
    expect(success).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while no request matches', () => {
    const screen = open();
    // The bed stays on type 1 while 0 is requested, so even a report after the re-arm time finds
    // no match.
    report(1);
    screen.toggleNotice();
    screen.onRowTapped(0);
    report(1);
    vi.advanceTimersByTime(1000);
    report(1);
    expect(success).not.toHaveBeenCalled();
  });
});
