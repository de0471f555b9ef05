import type { SpCache } from '../util/sp_cache';
import { DEMO_BEDS } from './demo_bed_table';

/**
 * Stores each demo bed's demo name unless it has a name already (one the user gave it stays),
 * so the list tells the simulated beds apart instead of showing "BED" for every one.
 */
export async function storeDemoBedNames(cache: SpCache): Promise<void> {
  const unnamed = DEMO_BEDS.filter((bed) => bed.demoName !== undefined && cache.get(bed.id) === undefined);
  await Promise.all(unnamed.map((bed) => cache.setString(bed.id, bed.demoName ?? '')));
}
