import { createDemoBleClient, type DemoBeds, type DemoBleClient } from './demo_ble_client';
import { createDemoPhoneScreen } from './demo_phone_screen';

declare global {
  interface Window {
    /** The simulated beds of demo mode, for browser tests and curious developers. */
    demoBeds?: DemoBeds;
  }
}

/**
 * Exposes the demo beds as `window.demoBeds`, and draws the simulated phone's pages outside the
 * app in the page; creates the client when none is given.
 */
export function installDemoBeds(win: Window, client: DemoBleClient = createDemoBleClient()): DemoBleClient {
  win.demoBeds = client.beds;
  if (client.beds.phone) client.beds.phone.screen = createDemoPhoneScreen(win.document);
  return client;
}
