/*
 * Checks which pages the main panel offers for a bed, which motion panel it puts on the controls
 * page, and how its title bar, back step and sync button behave. The tests drive a
 * `MainPanelState` by hand and read its fields or its static markup, so they need no DOM. The
 * selected bed, the name store and the two page registries are shared module state, refilled
 * before each test and partly cleared after it. A test picks its bed with `withBed` before calling
 * `open`, because the pages are decided while the panel is created.
 */
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleManager, bleRefs } from '../base/ble/ble_manager';
import { BindStatusModel } from '../base/ble/models';
import { NavStack } from '../base/navigator/nav_stack';
import { loadingOverlay } from '../platform/overlay';
import { memoryStore } from '../util/key_value_store';
import { SpCache } from '../util/sp_cache';
import { getControlWidget, MainPanelState } from './main_panel';
import { fillMotionPanels, fillScreens } from './page_registry';
import { stubMotionPanels, stubScreens } from '../test_support/screen_stubs';
import { KP2650 } from './kp2650';
import { PanelFour } from './panel_four';
import { PanelOne } from './panel_one';
import { PanelTwo } from './panel_two';
import { bedName } from '../test_support/panel_driver';
import { connectBedWire, type BedWire } from '../test_support/bed_wire';
import { setUpPanelTests } from '../test_support/panel_test_setup';

/**
 * Serves both as the id of the selected bed and as the key its display name is stored under.
 */
const BED_ID = 'DE:B0:ED:00:00:06';

/**
 * The stub pages carry distinct texts, so the markup tells which page was drawn.
 */
function LightStub(): ReactElement {
  return createElement('p', null, 'light page');
}
function MusicStub(): ReactElement {
  return createElement('p', null, 'music page');
}
function SettingsStub(): ReactElement {
  return createElement('p', null, 'settings');
}

/**
 * Undefined when the bed is selected but not connected, hence the optional calls on it.
 */
let wire: BedWire | undefined;

/**
 * The reset comes first, so no connection or bind status from an earlier bed survives, and the bed
 * is selected before the wire is connected to it.
 */
function withBed(name: string, connected = true): void {
  BleManager.resetForTests();
  bleRefs.selectedScanEntry = { id: BED_ID, localName: name, rssi: -50 };
  wire = connected ? connectBedWire() : undefined;
}

/**
 * Supplies by hand what a real mount would: props, the mounted flag and the `onCreate` call. The
 * flag matters, since the panel ignores data-updated events while it is false.
 */
function open(): MainPanelState {
  const panel = new MainPanelState();
  panel.widget = {};
  panel.mounted = true;
  panel.onCreate();
  return panel;
}

function publishDataUpdated(): void {
  // The cast reaches the manager's private stream, so the event comes without any traffic from a
  // bed. Callers then wait one microtask before they read the title.
  const manager = BleManager.getInstance() as unknown as {
    _dataUpdatedStreamController: { add(v: string): void };
  };
  manager._dataUpdatedStreamController.add('OK');
}

function setBind(isBound: boolean, isSyncOn: boolean): void {
  // Replaces the status without publishing an event, so a test must read the title after this call
  // to see the change.
  BleManager.getInstance().bindStatus = new BindStatusModel(isBound, isSyncOn);
}

setUpPanelTests();

beforeEach(async () => {
  // The store is replaced by an empty one in memory, and `preInit` is awaited so that the cache is
  // ready before a panel asks for a name.
  SpCache.resetForTests(memoryStore());
  await SpCache.preInit();
  fillScreens(
    stubScreens({
      light: () => createElement(LightStub),
      music: () => createElement(MusicStub),
      settings: () => createElement(SettingsStub),
    }),
  );
  // The app fills the registry with screens that load on demand; here, with the panels at hand.
  fillMotionPanels(
    stubMotionPanels({
      PanelOne: () => createElement(PanelOne),
      PanelTwo: () => createElement(PanelTwo),
      PanelFour: () => createElement(PanelFour),
      KP2650: () => createElement(KP2650),
    }),
  );
});

afterEach(() => {
  // Emptying both registries makes a later use without a fill throw instead of quietly drawing
  // this test's stubs.
  fillScreens(undefined);
  fillMotionPanels(undefined);
  loadingOverlay.dismiss();
});

