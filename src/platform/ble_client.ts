import { debugLog } from '../util/debug_log';
import type { BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le';
import { EventStream } from '../util/event_stream';
import { advertisedName } from './advertised_name';
import { visitSettings } from './settings_visit';

import {
  BED_SERVICE_UUID,
  CONNECT_TIMEOUT_MS,
  SCAN_TIMEOUT_MS,
  UNKNOWN_RSSI,
  type BleHostOptions,
  type BlePlatform,
  type DiscoveredService,
  type LinkState,
  type NotificationResult,
  type Prerequisite,
  type ScanEntry,
} from './ble_link';

// The link's types, its constants and the central's handle live apart: the first screen needs
// them before this module's code has loaded.
export * from './ble_link';

/** The aliases the plugin's `initialize` asks for with `androidNeverForLocation` on Android 12+. */
const NEARBY_DEVICES_ALIASES = ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'];
/** The ones it asks for before Android 12 (the Bluetooth ones there are granted at install). */
const LOCATION_ALIASES = ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];

export class PeripheralLink {
  readonly notifications = new EventStream<NotificationResult>();
  readonly services = new EventStream<DiscoveredService>();
  /** Told the moment a connected link drops by itself (bed switched off, out of range). */
  readonly lost = new EventStream<void>();
  /** @internal */ _state: LinkState = 'connecting';
  /** @internal */ _attempt = 0;

  constructor(
    readonly id: string,
    readonly entry: ScanEntry,
  ) {}

  get state(): LinkState {
    return this._state;
  }
}

/** Android's limit on scan starts: five per app in any 30 s. */
const ANDROID_SCANS_PER_WINDOW = 5;
const ANDROID_SCAN_WINDOW_MS = 30_000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The link has ended, whoever ended it: a connected one tells its holder it is lost. */
function endLink(link: PeripheralLink): void {
  if (link.state === 'disconnecting') link._state = 'initiativeDisconnected';
  else if (link.state === 'connecting') link._state = 'disconnected';
  else if (link.state === 'connected') {
    link._state = 'disconnected';
    link.lost.add();
  }
}

/**
 * The BLE central the app relies on, written once over the plugin's interface: the native
 * plugin on Android, Web Bluetooth in a browser, or the simulated beds. Plugin promises are
 * turned into polled link states; no rejection escapes.
 */
export class BleCentral {
  private readonly links = new Map<string, PeripheralLink>();
  /** How each peripheral's latest connect attempt ended, once it has. */
  private readonly attempts = new Map<string, Promise<'connected' | 'failed'>>();
  private scanStream: EventStream<ScanEntry> | undefined;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private initialized: Promise<boolean> | undefined;
  /** Set once the browser refused a background scan, so the chooser is used at once. */
  private leScanRefused = false;
  private readonly pluginReady: Promise<BleClientInterface>;
  /** The plugin once it has been initialized, for calls that must not wait a turn. */
  private readyPlugin: BleClientInterface | undefined;

  constructor(
    plugin: BleClientInterface | Promise<BleClientInterface>,
    readonly platform: BlePlatform,
    private readonly host: BleHostOptions = {},
  ) {
    this.pluginReady = Promise.resolve(plugin);
  }

  /**
   * The answer to a permission prompt that the last check already showed. iOS asks for Bluetooth
   * the moment the plugin is initialised, so the request that follows such a check must not ask
   * again (and must not create another central, which would repeat the system's alerts).
   */
  private permissionAnswer: Promise<boolean> | undefined;

  /** Set once `initialize` has resolved: on iOS the central it created serves the whole run. */
  private centralReady = false;

  /**
   * Android's `initialize` is what asks for the permission, so each check forces a new one. iOS's
   * creates a central, and every central made while Bluetooth is off shows the system's alert,
   * which would come back at every check; it is repeated only after a refusal, when the system
   * shows no such alert.
   */
  private initialize(force = false): Promise<boolean> {
    const renew = force && !(this.platform === 'ios' && this.centralReady);
    if (!this.initialized || renew) {
      this.initialized = this.pluginReady
        .then(async (plugin) => {
          await plugin.initialize({ androidNeverForLocation: true });
          this.watchAdapter(plugin);
        })
        .then(
          () => (this.centralReady = true),
          (error) => {
            debugLog('BLE initialize failed:', describe(error));
            return false;
          },
        );
    }
    return this.initialized;
  }

  private watchingAdapter = false;

