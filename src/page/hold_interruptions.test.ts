/*
 * Checks what reaches the bed when something other than a normal release cuts a press short:
 * navigation, the app going to the background, a part switch, or a finger sliding off. Each test
 * selects a bed, builds a panel on it, drives the fake clock and then reads log(), which merges
 * the writes and the release of the link into one timeline. The times in that timeline count from
 * the shared t0, so t0 has to be set at the moment the expected numbers start from. The recurring
 * rule is that a pending stop sequence or burst goes out in full before the link is released.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import { MyAppState } from '../app';
import { BleManager } from '../base/ble/ble_manager';
import { setDiscoveryScreen } from '../base/navigator/discovery_screen';
import { NavStack } from '../base/navigator/nav_stack';
import { replaceAllWithDevicePage } from '../base/navigator/root_navigator';
import type { BaseViewState } from '../base/view/base_view_state';
import { KP2650State } from './kp2650';
import { MainPanelState } from './main_panel';
import { PanelAState } from './panel_a';
import { PanelEState } from './panel_e';
import { PanelFourState } from './panel_four';
import { PanelSixState } from './panel_six';
import { bedName, PanelDriver, selectBed } from '../test_support/panel_driver';
import { currentBedWire } from '../test_support/bed_wire';
import { SettingsState } from './settings';

// Vitest lifts this call above the imports, so the panels already load the stub, which reports
// that the device cannot vibrate.
vi.mock('../platform/haptics', () => ({
  canVibrate: async () => false,
  vibrate: async () => {},
}));

// Start-up's wiring hands the navigator its discovery screen; a stand-in does here.
setDiscoveryScreen(() => createElement('div', null, 'discovery'));

/** When the test's clock starts. */
let t0 = 0;

/**
 * STOPS_FROM(250) gives $b at 250, 280, 310, 340 and 370.
 */
const STOPS_FROM = (at: number): [number, string][] =>
  [0, 30, 60, 90, 120].map((offset) => [at + offset, '$b'] as [number, string]);

/**
 * What reached the bed since `t0`, at the wire the panel driver connects: writes, and the
 * moment the link went. The write path takes nothing once the link is released, so a stop
 * written after the release never shows here.
 */
function log(): [number, string][] {
  // With no wire connected nothing can have reached a bed, so the log is empty.
  const wire = currentBedWire();
  if (!wire) return [];
  // Wire entries count from the wire's own start; this moves them to the test's clock. With
  // wire.t0 at 1000 and t0 at 1500, an entry at 600 becomes 100.
  const since = (entries: readonly [number, string][]) =>
    entries.map(([at, text]): [number, string] => [at + wire.t0 - t0, text]);
  // The sort is stable and the writes come first, so a write and a release in the same millisecond
  // appear in that order, as with the last stop and the release at 370.
  return [...since(wire.writes), ...since(wire.events)].sort((a, b) => a[0] - b[0]);
}

interface Family {
  readonly name: string;
  readonly create: () => BaseViewState;
  readonly bed: string;
}

const FAMILIES: Family[] = [
  { name: 'PanelFour', create: () => new PanelFourState(), bed: bedName('4', '2') },
  { name: 'KP2650', create: () => new KP2650State(), bed: bedName('9', '6') },
  { name: 'PanelA', create: () => new PanelAState(), bed: bedName('A', '2') },
  { name: 'PanelSix', create: () => new PanelSixState(), bed: bedName('C', '2') },
];

/**
 * The bed is selected before the panel is created, and t0 is taken last, so a press that follows
 * directly is at 0.
 */
function open(family: Family): PanelDriver<BaseViewState> {
  selectBed(family.bed);
  const harness = new PanelDriver(family.create());
  t0 = Date.now();
  return harness;
}

/** A control screen on a stack above the discovery screen, which releases the bed when it comes back. */
function controlScreenOnStack(): { stack: NavStack; main: MainPanelState } {
  // The first push stands for the discovery screen and the second for the control screen. The
  // promise of the second push settles when that screen leaves the stack, and its handler then
  // releases the bed.
  const stack = new NavStack('router');
  void stack.push(createElement('div'));
  const main = new MainPanelState();
  // A copy of the first page under another label gives tabTapped(1) a second tab to go to.
  main._pages.push({ ...main._pages[0], label: 'LED' });
  main._attach(() => {}, stack);
  void stack.push(createElement('div')).then(() => BleManager.getInstance().disconnectAll());
  return { stack, main };
}

