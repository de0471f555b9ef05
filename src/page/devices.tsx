import { debugLog } from '../util/debug_log';
import type { ReactNode } from 'react';
import { bleRefs } from '../base/ble/bed_in_use';
import { normalIconAppBar } from '../base/view/app_toolbar';
import { PageFrame } from '../base/view/common_base_view';
import { Lifetime } from '../base/view/lifetime';
import { ScreenState, useScreenState } from '../base/view/screen_state';
import type { PeripheralLink } from '../platform/ble_client';
import {
  bleCentral,
  bleCentralReady,
  blePlatform,
  loadedBleCentral,
  type ScanEntry,
  usesBrowserRadio,
} from '../platform/ble_link';
import { openDemoMode } from '../platform/ble_backend';
import { browserHasBluetooth, pageFrameFoundAdapterOff } from '../platform/browser_bluetooth';
import { takePageFrameTap } from '../platform/behind_first_paint';
import type { DialogHandle } from '../platform/dialogs';
import { announce } from '../platform/announcer';
import { loadingOverlay } from '../platform/overlay';
import { appEventsComing, appEventsHeard, observeLifecycle } from '../platform/lifecycle';
import { deviceConnectCode, loadDeviceConnect, loadedDeviceConnect } from './device_connect_loader';
import { connectionPollOwner, resetConnectionPoll, SCANNING_TEXT } from './device_poll';
import { screenWhenReady } from './page_registry';
import './devices.css';

export { connectionPollRunning, resetConnectionPoll } from './device_poll';

/** Why a browser cannot look for beds: it has no Bluetooth, or its adapter is off. */
export type NoBluetooth = 'browser' | 'adapter';
export const NO_BLUETOOTH_TEXTS: Record<NoBluetooth, string> = {
  browser: 'This browser cannot use Bluetooth, so no bed can be found.',
  adapter: 'Bluetooth is off or not available, so no bed can be found. Switch it on, then press Refresh.',
};
export const BLUETOOTH_ELSEWHERE_TEXT =
  'Beds can be found with Chrome or Edge over HTTPS. On a phone whose browser has no Bluetooth, ' +
  'such as an iPhone, use the iPhone app or the Android app.';
export const TRY_DEMO_TEXT = 'Try the demo';

/** What an empty list says: no bed came from the scan, or a prompt was answered and Refresh scans. */
export type ListHint = 'noBeds' | 'pressRefresh';
export const LIST_HINT_TEXTS: Record<ListHint, readonly string[]> = {
  noBeds: [
    'No beds found.',
    'Make sure the bed is switched on and nearby, then press Refresh to search again.',
  ],
  pressRefresh: ['Press Refresh to search for beds.'],
};

function connectCode(): NonNullable<ReturnType<typeof loadedDeviceConnect>> {
  const code = loadedDeviceConnect();
  if (!code) throw new Error('discovery screen code used before its check loaded it');
  return code;
}

export class DevicePageState extends ScreenState {
  scanEntries: ScanEntry[] = [];
  pendingLink: PeripheralLink | undefined;
  pendingEntry: ScanEntry | undefined;
  isScanning = false;
  /** Said while a scan waits for the system to allow it; only Android has such a limit. */
  scanWait: string | undefined;
  permissionsGranted = false;
  permissionDialogShown = false;
  /**
   * Set while a browser cannot scan at all; Android asks to switch Bluetooth on itself. A browser
   * without Web Bluetooth is known at once, and one whose adapter is off often by the page's own
   * frame, so the first frame says so; the check confirms it.
   */
  noBluetooth: NoBluetooth | undefined = !usesBrowserRadio()
    ? undefined
    : !browserHasBluetooth()
      ? 'browser'
      : pageFrameFoundAdapterOff()
        ? 'adapter'
        : undefined;
  /** What a screen reader was last told of it: the check, not the first frame, tells it. */
  noBluetoothSaid: NoBluetooth | undefined;
  permissionDialog: DialogHandle | undefined;
  /** Said where the list would be while it is empty and nothing else is. */
  listHint: ListHint | undefined;
  /** An element of this screen: its messages are said only while it is in view. */
  listElement: HTMLUListElement | null = null;
  readonly lifetime = new Lifetime();
  /** Set while the check waits for the user to come back from a settings page or the background. */
  waitingForReturn = false;
  private stopLifecycle: (() => void) | undefined;
  readonly pollMark = Symbol('discovery screen');

  override onCreate(): void {
    this.lifetime.begin();
    this.stopLifecycle = observeLifecycle((state) => {
      if (state === 'resumed') this.onAppResumed();
    });
    this.checkWhenActive();
    // A tap on the page's own frame, before this screen took its place, is done as soon as the
    // stacks around this screen are listening (their effects run after this one).
    const tap = takePageFrameTap();
    if (tap)
      setTimeout(() => {
        if (this.lifetime.ended) return;
        if (tap === 'settings') this.gotoSettings();
        else if (blePlatform() === 'web') openDemoMode();
      }, 0);
  }

  /**
   * A browser has no settings pages to come back from; its hidden tab scans as before. A phone's
   * screen may be made in the background, which its code tells.
   */
  private checkWhenActive(): void {
    if (this.lifetime.ended) return;
    if (blePlatform() === 'web') this.checkAndroidPermissions();
    // A phone's check may send the app to a settings page: the app events are heard first.
    else if (!appEventsComing()) deviceConnectCode.use((code) => code.checkWhenActive(this));
    else
      void Promise.all([deviceConnectCode.load(), appEventsHeard()]).then(
        ([code]) => code.checkWhenActive(this),
        (error: unknown) => debugLog('the check could not start', error),
      );
  }