  /**
   * A phone's adapter switched off ends every link, but iOS's plugin then reports no disconnect
   * (Control Center leaves the app on screen): the adapter's own state says it.
   */
  private watchAdapter(plugin: BleClientInterface): void {
    if (this.platform === 'web' || this.watchingAdapter) return;
    this.watchingAdapter = true;
    plugin
      .startEnabledNotifications((enabled) => {
        if (enabled) return;
        debugLog('Bluetooth switched off');
        for (const link of this.links.values()) endLink(link);
      })
      .catch((error) => {
        this.watchingAdapter = false;
        debugLog('adapter state unreadable:', describe(error));
      });
  }

  /** The plugin, initialized: it refuses every call before that. */
  private async ready(): Promise<BleClientInterface> {
    const plugin = await this.pluginReady;
    await this.initialize();
    this.readyPlugin = plugin;
    return plugin;
  }

  /** Android 12 grants scanning through the nearby-devices permission; older ones through location. */
  private get usesNearbyDevicesPermission(): boolean {
    return this.platform !== 'android' || this.host.osVersion === undefined || this.host.osVersion >= 12;
  }

  /** Reports exactly what is missing. Only iOS can show a prompt here (see `permissionAnswer`). */
  async checkMissing(): Promise<Prerequisite[]> {
    this.permissionAnswer = undefined;
    if (this.platform === 'android') return this.checkAndroid();
    const plugin = await this.pluginReady;
    const ready = await this.initialize(true);
    if (this.platform === 'ios' && !ready) {
      this.permissionAnswer = Promise.resolve(false);
      return ['bluetoothPermission'];
    }
    const bluetoothOn = ready && (await plugin.isEnabled().catch(() => false));
    return bluetoothOn ? [] : ['bluetoothOn'];
  }

  private async checkAndroid(): Promise<Prerequisite[]> {
    const plugin = await this.pluginReady;
    const missing: Prerequisite[] = [];
    const nearby = this.usesNearbyDevicesPermission;
    const granted = await this.androidPermissionGranted(nearby ? NEARBY_DEVICES_ALIASES : LOCATION_ALIASES);
    if (!granted) missing.push(nearby ? 'bluetoothPermission' : 'locationPermission');
    if (!nearby && !(await plugin.isLocationEnabled().catch(() => false))) missing.push('locationService');
    // Only an initialised plugin can read the switch, and initialising asks for the permission:
    // without it, the permission is what is missing, and the switch is read at the next check.
    if (granted) {
      const ready = await this.initialize(true);
      const bluetoothOn = ready && (await plugin.isEnabled().catch(() => false));
      if (!bluetoothOn) missing.push('bluetoothOn');
    }
    return missing;
  }

  private async androidPermissionGranted(aliases: readonly string[]): Promise<boolean> {
    const read = this.host.readPermissions;
    if (read) {
      try {
        const states = await read();
        return aliases.every((alias) => states?.[alias] === 'granted');
      } catch (error) {
        debugLog('permission states unreadable:', describe(error));
      }
    }
    // Without a way to read them, initialising asks; the request then takes that answer.
    const answer = this.initialize(true);
    this.permissionAnswer = answer;
    return answer;
  }

  /** Initialising the plugin is what shows the system's permission prompt, once per request. */
  private requestPermission(callback: (granted: boolean) => void): void {
    if (this.platform === 'web') {
      callback(true);
      return;
    }
    const answered = this.permissionAnswer;
    this.permissionAnswer = undefined;
    void (answered ?? this.initialize(true)).then(callback);
  }

  requestLocationPermission(callback: (granted: boolean) => void): void {
    this.requestPermission(callback);
  }

  requestBluetoothPermission(callback: (granted: boolean) => void): void {
    this.requestPermission(callback);
  }

  requestLocationService(callback: (agreed: boolean) => void): void {
    void this.pluginReady
      .then(async (plugin) => {
        if (this.platform !== 'android') return true;
        // The page opens and the call returns at once; the answer is there once the user is back.
        await visitSettings('location settings', () => plugin.openLocationSettings());
        return plugin.isLocationEnabled();
      })
      .then(callback, (error) => {
        debugLog('location settings failed:', describe(error));
        callback(false);
      });
  }

  requestBluetoothOn(callback: (agreed: boolean) => void): void {
    void this.ready()
      .then(async (plugin) => {
        // iOS has no such request: creating the central showed the system's own alert, which
        // leads to the Bluetooth settings; what is left is to read the switch.
        if (this.platform === 'ios') {
          if (!(await plugin.isEnabled())) throw new Error('Bluetooth still off');
          return;
        }
        await plugin.requestEnable();
      })
      .then(
        () => callback(true),
        (error) => {
          debugLog('enable Bluetooth failed:', describe(error));
          callback(false);
        },
      );
  }

