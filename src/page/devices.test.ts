import { createElement, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDeviceConnect } from './device_connect_loader';
import { BleManager, bleRefs } from '../base/ble/ble_manager';
import { NavStack } from '../base/navigator/nav_stack';
import {
  PeripheralLink,
  setBleCentral,
  type BleCentral,
  type LinkState,
  type Prerequisite,
  type ScanEntry,
} from '../platform/ble_client';
import { EventStream } from '../util/event_stream';
import type { DialogAction } from '../platform/alert_dialog';
import { dismissAllDialogs, openDialogCount, type DialogHandle } from '../platform/dialogs';
import { announcer } from '../platform/announcer';
import { loadingOverlay } from '../platform/overlay';
import { openAppSettings } from '../platform/app_settings';
import { openExternalUrl } from '../platform/url_opener';
import {
  BLUETOOTH_PERMISSIONS_PAGE,
  BLUETOOTH_REFUSED_TEXT,
  LOCATION_REFUSED_TEXT,
} from './device_connect_texts';
import { connectionPollRunning, DevicePageState, resetConnectionPoll } from './devices';
import { fillScreens } from './page_registry';
import { stubScreens } from '../test_support/screen_stubs';

const shownDialogs = vi.hoisted(
  () =>
    [] as {
      render: (close: () => void) => unknown;
      options: { label: string; barrierDismissible?: boolean };
      handle: DialogHandle;
    }[],
);

vi.mock('../platform/show_dialog', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/show_dialog')>();
  return {
    ...actual,
    showDialog: (
      render: (close: () => void) => never,
      options: { label: string; barrierDismissible?: boolean },
    ) => {
      const handle = actual.showDialog(render, options);
      shownDialogs.push({ render, options, handle });
      return handle;
    },
  };
});
/** The app in the foreground or the background, and a settings page the user may be on. */
const phoneShell = vi.hoisted(() => ({
  paused: false,
  observers: new Set<(state: 'paused' | 'resumed') => void>(),
  settingsClosed: undefined as undefined | { promise: Promise<void>; close: () => void },
  pageLeft: undefined as string | undefined,
}));

vi.mock('../platform/lifecycle', () => ({
  appIsPaused: () => phoneShell.paused,
  appEventsComing: () => false,
  appEventsHeard: async () => {},
  observeLifecycle: (observer: (state: 'paused' | 'resumed') => void) => {
    phoneShell.observers.add(observer);
    return () => phoneShell.observers.delete(observer);
  },
}));
vi.mock('../platform/settings_visit', () => ({
  settingsPageOpen: () => phoneShell.settingsClosed !== undefined,
  settingsPageClosed: () => phoneShell.settingsClosed?.promise ?? Promise.resolve(),
  takeSettingsPageLeft: () => {
    const page = phoneShell.pageLeft;
    phoneShell.pageLeft = undefined;
    return page;
  },
}));

/** The user leaves for a settings page: the app goes to the background. */
function leaveForSettings(page = 'app settings'): void {
  let close = () => {};
  const promise = new Promise<void>(
    (resolve) =>
      (close = () => {
        phoneShell.pageLeft = page;
        resolve();
      }),
  );
  phoneShell.settingsClosed = { promise, close };
  setPaused(true);
}

function setPaused(paused: boolean): void {
  phoneShell.paused = paused;
  for (const observer of [...phoneShell.observers]) observer(paused ? 'paused' : 'resumed');
}

/** The user is back: the app resumes, and the settings page's visit ends with that. */
async function comeBack(): Promise<void> {
  const visit = phoneShell.settingsClosed;
  phoneShell.settingsClosed = undefined;
  visit?.close();
  setPaused(false);
  await settle();
}

vi.mock('../platform/url_opener', () => ({ openExternalUrl: vi.fn(async () => {}) }));
vi.mock('../platform/app_settings', () => ({ openAppSettings: vi.fn(async () => {}) }));

