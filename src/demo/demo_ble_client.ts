import type {
  BleClientInterface,
  BleDevice,
  BleService,
  InitializeOptions,
  RequestBleDeviceOptions,
  ScanResult,
  TimeoutOptions,
} from '@capacitor-community/bluetooth-le';
import type { PhoneStandIn } from '../platform/phone_stand_in';
import { DemoPhone, type DemoPhoneSetup, type DemoPhoneSystem } from './demo_phone';
import { DemoRadio } from './demo_radio';
import { DEMO_ADVERTISERS, type DemoAdvertiserDefinition, type DemoPanel } from './demo_bed_table';
import { DEFAULT_DEMO_TIMING, type DemoTiming } from './demo_timing';
import { BED_CHARACTERISTIC_UUID, BED_SERVICE_UUID, parseUuid } from './gatt_layout';
import { createSeededRandom, randomInt, type RandomSource } from './seeded_random';
import { SimulatedBed } from './simulated_bed';

export interface DemoBleClientOptions {
  /** Seed of the random source behind chunk boundaries and delays. */
  seed?: number;
  /** The advertisers in reach; the default table when absent. */
  advertisers?: readonly DemoAdvertiserDefinition[];
  timing?: Partial<DemoTiming>;
  /** The phone to play, as the native plugin sees it; absent in a plain browser demo. */
  phone?: DemoPhoneSystem;
  /** How that phone stands at start. */
  phoneSetup?: DemoPhoneSetup;
}

/** Access to the simulated beds of one demo client (also `window.demoBeds`). */
export interface DemoBeds {
  /** Every advertiser, in table order. */
  readonly all: readonly SimulatedBed[];
  /** The advertisers the app should list: beds whose names it accepts. */
  readonly beds: readonly SimulatedBed[];
  /** A bed by id or by advertised name. */
  get(idOrName: string): SimulatedBed | undefined;
  /** The beds for which the app should show this panel. */
  ofPanel(panel: DemoPanel): SimulatedBed[];
  /** Bluetooth and location switches of the simulated phone. */
  readonly radio: DemoRadio;
  /** The phone played with `?demo=android12`, `android11` or `ios`; absent otherwise. */
  readonly phone: DemoPhone | undefined;
  /**
   * What the browser's device chooser does: pick this id, or "cancel"; null picks the first
   * bed that matches the request.
   */
  chooserChoice: string | null;
  clearLogs(): void;
  /** One plain row per advertiser, for `console.table(demoBeds.summary())`. */
  summary(): DemoBedSummary[];
  /** Stops all timers and links (end of a test). */
  dispose(): void;
}

export interface DemoBedSummary {
  id: string;
  name: string | undefined;
  rssi: number;
  panel: string;
  link: string;
  writes: number;
  note: string;
}

const DEFAULT_SEED = 0x5eedbed;

/** A browser test's init script may set `window.demoBedsOptions` to seed the demo or change timings. */
export function demoOptionsFromPage(): DemoBleClientOptions {
  return (globalThis as { demoBedsOptions?: DemoBleClientOptions }).demoBedsOptions ?? {};
}

interface Scan {
  timers: Set<ReturnType<typeof setTimeout>>;
}

function matchesFilter(bed: SimulatedBed, options: RequestBleDeviceOptions | undefined): boolean {
  if (!options) return true;
  if (options.name !== undefined && bed.name !== options.name) return false;
  if (options.namePrefix !== undefined && !(bed.name ?? '').startsWith(options.namePrefix)) return false;
  const services = options.services ?? [];
  if (services.length > 0) {
    const wanted = services.map((s) => s.toLowerCase());
    if (!(bed.kind === 'bed' && wanted.includes(BED_SERVICE_UUID))) return false;
  }
  return true;
}

