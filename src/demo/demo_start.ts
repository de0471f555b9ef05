import type { PhoneStandIn } from '../platform/phone_stand_in';
import { SpCache } from '../util/sp_cache';
import { createDemoBleClient, demoOptionsFromPage, type DemoBleClient } from './demo_ble_client';
import type { DemoPhoneSystem } from './demo_phone';
import { installDemoBeds } from './demo_beds_window';
import { storeDemoBedNames } from './demo_bed_names';

/** Demo mode's simulated beds on this page, playing `phone` if start-up chose one. */
export async function startDemoBeds(phone: DemoPhoneSystem | undefined): Promise<DemoBleClient> {
  const client = createDemoBleClient({ ...demoOptionsFromPage(), phone });
  installDemoBeds(window, client);
  // Stored before the first scan can list a bed.
  await storeDemoBedNames(await SpCache.preInit());
  return client;
}

/** The phone the beds' client plays; asked for only when the demo plays one. */
export function playedPhone(client: DemoBleClient): PhoneStandIn {
  const phone = client.phoneStandIn();
  if (!phone) throw new Error('the demo plays no phone');
  return phone;
}