  /**
   * Scans for `timeoutMs`, reporting each peripheral once; the stream completes at the end. A scan
   * Android would not let run starts later, and `onWait` hears for how long first.
   */
  startScan(timeoutMs = SCAN_TIMEOUT_MS, onWait?: (waitMs: number) => void): EventStream<ScanEntry> {
    // iOS refuses a scan while one runs, and stops that one too.
    this.finishScan(true);
    const stream = new EventStream<ScanEntry>();
    this.scanStream = stream;
    const seen = new Set<string>();
    const report = (entry: ScanEntry) => {
      if (this.scanStream !== stream || seen.has(entry.id)) return;
      seen.add(entry.id);
      stream.add(entry);
    };
    void this.runScan(stream, timeoutMs, report, onWait);
    return stream;
  }

  /** When this app started its latest scans, newest last (Android only). */
  private readonly scanStarts: number[] = [];

  /**
   * Android hears nothing in a scan an app starts as its sixth within 30 s, and says so only in
   * its own log: how long until a start would be heard again.
   */
  private scanWaitMs(now: number): number {
    if (this.platform !== 'android') return 0;
    while (this.scanStarts.length > 0 && now - this.scanStarts[0] >= ANDROID_SCAN_WINDOW_MS)
      this.scanStarts.shift();
    if (this.scanStarts.length < ANDROID_SCANS_PER_WINDOW) return 0;
    return this.scanStarts[this.scanStarts.length - ANDROID_SCANS_PER_WINDOW] + ANDROID_SCAN_WINDOW_MS - now;
  }

  private async runScan(
    stream: EventStream<ScanEntry>,
    timeoutMs: number,
    report: (entry: ScanEntry) => void,
    onWait?: (waitMs: number) => void,
  ): Promise<void> {
    const plugin = await this.ready();
    if (this.scanStream !== stream) return;
    const waitMs = this.scanWaitMs(Date.now());
    if (waitMs > 0) {
      onWait?.(waitMs);
      await new Promise((resolve) => setTimeout(resolve, waitMs));
      if (this.scanStream !== stream) return;
    }
    if (!this.leScanRefused) {
      // The scan lasts its time from the start, even while a browser still asks for permission.
      this.scanTimer = setTimeout(() => this.stopScan(), timeoutMs);
      try {
        await plugin
          .requestLEScan({ allowDuplicates: false }, (result: ScanResult) =>
            report({
              id: result.device.deviceId,
              localName: this.nameInAdvertisement(result),
              rssi: typeof result.rssi === 'number' ? Math.round(result.rssi) : UNKNOWN_RSSI,
            }),
          )
          // Counted from its answer, which comes after the system took the start: never early.
          .finally(() => {
            if (this.platform === 'android') this.scanStarts.push(Date.now());
          });
        // Stopped while the plugin was starting it; a newer scan has taken its place in the plugin.
        if (this.scanStream === undefined) await plugin.stopLEScan().catch(() => {});
        return;
      } catch (error) {
        debugLog('scan failed:', describe(error));
        if (this.scanStream !== stream) return;
        if (this.platform !== 'web') {
          this.finishScanOf(stream, false);
          return;
        }
        this.leScanRefused = true;
        clearTimeout(this.scanTimer);
        this.scanTimer = undefined;
      }
    }
    // Browsers without background scanning offer their device chooser instead.
    try {
      const device = await plugin.requestDevice({ optionalServices: [BED_SERVICE_UUID] });
      report({ id: device.deviceId, localName: device.name, rssi: UNKNOWN_RSSI });
    } catch (error) {
      debugLog('device chooser closed:', describe(error));
    }
    this.finishScanOf(stream, false);
  }

  /**
   * Android's `localName` is the name the phone has cached for the device, which can be stale or
   * belong to a module that advertises no name now; the advertised one is in the raw data. iOS
   * and browsers hand over the advertised name itself.
   */
  private nameInAdvertisement(result: ScanResult): string | undefined {
    return this.platform === 'android' ? advertisedName(result.rawAdvertisement) : result.localName;
  }

  stopScan(): void {
    this.finishScan(true);
  }

  private finishScan(stopPlugin: boolean): void {
    if (this.scanStream) this.finishScanOf(this.scanStream, stopPlugin);
  }

  private finishScanOf(stream: EventStream<ScanEntry>, stopPlugin: boolean): void {
    if (this.scanStream !== stream) return;
    this.scanStream = undefined;
    if (this.scanTimer !== undefined) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    if (stopPlugin) {
      void this.ready()
        .then((plugin) => plugin.stopLEScan())
        .catch(() => {});
    }
    stream.close();
  }

