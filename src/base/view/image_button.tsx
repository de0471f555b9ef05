import { debugLog } from '../../util/debug_log';
import { runAt, type PreciseTimer } from '../../util/precise_timer';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { useEffect, useLayoutEffect } from 'react';
import { BleManager } from '../ble/ble_manager';
import { isCovered } from '../../platform/covered';
import { canVibrate, vibrate } from '../../platform/haptics';
import { cancelAllHolds, heldButtons } from './held_buttons';
import { tapTooShortToMove } from './hold_hint';
import { ScreenState, useScreenState } from './screen_state';

export const REPEAT_INTERVAL_MS = 100;
export const BURST_INTERVAL_MS = 100;
/** The writes of a short tap's release burst. */
export const BURST_WRITES = 3;
export const LONG_PRESS_MS = 500;
/** How far a finger may wander before the press no longer counts as a tap. */
export const TOUCH_SLOP_PX = 18;
export const PRESS_VIBRATION_MS = 20;
export const MOVES_WHILE_HELD = 'Moves the bed while held';

/** How a touch ended: lifted (a release) or abandoned (a cancel). */
export interface ReleaseDetails {
  readonly cancelled: boolean;
}

export interface ImageButtonProps {
  /** Spoken name of the button's role, e.g. "Head up". */
  readonly label: string;
  readonly command?: string;
  readonly normalImage: string;
  readonly pressedImage: string;
  readonly width: number;
  readonly height: number;
  readonly repeatWhileHeld: boolean;
  /** A motion button: let go before its first repeat, it tells the user to hold it. */
  readonly movesWhileHeld?: boolean;
  readonly sendOnRelease: boolean;
  readonly onPressed?: () => void;
  readonly onReleased?: (release: ReleaseDetails) => void;
  readonly onLongPress?: () => void;
  /** Said after the name; a button that moves the bed while held says so by itself. */
  readonly description?: string;
  /** Lets the owner end the holds of several buttons at once (the arrows, when the part changes). */
  readonly holdGroup?: HoldGroup;
  /** Shows the pressed picture while not pressed: the lit phase of a blink. */
  readonly lit?: boolean;
}

let globalCancelInstalled = false;

/** Tests start with no button held, whatever an earlier test left pressed. */
export function resetHoldsForTests(): void {
  heldButtons.clear();
}

/** Buttons whose holds their owner may need to end together. */
export class HoldGroup {
  /** Ends the hold of every button of this group now, through the cancel steps. */
  endHolds(): void {
    for (const button of [...heldButtons]) if (button.widget.holdGroup === this) button.cancelGesture();
  }
}

function installGlobalCancel(): void {
  if (globalCancelInstalled || typeof window === 'undefined') return;
  globalCancelInstalled = true;
  window.addEventListener('blur', cancelAllHolds);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') cancelAllHolds();
  });
  // After a layout change the button is no longer where the finger is.
  window.addEventListener('resize', cancelAllHolds);
  window.screen.orientation?.addEventListener('change', cancelAllHolds);
}

/**
 * An event's time on the performance clock; an event stamped on another clock, or long ago,
 * counts from now.
 */
function pressTime(eventTime: number): number {
  const now = performance.now();
  return eventTime <= now && eventTime > now - REPEAT_INTERVAL_MS ? eventTime : now;
}

/** A pointer's id, or the key that started a keyboard hold. */
type GestureSource = number | `key ${string}`;

/** The state of one hold-to-send button; it lives as long as the button's place on its panel. */
export class ImageButtonState extends ScreenState<ImageButtonProps> {
  pressed = false;
  repeatCount = 0;
  repeatTimer: PreciseTimer | undefined;
  /** Watches the clock each frame while a tick is due, in case its timer is held back. */
  private repeatFrame: number | undefined;

  private tracking: { source: GestureSource; x: number; y: number } | undefined;
  /** The button element holding the pointer of the hold, so a cancel can let that pointer go. */
  private captor: { element: Element; pointerId: number } | undefined;
  private element: HTMLButtonElement | null = null;
  /** Watches, while held, for a dialog, the overlay or an inert cover coming over the button. */
  private coverWatch: MutationObserver | undefined;

