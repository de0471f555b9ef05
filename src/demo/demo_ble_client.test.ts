/*
 * Drives the demo Bluetooth client through the calls an app would make and checks what comes back,
 * with simulated beds on the other end. A test creates a client, connects to a bed, and then
 * either writes to it or collects its notifications, which `reassemble` turns back into frames of
 * fields. Time is faked throughout: connects, scans and periodic frames happen only when a test
 * advances the clock. The shared `client` variable holds the latest client, which `afterEach`
 * disposes of. The last group gives the client a simulated Android or iOS phone, where calls queue
 * and some of them answer differently.
 */
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoBleClient, type DemoBleClient } from './demo_ble_client';
import { installDemoBeds } from './demo_beds_window';
import { DEMO_ADVERTISERS } from './demo_bed_table';
import { WRITE_LOG_LIMIT, type SimulatedBed } from './simulated_bed';

const FFE0 = '0000ffe0-0000-1000-8000-00805f9b34fb';
const FFE1 = '0000ffe1-0000-1000-8000-00805f9b34fb';

const ascii = (text: string): DataView => new DataView(Uint8Array.from(text, (c) => c.charCodeAt(0)).buffer);

/**
 * The receiving side's reassembly, written here from the wire rules: a frame starts after '$';
 * at a "\r" the byte just before it is lost; only digits and spaces count.
 */
function reassemble(chunks: Uint8Array[]): string[][] {
  const frames: string[][] = [];
  let started = false;
  let buffer: number[] = [];
  // Closes the current frame. Splitting on single spaces means that two spaces in a row would
  // leave an empty field, which the digits-only check on the fields would catch. `started` stays
  // true, because the receiver needs to find its first '$' only once.
  const finish = () => {
    const text = String.fromCharCode(...buffer).replace(/[^0-9 ]/g, '');
    frames.push(text.trim().split(' '));
    buffer = [];
  };
  for (const data of chunks) {
    const dollar = data.indexOf(36);
    const cr = data.indexOf(13);
    // Until the first '$' arrives, whole chunks are thrown away, so listening may begin in the
    // middle of a frame without producing a broken one.
    if (!started) {
      if (dollar < 0) continue;
      started = true;
      buffer = [...data.slice(dollar + 1)];
    } else if (cr >= 0) {
      // In a chunk "12 \r" the "\r" is at 3, so `slice(0, 2)` keeps "12" and the space is lost.
      // `Math.max` covers a chunk that begins with "\r": without it `slice(0, -1)` would keep
      // nearly the whole chunk.
      buffer.push(...data.slice(0, Math.max(0, cr - 1)));
      finish();
      // One chunk can hold the end of a frame and the start of the next. This must follow
      // `finish`, which empties the buffer; bytes between "\r" and '$' are dropped.
      if (dollar >= 0) buffer.push(...data.slice(dollar + 1));
    } else {
      buffer.push(...data.slice(dollar >= 0 ? dollar + 1 : 0));
    }
  }
  // A frame still waiting for its "\r" is left out, so callers count complete frames only.
  return frames;
}

let client: DemoBleClient;

async function makeClient(seed = 1): Promise<DemoBleClient> {
  client = createDemoBleClient({ seed });
  await client.initialize();
  return client;
}

/**
 * Starts the connect, moves the fake clock by 400 ms, the longest delay a connect may take here,
 * and only then awaits. Awaiting first would hang, since nothing else advances the clock.
 */
async function connect(bed: SimulatedBed, onDisconnect?: (id: string) => void): Promise<void> {
  const done = client.connect(bed.id, onDisconnect, { timeout: 5000 });
  await vi.advanceTimersByTimeAsync(400);
  await done;
}

/** Collects notifications of one bed as byte arrays. */
async function listen(bed: SimulatedBed): Promise<Uint8Array[]> {
  // The returned array keeps filling after `listen` has returned, as the clock moves. Offset and
  // length are passed on because a DataView may cover only part of its buffer.
  const chunks: Uint8Array[] = [];
  await client.startNotifications(bed.id, FFE0, FFE1, (value) => {
    chunks.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  });
  return chunks;
}

function bed(name: string): SimulatedBed {
  const found = client.beds.get(name);
  // An unknown name stops the test with that name in the message, instead of failing later on
  // undefined.
  if (!found) throw new Error(`no demo bed ${name}`);
  return found;
}

