/*
 * Checks the order in which the app's parts become available: nothing before `wireApp`, the
 * discovery screen right after it, the Bluetooth central once `bleCentralReady` resolves, the
 * catalogue after the first paint, the motion panels after the control screen is prefetched. Each
 * step relies on module state the earlier ones left, so they form one test and keep their order.
 */
import { describe, expect, it } from 'vitest';
import { discoveryScreen } from './base/navigator/discovery_screen';
import { rootNavigatorContext } from './base/navigator/root_context';
import { DevicePage } from './page/devices';
import { motionPanels, screens, withScreens } from './page/page_registry';
import { bleCentral, bleCentralReady, blePlatform } from './platform/ble_link';
import { phoneStandIn } from './platform/phone_stand_in';
import { loadAfterFirstPaint } from './util/later_code';
import { SpCache } from './util/sp_cache';
import { wireApp } from './wiring';

// The first test loads the code of every screen, which takes seconds on a busy machine.
const LOADS_EVERY_SCREEN_MS = 30_000;

describe('wireApp', () => {
  it(
    'hands on what the first screen needs, the catalogue after its paint, the motion panels with the control screen',
    async () => {
      expect(() => discoveryScreen()).toThrow();
      expect(() => screens()).toThrow();
      expect(() => bleCentral()).toThrow();
      // The failed call leaves no instance behind, because the store is looked up before the cache
      // is built, so `wireApp` can still name the store.
      expect(() => SpCache.getInstance()).toThrow('before start-up named its store');
      wireApp(undefined);
      expect(discoveryScreen().type).toBe(DevicePage);
      expect(blePlatform()).toBe('web');
      // The central's own code and the other screens' catalogue follow the first screen's.
      expect(() => bleCentral()).toThrow();
      expect(() => screens()).toThrow();
      const loaded = await bleCentralReady();
      expect(bleCentral()).toBe(loaded);
      expect(() => screens()).toThrow();
      loadAfterFirstPaint();
      // The paint call returns before its imports finish, so the test waits here for the catalogue
      // before it reads `screens()`.
      await new Promise((resolve) => withScreens(resolve));
      expect(screens().devices().type).toBe(DevicePage);
      expect(phoneStandIn()).toBeUndefined();
      expect(rootNavigatorContext()).toBeDefined();
      expect(() => motionPanels()).toThrow();
      await screens().prefetchControlScreen(['QTXBD00144DN00']);
      expect(Object.keys(motionPanels().panels)).toHaveLength(15);
    },
    LOADS_EVERY_SCREEN_MS,
  );
});
