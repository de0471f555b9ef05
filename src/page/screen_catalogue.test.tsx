import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { discoveryScreen } from '../base/navigator/discovery_screen';
import { DevicePage } from './devices';
import { MainPanel } from './main_panel';
import { motionPanels, prefetch, screens } from './page_registry';
import { PanelFour } from './panel_four';
import { PanelRGB } from './panel_rgb';
import { installScreens } from './screen_catalogue';
import { Settings } from './settings';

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

  it('shows a loading stand-in until the code is there, then the screen itself', async () => {
    installScreens();
    // A PanelFour bed and a name no family claims (which gets PanelOne).
    await prefetch.controlScreen!(['QTXBD00144DN00', 'QTX']);
    expect(motionPanels.PanelNine!().type).toBe(Suspense);
    expect(motionPanels.PanelFour!().type).toBe(PanelFour);
    expect(screens.mainPanel!().type).toBe(MainPanel);
    expect(screens.light!().type).toBe(PanelRGB);
    expect(screens.settings!().type).toBe(Settings);
  });
});