/** Advertising data as a radio sends it: flags, the 16-bit service, the complete local name. */
function advertisingData(bed: SimulatedBed): DataView {
  const structures = [0x02, 0x01, 0x06];
  if (bed.kind === 'bed') structures.push(0x03, 0x03, 0xe0, 0xff);
  if (bed.name !== undefined) {
    const name = new TextEncoder().encode(bed.name);
    structures.push(name.length + 1, 0x09, ...name);
  }
  // Android hands over the whole 62-byte record (advertisement and scan response), zero padded.
  const bytes = new Uint8Array(Math.max(62, structures.length));
  bytes.set(structures);
  return new DataView(bytes.buffer);
}

/**
 * One scan result as the plugin hands it over. Android's `localName` is the device's name as the
 * phone has it cached, and the advertisement comes raw; iOS and the browser give the advertised
 * name as `localName` and no raw data.
 */
function scanResult(bed: SimulatedBed, platform: 'android' | 'ios' | 'web'): ScanResult {
  const uuids = bed.kind === 'bed' ? [BED_SERVICE_UUID] : [];
  const common = { rssi: bed.rssi, txPower: 127, manufacturerData: {}, serviceData: {}, uuids };
  if (platform === 'android') {
    const device = { deviceId: bed.id, name: bed.cachedName };
    return { ...common, device, localName: bed.cachedName, rawAdvertisement: advertisingData(bed) };
  }
  return { ...common, device: { deviceId: bed.id, name: bed.cachedName }, localName: bed.name };
}

/**
 * A BLE central over simulated beds, with the behaviour of the community plugin where the app
 * relies on it: calls before `initialize` or on an unconnected device reject, connect rejects
 * with "Connection timeout" when the bed does not answer in time, the disconnect listener
 * hears every end of a link, notifications arrive as DataView. One method per plugin call, as
 * in the plugin's own web implementation.
 */
export class DemoBleClient implements BleClientInterface {
  readonly beds: DemoBeds;
  private readonly timing: DemoTiming;
  /** Separate streams, so that chunking on one bed does not shift the scan or another bed. */
  private readonly scanRandom: RandomSource;
  private readonly all: readonly SimulatedBed[];
  private readonly byId: ReadonlyMap<string, SimulatedBed>;
  private readonly radio: DemoRadio;
  private readonly phone: DemoPhone | undefined;
  private initialized = false;
  private scan: Scan | undefined;
  private scanCallback: ((result: ScanResult) => void) | undefined;

  constructor(options: DemoBleClientOptions = demoOptionsFromPage()) {
    this.timing = { ...DEFAULT_DEMO_TIMING, ...options.timing };
    const seed = options.seed ?? DEFAULT_SEED;
    this.scanRandom = createSeededRandom(seed);
    const all = (options.advertisers ?? DEMO_ADVERTISERS).map(
      (definition, k) => new SimulatedBed(definition, this.timing, createSeededRandom(seed + 7919 * (k + 1))),
    );
    this.all = all;
    const byId = new Map(all.map((bed) => [bed.id, bed]));
    this.byId = byId;
    this.radio = new DemoRadio(() => {
      this.endScan();
      all.forEach((bed) => bed.dropLink());
    });
    this.phone = options.phone ? new DemoPhone(options.phone, this.radio) : undefined;
    if (options.phoneSetup) this.phone?.setUp(options.phoneSetup);
    this.beds = {
      all,
      beds: all.filter((bed) => bed.panel !== undefined),
      get: (idOrName) => byId.get(idOrName) ?? all.find((bed) => bed.name === idOrName),
      ofPanel: (panel) => all.filter((bed) => bed.panel === panel),
      radio: this.radio,
      phone: this.phone,
      chooserChoice: null,
      clearLogs: () => all.forEach((bed) => bed.clearLog()),
      summary: () =>
        all.map((bed) => ({
          id: bed.id,
          name: bed.name,
          rssi: bed.rssi,
          panel: bed.panel ?? '(not listed)',
          link: bed.link,
          writes: bed.log.length,
          note: bed.note,
        })),
      dispose: () => {
        this.endScan();
        all.forEach((bed) => bed.dispose());
      },
    };
  }