interface Interruption {
  readonly name: string;
  /** Runs at 250 ms into a hold of "Head up"; `harness.dispose` is what the screen does after. */
  readonly run: (harness: PanelDriver<BaseViewState>) => Promise<void> | void;
  /** Whether the action also releases the bed. */
  readonly releases: boolean;
}

const INTERRUPTIONS: Interruption[] = [
  {
    name: 'a tab change to the LED page',
    run: (harness) => {
      controlScreenOnStack().main.tabTapped(1);
      harness.dispose();
    },
    releases: false,
  },
  {
    name: "the app bar's back",
    run: async (harness) => {
      controlScreenOnStack().main.backPressed();
      harness.dispose();
      // Gives the handler on the push promise, which asks for the bed's release, a turn before the
      // clock moves on.
      await Promise.resolve();
    },
    releases: true,
  },
  {
    name: 'a system back (Android or browser)',
    run: async (harness) => {
      controlScreenOnStack().stack.maybePop();
      harness.dispose();
      await Promise.resolve();
    },
    releases: true,
  },
  {
    name: 'a replacement of the stack by a fresh discovery screen that scans',
    run: (harness) => {
      replaceAllWithDevicePage();
      harness.dispose();
      // The discovery screen here is a plain div that does not scan, so the test makes the release
      // call itself.
      BleManager.getInstance().disconnectAll();
    },
    releases: true,
  },
  {
    name: 'the app going to the background',
    run: (harness) => {
      // The release is asked for while the button is still held and before the panel is disposed
      // of, yet it has to wait for the stops.
      new MyAppState().onLifecycleChange('paused');
      harness.dispose();
    },
    releases: true,
  },
  {
    name: 'DISCONNECT tapped on the settings screen pushed over the panel',
    run: (harness) => {
      const { stack } = controlScreenOnStack();
      const settings = new SettingsState();
      settings._attach(() => {}, stack);
      settings.onCreate();
      void stack.push(createElement('div'));
      // Puts DISCONNECT at 290 ms, between the stops at 280 and 310, so three stops are still due
      // when the release is requested.
      vi.advanceTimersByTime(40);
      settings.actions(0);
      harness.dispose();
    },
    releases: true,
  },
];

setUpPanelTests();

describe('a hold interrupted', () => {
  // Every family meets every interruption, 4 by 6 rows. The spread already fills name with the
  // interruption's, so the family's goes into label.
  const cases = FAMILIES.flatMap((family) =>
    INTERRUPTIONS.map((interruption) => ({ ...interruption, family, label: family.name })),
  );

  it.each(cases)('$label, by $name: five stops from the moment it happens, then nothing', async (c) => {
    const harness = open(c.family);
    harness.press('Head up');
    vi.advanceTimersByTime(250);
    await c.run(harness);
    // The async variant also lets promise handlers run between the timers, which the release of
    // the bed may depend on.
    await vi.advanceTimersByTimeAsync(1000);
    // The finger lifts long after the hold was ended; this must not start a second stop sequence.
    harness.release('Head up');
    vi.advanceTimersByTime(500);

    // With a release, the link goes right after the last stop (DISCONNECT comes 40 ms after the
    // push that ended the hold, while the stops are still going out).
    const expected: [number, string][] = [[100, '$K'], [200, '$K'], ...STOPS_FROM(250)];
    // The last stop is at 250 + 120 = 370, and the release shares that millisecond.
    if (c.releases) expected.push([370, 'released']);
    expect(log()).toEqual(expected);
  });
});

// The counterpart of the rows above: with no stops pending there is nothing to wait for, so the
// release is at 0.
it('without a hold, going to the background releases the bed at once', () => {
  open(FAMILIES[0]);
  new MyAppState().onLifecycleChange('paused');
  expect(log()).toEqual([[0, 'released']]);
});

