// What the discovery screen's connect code tells the user, and where it sends them to read more.
export const CONNECT_TIMEOUT_TEXT = 'Connect Timeout.';
export const CONNECT_TIMEOUT_SHOWN_MS = 2000;
export const CONNECTING_TEXT = 'Connecting...';
export const LOCATION_REFUSED_TEXT = 'Precise location permission is not granted.';
export const BLUETOOTH_REFUSED_TEXT = 'Nearby devices permission is not granted.';
export const BLUETOOTH_PERMISSIONS_PAGE =
  'https://developer.android.com/develop/connectivity/bluetooth/bt-permissions';