  /** Back in the foreground a phone checks the prerequisites again. */
  onAppResumed(): void {
    if (this.lifetime.ended || blePlatform() === 'web') return;
    deviceConnectCode.use((code) => code.checkAfterResume(this));
  }

  override onDeactivate(): void {
    debugLog('deactivate');
  }

  override onDispose(): void {
    this.lifetime.end();
    this.stopLifecycle?.();
    debugLog('dispose');
    this.cancelTimer();
    // With the poll gone nobody would take over or release a bed that connects from now on.
    const link = this.pendingLink;
    if (
      link &&
      link !== bleRefs.connectedPeripheral &&
      (link.state === 'connecting' || link.state === 'connected')
    )
      bleCentral().destroy(link);
  }

  /** `afterReturn`: the user just came back, from a settings page the app may have sent them to. */
  checkAndroidPermissions(afterReturn = false): void {
    const current = this.lifetime.current();
    // The central's code and this check's may still be loading at the first check; nothing else
    // comes sooner.
    const central = loadedBleCentral();
    const logic = loadedDeviceConnect();
    if (central && logic) logic.checkPrerequisites(this, central, afterReturn, current);
    else
      void Promise.all([bleCentralReady(), loadDeviceConnect()]).then(([loaded, code]) =>
        code.checkPrerequisites(this, loaded, afterReturn, current),
      );
  }

  /** The cause and what to do; a browser also says where beds can be found instead. */
  noBluetoothTexts(noBluetooth: NoBluetooth): string[] {
    const cause = NO_BLUETOOTH_TEXTS[noBluetooth];
    return blePlatform() === 'web' ? [cause, BLUETOOTH_ELSEWHERE_TEXT] : [cause];
  }

  /** Only a check that found something missing shows it, so its code has loaded by then. */
  showAskPermissionDialog(message: string): void {
    connectCode().showAskPermissionDialog(this, message);
  }

  scanBlePeripherals(): void {
    if (loadingOverlay.isShowing) loadingOverlay.dismiss();
    if (!this.permissionsGranted) {
      this.checkAndroidPermissions();
      return;
    }
    // Only the check grants, so the scan's code has loaded by then.
    connectCode().scanBlePeripherals(this);
  }

  /** The scan button: a press while a scan runs does nothing. */
  onScanPressed(): void {
    if (this.lifetime.ended || this.isScanning) return;
    this.scanBlePeripherals();
  }

  /** Whether this screen's attempt is still under way; the overlay covers the list meanwhile. */
  get connecting(): boolean {
    return connectionPollOwner() === this.pollMark;
  }

  /** A bed in the list came from a scan, which only a check could start: its code is there. */
  connectPeripheral(index: number): void {
    connectCode().connectPeripheral(this, index);
  }

  checkDeviceState(): void {
    connectCode().checkDeviceState(this);
  }

  gotoPanel(): void {
    if (!this.navigator) return;
    void this.navigator
      .push(screenWhenReady((table) => table.mainPanel()))
      .then(() => this.scanBlePeripherals());
  }

  gotoSettings(): void {
    // A tap before the other screens' code came opens Settings' place at once, which shows it
    // when it comes: a back press meanwhile leaves that place, not the app.
    if (this.navigator) void this.navigator.push(screenWhenReady((table) => table.settings()));
  }

  cancelTimer(): void {
    resetConnectionPoll();
  }

  private readonly attachList = (element: HTMLUListElement | null): void => {
    this.listElement = element;
  };

  /** Shows what the empty list means and says it once; nothing while the screen is covered. */
  showListHint(hint: ListHint): void {
    if (this.lifetime.ended) return;
    this.setState(() => (this.listHint = hint));
    if (!this.noBluetooth) announce(LIST_HINT_TEXTS[hint].join(' '), 'polite', this.listElement);
  }

  render(): ReactNode {
    return (
      <PageFrame appBar={normalIconAppBar(() => this.gotoSettings())} className="device-page">
        {this.noBluetooth && (
          <div className="no-bluetooth" id="no-bluetooth">
            {this.noBluetoothTexts(this.noBluetooth).map((text) => (
              <p key={text}>{text}</p>
            ))}
            {blePlatform() === 'web' && (
              <button type="button" className="try-demo" onClick={() => openDemoMode()}>
                {TRY_DEMO_TEXT}
              </button>
            )}
          </div>
        )}
        {this.scanWait && <p className="scan-wait">{this.scanWait}</p>}
        {this.listHint && !this.noBluetooth && !this.isScanning && this.scanEntries.length === 0 && (
          <div className="no-bluetooth list-hint" id="list-hint">
            {LIST_HINT_TEXTS[this.listHint].map((text) => (
              <p key={text}>{text}</p>
            ))}
            {usesBrowserRadio() && (
              <button type="button" className="try-demo" onClick={() => openDemoMode()}>
                {TRY_DEMO_TEXT}
              </button>
            )}
          </div>
        )}
        <ul className="device-list" aria-label="Beds" ref={this.attachList}>
          {this.scanEntries.length > 0 && connectCode().deviceListItems(this)}
        </ul>
        <button
          type="button"
          className="scan-button"
          title="Scan Peripherals"
          aria-busy={this.isScanning}
          onClick={() => this.onScanPressed()}
        >
          {this.isScanning ? SCANNING_TEXT : 'Refresh'}
        </button>
      </PageFrame>
    );
  }
}

export function DevicePage(): ReactNode {
  return useScreenState(() => new DevicePageState(), {}).render();
}