describe('a part switch during a hold', () => {
  // Motor code 6 has only head and foot, so the next and the previous part are both the foot.
  it.each([
    ['PanelFour', 'Switch part', () => new PanelFourState(), bedName('4', '2')],
    ['KP2650', 'Next part', () => new KP2650State(), bedName('9', '6')],
    ['KP2650', 'Previous part', () => new KP2650State(), bedName('9', '6')],
  ] as const)('%s, %s: the head stops, the held arrow never moves the foot', (_name, change, create, bed) => {
    selectBed(bed);
    const harness = new PanelDriver<BaseViewState>(create());
    t0 = Date.now();
    harness.press('Head up');
    vi.advanceTimersByTime(250);
    harness.press(change);
    vi.advanceTimersByTime(20);
    harness.release(change);
    vi.advanceTimersByTime(630);
    // The held arrow now carries the new part's label, so the finger that pressed "Head up" lifts
    // from "Foot up", at 900 ms.
    harness.release('Foot up');
    vi.advanceTimersByTime(500);
    expect(log()).toEqual([[100, '$K'], [200, '$K'], ...STOPS_FROM(250)]);

    // Pressed again, the arrow moves the new part.
    harness.hold('Foot up', 150);
    // Lets the second stop sequence finish. The slice then drops the seven entries of the first
    // hold, two $K and five $b; a 150 ms hold adds one $M and five stops.
    vi.advanceTimersByTime(500);
    expect(
      log()
        .slice(7)
        .map(([, text]) => text),
    ).toEqual(['$M', '$b', '$b', '$b', '$b', '$b']);
  });
});

describe('a memory press in saving mode', () => {
  // The last column is the store command, expected once in the release test and not at all when
  // the finger slides off.
  const PANELS = [
    ['PanelFour', 'Memory 1', () => new PanelFourState(), bedName('4', '2'), '$Z'],
    ['KP2650', 'Memory 2', () => new KP2650State(), bedName('9', '6'), '$a'],
    ['PanelA', 'Memory 1', () => new PanelAState(), bedName('A', '2'), '$Z'],
    ['PanelE', 'Snore', () => new PanelEState(), bedName('E', '1'), '$W'],
  ] as const;

  it.each(PANELS)('%s, %s slid off: nothing is stored and saving mode stays on', (_n, label, create, bed) => {
    selectBed(bed);
    const harness = new PanelDriver<BaseViewState & { saving: boolean }>(
      create() as BaseViewState & { saving: boolean },
    );
    // The long press on the light turns saving mode on and writes nothing itself, so the log can
    // be expected to stay empty.
    harness.longPress('Light');
    harness.press(label);
    harness.advance(300);
    harness.slideOff(label);
    harness.advance(1000);
    expect(log()).toEqual([]);
    expect(harness.panel.saving).toBe(true);
  });

  it.each(PANELS)('%s, %s released: the store goes out at the release', (_n, label, create, bed, save) => {
    selectBed(bed);
    const harness = new PanelDriver<BaseViewState & { saving: boolean }>(
      create() as BaseViewState & { saving: boolean },
    );
    harness.longPress('Light');
    // Taken after the long press, so 300 is the length of the memory hold. The lack of entries at
    // 100 and 200 shows that a store does not repeat while held.
    t0 = Date.now();
    harness.hold(label, 300);
    harness.advance(1000);
    expect(log()).toEqual([[300, save]]);
    expect(harness.panel.saving).toBe(false);
  });
});

describe('going to the background right after a tap', () => {
  it.each([
    ['PanelA', () => new PanelAState(), bedName('A', '2')],
    ['PanelSix', () => new PanelSixState(), bedName('C', '2')],
  ] as const)(
    '%s, "Flat": the release burst is written out before the bed is released',
    (_n, create, bed) => {
      selectBed(bed);
      const harness = new PanelDriver<BaseViewState>(create());
      t0 = Date.now();
      harness.hold('Flat', 40);
      vi.advanceTimersByTime(10);
      // At 50 ms only the first of three burst writes is out. The release waits for those at 140
      // and 240, and disposing of the panel does not cancel them.
      new MyAppState().onLifecycleChange('paused');
      harness.dispose();
      vi.advanceTimersByTime(500);
      expect(log()).toEqual([
        [40, '$O'],
        [140, '$O'],
        [240, '$O'],
        [240, 'released'],
      ]);
    },
  );
});
