/*
 * Runs keepPreviousVersions against a service worker scope held in memory, without a browser. The
 * worker helper builds that scope and lets the function register its listeners; the tests then
 * send install, activate and fetch events themselves, changing the precache and the open windows
 * in between. The fake scope and the test share the same stores and windows, so a change shows at
 * the next event.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  keepPreviousVersions,
  type FetchLikeEvent,
  type WaitingEvent,
  type WorkerScope,
} from './previous_versions_worker';

const SCOPE = 'https://app.example/remote/';
/**
 * Must not begin with previous-version-, or the worker would take it for a kept version and copy
 * nothing from it.
 */
const PRECACHE = 'workbox-precache-v2-' + SCOPE;

/** Caches held in memory, looked up by address as the worker does. */
function memoryCaches() {
  // Cache name to address to body text. Status and headers are not held, so a hit comes back as a
  // plain 200.
  const stores = new Map<string, Map<string, string>>();
  const cacheOf = (name: string) => {
    let entries = stores.get(name);
    if (!entries) stores.set(name, (entries = new Map()));
    // The handle stays bound to this map. When precache puts a new map under the name, only a
    // later open sees it.
    const store = entries;
    return {
      keys: async () => [...store.keys()].map((url) => new Request(url)),
      match: async (request: Request | string) => {
        const body = store.get(typeof request === 'string' ? request : request.url);
        // Compared with undefined so that an empty body is still a hit. Each match builds a new
        // Response, as a body can be read only once.
        return body === undefined ? undefined : new Response(body);
      },
      put: async (request: Request | string, response: Response) =>
        void store.set(typeof request === 'string' ? request : request.url, await response.text()),
    };
  };
  const caches = {
    keys: async () => [...stores.keys()],
    open: async (name: string) => cacheOf(name),
    delete: async (name: string) => stores.delete(name),
    match: async (request: string) => {
      // Caches are tried in the order they were created, and the first hit wins.
      for (const name of stores.keys()) {
        const hit = await cacheOf(name).match(request);
        if (hit) return hit;
      }
      return undefined;
    },
  };
  return { stores, caches: caches as unknown as CacheStorage };
}

/**
 * By default a version is already in control; active: false stands for a first install.
 */
function worker(options: { active?: boolean } = {}) {
  const { stores, caches } = memoryCaches();
  const windows = new Set<string>();
  const listeners = new Map<string, (event: never) => void>();
  // The address in the text tells a network answer from a cached one.
  const network = vi.fn(async (request: Request) => new Response(`network ${request.url}`, { status: 404 }));
  const sw: WorkerScope = {
    registration: { scope: SCOPE, active: options.active === false ? null : {} },
    clients: { matchAll: async () => [...windows].map((id) => ({ id })) },
    caches,
    addEventListener: (type: string, listener: (event: never) => void) => void listeners.set(type, listener),
    fetch: network,
  };
  keepPreviousVersions(sw);
  // The listener calls waitUntil before it returns, so the list is complete when it is awaited. A
  // rejected promise would fail the test here.
  const waitFor = async (type: 'install' | 'activate') => {
    const work: Promise<unknown>[] = [];
    const event: WaitingEvent = { waitUntil: (promise) => void work.push(promise) };
    (listeners.get(type) as (event: WaitingEvent) => void)(event);
    await Promise.all(work);
  };
  const request = async (url: string, init: { mode?: RequestMode; method?: string } = {}) => {
    const work: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    // A plain object, because the Request constructor refuses the mode navigate.
    const event: FetchLikeEvent = {
      request: { url, mode: init.mode ?? 'cors', method: init.method ?? 'GET' } as Request,
      waitUntil: (promise) => void work.push(promise),
      respondWith: (response) => void (answer = response),
    };
    (listeners.get('fetch') as (event: FetchLikeEvent) => void)(event);
    // Work such as pruning is finished before the answer is returned. The result is undefined when
    // the listener never called respondWith, which leaves the request to other routes.
    await Promise.all(work);
    return answer && (await (await answer).text());
  };
  const kept = () => [...stores.keys()].filter((name) => name.startsWith('previous-version-'));
  // Replaces the whole precache, so files not named are gone.
  const precache = (files: Record<string, string>) => stores.set(PRECACHE, new Map(Object.entries(files)));
  return { stores, windows, network, waitFor, request, kept, precache };
}

