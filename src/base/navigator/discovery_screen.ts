import type { ReactElement } from 'react';

/**
 * The navigator places the discovery screen without knowing the page: the builder the page
 * registry carries is handed over at start, before the first route is built.
 */
let build: (() => ReactElement) | undefined;

export function setDiscoveryScreen(builder: () => ReactElement): void {
  build = builder;
}

export function discoveryScreen(): ReactElement {
  if (!build) throw new Error('no discovery screen was set');
  return build();
}
