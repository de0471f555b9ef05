/**
 * Whether the browser offers Web Bluetooth at all. Firefox and Safari do not, and Chromium
 * hides it on pages not served over HTTPS (or from this machine).
 */
export function browserHasBluetooth(): boolean {
  return typeof navigator !== 'undefined' && 'bluetooth' in navigator;
}

/**
 * Whether the page's own frame, still on screen, says the adapter is off: the first screen then
 * starts out saying so too, in the same place, until its check has looked.
 */
export function pageFrameFoundAdapterOff(): boolean {
  return (
    typeof document !== 'undefined' &&
    document.documentElement.getAttribute('data-no-bluetooth') === 'adapter' &&
    document.querySelector('.boot-frame') !== null
  );
}