  /**
   * The played phone as the app's adapters see the native shell: its app events, and the app
   * settings and web pages it opens (the settings through the plugin's queued call).
   */
  phoneStandIn(): PhoneStandIn | undefined {
    const phone = this.phone;
    if (!phone) return undefined;
    return {
      platform: phone.platform,
      version: phone.version,
      appEvents: phone.appEvents,
      openAppSettings: () => this.openAppSettings(),
      openExternalUrl: (url) => phone.openExternalUrl(url),
    };
  }

  /**
   * On a phone this is what asks for the permission, as the plugin's native side does. iOS keeps
   * the central it creates even when the permission is refused; Android keeps nothing then.
   */
  initialize(_options?: InitializeOptions): Promise<void> {
    return this.call(() => {
      const phone = this.phone;
      if (phone) {
        if (phone.platform === 'ios') this.initialized = true;
        if (!phone.askPermission())
          throw new Error(phone.platform === 'ios' ? 'BLE permission denied' : 'Permission denied.');
        // Every central an app creates while Bluetooth is off makes iOS show its alert.
        if (phone.platform === 'ios' && !this.radio.bluetoothEnabled) phone.askBluetoothOn();
      }
      this.initialized = true;
    }, false);
  }

  /**
   * Capacitor's own permission query, which every native plugin has and the plugin's client does
   * not queue; it shows nothing. iOS's resolves with nothing.
   */
  async checkPermissions(): Promise<Record<string, string> | undefined> {
    if (!this.phone) throw new Error('checkPermissions is not available here.');
    return this.phone.permissionStates();
  }

  isEnabled(): Promise<boolean> {
    return this.call(() => this.radio.bluetoothEnabled);
  }

  requestEnable(): Promise<void> {
    const phone = this.phone;
    if (phone?.platform === 'ios') return this.call(() => this.unavailable('requestEnable'), false);
    return this.call(() => {
      if (phone) {
        if (!phone.askBluetoothOn()) throw new Error('requestEnable failed.');
        return;
      }
      if (!this.radio.userAgrees) throw new Error('Enable request denied.');
      this.radio.bluetoothEnabled = true;
    });
  }

  enable(): Promise<void> {
    return this.call(() => void (this.radio.bluetoothEnabled = true));
  }

  disable(): Promise<void> {
    return this.call(() => void (this.radio.bluetoothEnabled = false));
  }

  startEnabledNotifications(callback: (value: boolean) => void): Promise<void> {
    return this.call(() => this.radio.listen(callback));
  }

  stopEnabledNotifications(): Promise<void> {
    return this.call(() => this.radio.listen(undefined));
  }

  isLocationEnabled(): Promise<boolean> {
    return (
      this.onAndroid('isLocationEnabled', () => this.radio.locationEnabled) ??
      this.call(() => this.radio.locationEnabled)
    );
  }

  openLocationSettings(): Promise<void> {
    return (
      this.onAndroid('openLocationSettings', (phone) => phone.openLocationSettings()) ??
      this.call(() => {
        if (this.radio.userAgrees) this.radio.locationEnabled = true;
      })
    );
  }

  openBluetoothSettings(): Promise<void> {
    return (
      this.onAndroid('openBluetoothSettings', (phone) => phone.openBluetoothSettings()) ??
      this.call(() => {
        if (this.radio.userAgrees) this.radio.bluetoothEnabled = true;
      })
    );
  }

  openAppSettings(): Promise<void> {
    const phone = this.phone;
    if (phone) return this.call(() => phone.openAppSettings(), false);
    return this.call(() => undefined);
  }

  setDisplayStrings(): Promise<void> {
    return this.call(() => undefined);
  }

  requestDevice(requestOptions?: RequestBleDeviceOptions): Promise<BleDevice> {
    return this.call(() => {
      this.radioOn();
      const choice = this.beds.chooserChoice;
      return new Promise<BleDevice>((resolve, reject) => {
        setTimeout(() => {
          const picked =
            choice === null
              ? this.beds.beds.find((bed) => matchesFilter(bed, requestOptions))
              : this.byId.get(choice);
          if (!picked) reject(new Error('User cancelled the requestDevice() chooser.'));
          else resolve({ deviceId: picked.id, name: picked.name });
        }, this.timing.chooserDelayMs);
      });
    });
  }

