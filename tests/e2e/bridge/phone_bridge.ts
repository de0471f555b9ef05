import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext } from 'playwright-core';
import { inject } from 'vitest';
import type { DemoPhoneSystem } from '../../../src/demo/demo_phone';
import { nativeBridgeScript, pluginHeaders, type PluginHeader } from './plugin_headers';

export type { BridgeRecord } from './native_phone';

/** The plugin objects each shell puts on `Capacitor.Plugins`, beside the headers the core reads. */
function pluginObjects(headers: readonly PluginHeader[]): string {
  return headers
    .map((header) => {
      const methods = header.methods
        .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
        .map((m) =>
          m.rtype === 'promise'
            ? `t[${JSON.stringify(m.name)}] = function(o) { return w.Capacitor.nativePromise(${JSON.stringify(header.name)}, ${JSON.stringify(m.name)}, o); };`
            : `t[${JSON.stringify(m.name)}] = function(o, c) { return w.Capacitor.nativeCallback(${JSON.stringify(header.name)}, ${JSON.stringify(m.name)}, o, c); };`,
        )
        .join('\n');
      return `(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var p = (a.Plugins = a.Plugins || {});
var t = (p[${JSON.stringify(header.name)}] = {});
t.addListener = function(eventName, callback) { return w.Capacitor.addListener(${JSON.stringify(header.name)}, eventName, callback); };
${methods}
})(window);`;
    })
    .join('\n');
}

/**
 * What a phone's web view runs before any page script, in the shell's order: the message channel
 * (with the simulated native side behind it), the `Capacitor` globals, Capacitor's own bridge, the
 * plugins and their headers.
 */
export function bridgeInitScript(system: DemoPhoneSystem): string {
  const headers = pluginHeaders(system.platform);
  const nativeSide = readFileSync(inject('nativePhoneScript'), 'utf8');
  return [
    `window.bridgePhoneSystem = ${JSON.stringify(system)};`,
    nativeSide,
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    'window.WEBVIEW_SERVER_URL = window.location.origin;',
    nativeBridgeScript(system.platform),
    pluginObjects(headers),
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ].join('\n;\n');
}

export const BRIDGE_PHONES = {
  android12: { platform: 'android', version: 12 },
  android11: { platform: 'android', version: 11 },
  ios: { platform: 'ios', version: 17 },
} as const satisfies Record<string, DemoPhoneSystem>;

export type BridgePhoneName = keyof typeof BRIDGE_PHONES;

/** Each system's web view, as its user agent names it (the app reads the system version there). */
export const BRIDGE_USER_AGENTS: Record<BridgePhoneName, string> = {
  android12:
    'Mozilla/5.0 (Linux; Android 12; Pixel 5 Build/SP1A.210812.016; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36',
  android11:
    'Mozilla/5.0 (Linux; Android 11; Pixel 4a Build/RQ3A.211001.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

/**
 * A phone-sized, touch-enabled context whose every page is a simulated phone of this system
 * behind Capacitor's bridge.
 */
export async function newBridgePhoneContext(
  browser: Browser,
  phone: BridgePhoneName,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
    userAgent: BRIDGE_USER_AGENTS[phone],
  });
  await context.addInitScript({ content: bridgeInitScript(BRIDGE_PHONES[phone]) });
  return context;
}
