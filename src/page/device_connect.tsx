import type { ReactNode } from 'react';
import { debugLog } from '../util/debug_log';
import { bleRefs, releaseBedInUse } from '../base/ble/bed_in_use';
import { isBedName } from '../base/ble/bed_name';
import { DeviceItem, deviceItemSpeech } from '../base/view/device_item';
import { deviceItemLabels } from '../base/view/device_item_label';
import { announce } from '../platform/announcer';
import type { BleCentral, PeripheralLink } from '../platform/ble_client';
import { bleCentral, CONNECT_TIMEOUT_MS, SCAN_TIMEOUT_MS, type Prerequisite } from '../platform/ble_link';
import { browserHasBluetooth } from '../platform/browser_bluetooth';
import { AlertDialog } from '../platform/alert_dialog';
import { showDialog } from '../platform/show_dialog';
import { loadingOverlay } from '../platform/overlay';
import { appIsPaused } from '../platform/lifecycle';
import {
  settingsPageClosed,
  settingsPageOpen,
  takeSettingsPageLeft,
  type SettingsPage,
} from '../platform/settings_visit';
import {
  BLUETOOTH_PERMISSIONS_PAGE,
  BLUETOOTH_REFUSED_TEXT,
  CONNECT_TIMEOUT_SHOWN_MS,
  CONNECT_TIMEOUT_TEXT,
  CONNECTING_TEXT,
  LOCATION_REFUSED_TEXT,
} from './device_connect_texts';
import { SCANNING_TEXT, startConnectionPoll } from './device_poll';
import type { DevicePageState, NoBluetooth } from './devices';
import { withScreens } from './page_registry';

// Only a refused permission leads out of the app; the code for that loads when it happens.
const openPermissionsPage = () =>
  import('../platform/url_opener').then((m) => m.openExternalUrl(BLUETOOTH_PERMISSIONS_PAGE));
const openSettingsPage = () => import('../platform/app_settings').then((m) => m.openAppSettings());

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

/** Link states after which an attempt can no longer come up by itself. */
function attemptEnded(link: PeripheralLink): boolean {
  return (
    link.state === 'disconnected' || link.state === 'initiativeDisconnected' || link.state === 'destroyed'
  );
}

/**
 * An app in the background does nothing: on a phone a screen made then (the pause brings a fresh
 * one) checks once the user is back, and never opens a settings page over an open one.
 */
export function checkWhenActive(screen: DevicePageState): void {
  if (screen.lifetime.ended) return;
  if (!settingsPageOpen() && !appIsPaused()) {
    screen.checkAndroidPermissions();
    return;
  }
  if (screen.waitingForReturn) return;
  screen.waitingForReturn = true;
  void settingsPageClosed().then(() => {
    if (!appIsPaused()) checkAfterReturn(screen);
  });
}

/**
 * Back in the foreground the prerequisites are checked again: the user may have granted the
 * permission or switched something on meanwhile.
 */
export function checkAfterResume(screen: DevicePageState): void {
  if (screen.lifetime.ended) return;
  if (screen.waitingForReturn) {
    // Still on a settings page's round trip: its end makes the check.
    if (!settingsPageOpen()) checkAfterReturn(screen);
    return;
  }
  if (!screen.permissionsGranted) screen.checkAndroidPermissions(true);
}

function checkAfterReturn(screen: DevicePageState): void {
  if (screen.lifetime.ended || !screen.waitingForReturn) return;
  screen.waitingForReturn = false;
  screen.checkAndroidPermissions(true);
}

export function checkPrerequisites(
  screen: DevicePageState,
  central: BleCentral,
  afterReturn: boolean,
  current: () => boolean,
): void {
  // The user just came back, maybe from a settings page the app sent them to.
  const pageLeft = afterReturn ? takeSettingsPageLeft() : undefined;
  void central.checkMissing().then(
    (missing) => {
      // A screen replaced while the check ran must not start a scan behind the new one.
      if (!current()) return;
      // A phone asks to switch Bluetooth on first; its message waits for the answer.
      const noBluetooth = !missing.includes('bluetoothOn')
        ? undefined
        : central.platform !== 'web'
          ? screen.noBluetooth
          : browserHasBluetooth()
            ? 'adapter'
            : 'browser';
      showNoBluetooth(screen, noBluetooth);
      if (missing.length === 0) {
        // An Alert from before the user granted in the settings is stale now.
        closePermissionDialog(screen);
        screen.setState(() => (screen.permissionsGranted = true));
        if (!screen.isScanning) screen.scanBlePeripherals();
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
          // Granted at the prompt: the scan still waits for Refresh, and the screen says so. An answer
          // that comes for a screen replaced meanwhile (the app went to a settings page) opens nothing:
          // the current screen checks again on its own.
          if (yes && current()) screen.showListHint('pressRefresh');
          if (!yes && request.refusedText && current()) showAskPermissionDialog(screen, request.refusedText);
          // A browser without Bluetooth refuses too; switching it on would not help there.
          if (!yes && request.missing === 'bluetoothOn' && current())
            showNoBluetooth(
              screen,
              central.platform === 'web' && !browserHasBluetooth() ? 'browser' : 'adapter',
            );
        });
      }
    },
    (error) => debugLog('prerequisite check failed:', error),
  );
}