// The clock starts at 0, so `Date.now()` in a test reads directly as milliseconds since its start.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  // The optional call covers a test that failed before any client was created. Disposal comes
  // before the real timers return, while the client's timers still belong to the fake clock.
  client?.beds.dispose();
  vi.useRealTimers();
});

describe('plugin behaviour', () => {
  it('rejects calls before initialize', async () => {
    client = createDemoBleClient();
    await expect(client.requestLEScan({}, () => undefined)).rejects.toThrow(/initialize/);
    await expect(client.connect(DEMO_ADVERTISERS[0].id)).rejects.toThrow(/initialize/);
  });

  it('rejects every channel call on an unconnected device', async () => {
    await makeClient();
    const id = client.beds.beds[0].id;
    // The calls are wrapped in functions so that each starts only when its turn comes in the loop,
    // with its rejection awaited at once. The name labels a failure.
    const calls: [string, () => Promise<unknown>][] = [
      ['getServices', () => client.getServices(id)],
      ['discoverServices', () => client.discoverServices(id)],
      ['startNotifications', () => client.startNotifications(id, FFE0, FFE1, () => undefined)],
      ['stopNotifications', () => client.stopNotifications(id, FFE0, FFE1)],
      ['writeWithoutResponse', () => client.writeWithoutResponse(id, FFE0, FFE1, ascii('$K'))],
    ];
    for (const [name, run] of calls) await expect(run(), name).rejects.toThrow(/not connected/i);
    // An id that belongs to no advertiser gives a different error from a known device without a
    // link.
    await expect(client.connect('00:00:00:00:00:00')).rejects.toThrow(/not found/i);
  });

  it('connects in 200 to 400 ms and reports the FFE0/FFE1 channel', async () => {
    await makeClient();
    const target = client.beds.beds[0];
    let connectedAt = -1;
    // Not awaited, so the test can look at both sides of the lower bound: at 199 ms nothing has
    // happened, and by 400 ms the connect must be done.
    void client.connect(target.id, undefined, { timeout: 5000 }).then(() => (connectedAt = Date.now()));
    await vi.advanceTimersByTimeAsync(199);
    expect(connectedAt).toBe(-1);
    await vi.advanceTimersByTimeAsync(201);
    expect(connectedAt).toBeGreaterThanOrEqual(200);
    expect(connectedAt).toBeLessThanOrEqual(400);
    const services = await client.getServices(target.id);
    const serial = services.find((s) => s.uuid === FFE0);
    expect(serial?.characteristics.map((c) => c.uuid)).toEqual([FFE1]);
    expect(serial?.characteristics[0].properties).toMatchObject({ notify: true, writeWithoutResponse: true });
  });

  it('hears of every end of a link: drop, disconnect', async () => {
    await makeClient();
    const target = client.beds.beds[0];
    const onDisconnect = vi.fn();
    await connect(target, onDisconnect);
    // The callback is expected with no clock advance in between, so a dropped link has to be
    // reported synchronously.
    target.dropLink();
    expect(onDisconnect).toHaveBeenCalledExactlyOnceWith(target.id);
    await expect(client.writeWithoutResponse(target.id, FFE0, FFE1, ascii('$K'))).rejects.toThrow(
      /not connected/i,
    );

    // The callback is handed over again with the new connect. The mock keeps its count, so the
    // drop and this disconnect add up to 2.
    await connect(target, onDisconnect);
    await client.disconnect(target.id);
    expect(onDisconnect).toHaveBeenCalledTimes(2);
    expect(target.connected).toBe(false);
  });

  it('accepts the UUIDs in upper case, as the plugin does, and refuses short ones', async () => {
    await makeClient();
    const target = client.beds.beds[0];
    await connect(target);
    await client.writeWithoutResponse(target.id, FFE0.toUpperCase(), FFE1.toUpperCase(), ascii('$K'));
    await expect(client.writeWithoutResponse(target.id, 'FFE0', 'FFE1', ascii('$K'))).rejects.toThrow(/UUID/);
    expect(target.writtenTexts).toEqual(['$K']);
  });
});