/**
 * Only the two addresses under static/ count as hashed files; the page and the picture must not be
 * kept.
 */
const OLD = {
  [SCOPE + 'index.html?__WB_REVISION__=1']: 'old page',
  [SCOPE + 'images/bed.png']: 'picture',
  [SCOPE + 'static/settings-OLD.js']: 'old settings',
  [SCOPE + 'static/web-OLD.js']: 'old plugin',
};

describe('keepPreviousVersions', () => {
  it('keeps the hashed files of the version in control while the next one installs, and nothing at a first install', async () => {
    const update = worker();
    update.precache(OLD);
    await update.waitFor('install');
    expect(update.kept()).toHaveLength(1);
    expect([...update.stores.get(update.kept()[0])!.keys()].sort()).toEqual([
      SCOPE + 'static/settings-OLD.js',
      SCOPE + 'static/web-OLD.js',
    ]);

    // With no active worker the install stops before it opens a cache, so not even an empty one
    // appears.
    const first = worker({ active: false });
    first.precache(OLD);
    await first.waitFor('install');
    expect(first.kept()).toEqual([]);
  });

  it('serves an old window its files after the precache dropped them, and leaves the rest to the worker', async () => {
    const update = worker();
    update.precache(OLD);
    await update.waitFor('install');
    update.precache({ [SCOPE + 'static/settings-NEW.js']: 'new settings' });
    // Opened before activate, which notes the windows and then prunes: with no window open the
    // kept cache would be deleted at once.
    update.windows.add('old window');
    await update.waitFor('activate');
    expect(await update.request(SCOPE + 'static/web-OLD.js')).toBe('old plugin');
    expect(await update.request(SCOPE + 'static/settings-NEW.js')).toBe('new settings');
    expect(await update.request(SCOPE + 'static/gone-XYZ.js')).toBe(`network ${SCOPE}static/gone-XYZ.js`);
    expect(await update.request(SCOPE + 'images/bed.png')).toBeUndefined();
    expect(await update.request(SCOPE + 'static/web-OLD.js', { method: 'POST' })).toBeUndefined();
    expect(await update.request('https://elsewhere.example/remote/static/web-OLD.js')).toBeUndefined();
  });

  it('drops a kept version at a navigation once none of the windows open at the takeover is left', async () => {
    const update = worker();
    update.precache(OLD);
    update.windows.add('old window');
    update.windows.add('accepting window');
    await update.waitFor('install');
    await update.waitFor('activate');
    // The accepting window reloads into the new version; the old one stays on.
    update.windows.delete('accepting window');
    // The kept version has noted the old and the accepting window. The reloaded one is not on that
    // list, so only the old window holds the cache now.
    update.windows.add('reloaded window');
    await update.request(SCOPE, { mode: 'navigate' });
    expect(update.kept()).toHaveLength(1);

    // A newer version while the old window is still open: kept apart, with its own windows.
    update.precache({ [SCOPE + 'static/settings-NEW.js']: 'new settings' });
    await update.waitFor('install');
    update.windows.add('third window');
    // The first cache already has its note and keeps it; the second notes the old, reloaded and
    // third windows.
    await update.waitFor('activate');
    expect(update.kept()).toHaveLength(2);

    // This empties the first cache's list of open windows, while the reloaded and third windows
    // still hold the second.
    update.windows.delete('old window');
    await update.request(SCOPE, { mode: 'navigate' });
    expect(update.kept()).toHaveLength(1);
    expect(await update.request(SCOPE + 'static/settings-NEW.js')).toBe('new settings');
    for (const id of [...update.windows]) update.windows.delete(id);
    await update.request(SCOPE + '?demo', { mode: 'navigate' });
    expect(update.kept()).toEqual([]);
  });

  it('never holds up an update when keeping fails', async () => {
    const update = worker();
    update.precache(OLD);
    // Each caches.open goes through this get, so opening the cache to keep files in rejects during
    // install. The worker has to swallow that, or waitFor would reject too.
    vi.spyOn(update.stores, 'get').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(update.waitFor('install')).resolves.toBeUndefined();
    await expect(update.waitFor('activate')).resolves.toBeUndefined();
  });
});
