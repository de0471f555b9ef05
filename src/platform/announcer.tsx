import { useEffect, useReducer, type ReactNode } from 'react';

export type Politeness = 'polite' | 'assertive';

interface Message {
  readonly text: string;
  /** A new node for every message, so the same words said twice are heard twice. */
  readonly serial: number;
}

/**
 * What a screen reader is told without moving focus: two live regions that exist from the start
 * (a region inserted already filled is often not read), one polite, one assertive for errors.
 */
class Announcer {
  private readonly messages: Record<Politeness, Message> = {
    polite: { text: '', serial: 0 },
    assertive: { text: '', serial: 0 },
  };
  private serial = 0;
  private readonly listeners = new Set<() => void>();

  message(politeness: Politeness): Message {
    return this.messages[politeness];
  }

  announce(text: string, politeness: Politeness = 'polite'): void {
    this.serial += 1;
    this.messages[politeness] = { text, serial: this.serial };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const announcer = new Announcer();

export function announce(text: string, politeness: Politeness = 'polite'): void {
  announcer.announce(text, politeness);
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
