import { debugLog } from './debug_log';

/**
 * A slot for code that comes later, from where the composition root says: a module reaches
 * code that follows the first paint through its slot, without importing it.
 */
export class LaterCode<T> {
  private loader: (() => Promise<T>) | undefined;
  private code: T | undefined;
  private loading: Promise<T> | undefined;
  private waiting: ((code: T) => void)[] = [];

  /** Start-up names where the code comes from. */
  from(load: () => Promise<T>): void {
    this.loader = load;
  }

  /** The code now if it has come, else nothing. */
  get now(): T | undefined {
    return this.code;
  }

  /** The code, asked for unless it is on its way; a load that failed is tried again. */
  load(): Promise<T> {
    if (this.code) return Promise.resolve(this.code);
    const loader = this.loader;
    if (!loader) return Promise.reject(new Error('code asked for before start-up named where it comes from'));
    this.loading ??= loader().then(
      (code) => {
        this.code = code;
        const ready = this.waiting;
        this.waiting = [];
        for (const work of ready) work(code);
        return code;
      },
      (error: unknown) => {
        // A later attempt may succeed (an update replaced the files, the network came back).
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Runs `work` with the code: at once when it is there, else when it has come. Work waiting
   * when a load fails waits on for the next attempt.
   */
  use(work: (code: T) => void): void {
    if (this.code) {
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
}
