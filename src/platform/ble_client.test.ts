/*
 * Exercises `BleCentral` against the simulated client from `createDemoBleClient`, with the clock
 * faked so that scans, connects and timeouts move on only when a test advances it. The set-up
 * before each test builds a browser-platform pair in `demo` and `central`, which the helpers read
 * when they are called. Tests that need a phone dispose of those beds and build their own pair, or
 * wrap the same client in a central for another platform. From there a test sets switches or
 * `faults` on the simulated side, calls the central, advances the clock, and compares streams,
 * link states and plugin calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoBleClient, type DemoBleClient, type DemoPhoneSetup } from '../demo';
import { isBedName } from '../base/ble/bed_name';
import {
  BED_CHARACTERISTIC_UUID,
  BED_SERVICE_UUID,
  BleCentral,
  type NotificationResult,
  type Prerequisite,
  type ScanEntry,
} from './ble_client';

/**
 * Tests may reassign both variables. The helpers below use whatever is current, so a replacement
 * has to be in place before `scan`, `firstBed` or `connected` is called, and the clean-up disposes
 * of the current `demo` only.
 */
let demo: DemoBleClient;
let central: BleCentral;

beforeEach(() => {
  // The fake clock comes before the client and the central, so any timer they set is under the
  // test's control. It replaces `Date` too, which the scan limit's arithmetic reads.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  demo = createDemoBleClient({ seed: 7 });
  central = new BleCentral(demo, 'web');
});

