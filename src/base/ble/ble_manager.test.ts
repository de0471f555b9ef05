/*
 * Drives the link manager from connection to release through a real `BleCentral` over a fake
 * plugin, so only the plugin's calls are simulated. A test connects a bed, enters it in `bleRefs`,
 * calls `setUpServices` and lets pending promises finish before it writes or sends frames. Writes
 * are read back from the plugin as text; notifications and drops go in through the callbacks it
 * was handed. The clock is fake, so the link watch ticks only when a test advances it. The manager
 * and the navigation context outlive a test, so both are reset around each one.
 */
import type { BleClientInterface, BleService } from '@capacitor-community/bluetooth-le';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRootNavigatorContext } from '../navigator/root_context';
import {
  BED_CHARACTERISTIC_UUID,
  BED_SERVICE_UUID,
  BleCentral,
  setBleCentral,
} from '../../platform/ble_client';
import { BleManager, bleRefs } from './ble_manager';
import { AlarmModel, RGBModel } from './models';

/** The few plugin calls the link manager reaches, recorded. */
class FakePlugin {
  /**
   * The one service and characteristic the manager writes to; a test replaces the list before
   * connecting to play a bed without them.
   */
  services: BleService[] = [
    {
      uuid: BED_SERVICE_UUID,
      characteristics: [{ uuid: BED_CHARACTERISTIC_UUID, properties: {} as never, descriptors: [] }],
    },
  ];
  getServicesCalls = 0;
  notifyFails = false;
  writes: string[] = [];
  notify: ((value: DataView) => void) | undefined;
  onDisconnect: ((id: string) => void) | undefined;