/** The message appears where the list would be; a screen reader is told it as well. */
function showNoBluetooth(screen: DevicePageState, noBluetooth: NoBluetooth | undefined): void {
  if (noBluetooth !== screen.noBluetooth) screen.setState(() => (screen.noBluetooth = noBluetooth));
  if (noBluetooth === screen.noBluetoothSaid) return;
  screen.noBluetoothSaid = noBluetooth;
  if (noBluetooth) announce(screen.noBluetoothTexts(noBluetooth).join(' '), 'assertive', screen.listElement);
}

/** The Alert up now, whichever screen opened it: there is never more than one. */
let shownAlert: DevicePageState['permissionDialog'];

function closePermissionDialog(screen: DevicePageState): void {
  // One an earlier screen left up is as stale as this screen's own.
  if (shownAlert?.open && shownAlert !== screen.permissionDialog) shownAlert.close();
  if (!screen.permissionDialog?.open) return;
  screen.permissionDialog.close();
  screen.setState(() => (screen.permissionDialogShown = false));
}

export function showAskPermissionDialog(screen: DevicePageState, message: string): void {
  // A dialog closed by the system back is gone even though no button reset the flag.
  if (screen.permissionDialogShown && screen.permissionDialog?.open !== false) return;
  if (shownAlert?.open) return;
  screen.setState(() => (screen.permissionDialogShown = true));
  const closeWith = (close: () => void, then?: () => void) => {
    screen.setState(() => (screen.permissionDialogShown = false));
    close();
    then?.();
  };
  screen.permissionDialog = shownAlert = showDialog(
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

/** Why the list stays empty for a while: Android would not let the scan hear anything yet. */
export function scanWaitText(waitMs: number): string {
  return `Android allows 5 scans in 30 seconds. Scanning in ${Math.ceil(waitMs / 1000)} s.`;
}

/** What the end of a scan says to a screen reader, which cannot glance at the list. */
export function bedsFoundText(count: number): string {
  if (count === 0) return 'No beds found';
  return count === 1 ? '1 bed found' : `${count} beds found`;
}

/** A scan of a screen whose prerequisites are granted; a second press stops the one running. */
export function scanBlePeripherals(screen: DevicePageState): void {
  releaseBedInUse();
  const central = bleCentral();
  if (screen.isScanning) {
    central.stopScan();
    return;
  }
  screen.setState(() => {
    screen.scanEntries = [];
    screen.isScanning = true;
    screen.listHint = undefined;
  });
  // The control screen's code loads while the scan runs, so connecting does not wait for it.
  withScreens((table) => void table.prefetchControlScreen([]));
  announce(SCANNING_TEXT, 'polite', screen.listElement);
  const onWait = (waitMs: number) => {
    const text = scanWaitText(waitMs);
    screen.setState(() => (screen.scanWait = text));
    announce(text, 'polite', screen.listElement);
  };
  const endWait = () => {
    if (screen.scanWait !== undefined) screen.setState(() => (screen.scanWait = undefined));
  };
  central.startScan(SCAN_TIMEOUT_MS, onWait).listen(
    (entry) => {
      endWait();
      if (!isBedName(entry.localName)) return;
      debugLog(entry.localName, entry.rssi);
      withScreens((table) => void table.prefetchControlScreen([entry.localName]));
      screen.setState(() => (screen.scanEntries = [...screen.scanEntries, entry]));
    },
    () => {
      loadingOverlay.dismiss();
      if (screen.lifetime.ended) return;
      endWait();
      screen.setState(() => (screen.isScanning = false));
      // An empty list shows what to do, and that is what is said.
      if (screen.scanEntries.length === 0) screen.showListHint('noBeds');
      else announce(bedsFoundText(screen.scanEntries.length), 'polite', screen.listElement);
    },
  );
}

/** The scan list's entries: only a scan fills the list, so they come with its code. */
export function deviceListItems(screen: DevicePageState): ReactNode[] {
  const labels = deviceItemLabels(screen.scanEntries.map(deviceItemSpeech));
  return screen.scanEntries.map((entry, index) => (
    <li key={`${index}-${entry.id}`}>
      <DeviceItem entry={entry} label={labels[index]} onTap={() => screen.connectPeripheral(index)} />
    </li>
  ));
}

export function connectPeripheral(screen: DevicePageState, index: number): void {
  const entry = screen.scanEntries[index];
  // One attempt at a time: a second would leave the first running unwatched.
  if (!entry || screen.connecting) return;
  const central = bleCentral();
  const link = central.connect(entry, CONNECT_TIMEOUT_MS);
  central.stopScan();
  screen.setState(() => {
    screen.pendingLink = link;
    screen.pendingEntry = entry;
  });
  screen.cancelTimer();
  loadingOverlay.show(CONNECTING_TEXT);
  startConnectionPoll(screen.pollMark, () => screen.checkDeviceState());
}

export function checkDeviceState(screen: DevicePageState): void {
  const link = screen.pendingLink;
  debugLog('connection state:', link?.state ?? 'none');
  if (!link) return;
  if (link.state === 'connected') {
    screen.cancelTimer();
    bleRefs.connectedPeripheral = link;
    bleRefs.selectedScanEntry = screen.pendingEntry;
    loadingOverlay.dismiss();
    screen.gotoPanel();
  } else if (link.state === 'connectTimeout') {
    screen.cancelTimer();
    loadingOverlay.showError(CONNECT_TIMEOUT_TEXT, CONNECT_TIMEOUT_SHOWN_MS);
  } else if (attemptEnded(link)) {
    screen.cancelTimer();
    loadingOverlay.dismiss();
  }
}
