import { debugLog } from '../util/debug_log';
import type { ReactNode } from 'react';
import { bleRefs, releaseBedInUse } from '../base/ble/bed_in_use';
import { isBedName } from '../base/ble/bed_name';
import { normalIconAppBar } from '../base/view/app_toolbar';
import { PageFrame } from '../base/view/common_base_view';
import { DeviceItem, deviceItemSpeech } from '../base/view/device_item';
import { deviceItemLabels } from '../base/view/device_item_label';
import { Lifetime } from '../base/view/lifetime';
import { ScreenState, useScreenState } from '../base/view/screen_state';
import type { BleCentral, PeripheralLink } from '../platform/ble_client';
import {
  bleCentral,
  bleCentralReady,
  blePlatform,
  CONNECT_TIMEOUT_MS,
  loadedBleCentral,
  type Prerequisite,
  SCAN_TIMEOUT_MS,
  type ScanEntry,
} from '../platform/ble_link';
import { openDemoMode } from '../platform/ble_backend';
import { browserHasBluetooth } from '../platform/browser_bluetooth';
import { AlertDialog, showDialog, type DialogHandle } from '../platform/dialogs';
import { announce } from '../platform/announcer';
import { loadingOverlay } from '../platform/overlay';
import { appIsPaused, observeLifecycle } from '../platform/lifecycle';
import {
  settingsPageClosed,
  settingsPageOpen,
  takeSettingsPageLeft,
  type SettingsPage,
} from '../platform/settings_visit';
import { screens } from './page_registry';
import './devices.css';

// Only a refused permission leads out of the app; the code for that loads when it happens.
const openPermissionsPage = () =>
  import('../platform/url_opener').then((m) => m.openExternalUrl(BLUETOOTH_PERMISSIONS_PAGE));
const openSettingsPage = () => import('../platform/app_settings').then((m) => m.openAppSettings());

export const CONNECTION_POLL_MS = 100;
export const CONNECT_TIMEOUT_TEXT = 'Connect Timeout.';
export const CONNECT_TIMEOUT_SHOWN_MS = 2000;
export const CONNECTING_TEXT = 'Connecting...';
export const LOCATION_REFUSED_TEXT = 'Precise location permission is not granted.';
export const BLUETOOTH_REFUSED_TEXT = 'Nearby devices permission is not granted.';
export const BLUETOOTH_PERMISSIONS_PAGE =
  'https://developer.android.com/develop/connectivity/bluetooth/bt-permissions';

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

/** What the screen asks for each missing prerequisite, in the order it asks. */
interface PrerequisiteRequest {
  readonly missing: Prerequisite;
  readonly ask: (central: BleCentral, answer: (yes: boolean) => void) => void;
  readonly yesLog: string;
  readonly noLog: string;
  /** A refused permission explains itself in the permission dialog; a switch left off only logs. */
  readonly refusedText?: string;
  /** The settings page the request opens; the check after the user's return from it does not reopen it. */
  readonly opensSettings?: SettingsPage;
}

const PREREQUISITE_REQUESTS: readonly PrerequisiteRequest[] = [
  {
    missing: 'locationPermission',
    ask: (central, answer) => central.requestLocationPermission(answer),
    yesLog: 'User agrees to grant location permission',
    noLog: 'User does not agree to grant location permission',
    refusedText: LOCATION_REFUSED_TEXT,
  },
  {
    missing: 'bluetoothPermission',
    ask: (central, answer) => central.requestBluetoothPermission(answer),
    yesLog: 'User agrees to grant Bluetooth permission',
    noLog: 'User does not agree to grant Bluetooth permission',
    refusedText: BLUETOOTH_REFUSED_TEXT,
  },
  {
    missing: 'locationService',
    ask: (central, answer) => central.requestLocationService(answer),
    yesLog: 'The user agrees to turn on the positioning function',
    noLog: 'The user does not agree to enable the positioning function',
    opensSettings: 'location settings',
  },
  {
    missing: 'bluetoothOn',
    ask: (central, answer) => central.requestBluetoothOn(answer),
    yesLog: 'The user agrees to turn on the Bluetooth function',
    noLog: 'The user does not agree to enable the Bluetooth function',
  },
];

export const SCANNING_TEXT = 'Scanning';

/** What the end of a scan says to a screen reader, which cannot glance at the list. */
export function bedsFoundText(count: number): string {
  if (count === 0) return 'No beds found';
  return count === 1 ? '1 bed found' : `${count} beds found`;
}

/** One poll for the whole process, so a new discovery screen can end the poll of an old one. */
let connectionPoll: ReturnType<typeof setInterval> | undefined;
/** The mark of the screen whose attempt the poll follows. */
let pollOwner: symbol | undefined;

export function connectionPollRunning(): boolean {
  return connectionPoll !== undefined;
}

/** Ends the process-wide poll, whichever screen started it. */
export function resetConnectionPoll(): void {
  if (connectionPoll !== undefined) clearInterval(connectionPoll);
  connectionPoll = undefined;
  pollOwner = undefined;
}

