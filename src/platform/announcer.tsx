import { useEffect, useReducer, type ReactNode } from 'react';
import { isCovered } from './covered';

export type Politeness = 'polite' | 'assertive';

interface Message {
  readonly text: string;
  /** A new node for every message, so the same words said twice are heard twice. */
  readonly serial: number;
}

/** How long a message stays in its region: long enough to be read, then it is stale. */
export const MESSAGE_KEPT_MS = 7000;

/**
 * What a screen reader is told without moving focus: two live regions that exist from the start
 * (a region inserted already filled is often not read), one polite, one assertive for errors.
 * A message leaves its region once read, and with the screen it was about, so that nobody
 * reading the page later finds an old one.
 */
class Announcer {
  private readonly messages: Record<Politeness, Message> = {
    polite: { text: '', serial: 0 },
    assertive: { text: '', serial: 0 },
  };
  private readonly timers: Partial<Record<Politeness, ReturnType<typeof setTimeout>>> = {};
  private serial = 0;
  private readonly listeners = new Set<() => void>();

  message(politeness: Politeness): Message {
    return this.messages[politeness];
  }

  /**
   * Says `text`, unless `from` (an element of the screen it is about) is gone or covered by then:
   * a message belongs to its screen. Returns the message's number, for `withdraw`.
   */
  announce(text: string, politeness: Politeness = 'polite', from?: Element | null): number | undefined {
    if (from === null || (from && isCovered(from))) return undefined;
    this.serial += 1;
    this.set(politeness, { text, serial: this.serial });
    this.timers[politeness] = setTimeout(() => this.set(politeness, undefined), MESSAGE_KEPT_MS);
    return this.serial;
  }

  /** Takes a message out of its region if it is still there: a later state made it untrue. */
  withdraw(serial: number | undefined): void {
    if (serial === undefined) return;
    for (const politeness of ['polite', 'assertive'] as const) {
      if (this.messages[politeness].serial === serial && this.messages[politeness].text)
        this.set(politeness, undefined);
    }
  }

  /** Empties both regions (a new screen came up); nothing is said. */
  clear(): void {
    this.set('polite', undefined);
    this.set('assertive', undefined);
  }

  private set(politeness: Politeness, message: Message | undefined): void {
    clearTimeout(this.timers[politeness]);
    delete this.timers[politeness];
    const current = this.messages[politeness];
    if (!message && !current.text) return;
    this.messages[politeness] = message ?? { text: '', serial: current.serial };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const announcer = new Announcer();

export function announce(
  text: string,
  politeness: Politeness = 'polite',
  from?: Element | null,
): number | undefined {
  return from === undefined
    ? announcer.announce(text, politeness)
    : announcer.announce(text, politeness, from);
}

export function clearAnnouncements(): void {
  announcer.clear();
}

export function LiveRegions(): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => announcer.subscribe(redraw), []);
  const polite = announcer.message('polite');
  const assertive = announcer.message('assertive');
  return (
    <>
      <div className="visually-hidden" role="status" aria-live="polite" data-live="polite">
        {polite.text && <span key={polite.serial}>{polite.text}</span>}
      </div>
      <div className="visually-hidden" role="alert" aria-live="assertive" data-live="assertive">
        {assertive.text && <span key={assertive.serial}>{assertive.text}</span>}
      </div>
    </>
  );
}