  // The finger's own lift or cancel ends the hold wherever it lands: should another element take
  // the pointer, the button would never hear of it on its own element.
  private readonly onWindowPointerUp = (event: globalThis.PointerEvent) => this.endGesture(event.pointerId);
  private readonly onWindowPointerCancel = (event: globalThis.PointerEvent) =>
    this.cancelGesture(event.pointerId);

  // The release is listened to on the button itself: React's dispatch from the root would come
  // a little later, and the stop's first write waits for it.
  private readonly onNativePointerUp = (event: globalThis.PointerEvent) => this.endGesture(event.pointerId);

  // The button takes the whole touch. Until a page does so, Chrome expects a scroll and holds
  // timers back, which made the first repeat late; no tap gesture, click or focus follows a
  // touch on a hold button, and none is used.
  private static readonly consumeTouch = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };

  /** The button's element as it comes and goes (a stable ref, so once each way). */
  readonly attach = (element: HTMLButtonElement | null): void => {
    this.element?.removeEventListener('pointerup', this.onNativePointerUp);
    this.element?.removeEventListener('touchstart', ImageButtonState.consumeTouch);
    this.element = element;
    element?.addEventListener('pointerup', this.onNativePointerUp);
    element?.addEventListener('touchstart', ImageButtonState.consumeTouch, { passive: false });
  };
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;
  /** What the press started sending; a hold never sends anything else. */
  private pressCommand: string | undefined;
  /** The parameters of the last render React committed; a render it threw away counts for nothing. */
  private committed: ImageButtonProps | undefined;

  /** What the handlers act on: the parameters on screen. */
  get current(): ImageButtonProps {
    return this.committed ?? this.widget;
  }

  get stateImage(): string {
    return this.showsPressed ? this.widget.pressedImage : this.widget.normalImage;
  }

  private get showsPressed(): boolean {
    return this.pressed || this.widget.lit === true;
  }

  private write(command: string | undefined = this.current.command): void {
    BleManager.getInstance().writeData(command ?? null);
  }

  /**
   * Press. The bed hears of it first: the write (or the repeat) is under way before the redraw.
   * `at` is the press's own time (performance clock), so the repeat keeps 100 ms from the touch.
   */
  onTapDown(at: number = performance.now()): void {
    const { repeatWhileHeld, sendOnRelease, command, onPressed } = this.current;
    this.pressCommand = command;
    if (repeatWhileHeld) {
      this.repeatCount = 0;
      this.startRepeat(at);
    } else if (!sendOnRelease) {
      this.write();
    }
    this.setState(() => (this.pressed = true));
    onPressed?.();
    void canVibrate()
      .then((can) => (can ? vibrate(PRESS_VIBRATION_MS) : undefined))
      .catch(() => {});
  }

  /**
   * Ticks at `anchor` + 100 ms, + 200 ms, …: each one is aimed at its place on that grid, so
   * a late tick does not push the later ones back.
   */
  private startRepeat(anchor: number): void {
    this.cancelRepeat();
    let ticks = 0;
    const schedule = () => {
      // A tick that comes more than a period late skips the missed places instead of catching up.
      ticks = Math.max(ticks + 1, Math.floor((performance.now() - anchor) / REPEAT_INTERVAL_MS) + 1);
      const due = anchor + ticks * REPEAT_INTERVAL_MS;
      const tick = () => {
        this.cancelRepeat();
        this.writeCommand();
        schedule();
      };
      this.repeatTimer = runAt(due, tick);
      // Right after a touch starts, Chrome holds timer tasks back for a while (it expects a
      // scroll) where the touch could not be taken, which made the first tick up to 40 ms late;
      // frames keep coming, so whichever of the two sees the due time first sends that tick.
      // Later ticks keep to their timers: a frame loop running all through the hold would delay
      // the release.
      if (ticks > 1 || typeof requestAnimationFrame !== 'function') return;
      const watch = () => {
        if (performance.now() >= due) tick();
        else this.repeatFrame = requestAnimationFrame(watch);
      };
      this.repeatFrame = requestAnimationFrame(watch);
    };
    schedule();
  }

  writeCommand(): void {
    const command = this.tracking ? this.pressCommand : this.current.command;
    if (command === undefined) return;
    this.repeatCount += 1;
    this.write(command);
  }

  /** Release. The release write and the owner's release action (its stop) go before the redraw. */
  onTapUp(): void {
    this.cancelRepeat();
    const { sendOnRelease, repeatWhileHeld, onReleased, command } = this.current;
    if (sendOnRelease) this.write();
    onReleased?.({ cancelled: false });
    if (repeatWhileHeld && this.repeatCount < 5 && !onReleased) this.sendCMDFiveTimes(command);
    if (this.widget.movesWhileHeld && this.repeatCount === 0) tapTooShortToMove();
    this.setState(() => (this.pressed = false));
    debugLog('onTapUp');
  }

  onTapCancel(): void {
    this.cancelRepeat();
    this.current.onReleased?.({ cancelled: true });
    this.setState(() => (this.pressed = false));
    debugLog('onTapCancel');
  }

  /**
   * Three writes, 100 ms apart; never cancelled, so a short tap always gets its three, and the
   * bed is not released before they are out.
   */
  sendCMDFiveTimes(command: string | undefined): void {
    BleManager.getInstance().sendSeries(command ?? null, BURST_WRITES, BURST_INTERVAL_MS);
  }

  private cancelRepeat(): void {
    this.repeatTimer?.cancel();
    if (this.repeatFrame !== undefined) cancelAnimationFrame(this.repeatFrame);
    this.repeatTimer = undefined;
    this.repeatFrame = undefined;
  }

  private cancelLongPress(): void {
    if (this.longPressTimer !== undefined) clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  /**
   * The owner's redraw was committed. A hold given another command to send (another part
   * chosen) ends here with the cancel steps; the next press sends the new command. A button
   * redrawn without a command keeps its hold on what it was sending until it is let go.
   */
  onRedraw(props: ImageButtonProps): void {
    this.widget = props;
    this.committed = props;
    const command = props.command;
    if (this.tracking && command !== undefined && command !== this.pressCommand) this.cancelGesture();
  }

  // Gesture recognition: turns pointer and key events into tap-down, tap-up, tap-cancel and
  // long press.

  beginGesture(source: GestureSource, x: number, y: number, at?: number): void {
    if (this.tracking) return;
    this.tracking = { source, x, y };
    heldButtons.add(this);
    this.watchWhileHeld(source);
    this.onTapDown(at);
    if (this.current.onLongPress) {
      this.longPressTimer = setTimeout(() => {
        this.longPressTimer = undefined;
        if (!this.tracking) return;
        this.cancelGesture();
        this.current.onLongPress?.();
      }, LONG_PRESS_MS);
    }
  }

  moveGesture(pointerId: number, x: number, y: number): void {
    const tracking = this.tracking;
    if (!tracking || tracking.source !== pointerId) return;
    const dx = x - tracking.x;
    const dy = y - tracking.y;
    if (dx * dx + dy * dy > TOUCH_SLOP_PX * TOUCH_SLOP_PX) this.cancelGesture();
  }

  endGesture(source: GestureSource): void {
    if (!this.tracking || this.tracking.source !== source) return;
    this.endTracking();
    this.onTapUp();
  }

  cancelGesture(source?: GestureSource): void {
    if (!this.tracking) return;
    if (source !== undefined && this.tracking.source !== source) return;
    this.endTracking();
    this.onTapCancel();
  }

  /** Focus left the button: a keyboard hold ends there. */
  cancelKeyHold(): void {
    if (this.tracking && typeof this.tracking.source === 'string') this.cancelGesture();
  }

  /**
   * A modal dialog, the loading barrier or an inert cover over the button ends its hold, as it
   * takes a key hold's focus away: the finger no longer holds anything it can see.
   */
  private watchWhileHeld(source: GestureSource): void {
    if (typeof source === 'number' && typeof window !== 'undefined') {
      window.addEventListener('pointerup', this.onWindowPointerUp, true);
      window.addEventListener('pointercancel', this.onWindowPointerCancel, true);
    }
    if (typeof MutationObserver === 'undefined' || !this.element) return;
    this.coverWatch = new MutationObserver(() => {
      if (this.isCovered()) this.cancelGesture();
    });
    this.coverWatch.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['inert', 'open'],
    });
  }

  private isCovered(): boolean {
    const element = this.element;
    return element?.isConnected === true && isCovered(element);
  }

  private stopWatching(): void {
    this.coverWatch?.disconnect();
    this.coverWatch = undefined;
    if (typeof window === 'undefined') return;
    window.removeEventListener('pointerup', this.onWindowPointerUp, true);
    window.removeEventListener('pointercancel', this.onWindowPointerCancel, true);
  }

  private endTracking(): void {
    this.tracking = undefined;
    heldButtons.delete(this);
    this.stopWatching();
    this.cancelLongPress();
    // A hold ended while the finger stays down (another screen came up, the part changed): the
    // finger's further events go to what is under it, not back to this button.
    const captor = this.captor;
    this.captor = undefined;
    if (captor?.element.hasPointerCapture(captor.pointerId)) {
      captor.element.releasePointerCapture(captor.pointerId);
    }
  }

  /**
   * An update took the button off the screen: the hold ends in the commit that removed it,
   * before a tick can fire, with the release action it was last drawn with.
   */
  onRemoved(): void {
    this.cancelGesture();
    this.cancelRepeat();
  }

  /** The button leaves the screen: a hold ends as a cancel would end it, stop included. */
  override onDispose(): void {
    this.cancelGesture();
    this.cancelRepeat();
    this.cancelLongPress();
  }

  render(): ReactNode {
    const { width, height, label, normalImage, pressedImage } = this.widget;
    const description =
      this.widget.description ?? (this.widget.movesWhileHeld ? MOVES_WHILE_HELD : undefined);
    return (
      <button
        ref={this.attach}
        type="button"
        className="image-button"
        aria-label={label}
        aria-description={description}
        // Pressed while held, so a screen reader hears the hold; a plain button otherwise.
        aria-pressed={this.pressed ? true : undefined}
        data-pressed={this.pressed ? 'true' : 'false'}
        style={{ width, height }}
        onPointerDown={(event: PointerEvent<HTMLButtonElement>) => {
          if (event.button !== 0 || this.tracking) return;
          try {
            event.currentTarget.setPointerCapture(event.pointerId);
          } catch {
            // A pointer that is already gone cannot be captured; the press still counts.
          }
          this.beginGesture(event.pointerId, event.clientX, event.clientY, pressTime(event.timeStamp));
          this.captor = { element: event.currentTarget, pointerId: event.pointerId };
        }}
        onPointerMove={(event) => this.moveGesture(event.pointerId, event.clientX, event.clientY)}
        onPointerCancel={(event) => this.cancelGesture(event.pointerId)}
        onLostPointerCapture={(event) => this.cancelGesture(event.pointerId)}
        onKeyDown={(event: KeyboardEvent<HTMLButtonElement>) => {
          if (event.key !== ' ' && event.key !== 'Enter') return;
          event.preventDefault();
          if (event.repeat) return;
          this.beginGesture(`key ${event.key}`, 0, 0, pressTime(event.timeStamp));
        }}
        onKeyUp={(event) => {
          if (event.key !== ' ' && event.key !== 'Enter') return;
          event.preventDefault();
          // Only the key that started the hold ends it.
          this.endGesture(`key ${event.key}`);
        }}
        onBlur={() => this.cancelKeyHold()}
        onContextMenu={(event) => event.preventDefault()}
      >
        {/* Both pictures stay loaded so the pressed one shows without a delay. */}
        <img src={normalImage} alt="" draggable={false} hidden={this.showsPressed} />
        <img src={pressedImage} alt="" draggable={false} hidden={!this.showsPressed} />
      </button>
    );
  }
}

export function ImageButton(props: ImageButtonProps): ReactNode {
  const state = useScreenState(() => new ImageButtonState(), props);
  useEffect(() => installGlobalCancel(), []);
  // At every commit of the owner's redraw, before anything else can run.
  useLayoutEffect(() => state.onRedraw(props));
  useLayoutEffect(() => () => state.onRemoved(), [state]);
  return state.render();
}
