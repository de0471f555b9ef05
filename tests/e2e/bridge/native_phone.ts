// The native side of a simulated phone, put into the page before any page script: it takes the
// messages Capacitor's bridge posts and answers them as the plugins' Kotlin and Swift code does,
// with the demo beds as its radio. Built into one classic script by the browser tests' setup.
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import {
  createDemoBleClient,
  demoOptionsFromPage,
  type DemoBleClient,
} from '../../../src/demo/demo_ble_client';
import { installDemoBeds } from '../../../src/demo/demo_beds_window';
import { DEMO_BEDS } from '../../../src/demo/demo_bed_table';
import type { DemoPhoneSystem } from '../../../src/demo/demo_phone';

/** A call as the bridge posts it. */
interface NativeCall {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface NativeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string };
}

/** What the tests read of the native side. */
export interface BridgeRecord {
  /** Every call that reached the native side, `Plugin.method`, in order (console lines left out). */
  calls: string[];
  /** Every call answered with no simulated method behind it. */
  unanswered: string[];
  /** Every `writeWithoutResponse` value as the bridge carried it (hex), with its time. */
  writes: { time: number; deviceId: string; value: string }[];
  /** Listeners the native side holds now, by plugin and event. */
  listenerCount(pluginId: string, eventName: string): number;
  /** The preferences the phone keeps for the app. */
  preferences: Record<string, string>;
  /**
   * Beds whose service discovery outlasts the connect timeout; on iOS the connect rejects and the
   * peripheral stays connected.
   */
  slowDiscovery: string[];
  /** Scans the app started, and those of them Android let hear nothing. */
  scansStarted: number;
  deafScans: number;
}

declare global {
  interface Window {
    bridgePhoneSystem?: DemoPhoneSystem;
    /** What Capacitor's bridge puts there: only the parts the tests read. */
    Capacitor?: { getPlatform(): string; fromNative(result: unknown): void };
    bridgeRecord?: BridgeRecord;
  }
}

type Handler = (options: Record<string, unknown>, call: NativeCall) => unknown;

class NativeSide {
  private readonly listeners = new Map<string, Map<string, NativeCall>>();
  readonly record: BridgeRecord;
  private readonly preferences = new Map<string, string>();
  private readonly plugins: Record<string, Record<string, Handler>>;
  /** Peripherals a scan of this run has reported. */
  private readonly seen = new Set<string>();
  /** Peripherals whose last connect Android's plugin ended by its timeout. */
  private readonly closedByTimeout = new Set<string>();
  /** When the app started its latest scans. */
  private readonly scanStarts: number[] = [];

  constructor(
    private readonly win: Window,
    private readonly ble: DemoBleClient,
  ) {
    const listeners = this.listeners;
    const preferences = this.preferences;
    this.record = {
      calls: [],
      unanswered: [],
      slowDiscovery: [],
      scansStarted: 0,
      deafScans: 0,
      writes: [],
      listenerCount: (pluginId, eventName) =>
        [...(listeners.get(pluginId)?.values() ?? [])].filter((c) => c.options.eventName === eventName)
          .length,
      get preferences() {
        return Object.fromEntries(preferences);
      },
    };
    // A phone on which the user named the demo beds earlier, so the list tells them apart.
    for (const bed of DEMO_BEDS) if (bed.demoName !== undefined) preferences.set(bed.id, bed.demoName);
    this.plugins = {
      BluetoothLe: this.bluetoothLe(),
      App: this.app(),
      Preferences: this.preferencesPlugin(),
      Haptics: Object.fromEntries(
        ['vibrate', 'impact', 'notification', 'selectionStart', 'selectionChanged', 'selectionEnd'].map(
          (m) => [m, () => undefined],
        ),
      ),
      StatusBar: {
        setStyle: () => undefined,
        setBackgroundColor: () => undefined,
        show: () => undefined,
        hide: () => undefined,
        setOverlaysWebView: () => undefined,
        getInfo: () => ({ visible: true, style: 'DEFAULT', color: '#000000', overlays: false }),
      },
      ScreenOrientation: {
        orientation: () => ({ type: 'portrait-primary' }),
        lock: () => undefined,
        unlock: () => undefined,
      },
      Browser: {
        open: (o) => this.phone.openExternalUrl(String(o.url)),
        close: () => undefined,
      },
    };
    this.forwardAppEvents();
    this.cancelTouchesOnOverlay();
  }