type Answer = (granted: boolean) => void;

/** The client calls the screen makes, with the answers held until the test gives them. */
class FakeCentral {
  platform: 'native' | 'web' = 'native';
  missing: Prerequisite[] = [];
  readonly requests: { kind: string; answer: Answer }[] = [];
  readonly log: string[] = [];
  scan: EventStream<ScanEntry> | undefined;
  scanTimeouts: number[] = [];
  readonly links: PeripheralLink[] = [];
  /** What the screen's list held when the bed was released. */
  entriesAtRelease: number | undefined;
  screen: DevicePageState | undefined;

  async checkMissing(): Promise<Prerequisite[]> {
    this.log.push('checkMissing');
    return [...this.missing];
  }
  requestLocationPermission(answer: Answer) {
    this.requests.push({ kind: 'locationPermission', answer });
  }
  requestBluetoothPermission(answer: Answer) {
    this.requests.push({ kind: 'bluetoothPermission', answer });
  }
  requestLocationService(answer: Answer) {
    this.requests.push({ kind: 'locationService', answer });
  }
  requestBluetoothOn(answer: Answer) {
    this.requests.push({ kind: 'bluetoothOn', answer });
  }
  startScan(timeoutMs: number): EventStream<ScanEntry> {
    this.log.push('startScan');
    this.scanTimeouts.push(timeoutMs);
    const stream = new EventStream<ScanEntry>();
    this.scan = stream;
    setTimeout(() => stream.close(), timeoutMs);
    return stream;
  }
  stopScan() {
    this.log.push('stopScan');
    this.scan?.close();
  }
  connect(entry: ScanEntry): PeripheralLink {
    this.log.push('connect ' + entry.id);
    const link = new PeripheralLink(entry.id, entry);
    this.links.push(link);
    return link;
  }
  disconnect(link: PeripheralLink) {
    this.log.push('disconnect ' + link.id);
    this.entriesAtRelease = this.screen?.scanEntries.length;
    if (link.state === 'connected') link._state = 'disconnecting';
  }
  destroy(link: PeripheralLink) {
    this.log.push('destroy ' + link.id);
    link._state = 'destroyed';
  }
  answer(kind: string, granted: boolean) {
    const request = this.requests.find((r) => r.kind === kind);
    if (!request) throw new Error('no request for ' + kind);
    request.answer(granted);
  }
}

const BEDS: ScanEntry[] = [
  { id: 'bed-1', localName: 'QTXARC1013BN00', rssi: -52 },
  { id: 'bed-2', localName: 'BD2ARC2023DN00QTX', rssi: -63 },
];

let central: FakeCentral;
let navigator: NavStack;
const mainPanel = (): ReactElement => createElement('div', null, 'control screen');

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** A screen on a stack, as the router places it, created and through its permission check. */
async function openScreen(): Promise<DevicePageState> {
  const state = new DevicePageState();
  state.widget = {};
  state.navigator = navigator;
  central.screen = state;
  state.onCreate();
  await settle();
  return state;
}

function advertise(...entries: ScanEntry[]): void {
  for (const entry of entries) central.scan?.add(entry);
}

function setLink(state: LinkState, link = central.links[central.links.length - 1]): void {
  link._state = state;
}

// Start-up loads the permission and connect code with the central's; the tests start with it there.
beforeAll(async () => {
  await loadDeviceConnect();
});

