import type { DemoRadio } from './demo_radio';
import { DemoAppEvents } from './demo_app_events';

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

/** A page of the phone's system settings. */
export type DemoSettingsPage = 'app settings' | 'bluetooth settings' | 'location settings';

/** What the app opened outside itself: a settings page, or the URL of a web page. */
export type DemoOpened = DemoSettingsPage | (string & {});

/** The user's answer to each system prompt and settings page. */
export interface DemoAnswers {
  /** to the permission prompt */
  permission: boolean;
  /**
   * to "switch Bluetooth on"; on iOS to the system's alert, whose yes ("Settings") opens the
   * Bluetooth settings, and in the Bluetooth settings whether the user switches it on there
   */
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

/** The plugin's permission aliases and the state Capacitor reports for each, by system. */
function aliasStates(version: number, state: string): Record<string, string> {
  // The manifest caps the location and the old Bluetooth permissions at Android 11, and the
  // nearby-devices ones do not exist before Android 12: those read as never asked.
  if (version >= 12) {
    return {
      ACCESS_COARSE_LOCATION: 'prompt',
      ACCESS_FINE_LOCATION: 'prompt',
      BLUETOOTH: 'prompt',
      BLUETOOTH_ADMIN: 'prompt',
      BLUETOOTH_SCAN: state,
      BLUETOOTH_CONNECT: state,
    };
  }
  // Before 12 the two Bluetooth ones are granted at install.
  return {
    ACCESS_COARSE_LOCATION: state,
    ACCESS_FINE_LOCATION: state,
    BLUETOOTH: 'granted',
    BLUETOOTH_ADMIN: 'granted',
    BLUETOOTH_SCAN: 'prompt',
    BLUETOOTH_CONNECT: 'prompt',
  };
}

/** How Capacitor reports a permission that is not granted: asked before or not, refused for good. */
const CAPACITOR_STATES: Record<DemoPermission, string> = {
  notAsked: 'prompt',
  granted: 'granted',
  refused: 'prompt-with-rationale',
  refusedForGood: 'denied',
};

/** Shows the settings page the user is on over the app, with a way back; absent in unit tests. */
export interface DemoPhoneScreen {
  show(page: DemoOpened, comeBack: () => void): void;
  hide(): void;
}

/**
 * The phone around the app when demo mode plays one: its system, the app's permission, the
 * switches (shared with the demo radio), what the user answers, and a record of every prompt
 * shown and every page the app opened. A page outside the app sends the app to the background
 * until the user comes back (`comeBack`), and system dialogs come with the app events each
 * system sends for them.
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
  /** What `@capacitor/app` reports to the app. */
  readonly appEvents = new DemoAppEvents();
  /** The pages outside the app the user is on now, the first one first; empty while in the app. */
  readonly away: DemoOpened[] = [];
  /** Where the page the user is on is shown, when the phone plays in a browser. */
  screen: DemoPhoneScreen | undefined;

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

  /** Whether the app is in the background, behind a page the user is on. */
  get inBackground(): boolean {
    return this.away.length > 0;
  }

  /**
   * The permission states as Capacitor's `checkPermissions` reports them on Android, under every
   * alias the plugin declares; it shows nothing. iOS's resolves with nothing.
   */
  permissionStates(): Record<string, string> | undefined {
    if (this.platform === 'ios') return undefined;
    return aliasStates(this.version, CAPACITOR_STATES[this.permission]);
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
    this.systemDialog(() => this.prompts.push({ kind: 'permission', answer }));
    this.permission = answer
      ? 'granted'
      : asksAgain || this.platform === 'ios'
        ? 'refusedForGood'
        : 'refused';
    return answer;
  }

  /**
   * The system's request to switch Bluetooth on. Android's dialog switches it; iOS's alert
   * ("Settings" or "OK") only opens the Bluetooth settings, where the user may switch it on before
   * coming back.
   */
  askBluetoothOn(): boolean {
    const answer = this.answers.bluetoothOn;
    if (this.platform === 'ios') {
      this.appEvents.resignActive();
      this.prompts.push({ kind: 'bluetoothOn', answer });
      if (answer) this.leaveFor('bluetooth settings', false);
      else this.appEvents.becomeActive();
      return answer;
    }
    this.systemDialog(() => this.prompts.push({ kind: 'bluetoothOn', answer }));
    if (answer) this.radio.bluetoothEnabled = true;
    return answer;
  }

  openLocationSettings(): void {
    this.leaveFor('location settings');
  }

  openBluetoothSettings(): void {
    this.leaveFor('bluetooth settings');
  }

  openAppSettings(): void {
    this.leaveFor('app settings');
  }

  /**
   * Android opens a web page in a browser tab over the app, which sends the app to the
   * background; iOS shows it in a browser view inside the app.
   */
  openExternalUrl(url: string): void {
    if (this.platform === 'ios') this.opened.push(url);
    else this.leaveFor(url);
  }

  /**
   * The user comes back to the app from the pages they were on, with what they changed there:
   * what `answers` says for each settings page, then `changes`. Does nothing while in the app.
   */
  comeBack(changes: DemoPhoneSetup = {}): void {
    if (!this.inBackground) return;
    for (const page of this.away.splice(0)) {
      if (page === 'app settings' && this.answers.settingsGrant) this.permission = 'granted';
      if (page === 'location settings' && this.answers.locationOn) this.radio.locationEnabled = true;
      if (page === 'bluetooth settings' && this.answers.bluetoothOn) this.radio.bluetoothEnabled = true;
    }
    this.setUp(changes);
    this.screen?.hide();
    this.appEvents.foreground(this.platform);
  }

  /**
   * Something of the system over the app while it stays on screen (a system alert, Control
   * Center, a call banner; on Android a dialog over the activity) appears (`true`) or goes.
   */
  systemOverlay(shown: boolean): void {
    if (this.platform === 'ios') {
      if (shown) this.appEvents.resignActive();
      else this.appEvents.becomeActive();
    } else if (shown) this.appEvents.pauseActivity();
    else this.appEvents.resumeActivity();
  }

  /** The user goes to the home screen; `comeBack` brings the app back. */
  sendToBackground(): void {
    const first = !this.inBackground;
    this.away.push('home screen');
    this.screen?.show('home screen', () => this.comeBack());
    if (first) this.appEvents.background(this.platform);
  }

  /** Forgets the record of prompts and pages. */
  clearRecord(): void {
    this.prompts.length = 0;
    this.opened.length = 0;
  }

  /** A system dialog over the app: Android pauses the activity, iOS resigns the app. */
  private systemDialog(answer: () => void): void {
    if (this.platform === 'ios') this.appEvents.resignActive();
    else this.appEvents.pauseActivity();
    answer();
    if (this.platform === 'ios') this.appEvents.becomeActive();
    else this.appEvents.resumeActivity();
  }

  /** Another screen takes the phone: the app goes to the background until the user comes back. */
  private leaveFor(page: DemoOpened, resign = true): void {
    this.opened.push(page);
    const first = !this.inBackground;
    this.away.push(page);
    this.screen?.show(page, () => this.comeBack());
    if (first) this.appEvents.background(this.platform, resign);
  }
}
