import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { bleRefs, subscribeBedInUse } from './base/ble/bed_in_use';
import { wantedDemoPhone, wantsDemoBeds, type DemoBackend } from './platform/ble_backend';
import { afterNextPaint } from './platform/behind_first_paint';
import { isNativeShell } from './platform/native_shell';
import { loadAfterFirstPaint } from './util/later_code';
import { afterPaint, wireApp } from './wiring';

/** Demo mode's simulated beds (and the phone it plays, if any), loading behind the first paint. */
function demoBeds(): DemoBackend {
  const system = wantedDemoPhone();
  const demo = import('./demo');
  const client = demo.then((code) => code.startDemoBeds(system));
  // Asked for only when the demo plays a phone: otherwise its failure would go unheard.
  const standIn = () => Promise.all([demo, client]).then(([code, c]) => code.playedPhone(c));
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
// What the first screen does not need loads behind its paint: the code its controls reach
// later (the other screens' catalogue, the dialogs, the focus moves), the portrait lock and the system
// bars' style (a browser has neither, so it never loads those plugins), and the offline worker
// with its update check.
afterNextPaint(() => {
  loadAfterFirstPaint();
  if (isNativeShell()) afterPaint.use((code) => code.styleNativeShell());
  void import('./platform/app_update').then((updates) =>
    updates.startAppUpdates(() => bleRefs.connectedPeripheral?.state === 'connected', subscribeBedInUse),
  );
});
