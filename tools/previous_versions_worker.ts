/**
 * The parts of a service worker's global scope that `keepPreviousVersions` uses (the project's
 * types know the page, not the worker).
 */
export interface WorkerScope {
  readonly registration: { readonly scope: string; readonly active: object | null };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<{ id: string }[]>;
  };
  readonly caches: CacheStorage;
  addEventListener(type: 'install' | 'activate', listener: (event: WaitingEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchLikeEvent) => void): void;
  fetch(request: Request): Promise<Response>;
}

export interface WaitingEvent {
  waitUntil(work: Promise<unknown>): void;
}

export interface FetchLikeEvent extends WaitingEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

/**
 * Loaded by the service worker ahead of its own routes. A new version's precache drops the
 * files of the version before it, but a window that stays on that version (a bed is connected,
 * so it did not reload) still asks for its own hashed files. So a new worker, while it
 * installs, keeps the previous version's hashed files in a cache of their own; once it is in
 * control it notes the windows open at that moment, the only ones that can still run the
 * previous version, and the cache goes as soon as none of them is left.
 *
 * Self-contained: it is written into the worker as its source text.
 */
export function keepPreviousVersions(sw: WorkerScope): void {
  const PREFIX = 'previous-version-';
  const WINDOWS_KEY = '__windows__';
  const scope = new URL(sw.registration.scope);
  const hashedFiles = scope.pathname + 'static/';
  const isHashedFile = (url: string) => {
    const parsed = new URL(url);
    return parsed.origin === scope.origin && parsed.pathname.startsWith(hashedFiles);
  };
  const windowsKey = () => new URL(WINDOWS_KEY, scope).href;
  const previousCaches = async () => (await sw.caches.keys()).filter((name) => name.startsWith(PREFIX));

  /** Copies the hashed files the worker in control holds, while its precache still has them. */
  const keepFiles = async () => {
    if (!sw.registration.active) return;
    const kept = await sw.caches.open(PREFIX + Date.now());
    for (const name of await sw.caches.keys()) {
      if (name.startsWith(PREFIX)) continue;
      const cache = await sw.caches.open(name);
      for (const request of await cache.keys()) {
        if (!isHashedFile(request.url)) continue;
        const response = await cache.match(request);
        if (response) await kept.put(new Request(request.url), response);
      }
    }
  };

  const openWindows = async () =>
    new Set((await sw.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((c) => c.id));

  /** Each kept version's windows are those open when the next version took over. */
  const noteWindows = async () => {
    const windows = [...(await openWindows())];
    for (const name of await previousCaches()) {
      const cache = await sw.caches.open(name);
      if (await cache.match(windowsKey())) continue;
      await cache.put(windowsKey(), new Response(JSON.stringify(windows)));
    }
  };

  const prune = async () => {
    const open = await openWindows();
    for (const name of await previousCaches()) {
      const noted = await (await sw.caches.open(name)).match(windowsKey());
      if (!noted) continue;
      const windows = (await noted.json()) as string[];
      if (!windows.some((id) => open.has(id))) await sw.caches.delete(name);
    }
  };

  /**
   * The file from any of the worker's caches (its precache or a kept version), else the network.
   * Looked up by address alone: a server that answers with "Vary: Origin" would otherwise never
   * match a module script's request, which carries an Origin its cached copy lacks.
   */
  const fromCaches = async (request: Request) =>
    (await sw.caches.match(request.url, { ignoreVary: true })) ?? sw.fetch(request);

  // Keeping files is a courtesy to old windows: it never stands in the way of an update.
  const quietly = (work: () => Promise<void>) => work().catch(() => undefined);

  sw.addEventListener('install', (event) => event.waitUntil(quietly(keepFiles)));
  sw.addEventListener('activate', (event) => event.waitUntil(quietly(() => noteWindows().then(prune))));
  sw.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    // A window opening or reloading is when an old one may have gone.
    if (request.mode === 'navigate') event.waitUntil(quietly(prune));
    else if (isHashedFile(request.url)) event.respondWith(fromCaches(request));
  });
}
