import { DEFAULT_BED_NAME, SpCache } from './sp_cache';

/** A bed's display name: what is stored under its id, else "BED", stored from then on. */
export function getSPName(id: string | undefined): string {
  if (id === undefined) return DEFAULT_BED_NAME;
  const cache = SpCache.getInstance();
  const stored = cache.get(id);
  if (stored !== undefined) return stored;
  void cache.setString(id, DEFAULT_BED_NAME);
  return DEFAULT_BED_NAME;
}
