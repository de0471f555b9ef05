import { debugLog } from '../util/debug_log';
import type { BleService } from '@capacitor-community/bluetooth-le';
import { BedMachine } from './bed_machine';
import { readBedName, type BedIdentity } from './bed_name_layout';
import { copyBedState, patchBedState, type BedState, type BedStatePatch } from './bed_state';
import type { DemoAdvertiserDefinition, DemoPanel } from './demo_bed_table';
import type { DemoTiming } from './demo_timing';
import { bedServices, hiddenBedServices, otherPeripheralServices } from './gatt_layout';
import { NotificationPump } from './notification_pump';
import { randomInt, type RandomSource } from './seeded_random';
import {
  buildStatusFields,
  statusFieldCountsFor,
  statusFrameText,
  type StatusFieldCount,
} from './status_frame_builder';

/** One write as the bed received it. */
export interface DemoWrite {
  /** Date.now() at the write, so fake clocks give exact times. */
  time: number;
  /** The bytes as text, one character per byte. */
  text: string;
  /** What the control box made of it. */
  understood: string[];
  rejected: string[];
}

/** Switches that make a bed misbehave, for tests of the app's failure paths. */
export interface DemoBedFaults {
  /** The next connection attempt gets no answer, so it times out; cleared by that attempt. */
  timeoutNextConnect: boolean;
  /** Starting notifications fails. */
  refuseNotifications: boolean;
  /** Discovery reports another service only; the serial channel cannot be reached. */
  hideService: boolean;
}

export type DemoLinkState = 'disconnected' | 'connecting' | 'connected';

/** Writes a bed remembers for its log: some 16 minutes of a held button. */
export const WRITE_LOG_LIMIT = 10_000;

export const NOT_CONNECTED = 'Not connected';

interface PendingConnect {
  timer: ReturnType<typeof setTimeout>;
  promise: Promise<void>;
  reject: (error: Error) => void;
}

/** A bed (or another peripheral) within reach of the demo radio. */
export class SimulatedBed {
  readonly id: string;
  readonly name: string | undefined;
  /** The name the phone remembers from an earlier contact, which a scan reports as the device's. */
  readonly cachedName: string | undefined;
  readonly rssi: number;
  readonly kind: 'bed' | 'other';
  readonly panel: DemoPanel | undefined;
  readonly note: string;
  readonly identity: BedIdentity;
  readonly faults: DemoBedFaults = {
    timeoutNextConnect: false,
    refuseNotifications: false,
    hideService: false,
  };
  readonly statusFieldCounts: StatusFieldCount[];

  private readonly machine: BedMachine;
  private readonly pump: NotificationPump;
  private readonly writes: DemoWrite[] = [];
  private linkState: DemoLinkState = 'disconnected';
  private pendingConnect: PendingConnect | undefined;
  private onDisconnect: ((deviceId: string) => void) | undefined;
  private listener: ((value: DataView) => void) | undefined;
  private statusTimer: ReturnType<typeof setTimeout> | undefined;
  private statusInterval: ReturnType<typeof setInterval> | undefined;
  private lastStatusAt = Number.NEGATIVE_INFINITY;

  constructor(
    definition: DemoAdvertiserDefinition,
    private readonly timing: DemoTiming,
    private readonly random: RandomSource,
  ) {
    this.id = definition.id;
    this.name = definition.name;
    this.cachedName = definition.cachedName ?? definition.name;
    this.rssi = definition.rssi;
    this.kind = definition.kind;
    this.panel = definition.panel;
    this.note = definition.note;
    this.identity = readBedName(definition.name ?? '');
    this.statusFieldCounts = statusFieldCountsFor(this.identity, definition.plainFrameFields);
    this.machine = new BedMachine(this.identity, timing, () => this.requestStatus());
    this.pump = new NotificationPump(random, timing.notificationGapMs, (value) => this.deliver(value));
  }

  // ---- for tests and the demo page ----

  get link(): DemoLinkState {
    return this.linkState;
  }

  get connected(): boolean {
    return this.linkState === 'connected';
  }

  get notifying(): boolean {
    return this.listener !== undefined;
  }

  /** Every write received, oldest first (copies); the newest `WRITE_LOG_LIMIT` are kept. */
  get log(): DemoWrite[] {
    return this.writes.map((w) => ({ ...w, understood: [...w.understood], rejected: [...w.rejected] }));
  }

  /** The texts of the writes received, oldest first. */
  get writtenTexts(): string[] {
    return this.writes.map((w) => w.text);
  }

  clearLog(): void {
    this.writes.length = 0;
  }

  /** A copy of the bed's state now. */
  snapshot(): BedState {
    return copyBedState(this.machine.state);
  }

  /** Changes the bed's state as if its own buttons had been used; reported like any change. */
  update(patch: BedStatePatch): void {
    patchBedState(this.machine.state, patch);
    this.requestStatus();
  }

  /** The link drops now (bed switched off, out of range). */
  dropLink(): void {
    this.endLink();
  }