/** Link states after which an attempt can no longer come up by itself. */
function attemptEnded(link: PeripheralLink): boolean {
  return (
    link.state === 'disconnected' || link.state === 'initiativeDisconnected' || link.state === 'destroyed'
  );
}

export class DevicePageState extends ScreenState {
  scanEntries: ScanEntry[] = [];
  pendingLink: PeripheralLink | undefined;
  pendingEntry: ScanEntry | undefined;
  isScanning = false;
  permissionsGranted = false;
  permissionDialogShown = false;
  /** Set while a browser cannot scan at all; Android asks to switch Bluetooth on itself. */
  noBluetooth: NoBluetooth | undefined;
  private permissionDialog: DialogHandle | undefined;
  private readonly lifetime = new Lifetime();
  /** Set while the check waits for the user to come back from a settings page or the background. */
  private waitingForReturn = false;
  private stopLifecycle: (() => void) | undefined;
  private readonly pollMark = Symbol('discovery screen');

  override onCreate(): void {
    this.lifetime.begin();
    this.stopLifecycle = observeLifecycle((state) => {
      if (state === 'resumed') this.onAppResumed();
    });
    this.checkWhenActive();
  }

  /**
   * An app in the background does nothing: on a phone a screen made then (the pause brings a
   * fresh one) checks once the user is back, and never opens a settings page over an open one.
   * A browser has no settings pages to come back from; its hidden tab scans as before.
   */
  private checkWhenActive(): void {
    if (this.lifetime.ended) return;
    if (blePlatform() === 'web' || (!settingsPageOpen() && !appIsPaused())) {
      this.checkAndroidPermissions();
      return;
    }
    if (this.waitingForReturn) return;
    this.waitingForReturn = true;
    void settingsPageClosed().then(() => {
      if (!appIsPaused()) this.checkAfterReturn();
    });
  }

  /**
   * Back in the foreground the prerequisites are checked again: the user may have granted the
   * permission or switched something on meanwhile.
   */
  onAppResumed(): void {
    if (this.lifetime.ended || blePlatform() === 'web') return;
    if (this.waitingForReturn) {
      // Still on a settings page's round trip: its end makes the check.
      if (!settingsPageOpen()) this.checkAfterReturn();
      return;
    }
    if (!this.permissionsGranted) this.checkAndroidPermissions(true);
  }

  private checkAfterReturn(): void {
    if (this.lifetime.ended || !this.waitingForReturn) return;
    this.waitingForReturn = false;
    this.checkAndroidPermissions(true);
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
    const pageLeft = afterReturn ? takeSettingsPageLeft() : undefined;
    const current = this.lifetime.current();
    // The central's code may still be loading at the first check; nothing else comes sooner.
    const central = loadedBleCentral();
    if (central) this.checkPrerequisites(central, pageLeft, current);
    else void bleCentralReady().then((loaded) => this.checkPrerequisites(loaded, pageLeft, current));
  }

  private checkPrerequisites(
    central: BleCentral,
    pageLeft: SettingsPage | undefined,
    current: () => boolean,
  ): void {
    void central.checkMissing().then(
      (missing) => {
        // A screen replaced while the check ran must not start a scan behind the new one.
        if (!current()) return;
        // A phone asks to switch Bluetooth on first; its message waits for the answer.
        const noBluetooth = !missing.includes('bluetoothOn')
          ? undefined
          : central.platform !== 'web'
            ? this.noBluetooth
            : browserHasBluetooth()
              ? 'adapter'
              : 'browser';
        this.showNoBluetooth(noBluetooth);
        if (missing.length === 0) {
          // An Alert from before the user granted in the settings is stale now.
          this.closePermissionDialog();
          this.setState(() => (this.permissionsGranted = true));
          if (!this.isScanning) this.scanBlePeripherals();
        }
        for (const request of PREREQUISITE_REQUESTS) {
          if (!missing.includes(request.missing)) continue;
          // Sending the user straight back to the page they just left would trap them there.
          if (request.opensSettings !== undefined && request.opensSettings === pageLeft) {
            debugLog(request.noLog);
            continue;
          }
          request.ask(central, (yes) => {
            debugLog(yes ? request.yesLog : request.noLog);
            if (!yes && request.refusedText) this.showAskPermissionDialog(request.refusedText);
            // A browser without Bluetooth refuses too; switching it on would not help there.
            if (!yes && request.missing === 'bluetoothOn' && current())
              this.showNoBluetooth(
                central.platform === 'web' && !browserHasBluetooth() ? 'browser' : 'adapter',
              );
          });
        }
      },
      (error) => debugLog('prerequisite check failed:', error),
    );
  }

  private closePermissionDialog(): void {
    if (!this.permissionDialog?.open) return;
    this.permissionDialog.close();
    this.setState(() => (this.permissionDialogShown = false));
  }

  /** The message appears where the list would be; a screen reader is told it as well. */
  showNoBluetooth(noBluetooth: NoBluetooth | undefined): void {
    if (noBluetooth === this.noBluetooth) return;
    this.setState(() => (this.noBluetooth = noBluetooth));
    if (noBluetooth) announce(this.noBluetoothTexts(noBluetooth).join(' '), 'assertive');
  }