afterEach(async () => {
  demo.beds.dispose();
  // An attempt the test left open fails with the beds gone; it says so while the console is quiet.
  await vi.runOnlyPendingTimersAsync();
  // Real timers return only after the pending fake ones have run, because a fake timer still
  // waiting at this point would never fire.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Starts a scan on the current `central`. `entries` is the live array and keeps growing as the
 * clock advances; `done` is a function because a plain boolean would be copied while still false.
 * With no argument, `undefined` reaches `startScan` and its default duration applies.
 */
function scan(timeoutMs?: number): { entries: ScanEntry[]; done: () => boolean } {
  const entries: ScanEntry[] = [];
  let completed = false;
  central.startScan(timeoutMs).listen(
    (entry) => entries.push(entry),
    () => (completed = true),
  );
  return { entries, done: () => completed };
}

/**
 * Builds the scan entry by hand from the first simulated bed, so link tests can connect without
 * scanning first.
 */
function firstBed() {
  const bed = demo.beds.beds[0];
  return { bed, entry: { id: bed.id, localName: bed.name, rssi: bed.rssi } };
}

/**
 * Gives a link already in state `connected`. The async form of the clock advance is needed because
 * the state changes in promise callbacks, which a synchronous advance would not let run.
 */
async function connected() {
  const { bed, entry } = firstBed();
  const link = central.connect(entry);
  await vi.advanceTimersByTimeAsync(1000);
  expect(link.state).toBe('connected');
  return { bed, link };
}

describe('prerequisites', () => {
  it('finds nothing missing with the radio on, and Bluetooth missing with it off', async () => {
    await expect(central.checkMissing()).resolves.toEqual([]);
    // Flipping the switch between two checks shows that the result is not cached: each
    // `checkMissing` asks the plugin's `isEnabled` again.
    demo.beds.radio.bluetoothEnabled = false;
    await expect(central.checkMissing()).resolves.toEqual(['bluetoothOn']);
  });

  it('answers every request through its callback', async () => {
    const answers: boolean[] = [];
    // On the web platform both permission requests call back with true in the same turn, without
    // asking the plugin.
    central.requestLocationPermission((granted) => answers.push(granted));
    central.requestBluetoothPermission((granted) => answers.push(granted));
    await vi.advanceTimersByTimeAsync(10);
    expect(answers).toEqual([true, true]);
  });
});

describe('prerequisites on a phone', () => {
  type Phone = NonNullable<DemoBleClient['beds']['phone']>;

  // Builds a simulated phone and a central whose host options match it. With `readable` false the
  // permission reader rejects, which sends Android's check down its other path: initialising the
  // plugin and keeping that answer for the request. An iOS central never calls the reader.
  function onPhone(
    platform: 'android' | 'ios',
    version: number,
    setup: DemoPhoneSetup,
    readable = true,
  ): { phoneCentral: BleCentral; phone: Phone } {
    // The beds from the set-up are disposed of here because `demo` is about to point at another
    // client, and the clean-up would no longer reach them.
    demo.beds.dispose();
    demo = createDemoBleClient({ seed: 7, phone: { platform, version }, phoneSetup: setup });
    const phone = demo.beds.phone;
    if (!phone) throw new Error('no phone');
    const readPermissions = readable
      ? () => demo.checkPermissions()
      : () => Promise.reject(new Error('not implemented'));
    return { phoneCentral: new BleCentral(demo, platform, { osVersion: version, readPermissions }), phone };
  }

  // Sends the request belonging to each missing item and collects the answers in the order the
  // callbacks fire. The `Record` type makes a new `Prerequisite` a type error until it has a
  // request here. The `central` parameter hides the shared variable, so the requests go to the
  // phone's own central.
  async function requestsOf(central: BleCentral, missing: Prerequisite[]): Promise<boolean[]> {
    const answers: boolean[] = [];
    const requests: Record<Prerequisite, (answer: (yes: boolean) => void) => void> = {
      locationPermission: (a) => central.requestLocationPermission(a),
      bluetoothPermission: (a) => central.requestBluetoothPermission(a),
      locationService: (a) => central.requestLocationService(a),
      bluetoothOn: (a) => central.requestBluetoothOn(a),
    };
    for (const item of missing) requests[item]((yes) => answers.push(yes));
    await vi.advanceTimersByTimeAsync(10);
    return answers;
  }

  // The rows follow the check's branches. On Android 12 without the permission, the Bluetooth
  // switch is not read, so it goes unreported although it is off; location is asked about only
  // below version 12. Android 11, refused, with location off therefore gives `locationPermission`
  // and then `locationService`, in the order they are pushed. On iOS a refused permission makes
  // `initialize` fail, and the check returns before it reads the switch.
  it.each<[string, 'android' | 'ios', number, DemoPhoneSetup, Prerequisite[]]>([
    [
      'Android 12, never asked, Bluetooth off',
      'android',
      12,
      { bluetoothEnabled: false },
      ['bluetoothPermission'],
    ],
    [
      'Android 12, granted, Bluetooth off',
      'android',
      12,
      { permission: 'granted', bluetoothEnabled: false },
      ['bluetoothOn'],
    ],
    [
      'Android 12, granted, location off',
      'android',
      12,
      { permission: 'granted', locationEnabled: false },
      [],
    ],
    [
      'Android 11, refused, location off',
      'android',
      11,
      { permission: 'refused', locationEnabled: false },
      ['locationPermission', 'locationService'],
    ],
    [
      'Android 11, granted, everything off',
      'android',
      11,
      { permission: 'granted', locationEnabled: false, bluetoothEnabled: false },
      ['locationService', 'bluetoothOn'],
    ],
    [
      'iOS, refused, Bluetooth off',
      'ios',
      17,
      { permission: 'refusedForGood', bluetoothEnabled: false },
      ['bluetoothPermission'],
    ],
    ['iOS, granted, location off', 'ios', 17, { permission: 'granted', locationEnabled: false }, []],
  ])('%s: reports exactly what is missing', async (_, platform, version, setup, expected) => {
    const { phoneCentral, phone } = onPhone(platform, version, setup);
    await expect(phoneCentral.checkMissing()).resolves.toEqual(expected);
    // Android's check only reads; the permission prompt is the request's.
    if (platform === 'android') expect(phone.prompts).toEqual([]);
  });

  it('asks a refusing Android user once per check, through the request', async () => {
    // Here the permission states can be read, so the check leaves no stored answer and the request
    // itself initialises the plugin, which is where the single prompt comes from.
    const { phoneCentral, phone } = onPhone('android', 12, { answers: { permission: false } });
    const missing = await phoneCentral.checkMissing();
    expect(await requestsOf(phoneCentral, missing)).toEqual([false]);
    expect(phone.prompts).toEqual([{ kind: 'permission', answer: false }]);
  });

  it.each<[string, 'android' | 'ios', boolean]>([
    ['iOS', 'ios', true],
    ['Android with unreadable permission states', 'android', false],
  ])(
    'on %s the prompt the check showed answers the request, with no second prompt',
    async (_, platform, readable) => {
      // In both rows the check has to initialise the plugin, so the prompt appears during the
      // check. Its answer waits in `permissionAnswer`, and the request takes and clears it instead
      // of initialising again.
      const { phoneCentral, phone } = onPhone(platform, 12, { answers: { permission: false } }, readable);
      const missing = await phoneCentral.checkMissing();
      expect(missing).toEqual(['bluetoothPermission']);
      expect(await requestsOf(phoneCentral, missing)).toEqual([false]);
      expect(phone.prompts).toEqual([{ kind: 'permission', answer: false }]);
    },
  );

  it('asks to switch Bluetooth on through the system on Android, and only reads the switch on iOS', async () => {
    const android = onPhone('android', 12, { permission: 'granted', bluetoothEnabled: false });
    expect(await requestsOf(android.phoneCentral, await android.phoneCentral.checkMissing())).toEqual([true]);
    expect(android.phone.prompts).toEqual([{ kind: 'bluetoothOn', answer: true }]);
    // This second `onPhone` call disposes of the Android phone's beds, so everything about Android
    // is asserted before it.
    const ios = onPhone('ios', 17, {
      permission: 'granted',
      bluetoothEnabled: false,
      answers: { bluetoothOn: false },
    });
    expect(await requestsOf(ios.phoneCentral, await ios.phoneCentral.checkMissing())).toEqual([false]);
    // The one alert is the one iOS showed when the check created its central.
    expect(ios.phone.prompts).toEqual([{ kind: 'bluetoothOn', answer: false }]);
  });

  it('keeps one iOS central for the run, so its Bluetooth alert comes once however often the app checks', async () => {
    const { phoneCentral, phone } = onPhone('ios', 17, {
      permission: 'granted',
      bluetoothEnabled: false,
      answers: { bluetoothOn: false },
    });
    // Only the first pass initialises the plugin. After that `centralReady` is set, so the forced
    // renewal is skipped on iOS and the later passes just read the switch, which is also how the
    // change below is noticed without another alert.
    for (let k = 0; k < 3; k++) expect(await phoneCentral.checkMissing()).toEqual(['bluetoothOn']);
    expect(phone.prompts).toEqual([{ kind: 'bluetoothOn', answer: false }]);
    phone.bluetoothEnabled = true;
    expect(await phoneCentral.checkMissing()).toEqual([]);
    expect(phone.prompts).toHaveLength(1);
  });

  it('creates the iOS central again only after a refusal, which brings no alert', async () => {
    const { phoneCentral, phone } = onPhone('ios', 17, {
      permission: 'refusedForGood',
      bluetoothEnabled: false,
    });
    // A refusal leaves `centralReady` false, so the next check may initialise again. Once that
    // succeeds, the check after it reuses the same central, which is why the two checks that find
    // Bluetooth off add one prompt and not two.
    expect(await phoneCentral.checkMissing()).toEqual(['bluetoothPermission']);
    expect(phone.prompts).toEqual([]);
    // Granted in the Settings app: the next check makes the central that can scan, and iOS
    // alerts once about Bluetooth being off.
    phone.permission = 'granted';
    expect(await phoneCentral.checkMissing()).toEqual(['bluetoothOn']);
    expect(await phoneCentral.checkMissing()).toEqual(['bluetoothOn']);
    expect(phone.prompts).toEqual([{ kind: 'bluetoothOn', answer: true }]);
  });
});

describe('scan entry names', () => {
  // Advertises no name and has only a cached one, so the expected `localName` is undefined; a
  // central that used the phone's cache would report a name here.
  const cachedOnly = {
    id: 'DE:B0:0F:00:00:07',
    rssi: -64,
    kind: 'bed' as const,
    note: '',
    cachedName: 'QTXTZ27V44DM0X',
  };
  // Has both names, and they differ, so the reported one shows which source was read.
  const staleCache = {
    id: 'DE:B0:ED:00:00:10',
    name: 'QTXSLB1372D00',
    rssi: -89,
    kind: 'bed' as const,
    note: '',
    cachedName: 'QTXB4830X51B00',
  };

  it.each<'android' | 'ios' | 'web'>(['android', 'ios', 'web'])(
    'a %s scan reports the advertised name only, never the name the phone cached',
    async (platform) => {
      demo.beds.dispose();
      demo = createDemoBleClient({
        seed: 7,
        advertisers: [cachedOnly, staleCache],
        phone: platform === 'web' ? undefined : { platform, version: 12 },
        phoneSetup: { permission: 'granted' },
      });
      central = new BleCentral(demo, platform, {
        osVersion: 12,
        readPermissions: () => demo.checkPermissions(),
      });
      const { entries } = scan();
      await vi.advanceTimersByTimeAsync(3000);
      // The order matters in this comparison, while `toEqual` would also accept an entry that
      // lacks the `localName` key altogether.
      expect(entries).toEqual([
        { id: cachedOnly.id, localName: undefined, rssi: -64 },
        { id: staleCache.id, localName: staleCache.name, rssi: -89 },
      ]);
    },
  );

  it("keeps the device's name from the browser's chooser, which gives no advertisement", async () => {
    // The rejection makes the browser path mark background scanning as refused and go on to
    // `requestDevice`, where `chooserChoice` settles which bed is picked.
    vi.spyOn(demo, 'requestLEScan').mockRejectedValue(new Error('requestLEScan is not available'));
    demo.beds.chooserChoice = demo.beds.beds[0].id;
    const { entries } = scan();
    await vi.advanceTimersByTimeAsync(3000);
    // The chooser gives no signal strength, so the entry carries the `UNKNOWN_RSSI` placeholder,
    // -50, and not the bed's own value.
    expect(entries).toEqual([{ id: demo.beds.beds[0].id, localName: demo.beds.beds[0].name, rssi: -50 }]);
  });
});

describe('scan', () => {
  it.each<'android' | 'ios'>(['android', 'ios'])(
    'on %s a scan started while the last one waits in the queue runs, and the last one ends',
    async (platform) => {
      demo.beds.dispose();
      demo = createDemoBleClient({
        seed: 7,
        phone: { platform, version: platform === 'ios' ? 17 : 12 },
        phoneSetup: { permission: 'granted' },
      });
      central = new BleCentral(demo, platform, {
        osVersion: 12,
        readPermissions: () => demo.checkPermissions(),
      });
      // A connection attempt holds the plugin's queue, so the first scan's request waits in it.
      const bed = demo.beds.beds[1];
      central.connect({ id: bed.id, localName: bed.name, rssi: bed.rssi });
      const first = scan();
      // Advancing by zero lets the promise callbacks run, so the first scan can get as far as its
      // plugin request. Without this turn the second scan would replace it earlier, and `runScan`
      // would return before asking the plugin for anything.
      await vi.advanceTimersByTimeAsync(0);
      const second = scan();
      // A scan's 3000 ms count from just before its plugin request, so time spent in the queue is
      // included and 3500 ms is enough for the second scan to end.
      await vi.advanceTimersByTimeAsync(3500);
      expect(first.done()).toBe(true);
      // Results are dropped once their stream is no longer the current one, so nothing that
      // arrives late can land in the replaced scan.
      expect(first.entries).toEqual([]);
      expect(second.entries.length).toBe(demo.beds.all.length);
      expect(second.done()).toBe(true);
    },
  );

  it.each<['android' | 'ios', number[]]>([
    // Starts 4 s apart: the sixth waits until 30 s after the first; by the seventh the second's
    // 30 s are over.
    ['android', [0, 0, 0, 0, 0, 10_000, 0]],
    ['ios', [0, 0, 0, 0, 0, 0, 0]],
  ])(
    'on %s, scan starts beyond five in 30 s wait for the limit: the waits are %j ms',
    async (platform, waits) => {
      // The client plays no phone here; the platform argument alone decides whether the central
      // counts scan starts.
      const phoneCentral = new BleCentral(demo, platform);
      const requests = vi.spyOn(demo, 'requestLEScan');
      // The sixth Android scan is requested at 20 000 ms, with starts recorded at 0, 4000, 8000,
      // 12 000 and 16 000, so the wait is 0 + 30 000 - 20 000 = 10 000. It starts at 30 000. The
      // seventh is requested at 34 000, when the starts at 0 and 4000 have both left the window
      // and four remain, so it runs at once.
      for (const [k, expected] of waits.entries()) {
        // `onWait` is called only for a wait above zero, so 0 stands for a scan that started
        // straight away.
        let waited = 0;
        let done = false;
        phoneCentral
          .startScan(3000, (ms) => (waited = ms))
          .listen(
            () => {},
            () => (done = true),
          );
        // The scan's own 3000 ms begin after the wait, so the two times add up.
        await vi.advanceTimersByTimeAsync(expected + 3000);
        // The index is compared along with the wait so that a failure shows which scan of the
        // series it was.
        expect([k, waited]).toEqual([k, expected]);
        expect(done).toBe(true);
        await vi.advanceTimersByTimeAsync(4000 - 3000);
      }
      expect(requests).toHaveBeenCalledTimes(waits.length);
    },
  );

  it('reports each advertiser once and completes when the 3000 ms are over', async () => {
    const { entries, done } = scan();
    await vi.advanceTimersByTimeAsync(2999);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
    const ids = entries.map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    // `all` covers every simulated advertiser, not only the beds; the next check narrows the
    // entries down to bed names.
    expect(entries.length).toBe(demo.beds.all.length);
    expect(entries.filter((e) => isBedName(e.localName)).length).toBe(demo.beds.beds.length);
    expect(entries.every((e) => Number.isInteger(e.rssi) && e.rssi < 0)).toBe(true);
  });

  it('ends after 3000 ms even while the browser still asks for scan permission', async () => {
    const stopLEScan = vi.spyOn(demo, 'stopLEScan');
    // The request never settles. The scan can still end because its timer is set before the
    // request is awaited, and the plugin is told to stop although it never confirmed a start.
    vi.spyOn(demo, 'requestLEScan').mockImplementation(() => new Promise(() => {}));
    const { done } = scan();
    await vi.advanceTimersByTimeAsync(3000);
    expect(done()).toBe(true);
    expect(stopLEScan).toHaveBeenCalled();
  });

  it('completes at once when stopped, and a new scan reports everything again', async () => {
    const first = scan();
    await vi.advanceTimersByTimeAsync(100);
    central.stopScan();
    expect(first.done()).toBe(true);
    // `first.entries` is a live array, so the count is taken now and compared after the second
    // scan, to show that no later result was added to the stopped one. The second scan reports
    // everything again because the set of seen ids belongs to a single scan.
    const countAtStop = first.entries.length;
    const second = scan();
    await vi.advanceTimersByTimeAsync(3000);
    expect(first.entries.length).toBe(countAtStop);
    expect(second.entries.length).toBe(demo.beds.all.length);
  });
});

describe('links', () => {
  it('returns the link at once in state connecting, then connected', async () => {
    const { entry } = firstBed();
    const link = central.connect(entry);
    expect(link.state).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.state).toBe('connected');
  });

  it('reports a connection the bed never answers as connect-timeout after 5000 ms', async () => {
    const { bed, entry } = firstBed();
    // This affects one attempt only, so the retry further down succeeds without resetting it. The
    // central tells a timeout from other failures by the word "timeout" in the plugin's error
    // message.
    bed.faults.timeoutNextConnect = true;
    const link = central.connect(entry);
    await vi.advanceTimersByTimeAsync(4999);
    expect(link.state).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    expect(link.state).toBe('connectTimeout');
    // The next attempt on the same bed is a real one.
    expect(central.connect(entry)).toBe(link);
    // A retry reuses the link object and sets its state back synchronously, before the plugin is
    // called.
    expect(link.state).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.state).toBe('connected');
  });

  it('tells a dropped link from one ended by the phone, and reuses a disconnected link', async () => {
    const { bed, link } = await connected();
    // The same disconnect callback serves both endings, and the state it finds decides the result:
    // `connected` becomes `disconnected`, while `disconnecting`, set by the central's own
    // `disconnect`, becomes `initiativeDisconnected`.
    bed.dropLink();
    await vi.advanceTimersByTimeAsync(50);
    expect(link.state).toBe('disconnected');
    const again = central.connect({ id: bed.id, localName: bed.name, rssi: bed.rssi });
    expect(again).toBe(link);
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.state).toBe('connected');
    central.disconnect(link);
    expect(link.state).toBe('disconnecting');
    await vi.advanceTimersByTimeAsync(100);
    expect(link.state).toBe('initiativeDisconnected');
  });

  it('destroy forgets the link, closes its streams and releases the bed', async () => {
    const { bed, link } = await connected();
    // Counts the completion callbacks of both streams. They must have come by the time `destroy`
    // returns; the bed is released only later, because the plugin is reached through a promise.
    let closed = 0;
    link.notifications.listen(
      () => {},
      () => (closed += 1),
    );
    link.services.listen(
      () => {},
      () => (closed += 1),
    );
    central.destroy(link);
    expect(link.state).toBe('destroyed');
    expect(closed).toBe(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(bed.connected).toBe(false);
    // `destroy` removed the link from the central's map, so the same id gets a new object, unlike
    // a link that merely disconnected.
    const fresh = central.connect({ id: bed.id, localName: bed.name, rssi: bed.rssi });
    expect(fresh).not.toBe(link);
  });

  it.each<['android' | 'ios' | 'web', 'times out' | 'connects', string[]]>([
    // Android's plugin closes a timed-out link itself; a disconnect then would stall its queue.
    ['android', 'times out', []],
    ['android', 'connects', ['disconnect']],
    // iOS and a browser cancel the attempt at once.
    ['ios', 'times out', ['disconnect']],
    ['web', 'times out', ['disconnect']],
  ])('on %s, a link destroyed while its connect %s: the plugin is told %j', async (platform, end, told) => {
    // Every row uses the same simulated client, so the differences in the calls come from the
    // central's platform argument.
    const { bed, entry } = firstBed();
    const centralOn = new BleCentral(demo, platform);
    if (end === 'times out') bed.faults.timeoutNextConnect = true;
    const disconnect = vi.spyOn(demo, 'disconnect');
    const link = centralOn.connect(entry);
    // Lets the attempt reach the plugin first, so that the link is destroyed while its connect is
    // really under way.
    await vi.advanceTimersByTimeAsync(0);
    centralOn.destroy(link);
    // Runs past the 5000 ms connect timeout, so a disconnect sent only after the attempt has ended
    // is counted as well.
    await vi.advanceTimersByTimeAsync(6000);
    // The arguments are mapped away, leaving one word per call, so the list checks how many
    // disconnects were sent.
    expect(disconnect.mock.calls.map(() => 'disconnect')).toEqual(told);
    expect(bed.connected).toBe(false);
  });

  it('on iOS, a connect that timed out lets the peripheral go', async () => {
    const { bed, entry } = firstBed();
    const ios = new BleCentral(demo, 'ios');
    bed.faults.timeoutNextConnect = true;
    // Nothing in this test disconnects or destroys the link, so the call recorded here comes from
    // the connect's own failure handling.
    const disconnect = vi.spyOn(demo, 'disconnect');
    const link = ios.connect(entry);
    await vi.advanceTimersByTimeAsync(5000);
    expect(link.state).toBe('connectTimeout');
    expect(disconnect).toHaveBeenCalledWith(bed.id);
  });

  it('acts only on a connected link: writes, notify and discovery before that do nothing', async () => {
    const { bed, entry } = firstBed();
    const link = central.connect(entry);
    central.write(link, BED_SERVICE_UUID, BED_CHARACTERISTIC_UUID, Uint8Array.of(36, 75));
    await expect(central.setNotify(link, BED_SERVICE_UUID, BED_CHARACTERISTIC_UUID, true)).resolves.toBe(
      false,
    );
    // The link is given time to connect before the bed is inspected, which shows that the early
    // write was dropped and not held back until the connection stood.
    await vi.advanceTimersByTimeAsync(1000);
    expect(bed.writtenTexts).toEqual([]);
  });
});

