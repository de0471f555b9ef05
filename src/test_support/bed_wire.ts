// The radio's place in unit tests: the link manager writes through it, and it records the bytes
// as a bed would receive them, each checked against the frames the bed understands.
import { BleManager, bleRefs } from '../base/ble/ble_manager';
import { protocolMark } from '../base/ble/bed_name';
import { setBleCentral, PeripheralLink, type BleCentral, type ScanEntry } from '../platform/ble_client';

/** One write as the bed got it: ms after recording started, and its bytes as text. */
export type TimedWrite = [at: number, text: string];

const SERVICE = '0000FFE0-0000-1000-8000-00805F9B34FB';
const CHARACTERISTIC = '0000FFE1-0000-1000-8000-00805F9B34FB';

const SHORT = /^\$[A-Za-z]$/;
/** One or more sound levels in one write ("$#" letter, two digits, "\r" each). */
const SOUNDS = /^(\$#[A-Za-z]\d{2}\r)+$/;
const FRAMED = /^\$#(\d+)(\d{5})R\r$/;

function checksumHolds(digits: string, checksum: string): boolean {
  let xor = 0;
  for (const digit of digits) xor ^= digit.charCodeAt(0) - 48;
  return xor === Number(checksum);
}

/**
 * Why the bed would not understand `text`, or undefined when it would. Beds marked "M" read
 * framed texts only: a short command arrives as "$#", the command, "R\r"; sound levels get
 * "R\r" after them; the "$z" preamble never arrives.
 */
export function frameFault(text: string, mark: string | undefined): string | undefined {
  const framed = FRAMED.exec(text);
  if (framed) return checksumHolds(framed[1], framed[2]) ? undefined : 'wrong checksum';
  if (mark !== 'M') return SHORT.test(text) || SOUNDS.test(text) ? undefined : 'no frame the bed knows';
  const body = text.endsWith('R\r') ? text.slice(0, -2) : undefined;
  if (body !== undefined && SOUNDS.test(body)) return undefined;
  const short = body?.startsWith('$#') ? body.slice(2) : undefined;
  if (short === '$z') return 'a preamble to an "M" bed';
  return short !== undefined && SHORT.test(short) ? undefined : 'not framed for an "M" bed';
}

/**
 * A connected bed at the far end of the link manager's write path: `BleManager.writeData` runs
 * as in the app (the link must be connected, the text is rewritten for the bed's protocol and
 * turned into bytes) and the bytes land here. Writes the bed would not understand are kept in
 * `faults`; `setUpPanelTests` fails a test that leaves any.
 */
export class BedWire {
  readonly writes: TimedWrite[] = [];
  readonly faults: string[] = [];
  /** What happened to the link besides writes: its release by the app. */
  readonly events: TimedWrite[] = [];
  readonly t0 = Date.now();
  readonly link: PeripheralLink;
  /** Told of each write as it arrives, for tests that time writes on another clock. */
  onReceive: ((text: string) => void) | undefined;

  constructor(entry: ScanEntry) {
    this.link = new PeripheralLink(entry.id, entry);
    this.link._state = 'connected';
  }

  /** The texts written, without their times. */
  get texts(): string[] {
    return this.writes.map(([, text]) => text);
  }

  /** Ms since recording started. */
  get now(): number {
    return Date.now() - this.t0;
  }

  /** Forgets the writes so far, so a test reads only what follows (faults are kept). */
  forget(): void {
    this.writes.length = 0;
  }

  /** The bed goes away by itself (switched off, out of range). */
  drop(): void {
    this.link._state = 'disconnected';
    this.link.lost.add(undefined);
  }

  /** @internal The central's write, as the plugin would carry it to the bed. */
  receive(link: PeripheralLink, service: string, characteristic: string, bytes: Uint8Array): void {
    if (link !== this.link || link.state !== 'connected') return;
    const text = String.fromCharCode(...bytes);
    if (service !== SERVICE || characteristic !== CHARACTERISTIC)
      this.faults.push(`${JSON.stringify(text)}: written to ${service} ${characteristic}`);
    const fault = frameFault(text, protocolMark(link.entry.localName));
    if (fault) this.faults.push(`${JSON.stringify(text)}: ${fault}`);
    this.writes.push([this.now, text]);
    this.onReceive?.(text);
  }
}

let current: BedWire | undefined;

/**
 * Connects the bed in use (or a nameless one) over a fresh wire and hands its link to the
 * link manager, as if its services had been found. Writes are recorded from now on.
 */
export function connectBedWire(): BedWire {
  const entry = bleRefs.selectedScanEntry ?? { id: 'DE:B0:ED:00:00:01', localName: undefined, rssi: -50 };
  const wire = new BedWire(entry);
  current = wire;
  const manager = BleManager.getInstance();
  manager.serviceUUIDString = SERVICE;
  manager.charactUUIDString = CHARACTERISTIC;
  bleRefs.connectedPeripheral = wire.link;
  setBleCentral({
    write: (link: PeripheralLink, service: string, characteristic: string, bytes: Uint8Array) =>
      wire.receive(link, service, characteristic, bytes),
    disconnect: (link: PeripheralLink) => {
      if (link === wire.link) wire.events.push([wire.now, 'released']);
      link._state = 'disconnected';
    },
    destroy: (link: PeripheralLink) => {
      link._state = 'destroyed';
    },
    discoverServices: () => {},
  } as unknown as BleCentral);
  return wire;
}

/** The wire of this test, if it connected one; undefined again after `forgetBedWire`. */
export function currentBedWire(): BedWire | undefined {
  return current;
}

export function forgetBedWire(): void {
  current = undefined;
}
