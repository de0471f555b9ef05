/**
 * True while the system or browser asks for less motion. Read at each animation, so a change of
 * the setting applies to the next one without a reload.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