describe('scanning', () => {
  it('hears every advertiser once, spread over the first second, in table order', async () => {
    await makeClient();
    const heard: { id: string; at: number; result: ScanResult }[] = [];
    await client.requestLEScan({ allowDuplicates: false }, (result) =>
      heard.push({ id: result.device.deviceId, at: Date.now(), result }),
    );
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds pass but each id appears once, because duplicates are off. The order must
    // match `DEMO_ADVERTISERS`, beds first and refused ones last.
    expect(heard.map((h) => h.id)).toEqual(DEMO_ADVERTISERS.map((a) => a.id));
    expect(heard[0].at).toBeLessThan(100);
    expect(heard[heard.length - 1].at).toBeGreaterThan(700);
    expect(heard[heard.length - 1].at).toBeLessThanOrEqual(1000);
    const first = heard[0].result;
    expect(first).toMatchObject({ localName: DEMO_ADVERTISERS[0].name, rssi: DEMO_ADVERTISERS[0].rssi });
    expect(first.device).toEqual({ deviceId: DEMO_ADVERTISERS[0].id, name: DEMO_ADVERTISERS[0].name });
  });

  it('hears nothing more after stopLEScan; hears again with duplicates allowed', async () => {
    await makeClient();
    const heard: string[] = [];
    await client.requestLEScan({}, (r) => heard.push(r.device.deviceId));
    await vi.advanceTimersByTimeAsync(300);
    const before = heard.length;
    expect(before).toBeGreaterThan(0);
    await client.stopLEScan();
    await vi.advanceTimersByTimeAsync(3000);
    expect(heard.length).toBe(before);

    // Emptying the array in place lets the new callback push into the same `heard`. The first
    // advertiser is then heard three times in 2.5 s, which fits one hearing near 0, 1 and 2 s.
    heard.length = 0;
    await client.requestLEScan({ allowDuplicates: true }, (r) => heard.push(r.device.deviceId));
    await vi.advanceTimersByTimeAsync(2500);
    await client.stopLEScan();
    expect(heard.filter((id) => id === DEMO_ADVERTISERS[0].id)).toHaveLength(3);
  });

  it('refuses to scan or connect with Bluetooth off; switching it off drops links', async () => {
    await makeClient();
    const target = client.beds.beds[0];
    const onDisconnect = vi.fn();
    await connect(target, onDisconnect);
    // The assignment itself ends open links: the callback must have run by the next line. Without
    // a simulated phone a scan now rejects, whereas the phone tests below expect it to resolve and
    // hear nothing.
    client.beds.radio.bluetoothEnabled = false;
    expect(onDisconnect).toHaveBeenCalledOnce();
    expect(await client.isEnabled()).toBe(false);
    await expect(client.requestLEScan({}, () => undefined)).rejects.toThrow(/not enabled/);
    await client.requestEnable();
    expect(await client.isEnabled()).toBe(true);
  });

  it('the device chooser resolves the first bed, or the chosen one, or rejects on cancel', async () => {
    await makeClient();
    const pick = async () => {
      const result = client.requestDevice({ optionalServices: [FFE0] });
      // Both handlers are attached before the clock moves. On 'cancel' the promise rejects during
      // the advance, and without a handler that would count as an unhandled rejection. Either way
      // `pick` gives back a string: a device id or the error text.
      const outcome = result.then(
        (device) => device.deviceId,
        (error: Error) => error.message,
      );
      await vi.advanceTimersByTimeAsync(300);
      return outcome;
    };
    expect(await pick()).toBe(client.beds.beds[0].id);
    client.beds.chooserChoice = client.beds.beds[5].id;
    expect(await pick()).toBe(client.beds.beds[5].id);
    client.beds.chooserChoice = 'cancel';
    expect(await pick()).toMatch(/cancelled/);
  });
});

