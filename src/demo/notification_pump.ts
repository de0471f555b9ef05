import { randomInt, type RandomSource } from './seeded_random';

export const CHUNK_MIN_BYTES = 1;
export const CHUNK_MAX_BYTES = 20;

/**
 * The bed's outgoing byte stream. A serial module forwards what the control box prints in
 * notifications of whatever size its buffer held, so frames are cut at random places and
 * one notification can end one frame and begin the next.
 */
export class NotificationPump {
  private readonly pending: number[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly random: RandomSource,
    private readonly gapMs: number,
    private readonly deliver: (value: DataView) => void,
  ) {}

  get queuedBytes(): number {
    return this.pending.length;
  }

  enqueue(text: string): void {
    for (let i = 0; i < text.length; i += 1) this.pending.push(text.charCodeAt(i) & 0xff);
    if (this.timer === undefined) this.timer = setTimeout(() => this.pump(), this.gapMs);
  }

  /** Forgets everything not yet sent (the link went down or notifications stopped). */
  clear(): void {
    this.pending.length = 0;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private pump(): void {
    this.timer = undefined;
    const size = Math.min(this.pending.length, randomInt(this.random, CHUNK_MIN_BYTES, CHUNK_MAX_BYTES));
    if (size === 0) return;
    const bytes = new Uint8Array(this.pending.splice(0, size));
    if (this.pending.length > 0) this.timer = setTimeout(() => this.pump(), this.gapMs);
    this.deliver(new DataView(bytes.buffer));
  }
}
