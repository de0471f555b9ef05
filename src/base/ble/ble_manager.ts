import { debugLog, debugOn } from '../../util/debug_log';
import { rootNavigatorContext } from '../navigator/root_context';
import { cancelAllHolds } from '../view/held_buttons';
import { announce } from '../../platform/announcer';
import type { PeripheralLink } from '../../platform/ble_client';
import { bleCentral, type DiscoveredService, type NotificationResult } from '../../platform/ble_link';
import { FirstListenerReplayStream, type EventStream, type Subscription } from '../../util/event_stream';
import { runAt } from '../../util/precise_timer';
import { CMD } from './bed_commands';
import { bedNameInUse, bleRefs, setBedRelease } from './bed_in_use';
import { AlarmModel, BindStatusModel, RGBModel } from './models';
import { protocolMark } from './bed_name';
import {
  assembleNotification,
  CHARACTERISTIC_MARK,
  parseFrame,
  rewriteForWrite,
  SERVICE_MARK,
  toBytes,
  type FrameAssembly,
} from './protocol';

export { bedNameInUse, bleRefs, subscribeBedInUse } from './bed_in_use';

/** What a screen reader hears when the bed's link drops and the app starts over. */
export const LINK_LOST_TEXT = 'The connection to the bed was lost.';

export const LINK_WATCH_MS = 100;
export const STOP_COMMAND = CMD.stop;
export const STOP_REPEATS = 5;
export const STOP_INTERVAL_MS = 30;

export class BleManager {
  private static instance: BleManager | undefined;

  static getInstance(): BleManager {
    if (!BleManager.instance) BleManager.instance = new BleManager();
    return BleManager.instance;
  }

  /** Tests start from a fresh manager and no bed in use. */
  static resetForTests(): void {
    BleManager.instance?.stopAllWatches();
    BleManager.instance = undefined;
    bleRefs.connectedPeripheral = undefined;
    bleRefs.selectedScanEntry = undefined;
  }

  notificationSubscription: Subscription | undefined;
  private readonly assembly: FrameAssembly = { frameStarted: false, frameBytes: [] };
  rgbModel = new RGBModel();
  alarmModel = new AlarmModel();
  bindStatus = new BindStatusModel();
  syncType: number | undefined;
  serviceUUIDString: string | undefined;
  charactUUIDString: string | undefined;
  private readonly _dataUpdatedStreamController = new FirstListenerReplayStream<string>();
  servicesRequested = false;
  private serviceSubscription: Subscription | undefined;
  /** Stop sequences and release bursts not yet fully written, and what waits for them. */
  private seriesUnderWay = 0;
  private readonly afterStops: (() => void)[] = [];
  /** One watch per link: a second panel start-up on the same link keeps the running watch. */
  private readonly watches = new Map<
    PeripheralLink,
    { poll: ReturnType<typeof setInterval>; lost: Subscription }
  >();

  get frameStarted(): boolean {
    return this.assembly.frameStarted;
  }

  get frameBytes(): readonly number[] {
    return this.assembly.frameBytes;
  }

  get _dataUpdatedStream(): EventStream<string> {
    return this._dataUpdatedStreamController;
  }

  /** Service set-up, run by every panel start-up. */
  setUpServices(): void {
    const link = bleRefs.connectedPeripheral;
    if (!link || link.state !== 'connected') return;
    if (!this.servicesRequested) {
      this.servicesRequested = true;
      this.serviceSubscription?.cancel();
      this.serviceSubscription = link.services.listen((service) => this.onService(link, service));
      bleCentral().discoverServices(link);
    }
    this.startCheck();
  }

  private onService(link: PeripheralLink, service: DiscoveredService): void {
    debugLog('SERVICE ' + service.uuid);
    if (service.characteristics.length === 0) return;
    debugLog('CHARACT ' + service.characteristics[0]);
    if (!service.uuid.toUpperCase().includes(SERVICE_MARK)) return;
    this.serviceUUIDString = service.uuid;
    for (const characteristic of service.characteristics) {
      if (!characteristic.toUpperCase().includes(CHARACTERISTIC_MARK)) continue;
      this.charactUUIDString = characteristic;
      debugLog('characteristics discovered.');
      if (bleRefs.connectedPeripheral === link) void this.startNotifying();
    }
  }

  startCheck(): void {
    const link = bleRefs.connectedPeripheral;
    if (!link || this.watches.has(link)) return;
    const poll = setInterval(() => this.checkDeviceState(link), LINK_WATCH_MS);
    // A motion must not wait for the next poll to end: the bed has lost its stop button.
    const lost = link.lost.listen(() => {
      if (bleRefs.connectedPeripheral === link) cancelAllHolds();
    });
    this.watches.set(link, { poll, lost });
  }

  private stopWatch(link: PeripheralLink): void {
    const watch = this.watches.get(link);
    if (watch !== undefined) {
      clearInterval(watch.poll);
      watch.lost.cancel();
    }
    this.watches.delete(link);
  }

