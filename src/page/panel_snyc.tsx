/*
 * Lets the user switch the bed between wireless and wired sync and shows which of them the bed
 * reports. A tap on a row passes only once the notice is ticked; it then stores the request, shows
 * a short toast and writes the command. The answer comes back separately: each event on the
 * manager's data stream makes `onReport` read the current type, redraw the rows and, if the type
 * matches the request while `successArmed` is set, show the success message.
 */
import type { ReactNode } from 'react';
import { BleManager } from '../base/ble/ble_manager';
import { articleAppBar, getCommand } from '../base/view/back_bars';
import { CommonBaseViewState } from '../base/view/common_base_view';
import { DataItem } from '../base/view/data_item';
import { useScreenState } from '../base/view/screen_state';
import { AlertDialog } from '../platform/alert_dialog';
import { showDialog } from '../platform/show_dialog';
import { loadingOverlay } from '../platform/overlay';
import type { Subscription } from '../util/event_stream';
import './panel_snyc.css';

/**
 * `onRowTapped` hands this code to `getCommand` together with one of the values below.
 */
export const SYNC_TYPE_CODE = '33049';
/** Command value by row: wireless, wired. */
export const SYNC_TYPE_VALUES = ['00000', '00001'] as const;
export const SWITCHING_TEXT = 'Switching';
export const SWITCHING_SHOWN_MS = 800;
export const SUCCESS_TEXT = 'Success';
export const SUCCESS_SHOWN_MS = 2000;
/** After a request, a matching report may confirm again once this time has passed. */
export const SUCCESS_REARM_MS = 800;
export const SYNC_NOTICE =
  'Switching synchronization settings requires switching the status of both beds at the same time, ' +
  'otherwise the synchronization function will not be available.';
export const NOTICE_ACK_TEXT = "I've read this notice:";

export class SnycSettingsState extends CommonBaseViewState {
  /**
   * The order must match `SYNC_TYPE_VALUES`, because a row's index picks its command value and is
   * also compared with the reported type.
   */
  readonly syncOptions = ['WIRELESS SYNC', 'WIRED SYNC'] as const;
  currentSyncType = -1;
  /**
   * Differs from the -1 that stands for "no type reported"; if both were -1, a report without a
   * type would count as a match and show success before anything was requested.
   */
  requestedSyncType = -2;
  /**
   * Limits the success message to one per arming: a match clears it, and the timer started by a
   * tap sets it again.
   */
  successArmed = true;
  noticeRead = false;
  private subscription: Subscription | undefined;

  override onCreate(): void {
    // The event's own content is not used; it only signals that the manager's fields may have
    // changed.
    this.subscription = BleManager.getInstance()._dataUpdatedStream.listen(() => this.onReport());
  }

  override onDispose(): void {
    // A closed screen has nothing to show; stop listening rather than ignore every later report.
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  onReport(): void {
    if (!this.mounted) return;
    const reported = BleManager.getInstance().syncType;
    // Set inside the `setState` callback and read after it, so this relies on the callback running
    // before `setState` returns.
    let confirmed = false;
    this.setState(() => {
      // A type that is no row, such as 5, is kept as it is and simply selects nothing.
      this.currentSyncType = reported ?? -1;
      if (this.requestedSyncType === this.currentSyncType && this.successArmed) {
        this.successArmed = false;
        confirmed = true;
      }
    });
    if (confirmed) loadingOverlay.showSuccess(SUCCESS_TEXT, SUCCESS_SHOWN_MS);
  }

  toggleNotice(): void {
    this.setState(() => (this.noticeRead = !this.noticeRead));
  }

  onRowTapped(index: number): void {
    const value = SYNC_TYPE_VALUES[index];
    // An index outside the two rows has no command value and is ignored, even before the notice is
    // checked.
    if (value === undefined) return;
    if (!this.noticeRead) {
      this.showWarnningDialog();
      return;
    }
    // The request is recorded before the command is written, so a report that follows the write
    // finds it to compare with.
    this.setState(() => (this.requestedSyncType = index));
    loadingOverlay.showToast(SWITCHING_TEXT, SWITCHING_SHOWN_MS);
    BleManager.getInstance().writeData(getCommand(SYNC_TYPE_CODE, value));
    // A tap does not arm the flag itself. For example, a match 100 ms after the tap clears it,
    // further matches stay silent, and from 800 ms one more may confirm.
    setTimeout(() => this.setState(() => (this.successArmed = true)), SUCCESS_REARM_MS);
  }

  showWarnningDialog(): void {
    // With the barrier and cancelling turned off, the OK action is what closes the dialog.
    showDialog(
      (close) => (
        <AlertDialog
          title="Warrning"
          message="Please Read the notice first."
          actions={[{ label: 'OK', onPress: close }]}
        />
      ),
      { barrierDismissible: false, cancelable: false, role: 'alertdialog', label: 'Warrning' },
    );
  }

  get appBar(): ReactNode {
    return articleAppBar(() => this.navigator?.pop());
  }

  /**
   * The selected row follows the reported type, not the requested one, so a tap moves no selection
   * until the bed has answered.
   */
  get child(): ReactNode {
    return (
      <div className="sync-settings">
        <p className="sync-notice">{SYNC_NOTICE}</p>
        <button
          type="button"
          role="checkbox"
          aria-checked={this.noticeRead}
          className={'sync-ack' + (this.noticeRead ? ' read' : '')}
          onClick={() => this.toggleNotice()}
        >
          <svg className="sync-ack-mark" width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
            {this.noticeRead ? (
              <>
                <circle cx="14" cy="14" r="12" fill="#3ddc84" />
                <path
                  d="M8 14.5l4 4 8-9"
                  fill="none"
                  stroke="#0b1220"
                  strokeWidth="2.8"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </>
            ) : (
              <circle cx="14" cy="14" r="11" fill="none" stroke="#9aa4b2" strokeWidth="2.5" />
            )}
          </svg>
          <span className="sync-ack-text">{NOTICE_ACK_TEXT}</span>
        </button>
        <div className="sync-options">
          {this.syncOptions.map((title, index) => (
            <DataItem
              key={title}
              title={title}
              selected={index === this.currentSyncType}
              onTap={() => this.onRowTapped(index)}
            />
          ))}
        </div>
      </div>
    );
  }
}

export function SnycSettings(): ReactNode {
  return useScreenState(() => new SnycSettingsState(), {}).render();
}
