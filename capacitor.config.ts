import type { CapacitorConfig } from './tools/capacitor/cli/node_modules/@capacitor/cli';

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
    // Edge to edge on Android 15 and later: a web view that reports the bars' safe areas gets
    // the page under the bars (the CSS keeps clear of them by env(safe-area-inset-*)); an older
    // one, which reports none, is laid out between the bars instead.
    SystemBars: { insetsHandling: 'css' },
  },
};

export default config;