  /**
   * A system alert, Control Center or a call banner takes the touches in progress: the web view
   * gets pointercancel for each, and on Android its window loses focus.
   */
  private cancelTouchesOnOverlay(): void {
    const phone = this.phone;
    const doc = this.win.document;
    const down = new Map<number, { target: EventTarget; x: number; y: number; type: string }>();
    const track = (event: PointerEvent) => {
      if (!event.isTrusted) return;
      if (event.type === 'pointerdown')
        down.set(event.pointerId, {
          target: event.target ?? doc,
          x: event.clientX,
          y: event.clientY,
          type: event.pointerType,
        });
      else down.delete(event.pointerId);
    };
    for (const type of ['pointerdown', 'pointerup', 'pointercancel'] as const)
      this.win.addEventListener(type, track, true);
    const systemOverlay = phone.systemOverlay.bind(phone);
    phone.systemOverlay = (shown: boolean) => {
      if (shown) {
        for (const [pointerId, p] of [...down]) {
          down.delete(pointerId);
          p.target.dispatchEvent(
            new PointerEvent('pointercancel', {
              pointerId,
              pointerType: p.type,
              clientX: p.x,
              clientY: p.y,
              bubbles: true,
            }),
          );
        }
        if (phone.platform === 'android') this.win.dispatchEvent(new FocusEvent('blur'));
      } else if (phone.platform === 'android') this.win.dispatchEvent(new FocusEvent('focus'));
      systemOverlay(shown);
    };
  }

  private get phone() {
    const phone = this.ble.beds.phone;
    if (!phone) throw new Error('no phone');
    return phone;
  }

  /** One message from the page. */
  receive(call: NativeCall): void {
    if (call.type && call.type !== 'message') return; // iOS's js.error reports
    if (call.pluginId === 'Console') return;
    this.record.calls.push(`${call.pluginId}.${call.methodName}`);
    if (call.methodName === 'addListener') {
      let held = this.listeners.get(call.pluginId);
      if (!held) this.listeners.set(call.pluginId, (held = new Map()));
      // Kept alive, answered only when the event comes.
      held.set(call.callbackId, call);
      return;
    }
    if (call.methodName === 'removeListener') {
      // The core passes the listener as this call's callback: it gets no answer.
      this.listeners.get(call.pluginId)?.delete(String(call.options.callbackId));
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      this.listeners.delete(call.pluginId);
      this.resolve(call, undefined);
      return;
    }
    const handler =
      this.plugins[call.pluginId]?.[call.methodName] ??
      (call.methodName === 'checkPermissions' && call.pluginId === 'BluetoothLe'
        ? () => this.ble.checkPermissions().then((states) => states ?? {})
        : undefined);
    if (!handler) {
      this.record.unanswered.push(`${call.pluginId}.${call.methodName}`);
      this.reject(call, `"${call.pluginId}.${call.methodName}()" is not simulated`);
      return;
    }
    let result: unknown;
    try {
      result = handler(call.options ?? {}, call);
    } catch (error) {
      this.reject(call, messageOf(error));
      return;
    }
    void Promise.resolve(result).then(
      (data) => this.resolve(call, data),
      (error: unknown) => this.reject(call, messageOf(error)),
    );
  }

  /** An event to every listener registered for it, none to the others. */
  notify(pluginId: string, eventName: string, data: unknown): void {
    for (const call of [...(this.listeners.get(pluginId)?.values() ?? [])]) {
      if (call.options.eventName !== eventName) continue;
      this.answer({ callbackId: call.callbackId, pluginId, methodName: 'addListener', success: true, data });
    }
  }

