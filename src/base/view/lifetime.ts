/**
 * The stretch between a screen's `onCreate` and its `onDispose`. A screen may live more than
 * once (React's StrictMode and `<Activity>` run create, dispose, create on one state object),
 * so work begun in one lifetime asks whether that lifetime is still the current one, not
 * whether the screen was ever disposed.
 */
export class Lifetime {
  private count = 0;
  private over = false;

  /** From `onCreate`. */
  begin(): void {
    this.count += 1;
    this.over = false;
  }

  /** From `onDispose`. */
  end(): void {
    this.over = true;
  }

  /** The screen is disposed and not created again since. */
  get ended(): boolean {
    return this.over;
  }

  /** A check for work begun now: false once this lifetime ended, even if a new one began. */
  current(): () => boolean {
    const count = this.count;
    return () => !this.over && this.count === count;
  }
}