  /** Returns the link at once, in state connecting; the attempt ends by itself after the timeout. */
  connect(entry: ScanEntry, timeoutMs = CONNECT_TIMEOUT_MS): PeripheralLink {
    let link = this.links.get(entry.id);
    // A timed-out attempt is over too: another tap on the bed must try again.
    const ended = (state: LinkState) =>
      state === 'disconnected' || state === 'initiativeDisconnected' || state === 'connectTimeout';
    if (link && !ended(link.state)) return link;
    if (!link) {
      link = new PeripheralLink(entry.id, entry);
      this.links.set(entry.id, link);
    }
    const current = link;
    current._state = 'connecting';
    const attempt = ++current._attempt;
    const isCurrent = () => current._attempt === attempt && current.state !== 'destroyed';
    const onDisconnect = () => {
      if (isCurrent()) endLink(current);
    };
    const outcome = this.ready()
      .then((plugin) => plugin.connect(entry.id, onDisconnect, { timeout: timeoutMs }))
      .then(
        () => {
          if (isCurrent() && current.state === 'connecting') current._state = 'connected';
          return 'connected' as const;
        },
        (error) => {
          debugLog('connect failed:', describe(error));
          const timedOut = /timeout/i.test(describe(error));
          // iOS gives up waiting but leaves the peripheral connected (and so out of every later
          // scan) when its services come too late: the app lets it go.
          if (timedOut && this.platform === 'ios') this.pluginDisconnect(entry.id);
          if (isCurrent() && current.state === 'connecting')
            current._state = timedOut ? 'connectTimeout' : 'disconnected';
          return 'failed' as const;
        },
      );
    this.attempts.set(entry.id, outcome);
    return current;
  }

  discoverServices(link: PeripheralLink): void {
    if (link.state !== 'connected') return;
    void this.ready()
      .then((plugin) => plugin.getServices(link.id))
      .then(
        (services) => {
          for (const service of services) {
            link.services.add({
              uuid: service.uuid,
              characteristics: service.characteristics.map((c) => c.uuid),
            });
          }
        },
        (error) => debugLog('service discovery failed:', describe(error)),
      );
  }

  async setNotify(
    link: PeripheralLink,
    service: string,
    characteristic: string,
    enable: boolean,
  ): Promise<boolean> {
    if (link.state !== 'connected') return false;
    try {
      const plugin = await this.ready();
      if (!enable) {
        await plugin.stopNotifications(link.id, service, characteristic);
        return true;
      }
      await plugin.startNotifications(link.id, service, characteristic, (value: DataView) => {
        link.notifications.add({
          kind: 'characteristicNotification',
          data: new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
        });
      });
      return true;
    } catch (error) {
      debugLog('set notify failed:', describe(error));
      return false;
    }
  }

  write(link: PeripheralLink, service: string, characteristic: string, bytes: Uint8Array): void {
    if (link.state !== 'connected') return;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const send = (plugin: BleClientInterface) =>
      plugin.writeWithoutResponse(link.id, service, characteristic, view);
    const fail = (error: unknown) => debugLog('write failed:', describe(error));
    // A connected link has a ready plugin: the bytes leave in this turn, before any redraw the
    // caller asks for next (a stop must not wait for a frame).
    const plugin = this.readyPlugin;
    if (!plugin) {
      void this.ready().then(send).catch(fail);
      return;
    }
    try {
      send(plugin).catch(fail);
    } catch (error) {
      fail(error);
    }
  }

  disconnect(link: PeripheralLink): void {
    if (link.state !== 'connected') return;
    link._state = 'disconnecting';
    this.pluginDisconnect(link.id);
  }

  destroy(link: PeripheralLink): void {
    if (link.state === 'destroyed') return;
    // An attempt still running would otherwise connect a link nobody holds any more. On Android
    // its end is awaited first: after a failed attempt the plugin has closed the link itself, and
    // a disconnect then gets no answer for seconds while every later call (the next scan) waits.
    const awaitAttempt = link.state === 'connecting' && this.platform === 'android';
    if ((link.state === 'connecting' && !awaitAttempt) || link.state === 'connected')
      this.pluginDisconnect(link.id);
    else if (awaitAttempt) {
      const attempt = this.attempts.get(link.id);
      void attempt?.then((outcome) => {
        if (outcome === 'connected' && this.attempts.get(link.id) === attempt) this.pluginDisconnect(link.id);
      });
    }
    link._state = 'destroyed';
    link.notifications.close();
    link.services.close();
    link.lost.close();
    if (this.links.get(link.id) === link) this.links.delete(link.id);
  }

  private pluginDisconnect(id: string): void {
    void this.ready()
      .then((plugin) => plugin.disconnect(id))
      .catch((error) => debugLog('disconnect failed:', describe(error)));
  }
}