  private resolve(call: NativeCall, data: unknown): void {
    this.answer({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: true,
      data: data ?? {},
    });
  }

  private reject(call: NativeCall, message: string): void {
    this.answer({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: false,
      error: { message },
    });
  }

  /** Native answers come back on the web view's thread later, never inside the call. */
  private answer(result: NativeResult): void {
    setTimeout(() => {
      this.win.Capacitor?.fromNative(result);
    }, 0);
  }

  private forwardAppEvents(): void {
    const events = this.phone.appEvents;
    void events.addListener('pause', () => this.notify('App', 'pause', {}));
    void events.addListener('resume', () => this.notify('App', 'resume', {}));
    void events.addListener('appStateChange', (state) => this.notify('App', 'appStateChange', state));
  }

  private app(): Record<string, Handler> {
    return {
      exitApp: () => undefined,
      getInfo: () => ({ name: 'Bed Remote', id: 'com.bedremote.app', build: '1', version: '0.1.0' }),
      getState: () => ({ isActive: !this.phone.inBackground }),
      getLaunchUrl: () => ({}),
      minimizeApp: () => this.phone.sendToBackground(),
      toggleBackButtonHandler: () => undefined,
    };
  }

  private preferencesPlugin(): Record<string, Handler> {
    const store = this.preferences;
    return {
      configure: () => undefined,
      get: (o) => ({ value: store.get(String(o.key)) ?? null }),
      set: (o) => void store.set(String(o.key), String(o.value)),
      remove: (o) => void store.delete(String(o.key)),
      keys: () => ({ keys: [...store.keys()] }),
      clear: () => store.clear(),
      migrate: () => ({ migrated: [], existing: [] }),
      removeOld: () => undefined,
    };
  }

