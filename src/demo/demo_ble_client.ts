import type {
  BleClientInterface,
  BleDevice,
  BleService,
  InitializeOptions,
  RequestBleDeviceOptions,
  ScanResult,
  TimeoutOptions,
} from '@capacitor-community/bluetooth-le';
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

export interface DemoBleClient extends BleClientInterface {
  readonly beds: DemoBeds;
}

const DEFAULT_SEED = 0x5eedbed;

/** A browser test's init script may set `window.demoBedsOptions` to seed the demo or change timings. */
function optionsFromPage(): DemoBleClientOptions {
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

function scanResult(bed: SimulatedBed): ScanResult {
  return {
    device: { deviceId: bed.id, name: bed.name },
    localName: bed.name,
    rssi: bed.rssi,
    txPower: 127,
    manufacturerData: {},
    serviceData: {},
    uuids: bed.kind === 'bed' ? [BED_SERVICE_UUID] : [],
  };
}

function unsupported(what: string): Promise<never> {
  return Promise.reject(new Error(`${what} is not available in demo mode.`));
}

/**
 * A BLE central over simulated beds, with the behaviour of the community plugin where the app
 * relies on it: calls before `initialize` or on an unconnected device reject, connect rejects
 * with "Connection timeout" when the bed does not answer in time, the disconnect listener
 * hears every end of a link, notifications arrive as DataView.
 */
export function createDemoBleClient(options: DemoBleClientOptions = optionsFromPage()): DemoBleClient {
  const timing: DemoTiming = { ...DEFAULT_DEMO_TIMING, ...options.timing };
  const seed = options.seed ?? DEFAULT_SEED;
  // Separate streams, so that chunking on one bed does not shift the scan or another bed.
  const scanRandom: RandomSource = createSeededRandom(seed);
  const all = (options.advertisers ?? DEMO_ADVERTISERS).map(
    (definition, k) => new SimulatedBed(definition, timing, createSeededRandom(seed + 7919 * (k + 1))),
  );
  const byId = new Map(all.map((bed) => [bed.id, bed]));
  const radio = new DemoRadio(() => {
    stopScan();
    all.forEach((bed) => bed.dropLink());
  });
  let initialized = false;
  let scan: Scan | undefined;
  let scanCallback: ((result: ScanResult) => void) | undefined;

  const beds: DemoBeds = {
    all,
    beds: all.filter((bed) => bed.panel !== undefined),
    get: (idOrName) => byId.get(idOrName) ?? all.find((bed) => bed.name === idOrName),
    ofPanel: (panel) => all.filter((bed) => bed.panel === panel),
    radio,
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
      stopScan();
      all.forEach((bed) => bed.dispose());
    },
  };

  function stopScan(): void {
    scan?.timers.forEach((timer) => clearTimeout(timer));
    scan = undefined;
    scanCallback = undefined;
  }

  /** Runs a call the way the plugin does: after the checks, as a promise. */
  async function call<T>(work: () => T | Promise<T>): Promise<T> {
    if (!initialized) throw new Error('BleClient not initialized. Call initialize() first.');
    return work();
  }

  function device(deviceId: string): SimulatedBed {
    const bed = byId.get(deviceId);
    if (!bed) throw new Error(`Device not found: ${deviceId}`);
    return bed;
  }

  function serial(deviceId: string, service: string, characteristic: string): SimulatedBed {
    const bed = device(deviceId);
    const s = parseUuid(service);
    const c = parseUuid(characteristic);
    if (!bed.connected) throw new Error('Not connected');
    if (s !== BED_SERVICE_UUID || !bed.exposesSerial) throw new Error(`Service not found: ${s}`);
    if (c !== BED_CHARACTERISTIC_UUID) throw new Error(`Characteristic not found: ${c}`);
    return bed;
  }

  function connected(deviceId: string): SimulatedBed {
    const bed = device(deviceId);
    if (!bed.connected) throw new Error('Not connected');
    return bed;
  }

  function radioOn(): void {
    if (!radio.bluetoothEnabled) throw new Error('Bluetooth not enabled.');
  }

  function report(bed: SimulatedBed, delay: number, repeat: boolean, current: Scan): void {
    const timer = setTimeout(() => {
      current.timers.delete(timer);
      if (scan !== current) return;
      if (repeat) report(bed, timing.advertisingIntervalMs, true, current);
      scanCallback?.(scanResult(bed));
    }, delay);
    current.timers.add(timer);
  }

  const client: DemoBleClient = {
    beds,

    async initialize(_options?: InitializeOptions) {
      initialized = true;
    },
    isEnabled: () => call(() => radio.bluetoothEnabled),
    requestEnable: () =>
      call(() => {
        if (!radio.userAgrees) throw new Error('Enable request denied.');
        radio.bluetoothEnabled = true;
      }),
    enable: () => call(() => void (radio.bluetoothEnabled = true)),
    disable: () => call(() => void (radio.bluetoothEnabled = false)),
    startEnabledNotifications: (callback: (value: boolean) => void) => call(() => radio.listen(callback)),
    stopEnabledNotifications: () => call(() => radio.listen(undefined)),
    isLocationEnabled: () => call(() => radio.locationEnabled),
    openLocationSettings: () =>
      call(() => {
        if (radio.userAgrees) radio.locationEnabled = true;
      }),
    openBluetoothSettings: () =>
      call(() => {
        if (radio.userAgrees) radio.bluetoothEnabled = true;
      }),
    openAppSettings: () => call(() => undefined),
    setDisplayStrings: () => call(() => undefined),

    requestDevice: (requestOptions?: RequestBleDeviceOptions) =>
      call(() => {
        radioOn();
        const choice = beds.chooserChoice;
        return new Promise<BleDevice>((resolve, reject) => {
          setTimeout(() => {
            const picked =
              choice === null
                ? beds.beds.find((bed) => matchesFilter(bed, requestOptions))
                : byId.get(choice);
            if (!picked) reject(new Error('User cancelled the requestDevice() chooser.'));
            else resolve({ deviceId: picked.id, name: picked.name });
          }, timing.chooserDelayMs);
        });
      }),

    requestLEScan: (scanOptions: RequestBleDeviceOptions, callback: (result: ScanResult) => void) =>
      call(() => {
        radioOn();
        stopScan();
        const current: Scan = { timers: new Set() };
        scan = current;
        scanCallback = callback;
        const heard = all.filter((bed) => matchesFilter(bed, scanOptions));
        // Spread over the first part of the scan in table order, with a little jitter.
        const spacing = timing.scanSpreadMs / Math.max(1, heard.length);
        heard.forEach((bed, k) => {
          const delay = Math.round(40 + k * spacing + randomInt(scanRandom, 0, Math.floor(spacing / 2)));
          report(bed, delay, scanOptions?.allowDuplicates === true, current);
        });
      }),
    stopLEScan: () => call(() => stopScan()),

    getDevices: (deviceIds: string[]) =>
      call(() =>
        deviceIds.flatMap((id) => (byId.has(id) ? [{ deviceId: id, name: byId.get(id)?.name }] : [])),
      ),
    getBondedDevices: () => call(() => []),
    getConnectedDevices: (_services: string[]) =>
      call(() => all.filter((bed) => bed.connected).map((bed) => ({ deviceId: bed.id, name: bed.name }))),

    connect: (deviceId: string, onDisconnect?: (deviceId: string) => void, connectOptions?: TimeoutOptions) =>
      call(() => {
        radioOn();
        return device(deviceId).connect(
          connectOptions?.timeout ?? timing.defaultConnectTimeoutMs,
          onDisconnect,
        );
      }),
    createBond: () => unsupported('createBond'),
    isBonded: (deviceId: string) => call(() => (device(deviceId), false)),
    disconnect: (deviceId: string) => call(() => device(deviceId).disconnect()),

    getServices: (deviceId: string): Promise<BleService[]> => call(() => connected(deviceId).services()),
    discoverServices: (deviceId: string) => call(() => void connected(deviceId)),
    getMtu: (deviceId: string) => call(() => (connected(deviceId), 23)),
    requestConnectionPriority: (deviceId: string) => call(() => void connected(deviceId)),
    readRssi: (deviceId: string) => call(() => connected(deviceId).rssi),

    read: (deviceId: string, service: string, characteristic: string) =>
      call(() => (serial(deviceId, service, characteristic), new DataView(new ArrayBuffer(0)))),
    write: (deviceId: string, service: string, characteristic: string, value: DataView) =>
      call(() => serial(deviceId, service, characteristic).receiveWrite(value)),
    writeWithoutResponse: (deviceId: string, service: string, characteristic: string, value: DataView) =>
      call(() => serial(deviceId, service, characteristic).receiveWrite(value)),
    readDescriptor: (deviceId: string, service: string, characteristic: string) =>
      call(() => (serial(deviceId, service, characteristic), new DataView(new ArrayBuffer(2)))),
    writeDescriptor: (deviceId: string, service: string, characteristic: string) =>
      call(() => void serial(deviceId, service, characteristic)),

    startNotifications: (
      deviceId: string,
      service: string,
      characteristic: string,
      callback: (value: DataView) => void,
    ) => call(() => serial(deviceId, service, characteristic).startNotifications(callback)),
    stopNotifications: (deviceId: string, service: string, characteristic: string) =>
      call(() => serial(deviceId, service, characteristic).stopNotifications()),
  };
  return client;
}
