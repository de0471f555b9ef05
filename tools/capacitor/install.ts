// Run after the app's own install: installs Node 22 from its lock file, then has that Node run
// this same npm to install the Capacitor tool from its lock file, so that npm checks the tool's
// engines against the Node that will run it.

import { execFileSync } from 'node:child_process';
import { cliDir, node22, nodeDir } from './paths';

const npmCli = process.env.npm_execpath;
if (!npmCli) throw new Error('run this through npm (npm install), which names itself in npm_execpath');

function npmCi(cwd: string, node: string): void {
  execFileSync(node, [npmCli!, 'ci', '--no-audit', '--no-fund'], { cwd, stdio: 'inherit' });
}

npmCi(nodeDir, process.execPath);
npmCi(cliDir, node22());