  private stopAllWatches(): void {
    for (const link of [...this.watches.keys()]) this.stopWatch(link);
  }

  checkDeviceState(watched: PeripheralLink): void {
    const link = bleRefs.connectedPeripheral;
    // The watched link was released or replaced: the next panel start-up watches the new one.
    if (link !== watched) {
      this.stopWatch(watched);
      return;
    }
    if (link.state === 'disconnected') {
      const root = rootNavigatorContext();
      if (!root) return;
      this.stopWatch(link);
      this.notificationSubscription?.cancel();
      this.notificationSubscription = undefined;
      this.assembly.frameStarted = false;
      root.replaceAllWithDevicePage();
      // Said after the screen change, which empties the regions; the new scan speaks politely.
      announce(LINK_LOST_TEXT, 'assertive');
    } else if (link.state === 'destroyed') {
      this.stopWatch(link);
      this.assembly.frameStarted = false;
    }
  }

  async startNotifying(): Promise<void> {
    const link = bleRefs.connectedPeripheral;
    const service = this.serviceUUIDString;
    const characteristic = this.charactUUIDString;
    if (!link || !service || !characteristic) return;
    const ok = await bleCentral().setNotify(link, service, characteristic, true);
    debugLog(ok ? 'setNotify successed' : 'setNotify failed');
    if (bleRefs.connectedPeripheral !== link) return;
    this.notificationSubscription?.cancel();
    this.notificationSubscription = link.notifications.listen((result) => this.onNotification(result));
  }

  private onNotification(result: NotificationResult): void {
    if (result.kind !== 'characteristicNotification' || !result.data || result.data.length === 0) return;
    assembleNotification(this.assembly, result.data, () => this.getDataString());
  }

  getDataString(): void {
    const update = parseFrame(this.assembly.frameBytes);
    if (update.rgb) this.rgbModel = update.rgb;
    if (update.alarm) this.alarmModel = update.alarm;
    if (update.bind) this.bindStatus = update.bind;
    if (update.syncType !== undefined) this.syncType = update.syncType;
    if (update.publish) this._dataUpdatedStreamController.add('OK');
  }

  writeData(command: string | null | undefined): void {
    const link = bleRefs.connectedPeripheral;
    // A link that has gone takes nothing, not even the stops of a hold it ended.
    if (!link || link.state !== 'connected') return;
    const text = rewriteForWrite(command ?? 'null', protocolMark(bedNameInUse()));
    if (text === undefined) return;
    if (debugOn) debugLog('write [' + SERVICE_MARK + '] [' + CHARACTERISTIC_MARK + '] :' + text);
    if (!this.serviceUUIDString || !this.charactUUIDString) return;
    bleCentral().write(link, this.serviceUUIDString, this.charactUUIDString, toBytes(text));
  }

  /** Five stops 30 ms apart, each write scheduling the next; once begun it always completes. */
  sendStopSequence(): void {
    this.sendSeries(STOP_COMMAND, STOP_REPEATS, STOP_INTERVAL_MS);
  }

  /**
   * `count` writes of `command`, `intervalMs` apart, the first now; once begun it always
   * completes, and a release waits for it.
   */
  sendSeries(command: string | null, count: number, intervalMs: number): void {
    this.seriesUnderWay += 1;
    let sent = 0;
    const step = () => {
      this.writeData(command);
      sent += 1;
      if (sent < count) {
        runAt(performance.now() + intervalMs, step);
        return;
      }
      this.seriesUnderWay -= 1;
      if (this.seriesUnderWay === 0) for (const then of this.afterStops.splice(0)) then();
    };
    step();
  }

  /**
   * Runs `then` once every stop sequence and release burst under way has been written; at once
   * when none is.
   */
  whenStopsSent(then: () => void): void {
    if (this.seriesUnderWay === 0) then();
    else this.afterStops.push(then);
  }

  /**
   * Releases the bed. A stop sequence still running (a hold that just ended) or a tap's release
   * burst is written out first, so a motion never outlives the link that could have stopped it.
   */
  disconnectAll(): void {
    const link = bleRefs.connectedPeripheral;
    if (!link) return;
    this.whenStopsSent(() => {
      if (bleRefs.connectedPeripheral === link) this.release(link);
    });
  }

  private release(link: PeripheralLink): void {
    const central = bleCentral();
    central.disconnect(link);
    central.destroy(link);
    this.assembly.frameStarted = false;
    bleRefs.connectedPeripheral = undefined;
    bleRefs.selectedScanEntry = undefined;
    this.notificationSubscription?.cancel();
    this.notificationSubscription = undefined;
    this.serviceSubscription?.cancel();
    this.serviceSubscription = undefined;
    this.stopWatch(link);
    this.servicesRequested = false;
    this.bindStatus = new BindStatusModel();
  }
}

setBedRelease(() => BleManager.getInstance().disconnectAll());
