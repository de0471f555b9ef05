import { debugLog } from './debug_log';
export interface Subscription {
  cancel(): void;
}

interface Listener<T> {
  onData: (value: T) => void;
  onDone?: () => void;
}

/** A broadcast stream on the UI loop: listeners get later events, synchronously, in order. */
export class EventStream<T> {
  private listeners: Listener<T>[] = [];
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  listen(onData: (value: T) => void, onDone?: () => void): Subscription {
    const listener: Listener<T> = { onData, onDone };
    if (this._closed) {
      if (onDone) queueMicrotask(onDone);
      return { cancel: () => {} };
    }
    this.listeners.push(listener);
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  add(value: T): void {
    if (this._closed) return;
    // A listener may cancel itself or others while we deliver: walk a copy.
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener.onData(value);
      } catch (error) {
        debugLog('stream listener failed', error);
      }
    }
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) {
      try {
        listener.onDone?.();
      } catch (error) {
        debugLog('stream listener failed', error);
      }
    }
  }
}

/**
 * A broadcast stream that keeps what was published before anyone listened and hands it to the
 * first listener; later listeners only see later events.
 */
export class FirstListenerReplayStream<T> extends EventStream<T> {
  private pending: T[] | undefined = [];

  override listen(onData: (value: T) => void, onDone?: () => void): Subscription {
    const subscription = super.listen(onData, onDone);
    const backlog = this.pending;
    this.pending = undefined;
    let cancelled = false;
    if (backlog && backlog.length > 0) {
      // Deliver after the caller has kept its subscription, as a stream would.
      queueMicrotask(() => {
        for (const value of backlog) {
          if (cancelled) return;
          try {
            onData(value);
          } catch (error) {
            debugLog('stream listener failed', error);
          }
        }
      });
    }
    return {
      cancel: () => {
        cancelled = true;
        subscription.cancel();
      },
    };
  }

  override add(value: T): void {
    if (this.pending) {
      this.pending.push(value);
      return;
    }
    super.add(value);
  }
}
