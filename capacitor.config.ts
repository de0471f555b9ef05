/*
 * Tells Capacitor how to wrap the web build in `dist` as a native app, and gives the Bluetooth
 * plugin the texts of its device picker.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.bedremote.app',
  appName: 'Bed Remote',
  webDir: 'dist',
  android: {
    // The web content never loads anything over plain HTTP.
    allowMixedContent: false,
  },
  plugins: {
    BluetoothLe: {
      displayStrings: {
        scanning: 'Scanning...',
        cancel: 'Cancel',
        availableDevices: 'Available devices',
        noDeviceFound: 'No device found',
      },
    },
  },
};

export default config;
