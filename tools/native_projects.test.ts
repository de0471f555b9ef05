/*
 * Reads the Android and iOS project files as plain text and holds them against the README and
 * against fixed expectations, without running Gradle or Xcode. Values are pulled out with regular
 * expressions, so a setting that is reworded or removed fails its test instead of being skipped.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

/** The Android release each API level first came with, for the levels a minSdk may sit at. */
const ANDROID_RELEASE: Record<number, string> = {
  23: '6.0',
  24: '7.0',
  26: '8.0',
  28: '9',
  29: '10',
  31: '12',
};

describe('the phone projects and what the README says of them', () => {
  it("states the Android version that the project's minSdk allows", () => {
    // Without a match this is NaN, which has no entry in the table, so the next check fails. A
    // level missing from ANDROID_RELEASE fails there too and needs a row first.
    const minSdk = Number(/minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1]);
    expect(ANDROID_RELEASE[minSdk]).toBeDefined();
    const readme = read('README.md');
    // For a minSdk of 24 the README must hold "Android 7.0 or later (`minSdkVersion` 24)".
    expect(readme).toContain(`Android ${ANDROID_RELEASE[minSdk]} or later (\`minSdkVersion\` ${minSdk})`);
    expect(readme).not.toMatch(/Android 8 or later/);
  });

  it('states the iOS version of the deployment target, and the project is CocoaPods with the BLE pod', () => {
    // The setting can occur once per build configuration. The set folds equal values together, so
    // a size of one means they all agree, and none found fails as well.
    const targets = new Set(
      [
        ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
      ].map((m) => m[1]),
    );
    expect([...targets]).toHaveLength(1);
    // Only the major part is compared: 15.0 would become 15.
    const major = [...targets][0].split('.')[0];
    expect(read('README.md')).toContain(`iOS ${major} or later`);
    expect(read('ios/App/Podfile')).toContain(
      "pod 'CapacitorCommunityBluetoothLe', :path => '../../node_modules/@capacitor-community/bluetooth-le'",
    );
    // One package manager for the plugins: CocoaPods, which `pod install` completes on a Mac.
    expect(existsSync(join(root, 'ios/App/CapApp-SPM'))).toBe(false);
  });

  it('asks iOS for Bluetooth with a reason and runs portrait only', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>NSBluetoothAlwaysUsageDescription<\/key>\s*<string>[^<]{20,}<\/string>/);
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      // The closing tag in the pattern keeps the first key from matching its ~ipad variant. A
      // missing key gives an empty list, which fails the comparison.
      const list = new RegExp(`<key>${key}</key>\\s*<array>([^]*?)</array>`).exec(plist)?.[1] ?? '';
      expect([...list.matchAll(/<string>(\w+)<\/string>/g)].map((m) => m[1])).toEqual([
        'UIInterfaceOrientationPortrait',
      ]);
    }
  });

  it('targets the API level Google Play asks of new apps and updates, and compiles against it', () => {
    const gradle = read('android/variables.gradle');
    // An absent name gives NaN, which fails either comparison below.
    const level = (name: string) => Number(new RegExp(`${name} = (\\d+)`).exec(gradle)?.[1]);
    expect(level('targetSdkVersion')).toBeGreaterThanOrEqual(36);
    expect(level('compileSdkVersion')).toBeGreaterThanOrEqual(level('targetSdkVersion'));
  });

  it("ships the iPhone app's privacy manifest: no tracking, and the preferences plugin's reason", () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyCollectedDataTypes<\/key>\s*<array\/>/);
    expect(manifest).toMatch(
      /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/,
    );
    // In the app's bundle only if the target copies it as a resource.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The lazy match stops at the end of the resources phase's own file list, so a mention of the
    // manifest elsewhere in the project does not count.
    const resources = /isa = PBXResourcesBuildPhase;[^]*?files = \(([^]*?)\);/.exec(project)?.[1] ?? '';
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  it('declares no file provider on Android, as the app shares no files', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toContain('FileProvider');
    expect(existsSync(join(root, 'android/app/src/main/res/xml/file_paths.xml'))).toBe(false);
  });
});
