import { debugLog } from './debug_log';

/**
 * The waits before each further attempt at code that did not load: a dropped packet or a
 * server that is restarting is over in a moment, a network that is gone is not, and asking
 * without end would keep the phone's radio busy for nothing.
 */
export const RETRY_WAITS_MS: readonly number[] = [500, 1500, 4000];

export interface LaterCodeOptions<T> {
  /** Runs once when the code has come, before anything that waited for it. */
  readonly arrived?: (code: T) => void;
  /** Asked for as soon as the first screen is painted (`loadAfterFirstPaint`), not at first use. */
  readonly afterFirstPaint?: boolean;
  readonly waits?: readonly number[];
}

const afterFirstPaint = new Set<{ load(): Promise<unknown> }>();

/** Start-up's call once the first screen is painted: what should be there before it is needed. */
export function loadAfterFirstPaint(): void {
  for (const code of afterFirstPaint)
    code.load().catch((error: unknown) => debugLog('code behind the first paint did not load', error));
}

/** The address a failed `import()` names in its error (Chromium and Firefox name it). */
const FAILED_MODULE = /\b(https?:\/\/[^\s'"]+?\.m?js)(?:\?[^\s'"]*)?(?=$|[\s'"])/;

/**
 * The browser keeps a module whose fetch failed as failed, so asking for the same address again
 * fails at once without a request: a further attempt asks for the file under a fresh address.
 */
let freshAddresses = 0;

function freshImport<T>(error: unknown): (() => Promise<T>) | undefined {
  const address = error instanceof Error ? FAILED_MODULE.exec(error.message)?.[1] : undefined;
  if (!address) return undefined;
  return () => {
    const fresh = new URL(address);
    fresh.searchParams.set('attempt', String(++freshAddresses));
    return import(/* @vite-ignore */ fresh.href) as Promise<T>;
  };
}

/**
 * Code that comes after the first paint, declared beside its caller as the import that brings
 * it (`new LaterCode(() => import('./x'))`, one module and nothing done to it, so that a
 * further attempt can bring the same module), so there is no slot anyone could leave empty.
 * A load that fails is tried again a few times, further apart each time; after the last it is
 * given up until someone asks again (`load`), so a screen that redraws does not ask again.
 */
export class LaterCode<T> {
  private code: T | undefined;
  private loading: Promise<T> | undefined;
  private roundEnd: Promise<void> | undefined;
  private gaveUp = false;
  /** How to ask for the file again under a fresh address, once a load named it in its failure. */
  private fresh: (() => Promise<T>) | undefined;
  private waiting: ((code: T) => void)[] = [];
  private readonly listeners = new Set<() => void>();

  private readonly waits: readonly number[];

  constructor(
    private readonly loader: () => Promise<T>,
    private readonly options: LaterCodeOptions<T> = {},
  ) {
    this.waits = options.waits ?? RETRY_WAITS_MS;
    if (options.afterFirstPaint) afterFirstPaint.add(this);
  }

  /** The code now if it has come, else nothing. */
  get now(): T | undefined {
    return this.code;
  }

  /** The last round of attempts failed, and no new one has started. */
  get failed(): boolean {
    return this.gaveUp;
  }

  /** Settles (never rejects) when the round under way ends; the same promise all the round. */
  get settling(): Promise<void> | undefined {
    return this.code === undefined ? this.roundEnd : undefined;
  }

  /** Told whenever the code comes or a round of attempts fails. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The code, asked for unless it is on its way; after a round that failed, a new round. */
  load(): Promise<T> {
    if (this.code !== undefined) return Promise.resolve(this.code);
    if (this.loading) return this.loading;
    const after = this.gaveUp;
    this.gaveUp = false;
    const round = this.attempt(0).then(
      (code) => {
        this.options.arrived?.(code);
        this.code = code;
        this.loading = undefined;
        const ready = this.waiting;
        this.waiting = [];
        for (const work of ready) work(code);
        this.changed();
        return code;
      },
      (error: unknown) => {
        this.loading = undefined;
        this.gaveUp = true;
        this.changed();
        throw error;
      },
    );
    this.loading = round;
    this.roundEnd = round.then(
      () => undefined,
      () => undefined,
    );
    // What showed the failure shows the new round under way.
    if (after) this.changed();
    return round;
  }

  /**
   * Runs `work` with the code: at once when it is there, else when it has come. Work waiting
   * when a round fails waits on for the next one.
   */
  use(work: (code: T) => void): void {
    if (this.code !== undefined) {
      work(this.code);
      return;
    }
    this.waiting.push(work);
    this.load().catch((error: unknown) => debugLog('code behind the first paint did not load', error));
  }

  /**
   * Starts something with the code once it is there (at once when it is) that `work` returns the
   * stop of; the function returned stops it, or keeps it from starting when the code comes later.
   */
  start(work: (code: T) => () => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    this.use((code) => {
      if (!stopped) stop = work(code);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  private attempt(tried: number): Promise<T> {
    return (this.fresh ?? this.loader)().catch((error: unknown) => {
      this.fresh = freshImport<T>(error) ?? this.fresh;
      const wait = this.waits[tried];
      if (wait === undefined) throw error;
      debugLog('code did not load; trying again in', wait, 'ms', error);
      return new Promise<T>((resolve, reject) => {
        setTimeout(() => void this.attempt(tried + 1).then(resolve, reject), wait);
      });
    });
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