describe('fault switches', () => {
  it('the next connect gets no answer and times out at the given timeout; the one after works', async () => {
    await makeClient();
    const target = client.beds.beds[0];
    target.faults.timeoutNextConnect = true;
    let outcome = 'pending';
    void client.connect(target.id, undefined, { timeout: 5000 }).then(
      () => (outcome = 'connected'),
      (error: Error) => (outcome = error.message),
    );
    // The timeout is exact: still pending at 4999 ms, rejected at 5000 ms. The switch then clears
    // itself, so the following connect succeeds without any reset by the test.
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatch(/timeout/i);
    expect(target.faults.timeoutNextConnect).toBe(false);
    await connect(target);
    expect(target.connected).toBe(true);
  });

  it('refused notifications: startNotifications rejects, writes still arrive', async () => {
    await makeClient();
    const target = client.beds.beds[0];
    target.faults.refuseNotifications = true;
    await connect(target);
    await expect(listen(target)).rejects.toThrow();
    // Writing does not depend on notifications, so the effect is read from the bed's own snapshot
    // instead of from a status frame.
    await client.writeWithoutResponse(target.id, FFE0, FFE1, ascii('$A'));
    expect(target.snapshot().light.on).toBe(true);
  });

  it('hidden service: discovery reports one other service, and the channel cannot be used', async () => {
    await makeClient();
    const target = client.beds.beds[0];
    target.faults.hideService = true;
    await connect(target);
    const services = await client.getServices(target.id);
    expect(services).toHaveLength(1);
    expect(services[0].uuid).not.toContain('ffe0');
    await expect(listen(target)).rejects.toThrow(/not found/);
    await expect(client.writeWithoutResponse(target.id, FFE0, FFE1, ascii('$A'))).rejects.toThrow(
      /not found/,
    );
    // The refused write never reached the bed, so it leaves no log entry.
    expect(target.log).toEqual([]);
  });

  it('a dropped link ends the notifications', async () => {
    await makeClient();
    const target = client.beds.beds[0];
    await connect(target);
    const chunks = await listen(target);
    await vi.advanceTimersByTimeAsync(1000);
    target.dropLink();
    const count = chunks.length;
    // Makes sure something had arrived before the drop; otherwise equal counts would prove
    // nothing. The 10 s that follow would hold three periodic frames on a live link.
    expect(count).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(10000);
    expect(chunks.length).toBe(count);
  });
});

describe('status frames', () => {
  // The marks in the name decide the frames: X gives 39 fields, E gives 75, and a bed with both
  // sends the two in turn. The last two names have neither mark, so their counts are the table's
  // `plainFrameFields`, 71 and 44.
  it.each([
    { name: 'QTXACS5V44DM0X', counts: [39] },
    { name: 'QTXGRL1233DE00', counts: [75] },
    { name: 'QTXTZ40S04DE0X', counts: [75, 39] },
    { name: 'QTXARC1013BN00', counts: [71] },
    { name: 'QTXQ330892BN00', counts: [44] },
  ])(
    '$name sends frames of $counts fields, cut into notifications of 1–20 bytes',
    async ({ name, counts }) => {
      await makeClient();
      const target = bed(name);
      await connect(target);
      const chunks = await listen(target);
      await vi.advanceTimersByTimeAsync(3500);
      const sizes = chunks.map((c) => c.byteLength);
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(1);
      expect(Math.max(...sizes)).toBeLessThanOrEqual(20);
      // More than five different sizes show that the cuts vary, so the reassembly is tried with
      // frame ends at different places in a chunk.
      expect(new Set(sizes).size).toBeGreaterThan(5);
      // The first frame after notifications start and the periodic one at 3 s.
      const frames = reassemble(chunks);
      expect(frames.map((f) => f.length)).toEqual([...counts, ...counts]);
      expect(frames.flat().every((field) => /^\d+$/.test(field))).toBe(true);
    },
  );

  // The seed changes from run to run while the bed's state stays the same, so the values must hold
  // whatever the seed does to the notifications.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])(
    'with seed %i the light, alarm and sync fields survive the lost byte before each "\\r"',
    async (seed) => {
      await makeClient(seed);
      const target = bed('QTXTZ40S04DE0X');
      target.update({
        light: { red: 120, green: 0, blue: 60, timer: 600 },
        alarm: { hour: '07', minute: '05', mode: 2 },
        sync: { bound: true, on: true, type: 1 },
      });
      await connect(target);
      const chunks = await listen(target);
      // Four requests at two frames each give the minimum of 8. The frame sent when notifications
      // start and the periodic ones can only add to that.
      for (let k = 0; k < 4; k += 1) {
        target.sendStatus();
        await vi.advanceTimersByTimeAsync(1000);
      }
      const frames = reassemble(chunks);
      expect(frames.length).toBeGreaterThanOrEqual(8);
      for (const f of frames) {
        if (f.length === 75) {
          // Numbers arrive padded with zeros: green 0 as '000', blue 60 as '060', and the timer
          // 600 as '00600'. The 39-field frame carries the same colours and timer at other
          // positions, so the length has to pick the branch.
          expect([f[8], f[9], f[11], f[28], f[29], f[30], f[54]]).toEqual([
            '07',
            '05',
            '2',
            '120',
            '000',
            '060',
            '00600',
          ]);
        } else {
          expect(f.length).toBe(39);
          expect([f[18], f[19], f[20], f[24], f[27], f[30]]).toEqual([
            '120',
            '000',
            '060',
            '1',
            '00065',
            '00600',
          ]);
        }
      }
    },
  );

  it('reports a change soon after it, and every 3 s without one', async () => {
    await makeClient();
    const target = bed('QTXACS5V44DM0X');
    await connect(target);
    const chunks = await listen(target);
    await vi.advanceTimersByTimeAsync(1000);
    // Reassembles everything received so far on each call, so the lists below grow from one check
    // to the next.
    const syncField = () => reassemble(chunks).map((f) => f[27]);
    expect(syncField()).toEqual(['00066']);
    await client.writeWithoutResponse(target.id, FFE0, FFE1, ascii('$#000120000000003R\r'));
    await vi.advanceTimersByTimeAsync(300);
    expect(syncField()).toEqual(['00066', '00065']);
    // The change was reported within 300 ms, well before the periodic frame was due. Six more
    // seconds hold two periods of 3 s, hence exactly two further frames with the value unchanged.
    await vi.advanceTimersByTimeAsync(6000);
    expect(syncField()).toEqual(['00066', '00065', '00065', '00065']);
  });
});

