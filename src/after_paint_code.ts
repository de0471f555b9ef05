// What follows the first paint, in one piece: the discovery screen's checks, scan and connect,
// the BLE central, the other screens' catalogue, the focus moves of a change of screen and the
// loading overlay's marks and the dialogs, a phone's app events, the browser's back and the
// demo mode's address, the native shells' looks.
export * as deviceConnect from './page/device_connect';
export { startCentral } from './platform/ble_central_start';
export { screenCatalogue } from './page/screen_catalogue';
export { followRouteChange } from './base/navigator/route_focus_moves';
export { OverlayShown } from './platform/overlay_shown';
export { observeAppEvents } from './platform/app_events';
export { installBrowserBack } from './base/navigator/browser_back';
export { DialogHost } from './platform/dialog_host';
export { demoAddress } from './platform/demo_address';
export { styleNativeShell } from './platform/native_looks';

/** The link manager comes with the control screen; a bed released before that loads it. */
export const loadLinkManager = () => import('./base/ble/ble_manager');
