import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** One method as the native shell announces it: no `rtype` means the call gets no promise. */
export interface PluginMethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}

export interface PluginHeader {
  name: string;
  methods: PluginMethodHeader[];
}

/** The plugins the app calls, by package. */
export const APP_PLUGIN_PACKAGES = [
  '@capacitor-community/bluetooth-le',
  '@capacitor/app',
  '@capacitor/preferences',
  '@capacitor/haptics',
  '@capacitor/status-bar',
  '@capacitor/screen-orientation',
  '@capacitor/browser',
] as const;

const require = createRequire(import.meta.url);

/** Where a package sits, found the way Node finds it, whatever its version. */
export function packageRoot(name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

function sourceFiles(folder: string, endings: readonly string[]): string[] {
  let found: string[] = [];
  let entries: string[];
  try {
    entries = readdirSync(folder);
  } catch {
    return found;
  }
  for (const entry of entries) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) found = found.concat(sourceFiles(path, endings));
    else if (endings.some((ending) => entry.endsWith(ending))) found.push(path);
  }
  return found;
}

const RETURN_TYPES: Record<string, PluginMethodHeader['rtype'] | undefined> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: undefined,
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: undefined,
};

function method(name: string, returnType: string | undefined): PluginMethodHeader {
  const rtype = returnType === undefined ? 'promise' : RETURN_TYPES[returnType];
  if (returnType !== undefined && !(returnType in RETURN_TYPES))
    throw new Error(`unknown return type ${returnType} of ${name}`);
  return rtype ? { name, rtype } : { name };
}

/** `@PluginMethod` / `@PluginMethod(returnType = PluginMethod.RETURN_X)` before a Java or Kotlin method. */
function androidMethods(source: string): PluginMethodHeader[] {
  const pattern =
    /@PluginMethod(?:\s*\(\s*returnType\s*=\s*PluginMethod\.(\w+)\s*\))?\s+(?:@\w+(?:\([^)]*\))?\s+)*(?:public\s+)?(?:void\s+|fun\s+)(\w+)\s*\(/g;
  return [...source.matchAll(pattern)].map((m) => method(m[2], m[1] ?? 'RETURN_PROMISE'));
}

/** The headers the Android shell builds: the base class's methods, then the plugin's. */
function androidHeader(pkg: string): PluginHeader {
  const files = sourceFiles(join(packageRoot(pkg), 'android', 'src', 'main'), ['.java', '.kt']);
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    const name = /@CapacitorPlugin\s*\(\s*(?:[^)]*?\bname\s*=\s*"(\w+)")/s.exec(source)?.[1];
    if (!name) continue;
    const base = readFileSync(
      join(packageRoot('@capacitor/android'), 'capacitor/src/main/java/com/getcapacitor/Plugin.java'),
      'utf8',
    );
    return { name, methods: dedupe([...androidMethods(source), ...androidMethods(base)]) };
  }
  throw new Error(`no @CapacitorPlugin in ${pkg}`);
}

/** The five methods the iOS shell gives every plugin, read from its own header builder. */
function iosBaseMethods(): PluginMethodHeader[] {
  const source = readFileSync(
    join(packageRoot('@capacitor/ios'), 'Capacitor/Capacitor/JSExport.swift'),
    'utf8',
  );
  const found = [...source.matchAll(/PluginHeaderMethod\(name: "(\w+)", rtype: (nil|"(\w+)")\)/g)].map((m) =>
    m[3] ? { name: m[1], rtype: m[3] as 'promise' | 'callback' } : { name: m[1] },
  );
  if (found.length === 0) throw new Error('no base methods in JSExport.swift');
  return found;
}

/** `CAPPluginMethod(name: "x", returnType: ...)` in Swift, or the CAP_PLUGIN macro in Objective-C. */
function iosHeader(pkg: string): PluginHeader {
  const files = sourceFiles(join(packageRoot(pkg), 'ios'), ['.swift', '.m']);
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    const macro = /CAP_PLUGIN\(\s*\w+\s*,\s*"(\w+)"\s*,([\s\S]*?)\)\s*$/m.exec(source);
    if (macro) {
      const methods = [...macro[2].matchAll(/CAP_PLUGIN_METHOD\((\w+),\s*(\w+)\)/g)].map((m) =>
        method(m[1], m[2]),
      );
      return { name: macro[1], methods: dedupe([...iosBaseMethods(), ...methods]) };
    }
    const jsName = /let jsName\s*=\s*"(\w+)"/.exec(source)?.[1];
    if (!jsName) continue;
    const methods = [...source.matchAll(/CAPPluginMethod\(name: "(\w+)", returnType: (\w+)\)/g)].map((m) =>
      method(m[1], m[2]),
    );
    return { name: jsName, methods: dedupe([...iosBaseMethods(), ...methods]) };
  }
  throw new Error(`no plugin declaration in ${pkg}`);
}

function dedupe(methods: PluginMethodHeader[]): PluginMethodHeader[] {
  const seen = new Set<string>();
  return methods.filter((m) => !seen.has(m.name) && seen.add(m.name));
}

/** The plugin headers a phone's web view gets for the app's plugins, from their native declarations. */
export function pluginHeaders(platform: 'android' | 'ios'): PluginHeader[] {
  return APP_PLUGIN_PACKAGES.map((pkg) => (platform === 'android' ? androidHeader(pkg) : iosHeader(pkg)));
}

/** Capacitor's own bridge script, as each shell ships it. */
export function nativeBridgeScript(platform: 'android' | 'ios'): string {
  const path =
    platform === 'android'
      ? join(packageRoot('@capacitor/android'), 'capacitor/src/main/assets/native-bridge.js')
      : join(packageRoot('@capacitor/ios'), 'Capacitor/Capacitor/assets/native-bridge.js');
  return readFileSync(path, 'utf8');
}
