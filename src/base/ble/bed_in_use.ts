import type { PeripheralLink } from '../../platform/ble_client';
import type { ScanEntry } from '../../platform/ble_link';

const bedInUseListeners = new Set<() => void>();
let linkInUse: PeripheralLink | undefined;

/** The bed in use, shared by every screen; set by the discovery screen, cleared on release. */
export const bleRefs: { connectedPeripheral: PeripheralLink | undefined; selectedScanEntry?: ScanEntry } = {
  get connectedPeripheral() {
    return linkInUse;
  },
  set connectedPeripheral(link) {
    if (link === linkInUse) return;
    linkInUse = link;
    for (const listener of [...bedInUseListeners]) listener();
  },
};

/** Tells of every change of the bed in use: one taken into use, or released. */
export function subscribeBedInUse(listener: () => void): () => void {
  bedInUseListeners.add(listener);
  return () => bedInUseListeners.delete(listener);
}

/** The advertised name of the bed in use: its characters say the layout, motors and framing. */
export function bedNameInUse(): string | undefined {
  return bleRefs.selectedScanEntry?.localName;
}

let release: (() => void) | undefined;
let loadRelease: (() => Promise<unknown>) | undefined;

/** The link manager hands over its release as its code loads, after the first screen's. */
export function setBedRelease(releaseAll: () => void): void {
  release = releaseAll;
}

/** Start-up names where the link manager's code comes from. */
export function setBedReleaseLoader(load: () => Promise<unknown>): void {
  loadRelease = load;
}

/**
 * Releases the bed in use through the link manager, as its `disconnectAll` does. With no bed in
 * use there is nothing to release; a bed taken into use before the manager's code arrived waits
 * for it.
 */
export function releaseBedInUse(): void {
  if (release) {
    release();
    return;
  }
  if (!linkInUse) return;
  if (!loadRelease) throw new Error('bed released before start-up named the link manager');
  void loadRelease().then(() => release?.());
}
