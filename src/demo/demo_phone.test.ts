import { describe, expect, it } from 'vitest';
import { DemoPhone, type DemoPermission } from './demo_phone';
import { DemoRadio } from './demo_radio';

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
    const seen = states.map(() => (p.askPermission(), p.permission));
    expect(seen).toEqual(states);
    expect(p.prompts).toHaveLength(prompts);
  });

  it('reports Capacitor states under the aliases the plugin asks for on each Android', () => {
    expect(phone('android', 12, 'refused').permissionStates()).toEqual({
      BLUETOOTH_SCAN: 'prompt-with-rationale',
      BLUETOOTH_CONNECT: 'prompt-with-rationale',
    });
    expect(phone('android', 11, 'refusedForGood').permissionStates()).toEqual({
      ACCESS_FINE_LOCATION: 'denied',
      ACCESS_COARSE_LOCATION: 'denied',
    });
    expect(phone('android', 12).permissionStates().BLUETOOTH_SCAN).toBe('prompt');
  });

  it('grants on the settings page only when the user does so there, and records every page', () => {
    const p = phone('android', 12, 'refusedForGood');
    p.answers.settingsGrant = false;
    p.openAppSettings();
    expect(p.permission).toBe('refusedForGood');
    p.answers.settingsGrant = true;
    p.openAppSettings();
    p.openExternalUrl('https://example.org/');
    expect(p.permission).toBe('granted');
    expect(p.askPermission()).toBe(true);
    expect(p.prompts).toEqual([]);
    expect(p.opened).toEqual(['app settings', 'app settings', 'https://example.org/']);
  });
});
