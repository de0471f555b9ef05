import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { discoveryScreen } from '../base/navigator/discovery_screen';
import { DevicePage } from './devices';
import { MainPanel } from './main_panel';
import { motionPanels, prefetch, screens } from './page_registry';
import { PanelFour } from './panel_four';
import { PanelRGB } from './panel_rgb';
import { installScreens } from './screen_catalogue';
import { Settings } from './settings';

afterEach(() => {
  for (const key of Object.keys(motionPanels)) delete motionPanels[key as keyof typeof motionPanels];
  for (const key of Object.keys(screens)) delete screens[key as keyof typeof screens];
  delete prefetch.controlScreen;
});

describe('screen catalogue', () => {
  it('fills every slot of the registry', () => {
    installScreens();
    expect(Object.keys(screens).sort()).toEqual(['devices', 'light', 'mainPanel', 'music', 'settings']);
    expect(discoveryScreen().type).toBe(DevicePage);
    expect(Object.keys(motionPanels)).toHaveLength(15);
    expect(prefetch.controlScreen).toBeTypeOf('function');
  });

  it('shows a loading stand-in until the code is there, then the screen itself', async () => {
    installScreens();
    expect(motionPanels.PanelNine!().type).toBe(Suspense);
    await prefetch.controlScreen!(['PanelFour']);
    expect(motionPanels.PanelFour!().type).toBe(PanelFour);
    expect(screens.mainPanel!().type).toBe(MainPanel);
    expect(screens.light!().type).toBe(PanelRGB);
    expect(screens.settings!().type).toBe(Settings);
  });
});
