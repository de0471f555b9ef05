/**
 * The one way diagnostic lines reach the console.
 *
 * Console output is not free: an attached inspector serialises every argument, and in the
 * Android shell each line is also copied into the system log. So the production build says
 * nothing unless asked for, with `?debug` in the address or the stored flag below set to "1";
 * the dev server and the tests always speak.
 */
export const DEBUG_FLAG_KEY = 'bed-remote.debug';

function debugWanted(): boolean {
  if (import.meta.env.DEV) return true;
  try {
    if (typeof location !== 'undefined' && new URLSearchParams(location.search).has('debug')) return true;
    return typeof localStorage !== 'undefined' && localStorage.getItem(DEBUG_FLAG_KEY) === '1';
  } catch {
    // storage can be locked away (private mode, a sandboxed frame)
    return false;
  }
}

/** Read once at start; hot paths may test it to skip building a line nobody will see. */
export const debugOn: boolean = debugWanted();

export function debugLog(...parts: unknown[]): void {
  if (debugOn) console.debug(...parts);
}