describe('write log and window access', () => {
  it('logs every write with its time, and clears on request', async () => {
    await makeClient();
    const target = bed('QTXACS5V44DM0X');
    await connect(target);
    // Logged times are absolute and the connect has already moved the clock, so they are compared
    // relative to this moment.
    const start = Date.now();
    await client.writeWithoutResponse(target.id, FFE0, FFE1, ascii('$#$KR\r'));
    await vi.advanceTimersByTimeAsync(130);
    await client.writeWithoutResponse(target.id, FFE0, FFE1, ascii('$K'));
    expect(target.log.map((w) => [w.text, w.time - start])).toEqual([
      ['$#$KR\r', 0],
      ['$K', 130],
    ]);
    // A write the bed does not accept in full is still logged, with what was wrong in `rejected`.
    expect(target.log[1].rejected).not.toEqual([]);
    client.beds.clearLogs();
    expect(target.log).toEqual([]);
  });

  it('keeps only the newest writes once the log is full', async () => {
    await makeClient();
    const target = bed('QTXACS5V44DM0X');
    await connect(target);
    for (let i = 0; i < WRITE_LOG_LIMIT + 3; i += 1) {
      // The first three writes differ from the rest. With three more writes than the limit exactly
      // those must fall out, so a remaining '$L' would mean that the wrong end was trimmed.
      await client.writeWithoutResponse(target.id, FFE0, FFE1, ascii(i < 3 ? '$L' : '$K'));
    }
    expect(target.log).toHaveLength(WRITE_LOG_LIMIT);
    expect(target.writtenTexts.includes('$L')).toBe(false);
  });

  it('installDemoBeds puts the beds on the window', async () => {
    // A bare object is enough here, since `installDemoBeds` reads `document` only for a client
    // with a simulated phone.
    const win = {} as Window;
    const installed = installDemoBeds(win, await makeClient());
    expect(win.demoBeds).toBe(installed.beds);
    // The last part of the id is the row number in hexadecimal: 14 is row 20, the only PanelSixZG
    // bed.
    expect(win.demoBeds?.ofPanel('PanelSixZG').map((b) => b.id)).toEqual(['DE:B0:ED:00:00:14']);
    expect(win.demoBeds?.get('DE:B0:ED:00:00:14')?.name).toBe(win.demoBeds?.ofPanel('PanelSixZG')[0].name);
  });
});

