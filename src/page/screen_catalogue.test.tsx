import { Suspense, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { discoveryScreen } from '../base/navigator/discovery_screen';
import { DevicePage } from './devices';
import { motionPanels, prefetch, screens } from './page_registry';
import { installScreens } from './screen_catalogue';
import { bedName } from '../test_support/panel_driver';

// The catalogue is filled once per app: both cases share this file's one registry.

describe('screen catalogue', () => {
  it('fills the screens at start; the motion panels come with the control screen', async () => {
    installScreens();
    expect(Object.keys(screens).sort()).toEqual(['devices', 'light', 'mainPanel', 'music', 'settings']);
    expect(discoveryScreen().type).toBe(DevicePage);
    expect(Object.keys(motionPanels)).toEqual([]);
    await prefetch.controlScreen!([]);
    expect(Object.keys(motionPanels)).toHaveLength(15);
  });

  it('gives every lazy screen one identity, before and after its code arrives', async () => {
    installScreens();
    await prefetch.controlScreen!([]);
    type Slot = readonly [string, () => ReactElement];
    const slots = (): Slot[] => [
      ...Object.entries(screens).filter(([name]) => name !== 'devices'),
      ...Object.entries(motionPanels),
    ];
    const shape = (element: ReactElement) => [
      element.type,
      (element.props as { children: ReactElement }).children.type,
    ];
    const before = slots().map(([name, create]) => [name, shape(create())]);
    // A bed of every layout and motor code: every panel's code.
    const names = [...'0123456789ABCDE'].flatMap((layout) =>
      [...'0123456789'].map((motor) => bedName(layout, motor)),
    );
    await prefetch.motionPanels!(names);
    expect(before).toHaveLength(4 + 15);
    expect(slots().map(([name, create]) => [name, shape(create())])).toEqual(before);
    expect(before.every(([, [type]]) => type === Suspense)).toBe(true);
  });
});
