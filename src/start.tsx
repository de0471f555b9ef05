import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { bleRefs, subscribeBedInUse } from './base/ble/bed_in_use';
import { wantedDemoPhone, wantsDemoBeds, type DemoBackend } from './platform/ble_backend';
import { afterNextPaint } from './platform/behind_first_paint';
import { isNativeShell } from './platform/native_shell';
import type { PhoneStandIn } from './platform/phone_stand_in';
import { SpCache } from './util/sp_cache';
import { wireApp } from './wiring';

/** Demo mode's simulated beds (and the phone it plays, if any), loading behind the first paint. */
function demoBeds(): DemoBackend {
  const system = wantedDemoPhone();
  const client = import('./demo').then(async (demo) => {
    const demoClient = demo.createDemoBleClient({ ...demo.demoOptionsFromPage(), phone: system });
    demo.installDemoBeds(window, demoClient);
    // Stored before the first scan can list a bed.
    await demo.storeDemoBedNames(await SpCache.preInit());
    return demoClient;
  });
  // Asked for only when the demo plays a phone: otherwise its failure would go unheard.
  const standIn = () =>
    client.then((c): PhoneStandIn => {
      const phone = c.phoneStandIn();
      if (!phone) throw new Error('the demo plays no phone');
      return phone;
    });
  return { client, phone: system && { system, standIn: standIn() } };
}

wireApp(wantsDemoBeds() ? demoBeds() : undefined);
const container = document.getElementById('root');
// StrictMode rehearses every mount in the dev server (create, dispose, create), so a screen that
// cannot live twice shows there; the built app skips it.
if (container)
  createRoot(container).render(
    <StrictMode>
      <MyApp demo={wantsDemoBeds()} />
    </StrictMode>,
  );
// What the first screen does not need loads behind its paint: the portrait lock and the system
// bars' style (a browser has neither, so it never loads those plugins), and the offline worker
// with its update check.
afterNextPaint(() => {
  if (isNativeShell()) {
    void import('./platform/orientation').then((orientation) => orientation.lockPortrait());
    void import('./platform/system_bars').then((bars) => bars.makeSystemBarsTransparent());
  }
  void import('./platform/app_update').then((updates) =>
    updates.startAppUpdates(() => bleRefs.connectedPeripheral?.state === 'connected', subscribeBedInUse),
  );
});
