import type { ButtonMode } from '../base/view/button_row';
import type { ReleaseDetails } from '../base/view/image_button';

/** Memory 1 or memory 2. */
export type MemorySlot = 1 | 2;

/** What a memory button's release asks of its panel. */
export type MemoryRelease =
  /** The press was made in saving mode and lifted: store the position. The mode has ended. */
  | 'store'
  /** The press made in saving mode was cancelled (slid off), or the mode ended meanwhile: nothing. */
  | 'nothing'
  /** The press came before the mode, which began during the hold. The mode has ended. */
  | 'leave'
  /** A recall press ended outside the mode. */
  | 'recallEnded';

/**
 * Memory-saving mode and the memory buttons' part in it, the same on every panel that has the
 * mode (the panels keep only their display's reactions). A long press of the light enters the
 * mode; any other button leaves it. In the mode a memory press only arms the store, so a touch
 * slid off never overwrites a memory: the release stores unless the touch was cancelled.
 */
export class MemorySaving {
  private on = false;
  /** The memory pressed in saving mode, which stores when that press is released. */
  private armed: MemorySlot | undefined;

  get active(): boolean {
    return this.on;
  }

  enter(): void {
    this.on = true;
  }

  leave(): void {
    this.on = false;
  }

  /** A memory button's command now: none in the mode, where its release stores through the panel. */
  memoryCommand(recall: string): string | undefined {
    return this.on ? undefined : recall;
  }

  /** How a memory button sends now: it recalls while held, or, in the mode, acts at its release. */
  get memoryMode(): ButtonMode {
    return this.on ? 'releaseSend' : 'holdRepeat';
  }

  /** A memory button's press: armed in the mode, else the start of a recall. */
  press(slot: MemorySlot): 'armed' | 'recall' {
    if (!this.on) return 'recall';
    this.armed = slot;
    return 'armed';
  }

  release(slot: MemorySlot, release: ReleaseDetails = { cancelled: false }): MemoryRelease {
    if (this.armed === slot) {
      this.armed = undefined;
      if (!this.on || release.cancelled) return 'nothing';
      this.on = false;
      return 'store';
    }
    if (!this.on) return 'recallEnded';
    this.on = false;
    return 'leave';
  }
}
