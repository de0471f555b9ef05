// `npm run cap:npm -- <arguments>`: this npm, run by the Capacitor tool's Node 22 in
// tools/capacitor/cli, so that a new version of the tool is checked against the Node that runs it.

import { spawnSync } from 'node:child_process';
import { cliDir, node22 } from './paths';

const npmCli = process.env.npm_execpath;
if (!npmCli)
  throw new Error('run this through npm (npm run cap:npm -- …), which names itself in npm_execpath');
const run = spawnSync(node22(), [npmCli, ...process.argv.slice(2)], { cwd: cliDir, stdio: 'inherit' });
if (run.error) throw run.error;
process.exit(run.status ?? 1);
