/**
 * Whether the browser offers Web Bluetooth at all. Firefox and Safari do not, and Chromium
 * hides it on pages not served over HTTPS (or from this machine).
 */
export function browserHasBluetooth(): boolean {
  return typeof navigator !== 'undefined' && 'bluetooth' in navigator;
}
