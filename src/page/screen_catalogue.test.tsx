/*
 * Checks when `screenCatalogue` hands over the motion panels' table, and that a lazy screen's
 * element stays the same kind once its code has loaded. Both tests build their own catalogue and
 * await `prefetchControlScreen` before reading `handed[0]`, which the control screen's loader
 * callback fills.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DevicePage } from './devices';
import { WithLaterCode } from './lazy_screen';
import type { MotionPanelTable } from './page_registry';
import { screenCatalogue } from './screen_catalogue';
import { bedName } from '../test_support/panel_driver';

function catalogue() {
  const handed: MotionPanelTable[] = [];
  return { screens: screenCatalogue((table) => handed.push(table)), handed };
}

// These tests load the code of every screen, which takes seconds on a busy machine.
const LOADS_EVERY_SCREEN_MS = 30_000;

describe('screen catalogue', () => {
  it(
    'has every screen at start; the motion panels come with the control screen',
    async () => {
      const { screens, handed } = catalogue();
      expect(screens.devices().type).toBe(DevicePage);
      expect(handed).toEqual([]);
      await screens.prefetchControlScreen([]);
      expect(handed).toHaveLength(1);
      expect(Object.keys(handed[0].panels)).toHaveLength(15);
    },
    LOADS_EVERY_SCREEN_MS,
  );

  it(
    'gives every lazy screen one identity, before and after its code arrives',
    async () => {
      const { screens, handed } = catalogue();
      await screens.prefetchControlScreen([]);
      const { panels, prefetch } = handed[0];
      type Slot = readonly [string, () => ReactElement];
      const slots = (): Slot[] => [
        ...(['mainPanel', 'settings', 'light', 'music'] as const).map((name): Slot => [name, screens[name]]),
        ...Object.entries(panels),
      ];
      // React discards a mounted component's state when its element type changes, so the type is
      // compared along with the `code` prop.
      const shape = (element: ReactElement) => [element.type, (element.props as { code: unknown }).code];
      // The panels' shapes must be taken ahead of `prefetch(names)`; later, both sides of the
      // comparison would show the loaded state.
      const before = slots().map(([name, create]) => [name, shape(create())]);
      // A bed of every layout and motor code: every panel's code.
      const names = [...'0123456789ABCDE'].flatMap((layout) =>
        [...'0123456789'].map((motor) => bedName(layout, motor)),
      );
      // 15 layouts times 10 motor codes give 150 names.
      await prefetch(names);
      // Fixes the count at 19, since `every` below would also pass on an empty list.
      expect(before).toHaveLength(4 + 15);
      expect(slots().map(([name, create]) => [name, shape(create())])).toEqual(before);
      expect(before.every(([, [type]]) => type === WithLaterCode)).toBe(true);
    },
    LOADS_EVERY_SCREEN_MS,
  );
});
