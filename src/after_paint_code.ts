// What the composition root hands on after the first paint, in one piece: the BLE central, the
// link manager and the native shells' looks. Each screen's own
// later code is declared beside its caller.
export { startCentral } from './platform/ble_central_start';
export { styleNativeShell } from './platform/native_looks';

/** The link manager comes with the control screen; a bed released before that loads it. */
export const loadLinkManager = () => import('./base/ble/ble_manager');