  /** The cause and what to do; a browser also says where beds can be found instead. */
  noBluetoothTexts(noBluetooth: NoBluetooth): string[] {
    const cause = NO_BLUETOOTH_TEXTS[noBluetooth];
    return blePlatform() === 'web' ? [cause, BLUETOOTH_ELSEWHERE_TEXT] : [cause];
  }

  showAskPermissionDialog(message: string): void {
    // A dialog closed by the system back is gone even though no button reset the flag.
    if (this.permissionDialogShown && this.permissionDialog?.open !== false) return;
    this.setState(() => (this.permissionDialogShown = true));
    const closeWith = (close: () => void, then?: () => void) => {
      this.setState(() => (this.permissionDialogShown = false));
      close();
      then?.();
    };
    this.permissionDialog = showDialog(
      (close) => (
        <AlertDialog
          title="Alert"
          message={message}
          actions={[
            {
              label: 'LEARN MORE',
              onPress: () => {
                void openPermissionsPage();
                closeWith(close);
              },
            },
            { label: 'BACK', onPress: () => closeWith(close) },
            { label: 'GO TO SETTINGS', onPress: () => closeWith(close, () => void openSettingsPage()) },
          ]}
        />
      ),
      { barrierDismissible: false, label: 'Alert' },
    );
  }

  scanBlePeripherals(): void {
    if (loadingOverlay.isShowing) loadingOverlay.dismiss();
    if (!this.permissionsGranted) {
      this.checkAndroidPermissions();
      return;
    }
    releaseBedInUse();
    const central = bleCentral();
    if (this.isScanning) {
      central.stopScan();
      return;
    }
    this.setState(() => {
      this.scanEntries = [];
      this.isScanning = true;
    });
    // The control screen's code loads while the scan runs, so connecting does not wait for it.
    void screens().prefetchControlScreen([]);
    announce(SCANNING_TEXT);
    central.startScan(SCAN_TIMEOUT_MS).listen(
      (entry) => {
        if (!isBedName(entry.localName)) return;
        debugLog(entry.localName, entry.rssi);
        void screens().prefetchControlScreen([entry.localName]);
        this.setState(() => (this.scanEntries = [...this.scanEntries, entry]));
      },
      () => {
        loadingOverlay.dismiss();
        if (this.lifetime.ended) return;
        this.setState(() => (this.isScanning = false));
        announce(bedsFoundText(this.scanEntries.length));
      },
    );
  }

  /** The scan button: a press while a scan runs does nothing. */
  onScanPressed(): void {
    if (this.lifetime.ended || this.isScanning) return;
    this.scanBlePeripherals();
  }

  /** Whether this screen's attempt is still under way; the overlay covers the list meanwhile. */
  get connecting(): boolean {
    return pollOwner === this.pollMark;
  }

  connectPeripheral(index: number): void {
    const entry = this.scanEntries[index];
    // One attempt at a time: a second would leave the first running unwatched.
    if (!entry || this.connecting) return;
    const central = bleCentral();
    const link = central.connect(entry, CONNECT_TIMEOUT_MS);
    central.stopScan();
    this.setState(() => {
      this.pendingLink = link;
      this.pendingEntry = entry;
    });
    this.cancelTimer();
    loadingOverlay.show(CONNECTING_TEXT);
    connectionPoll = setInterval(() => this.checkDeviceState(), CONNECTION_POLL_MS);
    pollOwner = this.pollMark;
  }

  checkDeviceState(): void {
    const link = this.pendingLink;
    debugLog('connection state:', link?.state ?? 'none');
    if (!link) return;
    if (link.state === 'connected') {
      this.cancelTimer();
      bleRefs.connectedPeripheral = link;
      bleRefs.selectedScanEntry = this.pendingEntry;
      loadingOverlay.dismiss();
      this.gotoPanel();
    } else if (link.state === 'connectTimeout') {
      this.cancelTimer();
      loadingOverlay.showError(CONNECT_TIMEOUT_TEXT, CONNECT_TIMEOUT_SHOWN_MS);
    } else if (attemptEnded(link)) {
      this.cancelTimer();
      loadingOverlay.dismiss();
    }
  }

  gotoPanel(): void {
    if (!this.navigator) return;
    void this.navigator.push(screens().mainPanel()).then(() => this.scanBlePeripherals());
  }

  gotoSettings(): void {
    if (!this.navigator) return;
    void this.navigator.push(screens().settings());
  }

  cancelTimer(): void {
    resetConnectionPoll();
  }

  render(): ReactNode {
    const labels = deviceItemLabels(this.scanEntries.map(deviceItemSpeech));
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
        <ul className="device-list" aria-label="Beds">
          {this.scanEntries.map((entry, index) => (
            <li key={`${index}-${entry.id}`}>
              <DeviceItem entry={entry} label={labels[index]} onTap={() => this.connectPeripheral(index)} />
            </li>
          ))}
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