describe('MainPanel pages', () => {
  // The labels are compared in order because a tab's index follows from the pages present: Music
  // is at 2 behind LED, but at 1 when LED is absent. The last row has the same bed as the full one
  // and differs only in the connection.
  it.each([
    ['light B, protocol N: controls alone', bedName('4', '4', '0', 'B', 'N'), true, ['controls']],
    ['light B, protocol M: Music at index 1', bedName('4', '4', '0', 'B', 'M'), true, ['controls', 'Music']],
    ['light D, protocol M: all three', bedName('4', '4', '0', 'D', 'M'), true, ['controls', 'LED', 'Music']],
    ['light D, protocol N: controls and LED', bedName('4', '4', '0', 'D', 'N'), true, ['controls', 'LED']],
    ['a bed not connected yet: controls alone', bedName('4', '4', '0', 'D', 'M'), false, ['controls']],
  ])('%s', (_name, name, connected, labels) => {
    withBed(name, connected);
    const panel = open();
    expect(panel._pages.map((page) => page.label)).toEqual(labels);
    const markup = renderToStaticMarkup(panel.render() as ReactElement);
    // A single page needs no tab bar, so the tab list must appear from two pages on.
    expect(markup.includes('role="tablist"')).toBe(labels.length >= 2);
  });

  it('a second mount on the same state (StrictMode) keeps three tabs, not five', () => {
    withBed(bedName('4', '4', '0', 'D', 'M'));
    const panel = open();
    // StrictMode disposes and creates again on the same state object. Adding LED and Music to a
    // list left from the first time would give 3 + 2 tabs.
    panel.onDispose();
    panel.onCreate();
    expect(panel._pages.map((page) => page.label)).toEqual(['controls', 'LED', 'Music']);
    const markup = renderToStaticMarkup(panel.render() as ReactElement);
    expect(markup.match(/role="tab"/g)).toHaveLength(3);
  });

  it('fails loudly when the catalogue has not come, instead of leaving the pages out', () => {
    // Undoes the fill from `beforeEach`; the bed has LED and Music pages, so creating the panel
    // has to ask for them.
    fillScreens(undefined);
    withBed(bedName('4', '4', '0', 'D', 'M'));
    expect(() => open()).toThrow('a screen was asked for before its catalogue came');
  });

  it.each([
    [bedName('4', '4'), PanelFour],
    [bedName('2', '3'), PanelTwo],
    [bedName('1', '3'), PanelOne],
  ])('shows the panel chosen for %s', (name, component) => {
    withBed(name);
    // The element's type identifies the chosen panel without drawing it.
    expect(getControlWidget().type).toBe(component);
  });

  it('shows PanelOne with no bed at all, and fails loudly before the motion panels are there', () => {
    BleManager.resetForTests();
    expect(getControlWidget().type).toBe(PanelOne);
    // This comes after the first check, which still needs the registry to get `PanelOne`.
    fillMotionPanels(undefined);
    withBed(bedName('9', '7'));
    expect(() => getControlWidget()).toThrow('before the control screen loaded');
  });

  it('shows only the selected page; the tab bar has fixed places and a tap dismisses the overlay', () => {
    withBed(bedName('4', '4', '0', 'D', 'M'));
    const panel = open();
    loadingOverlay.show('Connecting');
    // Index 2 is Music here, as this bed has controls, LED and Music in that order.
    panel.tabTapped(2);
    expect(loadingOverlay.isShowing).toBe(false);
    expect(panel.currentIndex).toBe(2);
    const markup = renderToStaticMarkup(panel.render() as ReactElement);
    expect(markup).toContain('music page');
    expect(markup).not.toContain('light page');
    // The bar still draws the pictures of the three tabs, although just one page body is in the
    // markup.
    expect(markup).toContain('images/bottom_sa.png');
    expect(markup).toContain('images/bottom_mn.png');
    expect(markup).toContain('images/bottom_ln.png');
    expect(markup).toContain('aria-label="Music"');
  });
});

describe('MainPanel back', () => {
  it('on another page goes to the controls page and stays; on the controls page closes the screen', () => {
    withBed(bedName('4', '4', '0', 'D', 'M'));
    const panel = open();
    // The fake `pop` counts the attempts to close the screen, so the test can tell a change of
    // page from a close.
    const pop = vi.fn(() => true);
    panel.navigator = { pop } as unknown as NavStack;
    panel.tabTapped(1);
    panel.backPressed();
    // The first back step uses itself up on the return from index 1 to 0; the second one, at 0,
    // closes the screen.
    expect([panel.currentIndex, pop.mock.calls.length]).toEqual([0, 0]);
    panel.backPressed();
    expect(pop).toHaveBeenCalledTimes(1);
    // The matcher needs `console.debug` to be a spy already. It checks that both lines were
    // logged, not their order.
    expect(console.debug).toHaveBeenCalledWith('currentIndex: 1');
    expect(console.debug).toHaveBeenCalledWith('currentIndex: 0');
  });
});