  /** Sends a status frame now, outside the bed's own rhythm. */
  sendStatus(): void {
    this.pushStatus();
  }

  // ---- for the demo client ----

  get exposesSerial(): boolean {
    return this.kind === 'bed' && !this.faults.hideService;
  }

  connect(timeoutMs: number, onDisconnect: ((deviceId: string) => void) | undefined): Promise<void> {
    if (onDisconnect) this.onDisconnect = onDisconnect;
    if (this.linkState === 'connected') return Promise.resolve();
    if (this.pendingConnect) return this.pendingConnect.promise;
    const answers = !this.faults.timeoutNextConnect;
    this.faults.timeoutNextConnect = false;
    const delay = randomInt(this.random, this.timing.connectMinMs, this.timing.connectMaxMs);
    this.linkState = 'connecting';
    let settle!: Omit<PendingConnect, 'promise'>;
    const promise = new Promise<void>((resolve, reject) => {
      const timer =
        answers && delay < timeoutMs
          ? setTimeout(() => {
              this.pendingConnect = undefined;
              this.linkState = 'connected';
              resolve();
            }, delay)
          : setTimeout(() => this.failPendingConnect(new Error('Connection timeout')), timeoutMs);
      settle = { timer, reject };
    });
    this.pendingConnect = { ...settle, promise };
    return promise;
  }

  disconnect(): void {
    this.endLink();
  }

  services(): BleService[] {
    this.requireConnected();
    if (this.kind !== 'bed') return otherPeripheralServices();
    return this.faults.hideService ? hiddenBedServices() : bedServices();
  }

  startNotifications(listener: (value: DataView) => void): void {
    this.requireConnected();
    if (this.faults.refuseNotifications) throw new Error('Setting notification failed');
    this.stopNotifications();
    this.listener = listener;
    this.statusTimer = setTimeout(() => this.pushStatus(), this.timing.firstStatusDelayMs);
    this.statusInterval = setInterval(() => this.pushStatus(), this.timing.statusIntervalMs);
  }

  stopNotifications(): void {
    this.listener = undefined;
    this.pump.clear();
    if (this.statusTimer !== undefined) clearTimeout(this.statusTimer);
    if (this.statusInterval !== undefined) clearInterval(this.statusInterval);
    this.statusTimer = undefined;
    this.statusInterval = undefined;
  }

  receiveWrite(value: DataView): void {
    this.requireConnected();
    let text = '';
    for (let i = 0; i < value.byteLength; i += 1) text += String.fromCharCode(value.getUint8(i));
    const time = Date.now();
    const outcome = this.machine.receive(text);
    this.writes.push({ time, text, ...outcome });
    // A demo left holding a button for hours must not grow without end.
    if (this.writes.length > WRITE_LOG_LIMIT) this.writes.splice(0, this.writes.length - WRITE_LOG_LIMIT);
  }

  /** Cancels every timer (end of a test, or the demo client shut down). */
  dispose(): void {
    this.dropLink();
    this.stopNotifications();
    this.machine.dispose();
  }

  private requireConnected(): void {
    if (this.linkState !== 'connected') throw new Error(NOT_CONNECTED);
  }

  private failPendingConnect(error: Error): void {
    const pending = this.pendingConnect;
    if (!pending) return;
    clearTimeout(pending.timer);
    this.pendingConnect = undefined;
    this.linkState = 'disconnected';
    pending.reject(error);
  }

  /** Ends a link or a connection attempt; the app hears of it through its disconnect listener. */
  private endLink(): void {
    if (this.linkState === 'disconnected') return;
    if (this.linkState === 'connecting') this.failPendingConnect(new Error('Disconnected'));
    this.linkState = 'disconnected';
    this.stopNotifications();
    this.machine.stopMotion();
    const callback = this.onDisconnect;
    this.onDisconnect = undefined;
    if (callback) {
      try {
        callback(this.id);
      } catch (error) {
        debugLog('demo bed: disconnect listener failed', error);
      }
    }
  }

  private requestStatus(): void {
    if (!this.listener || this.statusTimer !== undefined) return;
    const now = Date.now();
    const delay = Math.max(
      this.timing.changeStatusDelayMs,
      this.lastStatusAt + this.timing.minStatusGapMs - now,
    );
    this.statusTimer = setTimeout(() => this.pushStatus(), delay);
  }

  private pushStatus(): void {
    if (this.statusTimer !== undefined) clearTimeout(this.statusTimer);
    this.statusTimer = undefined;
    if (!this.listener || this.kind !== 'bed') return;
    this.lastStatusAt = Date.now();
    const state = this.machine.state;
    this.pump.enqueue(
      this.statusFieldCounts.map((count) => statusFrameText(buildStatusFields(state, count))).join(''),
    );
  }

  private deliver(value: DataView): void {
    try {
      this.listener?.(value);
    } catch (error) {
      debugLog('demo bed: notification listener failed', error);
    }
  }
}