describe('a simulated phone, as the plugin behaves on it', () => {
  // Permission is granted beforehand, so `initialize` goes through without a refusal. The shared
  // `client` is replaced on every call.
  async function phoneClient(platform: 'android' | 'ios', bluetoothEnabled = true): Promise<DemoBleClient> {
    client = createDemoBleClient({
      seed: 1,
      phone: { platform, version: platform === 'ios' ? 17 : 12 },
      phoneSetup: { permission: 'granted', bluetoothEnabled },
    });
    await client.initialize();
    return client;
  }

  it('runs one call at a time: a scan stop waits behind a pending connect, a write behind startNotifications', async () => {
    await phoneClient('android');
    const bed = client.beds.beds[0];
    const order: string[] = [];
    void client.requestLEScan({}, () => {}).then(() => order.push('scan'));
    void client.connect(bed.id).then(() => order.push('connect'));
    void client.stopLEScan().then(() => order.push('stop'));
    // A connect takes at least 200 ms, so at 150 ms it is pending and the scan stop, though
    // issued, must still wait. The next 300 ms pass the 400 ms maximum and release both in order.
    await vi.advanceTimersByTimeAsync(150);
    expect(order).toEqual(['scan']);
    await vi.advanceTimersByTimeAsync(300);
    expect(order).toEqual(['scan', 'connect', 'stop']);

    void client.startNotifications(bed.id, FFE0, FFE1, () => {}).then(() => order.push('notify'));
    void client.writeWithoutResponse(bed.id, FFE0, FFE1, ascii('$b')).then(() => order.push('write'));
    // Advancing by 0 only lets settled promises and due timers run. The write was issued without
    // awaiting `startNotifications`, so its place in `order` comes from the queue.
    await vi.advanceTimersByTimeAsync(0);
    expect(order.slice(3)).toEqual(['notify', 'write']);
    expect(bed.writtenTexts).toEqual(['$b']);
  });

  it("keeps the queue going after a rejection, and rejects with the plugin's texts", async () => {
    client = createDemoBleClient({ seed: 1, phone: { platform: 'android', version: 12 } });
    client.beds.phone?.setUp({ answers: { permission: false } });
    await expect(client.isEnabled()).rejects.toThrow('Bluetooth LE not initialized.');
    await expect(client.initialize()).rejects.toThrow('Permission denied.');
    // Resolves after two rejected calls and without a successful `initialize`, which shows that a
    // rejection does not block the queue.
    await expect(client.isLocationEnabled()).resolves.toBe(true);

    await phoneClient('ios');
    await expect(client.isLocationEnabled()).rejects.toThrow('isLocationEnabled is not available on iOS.');
    await expect(client.openLocationSettings()).rejects.toThrow(
      'openLocationSettings is not available on iOS.',
    );
    await expect(client.requestEnable()).rejects.toThrow('requestEnable is not available on iOS.');
    await expect(client.checkPermissions()).resolves.toBeUndefined();
  });

  it('iOS refuses a second scan while one runs and stops the first; Android replaces it', async () => {
    for (const platform of ['ios', 'android'] as const) {
      await phoneClient(platform);
      const first: string[] = [];
      const second: string[] = [];
      await client.requestLEScan({}, (r) => first.push(r.device.deviceId));
      // The clock has not moved since the first scan began, so that scan has heard nothing yet. On
      // iOS both counts therefore stay 0; on Android the second scan hears every advertiser within
      // its 1.5 s.
      const again = client.requestLEScan({}, (r) => second.push(r.device.deviceId));
      if (platform === 'ios') await expect(again).rejects.toThrow('Already scanning. Stopping now.');
      else await again;
      await vi.advanceTimersByTimeAsync(1500);
      expect([first.length, second.length]).toEqual(
        platform === 'ios' ? [0, 0] : [0, client.beds.all.length],
      );
      // `afterEach` disposes only of the last client, so each round disposes of its own.
      client.beds.dispose();
    }
  });

  it.each<'android' | 'ios'>(['android', 'ios'])(
    'on %s a scan with Bluetooth off resolves and hears nothing, and is no scan to refuse',
    async (platform) => {
      await phoneClient(platform, false);
      const heard: string[] = [];
      await client.requestLEScan({}, (r) => heard.push(r.device.deviceId));
      // On iOS this would reject with 'Already scanning' if the first call had left a scan
      // running.
      await client.requestLEScan({}, (r) => heard.push(r.device.deviceId));
      await vi.advanceTimersByTimeAsync(1500);
      expect(heard).toEqual([]);
    },
  );

  it("gives Android's cached name as localName and the advertised one in the raw advertisement", async () => {
    await phoneClient('android');
    const results: ScanResult[] = [];
    await client.requestLEScan({}, (r) => results.push(r));
    await vi.advanceTimersByTimeAsync(1500);
    // 10 is hexadecimal for row 16, the bed with a stale cached name, and 12 for row 18, whose
    // name the phone remembers for it. The other device advertises no name at all, so its
    // `localName` can come only from the cache.
    const stale = results.find((r) => r.device.deviceId === 'DE:B0:ED:00:00:10');
    const cachedOnly = results.find((r) => r.device.deviceId === 'DE:B0:0F:00:00:07');
    expect(stale?.localName).toBe(client.beds.get('DE:B0:ED:00:00:12')?.name);
    expect(stale?.rawAdvertisement?.byteLength).toBe(62);
    expect(cachedOnly?.localName).toBe('QTXTZ27V44DM0X');
    expect(cachedOnly?.rawAdvertisement?.getUint8(3)).toBe(3);
  });
});