describe('MainPanel title and sync', () => {
  // Draws the title bar alone, so texts from the page body cannot satisfy a check.
  const title = (panel: MainPanelState) => renderToStaticMarkup(panel._appBar as ReactElement);

  it('shows "BED" for a bed without a stored name and stores it', async () => {
    withBed(bedName('4', '4'));
    const panel = open();
    expect(panel.displayName).toBe('BED');
    // The title has its default at once, while the write to the store is looked for one microtask
    // later.
    await Promise.resolve();
    expect(SpCache.getInstance().get(BED_ID)).toBe('BED');
  });

  // The sync line and button need a bound bed and the controls page together. The last two rows
  // keep the binding and change only the page, which must hide them.
  it.each([
    ['bound, sync on', true, true, 0, 'SYNC ON', true],
    ['bound, sync off', true, false, 0, 'SYNC OFF', true],
    ['not bound', false, false, 0, undefined, false],
    ['bound, sync on, on the LED page', true, true, 1, undefined, false],
    ['bound, sync off, on the Music page', true, false, 2, undefined, false],
  ])('%s', async (_name, isBound, isSyncOn, index, line, syncButton) => {
    withBed(bedName('4', '4', '0', 'D', 'M'));
    // Stored before `open`, so the panel starts with this name. The tags in it show that a name is
    // drawn as escaped text and not as markup.
    await SpCache.getInstance().setString(BED_ID, 'Guest <b>room</b>');
    const panel = open();
    setBind(isBound, isSyncOn);
    panel.tabTapped(index);
    const markup = title(panel);
    expect(markup).toContain('Guest &lt;b&gt;room&lt;/b&gt;');
    // Both texts are checked in every row, so a row with an undefined line proves that neither is
    // shown.
    expect(markup.includes('SYNC ON')).toBe(line === 'SYNC ON');
    expect(markup.includes('SYNC OFF')).toBe(line === 'SYNC OFF');
    expect(markup.includes('aria-label="Sync"')).toBe(syncButton);
    expect(markup).toContain('aria-label="Settings"');
  });

  it.each([
    [true, 'images/sync.png', '$#000150000000004R\r'],
    [false, 'images/sync-o.png', '$#000120000000003R\r'],
  ])('sync on %s: picture %s, the press writes %j and changes nothing else', (isSyncOn, picture, command) => {
    withBed(bedName('4', '4'));
    const panel = open();
    setBind(true, isSyncOn);
    expect(title(panel)).toContain(picture);
    // Drops what was written while the panel opened, so the list below holds the press alone.
    wire?.forget();
    panel.syncPressed();
    expect(wire?.texts).toEqual([command]);
    // The press sends a command but leaves the known status as it was; the panel must not flip the
    // picture by itself.
    expect(BleManager.getInstance().bindStatus.isSyncOn).toBe(isSyncOn);
  });

  it('refreshes the title on data-updated events while mounted, and ignores them after closing', async () => {
    withBed(bedName('4', '4'));
    const panel = open();
    await SpCache.getInstance().setString(BED_ID, 'Guest room');
    publishDataUpdated();
    await Promise.resolve();
    expect(panel.displayName).toBe('Guest room');

    // The panel is still subscribed here, so this part tests the mounted flag alone.
    panel.mounted = false;
    await SpCache.getInstance().setString(BED_ID, 'Attic');
    publishDataUpdated();
    await Promise.resolve();
    expect(panel.displayName).toBe('Guest room');

    // With the flag true again, only the disposal can explain why the next event changes nothing.
    panel.mounted = true;
    panel.onDispose();
    publishDataUpdated();
    await Promise.resolve();
    expect(panel.displayName).toBe('Guest room');
  });

  it('takes a name into its title when the store has taken it, and only the bed in use', async () => {
    withBed(bedName('4', '4'));
    const panel = open();
    panel.mounted = true;
    // No event is published here: the finished store write by itself must bring the new name into
    // the title.
    await SpCache.getInstance().setString(BED_ID, 'Late');
    expect(panel.displayName).toBe('Late');
    // A write under another key must not touch the title, since it names the bed in use.
    await SpCache.getInstance().setString('another bed', 'Other');
    expect(panel.displayName).toBe('Late');
    panel.onDispose();
    await SpCache.getInstance().setString(BED_ID, 'After');
    expect(panel.displayName).toBe('Late');
  });

  it('shows a name changed in the settings screen on return', async () => {
    withBed(bedName('4', '4'));
    const panel = open();
    const stack = new NavStack('test');
    // A first route stands for the control screen, so the settings screen makes two and the pop
    // leaves one.
    void stack.push(createElement('div'));
    panel.navigator = stack;
    panel.gotoSettings();
    expect(stack.routes.length).toBe(2);
    await SpCache.getInstance().setString(BED_ID, 'Renamed');
    stack.pop();
    // Gives the panel's work after the return one microtask to run before the title is read.
    await Promise.resolve();
    expect(panel.displayName).toBe('Renamed');
  });

  it('always has its settings button', () => {
    withBed(bedName('4', '4'));
    // No bind status is set here, so the button must not depend on one.
    expect(title(open())).toContain('aria-label="Settings"');
  });
});