beforeEach(() => {
  vi.useFakeTimers();
  central = new FakeCentral();
  setBleCentral(central as unknown as BleCentral);
  BleManager.resetForTests();
  navigator = new NavStack('test');
  void navigator.push(createElement('div', null, 'discovery'));
  fillScreens(stubScreens({ mainPanel }));
  shownDialogs.length = 0;
  phoneShell.paused = false;
  phoneShell.observers.clear();
  phoneShell.settingsClosed = undefined;
  phoneShell.pageLeft = undefined;
  vi.mocked(openExternalUrl).mockClear();
  vi.mocked(openAppSettings).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  dismissAllDialogs();
  loadingOverlay.dismiss();
  resetConnectionPoll();
  vi.unstubAllGlobals();
  fillScreens(undefined);
  BleManager.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('scan', () => {
  it('lists only names longer than 13 characters that carry the marker, in order of arrival', async () => {
    const state = await openScreen();
    expect(central.scanTimeouts).toEqual([3000]);
    const heard: [string | undefined, boolean][] = [
      [undefined, false],
      ['QTXTZ27V44DMX', false], // 13 characters
      ['QTXTZ27V44DM0X', true], // 14 characters
      ['KITCHEN-QTX01', false],
      ['KITCHEN-QTX012', true], // marker inside
      ['qtxTZ27V44DM0X', false], // the marker is upper case
      ['Galaxy Buds2 Pro', false],
      ['TZ27V44DM0XQTX', true], // marker at the end
    ];
    advertise(...heard.map(([localName], i) => ({ id: `p${i}`, localName, rssi: -60 })));
    expect(state.scanEntries.map((e) => e.localName)).toEqual(
      heard.filter(([, keep]) => keep).map(([name]) => name),
    );
  });

  it('runs for 3000 ms, keeps its results afterwards and empties the list at the next start', async () => {
    const state = await openScreen();
    expect(state.isScanning).toBe(true);
    advertise(...BEDS);
    await vi.advanceTimersByTimeAsync(2999);
    expect(state.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isScanning).toBe(false);
    expect(state.scanEntries).toHaveLength(2);

    state.onScanPressed();
    expect(state.isScanning).toBe(true);
    expect(state.scanEntries).toEqual([]);
    state.onScanPressed(); // pressing while scanning does nothing
    expect(central.log.filter((l) => l === 'startScan' || l === 'stopScan')).toEqual([
      'startScan',
      'startScan',
    ]);
  });

  it('does not scan from a screen disposed while the check was running', async () => {
    const state = new DevicePageState();
    state.onCreate();
    state.onDispose();
    await settle();
    expect(central.log).toEqual(['checkMissing']);
    expect(state.isScanning).toBe(false);
  });
});

describe('prerequisites', () => {
  it.each([
    { first: 'locationPermission', message: LOCATION_REFUSED_TEXT },
    { first: 'bluetoothPermission', message: BLUETOOTH_REFUSED_TEXT },
  ])(
    'two refusals show one dialog, with the message of the one answered first ($first)',
    async ({ first, message }) => {
      central.missing = ['locationPermission', 'bluetoothPermission'];
      const state = await openScreen();
      expect(central.requests.map((r) => r.kind)).toEqual(['locationPermission', 'bluetoothPermission']);
      central.answer(first, false);
      central.answer(first === 'locationPermission' ? 'bluetoothPermission' : 'locationPermission', false);
      expect(shownDialogs).toHaveLength(1);
      expect(openDialogCount()).toBe(1);
      const { element } = dialogOf(0);
      expect(element.props.title).toBe('Alert');
      expect(element.props.message).toBe(message);
      expect(element.props.actions.map((a) => a.label)).toEqual(['LEARN MORE', 'BACK', 'GO TO SETTINGS']);
      expect(shownDialogs[0].options.barrierDismissible).toBe(false);
      expect(state.permissionDialogShown).toBe(true);
      expect(state.permissionsGranted).toBe(false);
      expect(central.log).not.toContain('startScan');
    },
  );

  it.each([
    { button: 'LEARN MORE', url: true, settings: false },
    { button: 'BACK', url: false, settings: false },
    { button: 'GO TO SETTINGS', url: false, settings: true },
  ])(
    '"$button" closes the dialog and lets the next refusal show one again',
    async ({ button, url, settings }) => {
      central.missing = ['bluetoothPermission'];
      const state = await openScreen();
      central.answer('bluetoothPermission', false);
      dialogOf(0).press(button);
      expect(openDialogCount()).toBe(0);
      expect(state.permissionDialogShown).toBe(false);
      // The pages outside the app open once their code has loaded.
      await vi.dynamicImportSettled();
      expect(vi.mocked(openExternalUrl).mock.calls).toEqual(url ? [[BLUETOOTH_PERMISSIONS_PAGE]] : []);
      expect(vi.mocked(openAppSettings)).toHaveBeenCalledTimes(settings ? 1 : 0);
      state.showAskPermissionDialog(LOCATION_REFUSED_TEXT);
      expect(shownDialogs).toHaveLength(2);
    },
  );

  it('a dialog closed by the system back does not block the next one', async () => {
    const state = await openScreen();
    state.showAskPermissionDialog(LOCATION_REFUSED_TEXT);
    shownDialogs[0].handle.close();
    state.showAskPermissionDialog(BLUETOOTH_REFUSED_TEXT);
    expect(shownDialogs).toHaveLength(2);
    expect(openDialogCount()).toBe(1);
  });

  it('switch requests only log; nothing scans until a press finds nothing missing', async () => {
    central.missing = ['locationService', 'bluetoothOn'];
    const state = await openScreen();
    central.answer('locationService', false);
    central.answer('bluetoothOn', true);
    expect(shownDialogs).toHaveLength(0);
    expect(state.isScanning).toBe(false);

    central.missing = [];
    state.onScanPressed();
    expect(central.log).not.toContain('startScan');
    await settle();
    expect(state.permissionsGranted).toBe(true);
    expect(state.isScanning).toBe(true);
    expect(central.log.filter((l) => l === 'checkMissing')).toHaveLength(2);
  });
});

describe('coming back to the app', () => {
  const checks = () => central.log.filter((l) => l === 'checkMissing').length;

  it.each([
    ['in the background', () => setPaused(true)],
    ['on a settings page', leaveForSettings],
  ])('a screen made while the user is %s checks once, when they are back', async (_, leave) => {
    leave();
    const state = await openScreen();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(checks()).toBe(0);
    await comeBack();
    expect(checks()).toBe(1);
    expect(state.isScanning).toBe(true);
    await comeBack();
    expect(checks()).toBe(1);
  });

  it('a settings page closing while the app is still away waits for the app to be back', async () => {
    leaveForSettings();
    await openScreen();
    phoneShell.settingsClosed?.close();
    phoneShell.settingsClosed = undefined;
    await settle();
    expect(checks()).toBe(0);
    setPaused(false);
    await settle();
    expect(checks()).toBe(1);
  });

  it('closes the stale Alert and scans when the user granted in the settings', async () => {
    central.missing = ['bluetoothPermission'];
    const state = await openScreen();
    central.answer('bluetoothPermission', false);
    expect(openDialogCount()).toBe(1);
    central.missing = [];
    setPaused(true);
    await comeBack();
    expect(openDialogCount()).toBe(0);
    expect(state.permissionDialogShown).toBe(false);
    expect(state.isScanning).toBe(true);
  });

  it('keeps the Alert when the permission is still missing after the return', async () => {
    central.missing = ['bluetoothPermission'];
    const state = await openScreen();
    central.answer('bluetoothPermission', false);
    setPaused(true);
    await comeBack();
    expect(checks()).toBe(2);
    central.requests[1].answer(false);
    expect(openDialogCount()).toBe(1);
    expect(state.isScanning).toBe(false);
  });

  it('does not send the user straight back to the location settings they came from; a press does', async () => {
    central.missing = ['locationService'];
    leaveForSettings('location settings');
    const state = await openScreen();
    await comeBack();
    expect(central.requests).toEqual([]);
    expect(state.isScanning).toBe(false);
    state.onScanPressed();
    await settle();
    expect(central.requests.map((r) => r.kind)).toEqual(['locationService']);
  });

  it('back from the app settings with location off, asks for the location service next', async () => {
    central.missing = ['locationService'];
    leaveForSettings('app settings');
    await openScreen();
    await comeBack();
    expect(central.requests.map((r) => r.kind)).toEqual(['locationService']);
  });

  it('in a browser a screen made in a hidden tab checks at once, and showing the tab again does nothing', async () => {
    central.platform = 'web';
    central.missing = ['bluetoothOn'];
    setPaused(true);
    await openScreen();
    expect(checks()).toBe(1);
    await comeBack();
    expect(checks()).toBe(1);
  });

  it('a disposed screen checks nothing when the app comes back', async () => {
    setPaused(true);
    const state = await openScreen();
    state.onDispose();
    await comeBack();
    expect(checks()).toBe(0);
    expect(phoneShell.observers.size).toBe(0);
  });
});

describe('without Bluetooth', () => {
  it.each([
    { name: 'no Web Bluetooth', bluetooth: false, shown: 'browser' },
    { name: 'the adapter off', bluetooth: true, shown: 'adapter' },
  ])('says why nothing can be found with $name, until a scan can run', async ({ bluetooth, shown }) => {
    central.platform = 'web';
    central.missing = ['bluetoothOn'];
    vi.stubGlobal('navigator', bluetooth ? { bluetooth: {} } : {});
    const state = await openScreen();
    expect(state.noBluetooth).toBe(shown);

    // Still nothing: the message stays.
    state.onScanPressed();
    await settle();
    expect(state.noBluetooth).toBe(shown);

    central.missing = [];
    state.onScanPressed();
    await settle();
    expect(state.noBluetooth).toBeUndefined();
    expect(state.isScanning).toBe(true);
  });

  it.each([
    {
      name: "the browser's own radio without Web Bluetooth",
      browserRadio: true,
      bluetooth: false,
      first: 'browser',
    },
    {
      name: "the browser's own radio with Web Bluetooth",
      browserRadio: true,
      bluetooth: true,
      first: undefined,
    },
    {
      name: "the browser's own radio, whose adapter the page's frame found off",
      browserRadio: true,
      bluetooth: true,
      pageFrame: { notice: 'adapter', shown: true },
      first: 'adapter',
    },
    {
      // Only the first screen takes over the frame; a later one waits for its own check.
      name: "the browser's own radio, its adapter found off by a frame no longer shown",
      browserRadio: true,
      bluetooth: true,
      pageFrame: { notice: 'adapter', shown: false },
      first: undefined,
      checked: 'adapter',
    },
    {
      name: 'the demo beds in a browser without Web Bluetooth',
      browserRadio: false,
      bluetooth: false,
      first: undefined,
    },
  ])(
    'with $name, knows in its first frame what the check will find',
    async ({ browserRadio, bluetooth, pageFrame, first, checked = first }) => {
      central.platform = 'web';
      central.missing = checked ? ['bluetoothOn'] : [];
      vi.stubGlobal('navigator', bluetooth ? { bluetooth: {} } : {});
      if (pageFrame)
        vi.stubGlobal('document', {
          documentElement: {
            getAttribute: (name: string) => (name === 'data-no-bluetooth' ? pageFrame.notice : null),
          },
          querySelector: (selector: string) => (selector === '.boot-frame' && pageFrame.shown ? {} : null),
        });
      // Start-up hands over the central's code still loading, as in the app.
      setBleCentral({
        platform: 'web',
        loading: Promise.resolve(central as unknown as BleCentral),
        browserRadio,
      });
      const said = vi.spyOn(announcer, 'announce');
      const state = new DevicePageState();
      expect(state.noBluetooth).toBe(first);
      state.widget = {};
      state.navigator = navigator;
      central.screen = state;
      state.onCreate();
      await settle();
      expect(state.noBluetooth).toBe(checked);
      // A screen reader hears it once, when the check has confirmed it.
      const told = said.mock.calls.filter(([, politeness]) => politeness === 'assertive');
      expect(told).toHaveLength(checked ? 1 : 0);
    },
  );

  it('on a phone asks to switch Bluetooth on, and says why nothing is found once that is refused', async () => {
    central.missing = ['bluetoothOn'];
    const state = await openScreen();
    expect(state.noBluetooth).toBeUndefined();
    expect(central.requests.map((r) => r.kind)).toEqual(['bluetoothOn']);
    central.answer('bluetoothOn', false);
    expect(state.noBluetooth).toBe('adapter');
    expect(state.noBluetoothTexts('adapter')).toEqual([
      'Bluetooth is off or not available, so no bed can be found. Switch it on, then press Refresh.',
    ]);

    // Still off at the next press: the message stays while the phone asks again.
    state.onScanPressed();
    await settle();
    expect(state.noBluetooth).toBe('adapter');
    central.missing = [];
    state.onScanPressed();
    await settle();
    expect(state.noBluetooth).toBeUndefined();
    expect(state.isScanning).toBe(true);
  });
});

describe('connection', () => {
  it('a tap during a scan stops it while the poll goes on', async () => {
    const state = await openScreen();
    advertise(...BEDS);
    state.connectPeripheral(1);
    expect(central.log.slice(-2)).toEqual(['connect bed-2', 'stopScan']);
    expect(state.isScanning).toBe(false);
    expect(state.pendingEntry).toBe(BEDS[1]);
    expect(state.pendingLink).toBe(central.links[0]);
    expect(loadingOverlay.current).toEqual({ kind: 'loading', text: 'Connecting...' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(connectionPollRunning()).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    setLink('connected');
    await vi.advanceTimersByTimeAsync(100);
    expect(navigator.routes).toHaveLength(2);
    expect(state.scanEntries).toEqual(BEDS);
  });

  it.each<{ end: LinkState; pushed: boolean; overlay: unknown }>([
    { end: 'connected', pushed: true, overlay: undefined },
    { end: 'connectTimeout', pushed: false, overlay: { kind: 'error', text: 'Connect Timeout.' } },
    { end: 'disconnected', pushed: false, overlay: undefined },
  ])('the poll ends at the first tick that sees $end', async ({ end, pushed, overlay }) => {
    const state = await openScreen();
    advertise(...BEDS);
    state.connectPeripheral(0);
    const link = central.links[0];
    await vi.advanceTimersByTimeAsync(250);
    setLink(end);
    await vi.advanceTimersByTimeAsync(49);
    expect(loadingOverlay.current?.text).toBe('Connecting...');
    await vi.advanceTimersByTimeAsync(1);
    expect(connectionPollRunning()).toBe(false);
    expect(loadingOverlay.current).toEqual(overlay);
    expect(navigator.routes).toHaveLength(pushed ? 2 : 1);
    expect(bleRefs.connectedPeripheral).toBe(pushed ? link : undefined);
    expect(bleRefs.selectedScanEntry).toBe(pushed ? BEDS[0] : undefined);
    if (end === 'connectTimeout') {
      await vi.advanceTimersByTimeAsync(1999);
      expect(loadingOverlay.current?.text).toBe('Connect Timeout.');
      await vi.advanceTimersByTimeAsync(1);
      expect(loadingOverlay.current).toBeUndefined();
    }
    // The entry list stays for another try.
    expect(state.scanEntries).toEqual(BEDS);
  });

  it('a second tap while an attempt is under way starts nothing; after its end a tap connects', async () => {
    const state = await openScreen();
    advertise(...BEDS);
    state.connectPeripheral(0);
    state.connectPeripheral(1);
    expect(central.log.filter((line) => line.startsWith('connect'))).toEqual(['connect bed-1']);
    expect(state.pendingEntry).toBe(BEDS[0]);
    setLink('connectTimeout');
    await vi.advanceTimersByTimeAsync(100);
    state.connectPeripheral(1);
    expect(central.log.filter((line) => line.startsWith('connect'))).toEqual([
      'connect bed-1',
      'connect bed-2',
    ]);
    expect(state.pendingEntry).toBe(BEDS[1]);
  });

  it('a destroyed attempt ends the poll instead of leaving "Connecting..." up for good', async () => {
    const state = await openScreen();
    advertise(...BEDS);
    state.connectPeripheral(0);
    setLink('destroyed');
    await vi.advanceTimersByTimeAsync(100);
    expect(connectionPollRunning()).toBe(false);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('the poll is one for the process: a new screen ends the old one, disposal ends it', async () => {
    const first = await openScreen();
    advertise(...BEDS);
    first.connectPeripheral(0);
    const second = await openScreen();
    advertise(...BEDS);
    second.connectPeripheral(1);
    setLink('connected', central.links[0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(bleRefs.connectedPeripheral).toBeUndefined();

    second.onDispose();
    setLink('connected', central.links[1]);
    await vi.advanceTimersByTimeAsync(500);
    expect(connectionPollRunning()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each<{ name: string; adopted: boolean; state: LinkState; destroyed: boolean }>([
    { name: 'still connecting', adopted: false, state: 'connecting', destroyed: true },
    { name: 'connected before the next tick', adopted: false, state: 'connected', destroyed: true },
    { name: 'already the bed in use', adopted: true, state: 'connected', destroyed: false },
    { name: 'ended', adopted: false, state: 'disconnected', destroyed: false },
  ])('a screen replaced while its attempt is $name gives it up only if nobody else holds it', async (c) => {
    const state = await openScreen();
    advertise(...BEDS);
    state.connectPeripheral(0);
    const link = central.links[0];
    setLink(c.state);
    if (c.adopted) await vi.advanceTimersByTimeAsync(100);
    central.log.length = 0;
    state.onDispose();
    expect(central.log).toEqual(c.destroyed ? ['destroy bed-1'] : []);
    expect(bleRefs.connectedPeripheral).toBe(c.adopted ? link : undefined);
  });

  it('back from the control screen releases the bed before the list is cleared, then scans again', async () => {
    const state = await openScreen();
    advertise(...BEDS);
    await vi.advanceTimersByTimeAsync(3000);
    state.connectPeripheral(0);
    setLink('connected');
    await vi.advanceTimersByTimeAsync(100);
    expect(navigator.routes).toHaveLength(2);
    central.log.length = 0;

    navigator.pop();
    await settle();
    expect(central.log).toEqual(['disconnect bed-1', 'destroy bed-1', 'startScan']);
    expect(central.entriesAtRelease).toBe(2);
    expect(bleRefs.connectedPeripheral).toBeUndefined();
    expect(bleRefs.selectedScanEntry).toBeUndefined();
    expect(state.scanEntries).toEqual([]);
    expect(state.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(state.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isScanning).toBe(false);
  });

  it('settings opens the settings screen at once, and its place at once when its code has not come', async () => {
    const state = await openScreen();
    const settings = () => createElement('div', null, 'settings');
    fillScreens(stubScreens({ settings }));
    state.gotoSettings();
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.routes[1].element).toEqual(settings());
    navigator.pop();
    // Without the catalogue, a place that shows Settings when it comes: a back leaves it.
    fillScreens(undefined);
    state.gotoSettings();
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.routes[1].element.type).not.toBe('div');
    navigator.pop();
    await settle();
    expect(central.log.filter((l) => l === 'startScan')).toHaveLength(1);
  });
});

interface AlertElement {
  props: { title: string; message: string; actions: DialogAction[] };
}

function dialogOf(index: number): { element: AlertElement; press: (label: string) => void } {
  const shown = shownDialogs[index];
  const element = shown.render(shown.handle.close) as AlertElement;
  return {
    element,
    press: (label) => {
      const action = element.props.actions.find((a) => a.label === label);
      if (!action) throw new Error('no button ' + label);
      action.onPress();
    },
  };
}
