import type { DemoRadio } from './demo_radio';

/** The system of the phone played: start-up picks it from `?demo=android12`, `android11` or `ios`. */
export interface DemoPhoneSystem {
  readonly platform: 'android' | 'ios';
  /** Major system version. */
  readonly version: number;
}

/** The app's permission to scan: nearby devices (Android 12+), location (Android 11), Bluetooth (iOS). */
export type DemoPermission = 'notAsked' | 'granted' | 'refused' | 'refusedForGood';

/** A system prompt: the permission prompt, or the request to switch Bluetooth on. */
export interface DemoPrompt {
  readonly kind: 'permission' | 'bluetoothOn';
  readonly answer: boolean;
}

/** What the app opened outside itself: a settings page, or the URL of a web page. */
export type DemoOpened = 'app settings' | 'bluetooth settings' | 'location settings' | (string & {});

/** The user's answer to each system prompt and settings page. */
export interface DemoAnswers {
  /** to the permission prompt */
  permission: boolean;
  /** to "switch Bluetooth on" (on iOS the system's alert, whose answer leads to the Bluetooth settings) */
  bluetoothOn: boolean;
  /** whether the user switches location on in the location settings */
  locationOn: boolean;
  /** whether the user grants the permission on the app's settings page */
  settingsGrant: boolean;
}

/** How the phone stands when the app starts (`demoBedsOptions.phoneSetup` in a browser test). */
export interface DemoPhoneSetup {
  permission?: DemoPermission;
  bluetoothEnabled?: boolean;
  locationEnabled?: boolean;
  answers?: Partial<DemoAnswers>;
}

/** Capacitor's permission aliases of the BLE plugin that the prompt covers. */
function permissionAliases(platform: 'android' | 'ios', version: number): string[] {
  if (platform === 'ios') return [];
  return version >= 12
    ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']
    : ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];
}

/** How Capacitor reports a permission that is not granted: asked before or not, refused for good. */
const CAPACITOR_STATES: Record<DemoPermission, string> = {
  notAsked: 'prompt',
  granted: 'granted',
  refused: 'prompt-with-rationale',
  refusedForGood: 'denied',
};

/**
 * The phone around the app when demo mode plays one: its system, the app's permission, the
 * switches (shared with the demo radio), what the user answers, and a record of every prompt
 * shown and every page the app opened.
 */
export class DemoPhone implements DemoPhoneSystem {
  readonly platform: 'android' | 'ios';
  /** Major system version. */
  readonly version: number;
  permission: DemoPermission = 'notAsked';
  readonly answers: DemoAnswers = {
    permission: true,
    bluetoothOn: true,
    locationOn: true,
    settingsGrant: true,
  };
  /** Every system prompt shown, in order. */
  readonly prompts: DemoPrompt[] = [];
  /** Every page the app opened, in order. */
  readonly opened: DemoOpened[] = [];

  constructor(
    system: DemoPhoneSystem,
    private readonly radio: DemoRadio,
  ) {
    this.platform = system.platform;
    this.version = system.version;
  }

  /** Puts the phone into a given state without recording anything. */
  setUp(setup: DemoPhoneSetup): void {
    if (setup.permission) this.permission = setup.permission;
    if (setup.bluetoothEnabled !== undefined) this.radio.bluetoothEnabled = setup.bluetoothEnabled;
    if (setup.locationEnabled !== undefined) this.radio.locationEnabled = setup.locationEnabled;
    Object.assign(this.answers, setup.answers);
  }

  get bluetoothEnabled(): boolean {
    return this.radio.bluetoothEnabled;
  }

  set bluetoothEnabled(on: boolean) {
    this.radio.bluetoothEnabled = on;
  }

  /** The location service switch; Android before 12 finds nothing while it is off. */
  get locationEnabled(): boolean {
    return this.radio.locationEnabled;
  }

  set locationEnabled(on: boolean) {
    this.radio.locationEnabled = on;
  }

  /** Scans need location before Android 12. */
  get scanNeedsLocation(): boolean {
    return this.platform === 'android' && this.version < 12;
  }

  /** The permission states as Capacitor's `checkPermissions` reports them; shows nothing. */
  permissionStates(): Record<string, string> {
    const state = CAPACITOR_STATES[this.permission];
    return Object.fromEntries(permissionAliases(this.platform, this.version).map((alias) => [alias, state]));
  }

  /**
   * What the plugin's `initialize` does with the permission: asks unless granted or refused for
   * good (iOS asks only once, ever; Android 11 and later stop asking after a second refusal).
   */
  askPermission(): boolean {
    if (this.permission === 'granted') return true;
    const asksAgain = this.platform === 'android' && this.permission === 'refused';
    if (this.permission !== 'notAsked' && !asksAgain) return false;
    const answer = this.answers.permission;
    this.prompts.push({ kind: 'permission', answer });
    this.permission = answer
      ? 'granted'
      : asksAgain || this.platform === 'ios'
        ? 'refusedForGood'
        : 'refused';
    return answer;
  }

  /** The system's request to switch Bluetooth on; on iOS its answer opens the Bluetooth settings. */
  askBluetoothOn(): boolean {
    const answer = this.answers.bluetoothOn;
    this.prompts.push({ kind: 'bluetoothOn', answer });
    if (answer && this.platform === 'ios') this.opened.push('bluetooth settings');
    if (answer) this.radio.bluetoothEnabled = true;
    return answer;
  }

  openLocationSettings(): void {
    this.opened.push('location settings');
    if (this.answers.locationOn) this.radio.locationEnabled = true;
  }

  openBluetoothSettings(): void {
    this.opened.push('bluetooth settings');
    if (this.answers.bluetoothOn) this.radio.bluetoothEnabled = true;
  }

  openAppSettings(): void {
    this.opened.push('app settings');
    if (this.answers.settingsGrant) this.permission = 'granted';
  }

  openExternalUrl(url: string): void {
    this.opened.push(url);
  }

  /** Forgets the record of prompts and pages. */
  clearRecord(): void {
    this.prompts.length = 0;
    this.opened.length = 0;
  }
}
