import { createDemoBleClient, type DemoBeds, type DemoBleClient } from './demo_ble_client';

declare global {
  interface Window {
    /** The simulated beds of demo mode, for browser tests and curious developers. */
    demoBeds?: DemoBeds;
  }
}

/** Exposes the demo beds as `window.demoBeds`; creates the client when none is given. */
export function installDemoBeds(win: Window, client: DemoBleClient = createDemoBleClient()): DemoBleClient {
  win.demoBeds = client.beds;
  return client;
}
