// `npm run cap -- <command>`: the Capacitor command-line tool, run by its Node 22 in the app's
// folder, with the arguments given.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cliEntry, node22, root } from './paths';

if (!existsSync(cliEntry)) {
  console.error('cap: the Capacitor tool is not installed in tools/capacitor/cli (run npm install)');
  process.exit(1);
}
const run = spawnSync(node22(), [cliEntry, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
if (run.error) throw run.error;
process.exit(run.status ?? 1);