  requestLEScan(scanOptions: RequestBleDeviceOptions, callback: (result: ScanResult) => void): Promise<void> {
    return this.call(() => {
      const phone = this.phone;
      if (!phone) this.radioOn();
      // iOS refuses a scan while one runs, and stops the running one; Android replaces it.
      if (phone?.platform === 'ios' && this.scan) {
        this.endScan();
        throw new Error('Already scanning. Stopping now.');
      }
      this.endScan();
      // A phone with Bluetooth off starts the scan and hears nothing: Android has no scanner
      // then, iOS ignores the request (and is not scanning afterwards).
      if (!this.radio.bluetoothEnabled) return;
      const current: Scan = { timers: new Set() };
      this.scan = current;
      this.scanCallback = callback;
      // Before Android 12 a scan with the location service off hears nothing.
      const deaf = phone?.scanNeedsLocation === true && !this.radio.locationEnabled;
      const heard = deaf ? [] : this.all.filter((bed) => matchesFilter(bed, scanOptions));
      // Spread over the first part of the scan in table order, with a little jitter.
      const spacing = this.timing.scanSpreadMs / Math.max(1, heard.length);
      heard.forEach((bed, k) => {
        const delay = Math.round(40 + k * spacing + randomInt(this.scanRandom, 0, Math.floor(spacing / 2)));
        this.report(bed, delay, scanOptions?.allowDuplicates === true, current);
      });
    });
  }

  stopLEScan(): Promise<void> {
    return this.call(() => this.endScan());
  }

  getDevices(deviceIds: string[]): Promise<BleDevice[]> {
    return this.call(() =>
      deviceIds.flatMap((id) => {
        const bed = this.byId.get(id);
        return bed ? [{ deviceId: id, name: bed.name }] : [];
      }),
    );
  }

  getBondedDevices(): Promise<BleDevice[]> {
    return this.call(() => []);
  }

  getConnectedDevices(_services: string[]): Promise<BleDevice[]> {
    return this.call(() =>
      this.all.filter((bed) => bed.connected).map((bed) => ({ deviceId: bed.id, name: bed.name })),
    );
  }

  connect(
    deviceId: string,
    onDisconnect?: (deviceId: string) => void,
    connectOptions?: TimeoutOptions,
  ): Promise<void> {
    return this.call(() => {
      this.radioOn();
      return this.device(deviceId).connect(
        connectOptions?.timeout ?? this.timing.defaultConnectTimeoutMs,
        onDisconnect,
      );
    });
  }

  createBond(): Promise<void> {
    return Promise.reject(new Error('createBond is not available in demo mode.'));
  }

  isBonded(deviceId: string): Promise<boolean> {
    return this.call(() => (this.device(deviceId), false));
  }

  disconnect(deviceId: string): Promise<void> {
    return this.call(() => this.device(deviceId).disconnect());
  }

  getServices(deviceId: string): Promise<BleService[]> {
    return this.call(() => this.connected(deviceId).services());
  }

  discoverServices(deviceId: string): Promise<void> {
    return this.call(() => void this.connected(deviceId));
  }

  getMtu(deviceId: string): Promise<number> {
    return this.call(() => (this.connected(deviceId), 23));
  }

  requestConnectionPriority(deviceId: string): Promise<void> {
    return this.call(() => void this.connected(deviceId));
  }

  readRssi(deviceId: string): Promise<number> {
    return this.call(() => this.connected(deviceId).rssi);
  }

  read(deviceId: string, service: string, characteristic: string): Promise<DataView> {
    return this.call(
      () => (this.serial(deviceId, service, characteristic), new DataView(new ArrayBuffer(0))),
    );
  }

