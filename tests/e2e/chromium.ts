import { execFileSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readSync, realpathSync } from 'node:fs';

/**
 * The browser program behind a launcher script. Debian's `chromium` is a shell script that adds
 * flags of its own and then starts /usr/lib/chromium/chromium; its /dev/shm check reads
 * `findmnt`, which prints one line per mount of /dev/shm, so on a machine where it is mounted
 * twice the script prints "[: …: unexpected operator" into every test run. The flags the tests
 * need come from Playwright and CHROMIUM_ARGS, so the program is started directly.
 */
export function browserProgram(path: string): string {
  const head = Buffer.alloc(16 * 1024);
  let length = 0;
  const fd = openSync(path, 'r');
  try {
    length = readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  const text = head.subarray(0, length).toString('latin1');
  if (!text.startsWith('#!')) return path;
  const app = /^APPNAME=(\S+)$/m.exec(text)?.[1];
  const libdir = /^LIBDIR=(\S+)$/m.exec(text)?.[1];
  if (!app || !libdir || !text.includes('exec $LIBDIR/$APPNAME')) return path;
  const program = `${libdir.replace('$APPNAME', app)}/${app}`;
  return existsSync(program) ? program : path;
}

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return browserProgram(realpathSync(fromEnv));
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return browserProgram(realpathSync(found));
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Web Bluetooth is behind this flag on Linux.
  '--enable-experimental-web-platform-features',
];
