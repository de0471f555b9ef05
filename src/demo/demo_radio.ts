/** The simulated phone's Bluetooth and location switches, and the user's answer to requests. */
export class DemoRadio {
  private bluetoothOn = true;
  private listener: ((enabled: boolean) => void) | undefined;
  /** Location service switch (Android needs it on for scans before version 12). */
  locationEnabled = true;
  /** Whether the user agrees when the app asks to switch Bluetooth or location on. */
  userAgrees = true;

  constructor(private readonly onSwitchedOff: () => void) {}

  get bluetoothEnabled(): boolean {
    return this.bluetoothOn;
  }

  /** Switching Bluetooth off ends every link and the scan, as on a phone. */
  set bluetoothEnabled(on: boolean) {
    if (on === this.bluetoothOn) return;
    this.bluetoothOn = on;
    if (!on) this.onSwitchedOff();
    this.listener?.(on);
  }

  listen(listener: ((enabled: boolean) => void) | undefined): void {
    this.listener = listener;
  }
}
