// Where the Capacitor command-line tool and the Node 22 that runs it live. The tool asks for
// Node 22 while the app builds and tests on Node 20.19 or later, so it has an install of its own.

import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

export const here = import.meta.dirname;
export const root = resolve(here, '../..');
export const nodeDir = join(here, 'node');
export const cliDir = join(here, 'cli');
export const cliEntry = join(cliDir, 'node_modules/@capacitor/cli/bin/capacitor');

/** The npm package with the Node build for this machine, as the optional ones in node/ name it. */
function nodePackage(): string {
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const prefix = platform === 'darwin' && process.arch === 'arm64' ? 'node-bin' : 'node';
  return `${prefix}-${platform}-${process.arch}`;
}

/** The Node 22 executable, or an explanation of why there is none. */
export function node22(): string {
  const name = nodePackage();
  const require = createRequire(join(nodeDir, 'package.json'));
  let manifest: string;
  try {
    manifest = require.resolve(`${name}/package.json`);
  } catch {
    throw new Error(
      `no ${name} in tools/capacitor/node (run npm install; is this machine one npm ships Node for?)`,
    );
  }
  const bin = (JSON.parse(readFileSync(manifest, 'utf8')) as { bin: { node: string } }).bin.node;
  const executable = join(dirname(manifest), bin);
  if (!existsSync(executable)) throw new Error(`${name} holds no ${bin}`);
  return executable;
}
