/*
 * Drops the Bluetooth link in the middle of a hold and checks that the panel stops trying to move
 * the bed. BedRadio replaces only the plugin, so BleCentral and BleManager run their own connect
 * and write code above it. The test compares two records: what the radio received, and what the
 * app tried to write through a spy. The connection has to be complete before the panel is created
 * and the button pressed.
 */
import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import { BleManager, bleRefs, LINK_WATCH_MS } from '../base/ble/ble_manager';
import { setRootNavigatorContext } from '../base/navigator/root_context';
import type { BaseViewState } from '../base/view/base_view_state';
import { BED_CHARACTERISTIC_UUID, BED_SERVICE_UUID, BleCentral, setBleCentral } from '../platform/ble_client';
import { memoryStore } from '../util/key_value_store';
import { SpCache } from '../util/sp_cache';
import { bedName, PanelDriver, selectBed } from '../test_support/panel_driver';
import { KP2650State } from './kp2650';
import { PanelAState } from './panel_a';
import { PanelFourState } from './panel_four';
import { PanelSixState } from './panel_six';

vi.mock('../platform/haptics', () => ({
  canVibrate: async () => false,
  vibrate: async () => {},
}));

/** A bed at the far end of the plugin: what reached it, and a switch that drops the link. */
class BedRadio {
  /**
   * Times are absolute clock values; the test subtracts its own start.
   */
  received: [number, string][] = [];
  private onDisconnect: ((id: string) => void) | undefined;
  private connected = false;

  /**
   * The arrow functions keep this bound to the radio although they are called as methods of
   * plugin.
   */
  readonly plugin = {
    initialize: async () => {},
    connect: async (_id: string, onDisconnect?: (id: string) => void) => {
      this.onDisconnect = onDisconnect;
      this.connected = true;
    },
    disconnect: async () => {},
    getServices: async () => [
      {
        uuid: BED_SERVICE_UUID,
        characteristics: [{ uuid: BED_CHARACTERISTIC_UUID, properties: {}, descriptors: [] }],
      },
    ],
    startNotifications: async () => {},
    writeWithoutResponse: async (_d: string, _s: string, _c: string, value: DataView) => {
      if (!this.connected) throw new Error('not connected');
      // Reads just the range the view covers, since its buffer may be larger than the message.
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      this.received.push([Date.now(), String.fromCharCode(...bytes)]);
    },
  };

  /** The bed switched off: the plugin reports it at once. */
  drop(): void {
    // Cleared before the callback, because the app tries its first stop inside that callback and
    // must already find the link dead.
    this.connected = false;
    this.onDisconnect?.('bed');
  }
}

/**
 * Lets chained promises such as those of connecting finish without moving the fake clock; twenty
 * turns are more than a few nested awaits take.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const FAMILIES = [
  ['PanelFour', () => new PanelFourState(), bedName('4', '2', 'X', 'D', 'M')],
  ['KP2650', () => new KP2650State(), bedName('9', '6', 'X', 'D', 'M')],
  ['PanelA', () => new PanelAState(), bedName('A', '2')],
  ['PanelSix', () => new PanelSixState(), bedName('C', '2')],
] as const;

setUpPanelTests();

let replaced = 0;
beforeEach(async () => {
  // Each test starts on an empty in-memory store, and the cache is loaded before a panel can read
  // it.
  SpCache.resetForTests(memoryStore());
  await SpCache.preInit();
  replaced = 0;
  setRootNavigatorContext({ replaceAllWithDevicePage: () => (replaced += 1) });
  // Vitest runs a function returned from beforeEach as the clean-up after the test.
  return () => setRootNavigatorContext(undefined);
});

describe('the link lost during a hold', () => {
  it.each(FAMILIES)(
    '%s: the hold ends at the notification; nothing more is written',
    async (_n, create, name) => {
      const radio = new BedRadio();
      const central = new BleCentral(radio.plugin as unknown as BleClientInterface, 'web');
      setBleCentral(central);
      selectBed(name);
      const link = central.connect(bleRefs.selectedScanEntry!);
      await settle();
      bleRefs.connectedPeripheral = link;
      const harness = new PanelDriver<BaseViewState>(create());
      // Every write the app tries, on the real write path.
      const tried = vi.spyOn(BleManager.getInstance(), 'writeData');
      await settle();
      const t0 = Date.now();

      harness.press('Head up');
      vi.advanceTimersByTime(250);
      // Marks where the calls made before the drop end, so that only later attempts are looked at.
      const triedBefore = tried.mock.calls.length;
      radio.drop();
      // The cancel steps run in the notification itself, ahead of the next tick and the link watch.
      const stopsTried = () => tried.mock.calls.slice(triedBefore).map(([text]) => text);
      // Checked before the clock moves: the first stop is tried synchronously within drop(), while
      // the return to the device page has not happened yet.
      expect(stopsTried()).toEqual(['$b']);
      expect(replaced).toBe(0);
      // Goes past the link watch, which brings the device page back; the count of one below shows
      // that it does so once.
      vi.advanceTimersByTime(LINK_WATCH_MS + 1000);
      harness.release('Head up');
      vi.advanceTimersByTime(500);

      // Beds marked "M" receive framed text and the others plain: $#$KR plus a carriage return
      // becomes $K, and a plain $K passes unchanged.
      const unframed = (text: string) => text.replace(/^\$#(\$.)R\r$/, '$1');
      expect(radio.received.map(([at, text]) => [at - t0, unframed(text)])).toEqual([
        [100, '$K'],
        [200, '$K'],
      ]);
      // After the drop the app tried only the stops, and the write path kept them from the link.
      expect(stopsTried()).toEqual(['$b', '$b', '$b', '$b', '$b']);
      expect(replaced).toBe(1);
    },
  );
});
