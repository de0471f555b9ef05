/*
 * Checks when debug lines reach the console. The logger decides once, as its module is evaluated,
 * so each test first arranges the environment, address and storage, then imports a fresh copy and
 * looks at its `debugOn`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshLogger(): Promise<typeof import('./debug_log')> {
  // Without this the import would hand back the cached module, its `debugOn` already settled under
  // an earlier test's environment.
  vi.resetModules();
  return import('./debug_log');
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('debugLog', () => {
  it('speaks in the dev server and the tests', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { debugLog, debugOn } = await freshLogger();
    debugLog('write', 1);
    expect(debugOn).toBe(true);
    expect(debug).toHaveBeenCalledWith('write', 1);
  });

  it.each([
    { search: '', stored: null, speaks: false },
    { search: '?demo', stored: '0', speaks: false },
    { search: '?demo&debug', stored: null, speaks: true },
    { search: '', stored: '1', speaks: true },
  ])('in a production build with "$search" and stored flag $stored: speaks $speaks', async (c) => {
    vi.stubEnv('DEV', false);
    vi.stubGlobal('location', { search: c.search });
    vi.stubGlobal('localStorage', {
      // Answers "1" or "0" for the exact flag key alone, so a logger asking for another key would
      // fail the stored "1" case.
      getItem: (key: string) => (key === 'bed-remote.debug' ? c.stored : null),
    });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { debugLog, debugOn } = await freshLogger();
    debugLog('line');
    expect(debugOn).toBe(c.speaks);
    expect(debug).toHaveBeenCalledTimes(c.speaks ? 1 : 0);
  });

  it('stays quiet when storage cannot be read', async () => {
    vi.stubEnv('DEV', false);
    vi.stubGlobal('location', { search: '' });
    vi.stubGlobal('localStorage', {
      getItem: () => {
        // The module has to catch this itself: uncaught, it would reject the import.
        throw new Error('denied');
      },
    });
    const { debugOn } = await freshLogger();
    expect(debugOn).toBe(false);
  });
});