  write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    return this.call(() => this.serial(deviceId, service, characteristic).receiveWrite(value));
  }

  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: DataView,
  ): Promise<void> {
    return this.call(() => this.serial(deviceId, service, characteristic).receiveWrite(value));
  }

  readDescriptor(deviceId: string, service: string, characteristic: string): Promise<DataView> {
    return this.call(
      () => (this.serial(deviceId, service, characteristic), new DataView(new ArrayBuffer(2))),
    );
  }

  writeDescriptor(deviceId: string, service: string, characteristic: string): Promise<void> {
    return this.call(() => void this.serial(deviceId, service, characteristic));
  }

  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (value: DataView) => void,
  ): Promise<void> {
    return this.call(() => this.serial(deviceId, service, characteristic).startNotifications(callback));
  }

  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    return this.call(() => this.serial(deviceId, service, characteristic).stopNotifications());
  }

  /** The tail of the call queue of a phone's plugin client. */
  private queueTail: Promise<unknown> = Promise.resolve();

  /**
   * Runs a call the way the plugin does: after the checks, as a promise. On a phone the calls
   * run one at a time, each after the one before it has settled, as the plugin's client queues
   * them (a scan stop waits behind a pending connect).
   */
  private call<T>(work: () => T | Promise<T>, needsInitialize = true): Promise<T> {
    const run = async () => {
      if (needsInitialize && !this.initialized)
        throw new Error(
          this.phone
            ? 'Bluetooth LE not initialized.'
            : 'BleClient not initialized. Call initialize() first.',
        );
      return work();
    };
    if (!this.phone) return run();
    const result = this.queueTail.then(run);
    this.queueTail = result.catch(() => undefined);
    return result;
  }

  /** How the plugin's iOS side turns down a call it does not have. */
  private unavailable(method: string): never {
    throw new Error(`${method} is not available on iOS.`);
  }

  /**
   * The location and settings calls of the plugin's Android side, which work before
   * `initialize`; iOS has none of them. Undefined when no phone is played.
   */
  private onAndroid<T>(method: string, work: (phone: DemoPhone) => T): Promise<T> | undefined {
    const phone = this.phone;
    if (!phone) return undefined;
    return this.call(() => (phone.platform === 'android' ? work(phone) : this.unavailable(method)), false);
  }

  private endScan(): void {
    this.scan?.timers.forEach((timer) => clearTimeout(timer));
    this.scan = undefined;
    this.scanCallback = undefined;
  }

  private device(deviceId: string): SimulatedBed {
    const bed = this.byId.get(deviceId);
    if (!bed) throw new Error(`Device not found: ${deviceId}`);
    return bed;
  }

  private connected(deviceId: string): SimulatedBed {
    const bed = this.device(deviceId);
    if (!bed.connected) throw new Error('Not connected');
    return bed;
  }

  private serial(deviceId: string, service: string, characteristic: string): SimulatedBed {
    const bed = this.connected(deviceId);
    const s = parseUuid(service);
    const c = parseUuid(characteristic);
    if (s !== BED_SERVICE_UUID || !bed.exposesSerial) throw new Error(`Service not found: ${s}`);
    if (c !== BED_CHARACTERISTIC_UUID) throw new Error(`Characteristic not found: ${c}`);
    return bed;
  }

  private radioOn(): void {
    if (!this.radio.bluetoothEnabled) throw new Error('Bluetooth not enabled.');
  }

  private report(bed: SimulatedBed, delay: number, repeat: boolean, current: Scan): void {
    const timer = setTimeout(() => {
      current.timers.delete(timer);
      if (this.scan !== current) return;
      if (repeat) this.report(bed, this.timing.advertisingIntervalMs, true, current);
      this.scanCallback?.(scanResult(bed, this.phone?.platform ?? 'web'));
    }, delay);
    current.timers.add(timer);
  }
}

export function createDemoBleClient(options?: DemoBleClientOptions): DemoBleClient {
  return new DemoBleClient(options);
}
