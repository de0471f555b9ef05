/*
 * Checks the simulated phone on its own, with a radio but no beds or client. Each test puts a
 * phone into a known state, plays what the app or the user does, and then reads the permission,
 * the prompts, the opened pages or the app events. The phone records these synchronously, so no
 * test waits for a timer. The expected values differ by platform and by whether the Android
 * version is below 12.
 */
import { describe, expect, it } from 'vitest';
import { DemoPhone, type DemoPermission } from './demo_phone';
import { DemoRadio } from './demo_radio';

/**
 * The permission answer is set to no, so a prompt shown by this phone is refused, while the other
 * answers keep their default of yes. The radio's callback is empty because no scan or link has to
 * end here.
 */
function phone(
  platform: 'android' | 'ios',
  version: number,
  permission: DemoPermission = 'notAsked',
): DemoPhone {
  const p = new DemoPhone({ platform, version }, new DemoRadio(() => {}));
  p.setUp({ permission, answers: { permission: false } });
  return p;
}

describe('simulated phone permission', () => {
  it.each<[string, DemoPhone, DemoPermission[], number]>([
    // Android asks again after a first refusal and stops after the second.
    ['Android 12', phone('android', 12), ['refused', 'refusedForGood', 'refusedForGood'], 2],
    ['Android 11', phone('android', 11), ['refused', 'refusedForGood', 'refusedForGood'], 2],
    // iOS asks once, ever.
    ['iOS', phone('ios', 17), ['refusedForGood', 'refusedForGood', 'refusedForGood'], 1],
  ])('%s: refusals in a row', (_, p, states, prompts) => {
    // The comma expression asks first and then reads the state, and the calls build on each other.
    // On Android notAsked becomes refused, then refusedForGood, and the third call returns false
    // without a prompt, hence two prompts for three calls.
    const seen = states.map(() => (p.askPermission(), p.permission));
    expect(seen).toEqual(states);
    expect(p.prompts).toHaveLength(prompts);
  });

  it('reports Capacitor states under every alias the plugin declares, as each Android has them', () => {
    expect(phone('android', 12, 'refused').permissionStates()).toEqual({
      ACCESS_COARSE_LOCATION: 'prompt',
      ACCESS_FINE_LOCATION: 'prompt',
      BLUETOOTH: 'prompt',
      BLUETOOTH_ADMIN: 'prompt',
      BLUETOOTH_SCAN: 'prompt-with-rationale',
      BLUETOOTH_CONNECT: 'prompt-with-rationale',
    });
    expect(phone('android', 11, 'refusedForGood').permissionStates()).toEqual({
      ACCESS_COARSE_LOCATION: 'denied',
      ACCESS_FINE_LOCATION: 'denied',
      BLUETOOTH: 'granted',
      BLUETOOTH_ADMIN: 'granted',
      BLUETOOTH_SCAN: 'prompt',
      BLUETOOTH_CONNECT: 'prompt',
    });
    expect(phone('android', 12).permissionStates()?.BLUETOOTH_SCAN).toBe('prompt');
    expect(phone('ios', 17, 'granted').permissionStates()).toBeUndefined();
  });

  it('keeps the app in the background on a settings page until the user comes back with what they did', () => {
    const p = phone('android', 12, 'refusedForGood');
    // Must be set before coming back, since the default yes would grant the permission on return.
    p.answers.settingsGrant = false;
    p.openAppSettings();
    expect(p.inBackground).toBe(true);
    expect(p.permission).toBe('refusedForGood');
    p.comeBack();
    expect(p.inBackground).toBe(false);
    expect(p.permission).toBe('refusedForGood');
    p.openAppSettings();
    // The changes passed in are applied after the stored answers, so this grants although
    // settingsGrant is still false.
    p.comeBack({ permission: 'granted' });
    expect(p.permission).toBe('granted');
    p.answers.settingsGrant = true;
    // Takes the grant away again, so that the next return shows the stored answer granting by
    // itself.
    p.setUp({ permission: 'refused' });
    p.openAppSettings();
    p.comeBack();
    expect(p.permission).toBe('granted');
    // A granted permission returns early, so the helper's refusing answer is never used and the
    // prompt list stays empty.
    expect(p.askPermission()).toBe(true);
    expect(p.prompts).toEqual([]);
    expect(p.opened).toEqual(['app settings', 'app settings', 'app settings']);
  });

  it.each<[string, DemoPhone, () => void, string[]]>([
    ...(['android', 'ios'] as const).map((platform): [string, DemoPhone, () => void, string[]] => {
      // Built outside the row because the row and its action must share one phone.
      const p = phone(platform, platform === 'ios' ? 17 : 12);
      return [
        `${platform}: a settings page and back`,
        p,
        () => (p.openAppSettings(), p.comeBack()),
        platform === 'ios'
          ? ['appStateChange false', 'pause', 'resume', 'appStateChange true']
          : ['pause', 'appStateChange false', 'appStateChange true', 'resume'],
      ];
    }),
    ...(['android', 'ios'] as const).map((platform): [string, DemoPhone, () => void, string[]] => {
      const p = phone(platform, platform === 'ios' ? 17 : 12);
      return [
        `${platform}: the permission prompt`,
        p,
        () => p.askPermission(),
        platform === 'ios' ? ['appStateChange false', 'appStateChange true'] : ['pause', 'resume'],
      ];
    }),
  ])('sends the app events of %s in the system order', (_, p, act, events) => {
    act();
    expect(p.appEvents.sent).toEqual(events);
  });

  it("answers iOS's Bluetooth alert by opening the Bluetooth settings, which switch nothing by themselves", () => {
    const p = phone('ios', 17, 'granted');
    p.bluetoothEnabled = false;
    p.answers.bluetoothOn = false;
    expect(p.askBluetoothOn()).toBe(false);
    expect(p.inBackground).toBe(false);
    p.answers.bluetoothOn = true;
    expect(p.askBluetoothOn()).toBe(true);
    // The yes only opened the settings page; the switch can change no earlier than comeBack.
    expect(p.bluetoothEnabled).toBe(false);
    expect(p.opened).toEqual(['bluetooth settings']);
    expect(p.inBackground).toBe(true);
    // The stored yes switches Bluetooth on during the return, and the explicit false, applied
    // last, switches it off again.
    p.comeBack({ bluetoothEnabled: false });
    expect(p.bluetoothEnabled).toBe(false);
    // The alert resigned the app already: going to Settings only sends it to the background.
    expect(p.appEvents.sent).toEqual([
      'appStateChange false',
      'appStateChange true',
      'appStateChange false',
      'pause',
      'resume',
      'appStateChange true',
    ]);
  });

  it('opens a web page over the app on Android and inside it on iOS', () => {
    const android = phone('android', 12);
    android.openExternalUrl('https://example.org/');
    expect(android.inBackground).toBe(true);
    const ios = phone('ios', 17);
    ios.openExternalUrl('https://example.org/');
    expect(ios.inBackground).toBe(false);
    expect(ios.opened).toEqual(['https://example.org/']);
  });
});