  async initialize() {}
  async isEnabled() {
    return true;
  }
  async connect(_id: string, onDisconnect?: (id: string) => void) {
    // Kept so that a test can drop the link by calling it, with no `disconnect` from the app's
    // side.
    this.onDisconnect = onDisconnect;
  }
  async disconnect(id: string) {
    this.onDisconnect?.(id);
  }
  async getServices() {
    this.getServicesCalls += 1;
    return this.services;
  }
  async startNotifications(_d: string, _s: string, _c: string, callback: (value: DataView) => void) {
    // Thrown before the callback is kept, so after a refusal `send` reaches nobody.
    if (this.notifyFails) throw new Error('refused');
    this.notify = callback;
  }
  async writeWithoutResponse(_d: string, _s: string, _c: string, value: DataView) {
    // Decoded by offset and length, because a DataView may cover just a part of its buffer.
    this.writes.push(
      String.fromCharCode(...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
    );
  }
  /** A frame in two notifications, its end apart from its start, as a bed sends it. */
  sendFrame(frame: string) {
    // For a frame from `frame39` the cut falls before its closing " 0\r", so the manager has to
    // join two notifications before it sees the end.
    this.send(frame.slice(0, -3));
    this.send(frame.slice(-3));
  }
  send(text: string) {
    const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
    this.notify?.(new DataView(bytes.buffer));
  }
}

// Marker, model text, then layout '4', motor '2', light 'D', framing, a spare, sync 'X'.
const BED = 'QTXAB12342D00X';
/**
 * Differs from `BED` only in the "M" at index 11, the character that decides the framing of
 * commands.
 */
const M_BED = 'QTXAB12342DM0X';

/**
 * Builds 39 fields separated by spaces, "0" unless set here, then one more "0" and the carriage
 * return that ends the frame. The "$" is joined to field 0 without a space, so the indexes stay as
 * they are in the array.
 */
function frame39(field27: string, field24 = '1'): string {
  const fields = Array.from({ length: 39 }, () => '0');
  fields[18] = '120';
  fields[27] = field27;
  fields[24] = field24;
  return '$' + fields.join(' ') + ' 0\r';
}

let plugin: FakePlugin;
let replaced: number;

async function settle(): Promise<void> {
  // Lets chains of resolved promises run out without moving the fake clock, so the link watch does
  // not tick meanwhile. Fifty turns is a generous bound; a longer chain would need more.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

async function connectBed(name: string) {
  const entry = { id: 'bed-1', localName: name, rssi: -60 };
  const link = new BleCentral(plugin as unknown as BleClientInterface, 'web').connect(entry);
  await settle();
  // Checked here because `setUpServices` ignores a link that is still connecting, and a test would
  // then fail much later for no visible reason.
  expect(link.state).toBe('connected');
  // Both references are needed: the link to write to, and the scan entry whose name decides the
  // framing.
  bleRefs.connectedPeripheral = link;
  bleRefs.selectedScanEntry = entry;
  return link;
}

beforeEach(() => {
  // Comes before any link exists, so the watch is created on the fake clock and `getTimerCount`
  // can see it.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  plugin = new FakePlugin();
  setBleCentral(new BleCentral(plugin as unknown as BleClientInterface, 'web'));
  BleManager.resetForTests();
  replaced = 0;
  setRootNavigatorContext({ replaceAllWithDevicePage: () => (replaced += 1) });
});

afterEach(() => {
  BleManager.resetForTests();
  setRootNavigatorContext(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('writeData', () => {
  it('drops writes with no bed, and of "null" and the empty text', async () => {
    const manager = BleManager.getInstance();
    // Written before any bed is in use; it must not be kept and sent once one connects, so only
    // the last "$K" is expected below.
    manager.writeData('$K');
    await connectBed(BED);
    manager.setUpServices();
    await settle();
    manager.writeData('null');
    manager.writeData('');
    manager.writeData(null);
    manager.writeData('$K');
    await settle();
    expect(plugin.writes).toEqual(['$K']);
  });

  // A plain bed gets the text as it is. On an "M" bed the preamble is dropped and "$K" goes out
  // between "$#" and "R\r". Text that already starts with "$#" gets no second prefix, and text
  // that already ends in "R\r" no second ending; "$#V05\r" lacks that ending and gets it after its
  // own carriage return.
  it.each([
    [BED, '$z', ['$z']],
    [BED, '$K', ['$K']],
    [M_BED, '$z', []],
    [M_BED, '$K', ['$#$KR\r']],
    [M_BED, '$#000150000000004R\r', ['$#000150000000004R\r']],
    [M_BED, '$#V05\r', ['$#V05\rR\r']],
  ])('on %s writes %j as %j', async (name, text, expected) => {
    const manager = BleManager.getInstance();
    await connectBed(name);
    manager.setUpServices();
    await settle();
    manager.writeData(text);
    await settle();
    expect(plugin.writes).toEqual(expected);
  });

  it('logs but sends nothing when the bed has no FFE0 service', async () => {
    plugin.services = [{ uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [] }];
    const manager = BleManager.getInstance();
    await connectBed(BED);
    manager.setUpServices();
    await settle();
    manager.writeData('$K');
    await settle();
    expect(plugin.writes).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith('write [FFE0] [FFE1] :$K');
  });
});

describe('service set-up and link watch', () => {
  it('requests services once per link and keeps one watch per link', async () => {
    const manager = BleManager.getInstance();
    const link = await connectBed(BED);
    manager.setUpServices();
    manager.setUpServices();
    await settle();
    expect(plugin.getServicesCalls).toBe(1);
    expect(manager.servicesRequested).toBe(true);
    // The watch is the only timer running, so a count of one after two calls means the second call
    // added none.
    expect(vi.getTimerCount()).toBe(1);
    expect(link.state).toBe('connected');
  });

  it('does nothing for a link that is still connecting', () => {
    const manager = BleManager.getInstance();
    const entry = { id: 'bed-1', localName: BED, rssi: -60 };
    bleRefs.connectedPeripheral = new BleCentral(plugin as unknown as BleClientInterface, 'web').connect(
      entry,
    );
    // Called in the same turn as `connect`, with no `settle` between, so the link has had no
    // chance to finish connecting.
    manager.setUpServices();
    expect(plugin.getServicesCalls).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a dropped link brings a fresh discovery screen within 100 ms and stops notification handling', async () => {
    const manager = BleManager.getInstance();
    await connectBed(BED);
    manager.setUpServices();
    await settle();
    plugin.sendFrame(frame39('00065'));
    expect(manager.bindStatus.isSyncOn).toBe(true);
    plugin.onDisconnect?.('bed-1');
    await vi.advanceTimersByTimeAsync(100);
    expect(replaced).toBe(1);
    expect(manager.frameStarted).toBe(false);
    // The fake still holds the notification callback after the drop, so these frames do reach it.
    // The flag keeping the value of the earlier frame shows that nobody handles them any more.
    plugin.sendFrame(frame39('00066'));
    plugin.sendFrame(frame39('00066'));
    expect(manager.bindStatus.isSyncOn).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // A further second brings no second screen: the watch ends once it has replaced the pages.
    expect(replaced).toBe(1);
  });

  it('keeps watching while the root navigation is not yet captured', async () => {
    setRootNavigatorContext(undefined);
    const manager = BleManager.getInstance();
    await connectBed(BED);
    manager.setUpServices();
    await settle();
    plugin.onDisconnect?.('bed-1');
    await vi.advanceTimersByTimeAsync(300);
    // The drop has been there for 300 ms, but with no navigation to call the watch must stay
    // alive, or the user would be left on the control screen of a lost bed.
    expect(vi.getTimerCount()).toBe(1);
    setRootNavigatorContext({ replaceAllWithDevicePage: () => (replaced += 1) });
    await vi.advanceTimersByTimeAsync(100);
    expect(replaced).toBe(1);
  });
});

describe('notifications and status', () => {
  it('a refused notification start is only logged; the subscription is made anyway', async () => {
    plugin.notifyFails = true;
    const manager = BleManager.getInstance();
    await connectBed(BED);
    manager.setUpServices();
    await settle();
    expect(console.debug).toHaveBeenCalledWith('setNotify failed');
    // Nothing will arrive on it here, but set-up must run to its end even when the bed refuses.
    expect(manager.notificationSubscription).toBeDefined();
  });

  it('hands data-updated events published before anyone listened to the first listener only', async () => {
    const manager = BleManager.getInstance();
    await connectBed(BED);
    manager.setUpServices();
    await settle();
    expect(console.debug).toHaveBeenCalledWith('setNotify successed');
    plugin.sendFrame(frame39('00065'));
    const first: string[] = [];
    const second: string[] = [];
    manager._dataUpdatedStream.listen((event) => first.push(event));
    await settle();
    // Joins after the first listener has taken the waiting event, so it sees only what is
    // published from now on.
    manager._dataUpdatedStream.listen((event) => second.push(event));
    await settle();
    expect(first).toEqual(['OK']);
    expect(second).toEqual([]);
    plugin.sendFrame(frame39('00066'));
    // No `settle` before this: with listeners present an event is delivered in the same turn,
    // while the waiting one above came later.
    expect(first).toEqual(['OK', 'OK']);
    expect(second).toEqual(['OK']);
  });
});

describe('disconnectAll', () => {
  it('releases the bed and clears exactly the link state, keeping the last light and alarm', async () => {
    const manager = BleManager.getInstance();
    const link = await connectBed(BED);
    manager.setUpServices();
    await settle();
    plugin.sendFrame(frame39('00065', '1'));
    const rgb = manager.rgbModel;
    const alarm = manager.alarmModel;
    // Makes sure the frame really changed the light; otherwise keeping it through the release
    // would prove nothing.
    expect(rgb).not.toEqual(new RGBModel());
    manager.disconnectAll();
    expect(link.state).toBe('destroyed');
    expect(bleRefs.connectedPeripheral).toBeUndefined();
    expect(bleRefs.selectedScanEntry).toBeUndefined();
    expect(manager.servicesRequested).toBe(false);
    expect(manager.frameStarted).toBe(false);
    expect(manager.bindStatus).toEqual({ isBound: false, isSyncOn: false });
    // Compared by identity: the release must leave the same objects in place, not equal copies.
    expect(manager.rgbModel).toBe(rgb);
    expect(manager.alarmModel).toBe(alarm);
    expect(manager.alarmModel).toEqual(new AlarmModel());
    expect(manager.syncType).toBe(1);
    // The watch of the released link stops instead of ticking for ever.
    await vi.advanceTimersByTimeAsync(200);
    expect(vi.getTimerCount()).toBe(0);
    // A release the app asked for is not a lost link, so the watch must not open the discovery
    // screen by itself.
    expect(replaced).toBe(0);
  });

  it('does nothing with no bed in use', () => {
    expect(() => BleManager.getInstance().disconnectAll()).not.toThrow();
  });
});