  private bluetoothLe(): Record<string, Handler> {
    const ble = this.ble;
    const text = (o: Record<string, unknown>, key: string) => String(o[key] ?? '');
    const notify = (event: string, data: unknown) => this.notify('BluetoothLe', event, data);
    return {
      initialize: (o) => ble.initialize(o),
      isEnabled: async () => ({ value: await ble.isEnabled() }),
      requestEnable: () => ble.requestEnable(),
      enable: () => ble.enable(),
      disable: () => ble.disable(),
      startEnabledNotifications: () =>
        ble.startEnabledNotifications((value) => notify('onEnabledChanged', { value })),
      stopEnabledNotifications: () => ble.stopEnabledNotifications(),
      isLocationEnabled: async () => ({ value: await ble.isLocationEnabled() }),
      openLocationSettings: () => ble.openLocationSettings(),
      openBluetoothSettings: () => ble.openBluetoothSettings(),
      openAppSettings: () => ble.openAppSettings(),
      setDisplayStrings: () => undefined,
      requestLEScan: (o) => {
        // Android's own limit (not the plugin's): the sixth start of an app within 30 s runs and
        // hears nothing, with only a line in the system log.
        const now = Date.now();
        const android = this.phone.platform === 'android';
        while (this.scanStarts.length > 0 && now - this.scanStarts[0] >= 30_000) this.scanStarts.shift();
        const deaf = android && this.scanStarts.length >= 5;
        if (android) this.scanStarts.push(now);
        this.record.scansStarted += 1;
        if (deaf) this.record.deafScans += 1;
        return ble.requestLEScan(o, (result) => {
          if (deaf) return;
          // A connected peripheral advertises no more: iOS does not hear it.
          if (this.phone.platform === 'ios' && ble.beds.get(result.device.deviceId)?.connected) return;
          this.seen.add(result.device.deviceId);
          notify('onScanResult', scanResultToNative(result));
        });
      },
      stopLEScan: () => ble.stopLEScan(),
      getDevices: async (o) => ({ devices: await ble.getDevices((o.deviceIds as string[]) ?? []) }),
      getConnectedDevices: async (o) => ({
        devices: await ble.getConnectedDevices((o.services as string[]) ?? []),
      }),
      getBondedDevices: async () => ({ devices: await ble.getBondedDevices() }),
      connect: async (o) => {
        const deviceId = text(o, 'deviceId');
        const ios = this.phone.platform === 'ios';
        // The plugins' own defaults: 10 s on both systems.
        const timeout = typeof o.timeout === 'number' ? o.timeout : 10_000;
        // iOS knows only peripherals it discovered in this run (Plugin.swift, getDevice).
        if (ios && !this.seen.has(deviceId))
          throw new Error("Device not found. Call 'requestDevice', 'requestLEScan' or 'getDevices' first.");
        const started = Date.now();
        const untilTimeout = () =>
          new Promise((resolve) => setTimeout(resolve, Math.max(0, started + timeout - Date.now())));
        if (!ble.beds.radio.bluetoothEnabled) {
          // With the adapter off the system never calls back: only the plugin's timeout ends the
          // call (Device.kt setConnectionTimeout; DeviceManager.swift setConnectionTimeout).
          await untilTimeout();
          if (!ios) this.closedByTimeout.add(deviceId);
          throw new Error('Connection timeout.');
        }
        try {
          const onDisconnect = () => {
            // Bluetooth switched off (Control Center): CoreBluetooth invalidates its peripherals
            // without a didDisconnect, so the plugin sends nothing (DeviceManager.swift).
            if (ios && !ble.beds.radio.bluetoothEnabled) return;
            notify(`disconnected|${deviceId}`, null);
          };
          await ble.connect(deviceId, onDisconnect, { timeout });
        } catch (error) {
          const timedOut = /timeout/i.test(messageOf(error));
          // Android closes the link itself, and a later disconnect gets no callback (Device.kt).
          if (timedOut && !ios) this.closedByTimeout.add(deviceId);
          if (!timedOut && !ios) {
            // A link that drops while connecting: Android's onConnectionStateChange sends the
            // disconnect event but leaves the connect call to its timeout (Device.kt).
            await untilTimeout();
            throw new Error('Connection timeout.');
          }
          throw timedOut ? new Error('Connection timeout.') : error;
        }
        this.closedByTimeout.delete(deviceId);
        if (ios && this.record.slowDiscovery.includes(deviceId)) {
          // The timeout rejects the call; the system keeps the peripheral connected (DeviceManager.swift).
          await new Promise((resolve) => setTimeout(resolve, Math.max(0, started + timeout - Date.now())));
          throw new Error('Connection timeout.');
        }
      },
      isBonded: async (o) => ({ value: await ble.isBonded(text(o, 'deviceId')) }),
      disconnect: (o) => {
        const deviceId = text(o, 'deviceId');
        if (this.closedByTimeout.has(deviceId)) {
          // Device.kt: the closed link never calls back, so only the disconnect's own timeout ends it.
          const timeout = typeof o.timeout === 'number' ? o.timeout : 5000;
          return new Promise((_, reject) =>
            setTimeout(() => reject(new Error('Disconnection timeout.')), timeout),
          );
        }
        return ble.disconnect(deviceId);
      },
      getServices: async (o) => ({ services: await ble.getServices(text(o, 'deviceId')) }),
      discoverServices: (o) => ble.discoverServices(text(o, 'deviceId')),
      getMtu: async (o) => ({ value: await ble.getMtu(text(o, 'deviceId')) }),
      requestConnectionPriority: (o) => ble.requestConnectionPriority(text(o, 'deviceId')),
      readRssi: async (o) => ({ value: String(await ble.readRssi(text(o, 'deviceId'))) }),
      read: async (o) => ({
        value: toHex(await ble.read(text(o, 'deviceId'), text(o, 'service'), text(o, 'characteristic'))),
      }),
      write: (o) =>
        ble.write(
          text(o, 'deviceId'),
          text(o, 'service'),
          text(o, 'characteristic'),
          fromHex(text(o, 'value')),
        ),
      writeWithoutResponse: (o) => {
        this.record.writes.push({ time: Date.now(), deviceId: text(o, 'deviceId'), value: text(o, 'value') });
        return ble.writeWithoutResponse(
          text(o, 'deviceId'),
          text(o, 'service'),
          text(o, 'characteristic'),
          fromHex(text(o, 'value')),
        );
      },
      startNotifications: (o) => {
        const [deviceId, service, characteristic] = ['deviceId', 'service', 'characteristic'].map((k) =>
          text(o, k),
        );
        return ble.startNotifications(deviceId, service, characteristic, (value) =>
          notify(`notification|${deviceId}|${service}|${characteristic}`, { value: toHex(value) }),
        );
      },
      stopNotifications: (o) =>
        ble.stopNotifications(text(o, 'deviceId'), text(o, 'service'), text(o, 'characteristic')),
    };
  }
}

