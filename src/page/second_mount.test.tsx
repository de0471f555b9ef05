// @vitest-environment happy-dom
import { act, StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDeviceConnect } from './device_connect_loader';
import { LCDScreenState } from '../base/view/lcd_screen';
import { setBleCentral, type BleCentral, type ScanEntry } from '../platform/ble_client';
import { EventStream } from '../util/event_stream';
import { memoryStore } from '../util/key_value_store';
import { SpCache } from '../util/sp_cache';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import { bedName, selectBed } from '../test_support/panel_driver';
import { stubScreens } from '../test_support/screen_stubs';
import { DevicePage } from './devices';
import { fillScreens } from './page_registry';
import { PanelFour, PanelFourState } from './panel_four';
import { FLASH_MS } from './display_blink';

vi.mock('../platform/haptics', () => ({
  canVibrate: async () => false,
  vibrate: async () => {},
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// StrictMode mounts every screen, unmounts it and mounts it again on the same state object, as
// <Activity> does when a hidden screen comes back. A screen must work after the second mount.

let container: HTMLElement;
let root: Root;

setUpPanelTests();

// Start-up loads the permission and connect code with the central's; the tests start with it there.
beforeAll(async () => {
  await loadDeviceConnect();
});

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  fillScreens(undefined);
});

async function mountStrict(page: ReactNode): Promise<void> {
  await act(async () => root.render(<StrictMode>{page}</StrictMode>));
}

describe('a screen mounted twice', () => {
  it('the discovery screen scans once, and lists what it finds', async () => {
    const scans: EventStream<ScanEntry>[] = [];
    const checks = vi.fn(async () => []);
    setBleCentral({
      platform: 'native',
      checkMissing: checks,
      startScan: () => {
        const scan = new EventStream<ScanEntry>();
        scans.push(scan);
        return scan;
      },
      stopScan: () => {},
    } as unknown as BleCentral);
    fillScreens(stubScreens());
    SpCache.resetForTests(memoryStore());
    await SpCache.preInit();
    await mountStrict(<DevicePage />);
    // Each mount checks; only the check of the mount that stays may start the scan.
    expect(checks).toHaveBeenCalledTimes(2);
    expect(scans).toHaveLength(1);
    await act(async () => scans[0].add({ id: 'AA', localName: bedName('4', '2'), rssi: -40 }));
    expect(container.querySelectorAll('.device-item')).toHaveLength(1);
  });

  it('a preset panel keeps its display timers: a part flash still ends', async () => {
    selectBed(bedName('4', '2'));
    const created = vi.spyOn(PanelFourState.prototype, 'onCreate');
    await mountStrict(<PanelFour />);
    expect(created).toHaveBeenCalledTimes(2);
    const panel = created.mock.contexts[1] as PanelFourState;
    expect(created.mock.contexts[0]).toBe(panel);
    act(() => panel.switchPos());
    expect(panel.state).not.toBe(LCDScreenState.init);
    act(() => {
      vi.advanceTimersByTime(FLASH_MS);
    });
    expect(panel.state).toBe(LCDScreenState.init);
  });
});