describe('services, notifications and writes', () => {
  it('discovers FFE0 with FFE1, delivers notifications and writes one byte per character', async () => {
    const { bed, link } = await connected();
    const services: { uuid: string; characteristics: readonly string[] }[] = [];
    link.services.listen((service) => services.push(service));
    central.discoverServices(link);
    await vi.advanceTimersByTimeAsync(100);
    // Matching an upper-cased fragment makes the check independent of the UUID's letter case and
    // of whether its short or full form is reported.
    const bedService = services.find((s) => s.uuid.toUpperCase().includes('FFE0'));
    expect(bedService?.characteristics.some((c) => c.toUpperCase().includes('FFE1'))).toBe(true);

    const received: NotificationResult[] = [];
    link.notifications.listen((result) => received.push(result));
    await expect(central.setNotify(link, BED_SERVICE_UUID, BED_CHARACTERISTIC_UUID, true)).resolves.toBe(
      true,
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(received.length).toBeGreaterThan(0);
    expect(
      received.every((r) => r.kind === 'characteristicNotification' && r.data instanceof Uint8Array),
    ).toBe(true);
    // The bytes of all notifications are joined before matching, so a message split between two of
    // them is still found: a dollar sign, digits or spaces, then a carriage return.
    const text = received.map((r) => String.fromCharCode(...(r.data ?? []))).join('');
    expect(text).toMatch(/\$[\d ]+\r/);

    central.write(
      link,
      BED_SERVICE_UUID,
      BED_CHARACTERISTIC_UUID,
      Uint8Array.from('$K', (c) => c.charCodeAt(0)),
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(bed.writtenTexts).toContain('$K');
  });

  it('reports refused notifications as false, and a hidden bed service as absent', async () => {
    const { bed, link } = await connected();
    bed.faults.refuseNotifications = true;
    await expect(central.setNotify(link, BED_SERVICE_UUID, BED_CHARACTERISTIC_UUID, true)).resolves.toBe(
      false,
    );
    bed.faults.hideService = true;
    const services: string[] = [];
    link.services.listen((service) => services.push(service.uuid.toUpperCase()));
    central.discoverServices(link);
    await vi.advanceTimersByTimeAsync(100);
    // Without this check the next one would also pass on an empty list, that is, if discovery had
    // reported nothing at all.
    expect(services.length).toBeGreaterThan(0);
    expect(services.some((uuid) => uuid.includes('FFE0'))).toBe(false);
  });

  it('hands a write on a connected link to the plugin in the same turn', async () => {
    const { bed, link } = await connected();
    // Connecting has already stored the initialised plugin in `readyPlugin`, so `write` calls it
    // directly instead of going through a promise. The bytes 36 and 98 are the characters of `$b`.
    central.write(link, BED_SERVICE_UUID, BED_CHARACTERISTIC_UUID, Uint8Array.of(36, 98));
    // No await in between: a redraw queued after the write cannot come first.
    expect(bed.writtenTexts).toEqual(['$b']);
  });

  it('turns a write the plugin rejects into a logged failure', async () => {
    const { bed, link } = await connected();
    bed.dropLink();
    // The link state has not been polled yet: the write reaches the plugin, which rejects.
    central.write(link, BED_SERVICE_UUID, BED_CHARACTERISTIC_UUID, Uint8Array.of(36, 75));
    // Gives the rejection time to arrive. `write` returns nothing to its caller, so the central
    // has to catch the rejection itself; otherwise it would surface as an unhandled one.
    await vi.advanceTimersByTimeAsync(100);
    expect(bed.writtenTexts).toEqual([]);
  });
});