/** The plugin's own rejection texts where the beds' client words them its own way. */
const PLUGIN_TEXTS: Record<string, string> = {
  // BluetoothLe.kt getDevice / Plugin.swift getDevice, for a peripheral that is not connected
  'Not connected': 'Not connected to device.',
};

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return PLUGIN_TEXTS[message] ?? message;
}

function toHex(value: DataView): string {
  return Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength), (n) =>
    n.toString(16).padStart(2, '0'),
  ).join('');
}

function fromHex(hex: string): DataView {
  const bytes = new Uint8Array(Math.floor(hex.length / 2));
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return new DataView(bytes.buffer);
}

/** A scan result as the plugin's native side sends it: byte fields as hex strings. */
function scanResultToNative(result: ScanResult): unknown {
  const hexObject = (o: Record<string, DataView> | undefined) =>
    o ? Object.fromEntries(Object.entries(o).map(([k, v]) => [k, toHex(v)])) : undefined;
  return {
    ...result,
    manufacturerData: hexObject(result.manufacturerData),
    serviceData: hexObject(result.serviceData),
    rawAdvertisement: result.rawAdvertisement ? toHex(result.rawAdvertisement) : undefined,
  };
}

/** The message channel of each system's web view, and iOS's answers to the bridge's questions. */
function installChannel(win: Window, system: DemoPhoneSystem, side: () => NativeSide): void {
  if (system.platform === 'android') {
    Object.assign(win, {
      androidBridge: { postMessage: (json: string) => side().receive(JSON.parse(json) as NativeCall) },
      // Both are off in this app's configuration.
      CapacitorCookiesAndroidInterface: { isEnabled: () => false, setCookie: () => undefined },
      CapacitorHttpAndroidInterface: { isEnabled: () => false },
    });
    return;
  }
  Object.assign(win, {
    webkit: { messageHandlers: { bridge: { postMessage: (call: NativeCall) => side().receive(call) } } },
  });
  const ownPrompt = win.prompt.bind(win);
  // The iOS bridge asks its settings through a synchronous prompt, which the shell answers.
  win.prompt = (message?: string, fallback?: string) => {
    let question: { type?: string } | undefined;
    try {
      question = JSON.parse(message ?? '') as { type?: string };
    } catch {
      return ownPrompt(message, fallback);
    }
    if (question?.type === 'CapacitorCookies.isEnabled' || question?.type === 'CapacitorHttp') return 'false';
    return ownPrompt(message, fallback);
  };
}

const win = window;
const system = win.bridgePhoneSystem;
if (system) {
  let side: NativeSide | undefined;
  // Made on first use (the app's first call, or a test's first look), so that a test's init
  // script that runs after this one still sets the phone up.
  const nativeSide = () => {
    if (!side) {
      const client = createDemoBleClient({ ...demoOptionsFromPage(), phone: system });
      side = new NativeSide(win, client);
      Object.defineProperty(win, 'demoBeds', { value: client.beds, configurable: true, writable: true });
      installDemoBeds(win, client);
    }
    return side;
  };
  installChannel(win, system, nativeSide);
  Object.defineProperty(win, 'demoBeds', { get: () => (nativeSide(), win.demoBeds), configurable: true });
  Object.defineProperty(win, 'bridgeRecord', { get: () => nativeSide().record, configurable: true });
}
