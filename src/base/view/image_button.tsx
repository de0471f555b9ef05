import { debugLog } from '../../util/debug_log';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { useEffect } from 'react';
import { BleManager } from '../ble/ble_manager';
import { canVibrate, vibrate } from '../../platform/haptics';
import { ScreenState, useScreenState } from './screen_state';

export const REPEAT_INTERVAL_MS = 100;
export const BURST_INTERVAL_MS = 100;
export const LONG_PRESS_MS = 500;
/** How far a finger may wander before the press no longer counts as a tap. */
export const TOUCH_SLOP_PX = 18;
export const PRESS_VIBRATION_MS = 20;

export interface ImageButtonProps {
  /** Spoken name of the button's role, e.g. "Head up". */
  readonly label: string;
  readonly command?: string;
  readonly normalImage: string;
  readonly pressedImage: string;
  readonly width: number;
  readonly height: number;
  readonly repeatWhileHeld: boolean;
  readonly sendOnRelease: boolean;
  readonly onPressed?: () => void;
  readonly onReleased?: () => void;
  readonly onLongPress?: () => void;
}

/** Hands every global "stop holding" reason (blur, page hidden) to the buttons being held. */
const heldButtons = new Set<ImageButtonState>();
let globalCancelInstalled = false;

/** Ends every hold now, through the cancel steps (so motion buttons send their stop). */
export function cancelAllHolds(): void {
  for (const button of [...heldButtons]) button.cancelGesture();
}

function installGlobalCancel(): void {
  if (globalCancelInstalled || typeof window === 'undefined') return;
  globalCancelInstalled = true;
  window.addEventListener('blur', cancelAllHolds);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') cancelAllHolds();
  });
}

/** The state of one hold-to-send button; it lives as long as the button's place on its panel. */
export class ImageButtonState extends ScreenState<ImageButtonProps> {
  pressed = false;
  repeatCount = 0;
  repeatTimer: ReturnType<typeof setInterval> | undefined;

  private tracking: { pointerId: number | 'key'; x: number; y: number } | undefined;
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;

  get stateImage(): string {
    return this.pressed ? this.widget.pressedImage : this.widget.normalImage;
  }

  private write(): void {
    BleManager.getInstance().writeData(this.widget.command ?? null);
  }

  onTapDown(): void {
    this.setState(() => (this.pressed = true));
    const { repeatWhileHeld, sendOnRelease } = this.widget;
    if (repeatWhileHeld) {
      this.repeatCount = 0;
      this.cancelRepeat();
      this.repeatTimer = setInterval(() => this.writeCommand(), REPEAT_INTERVAL_MS);
    } else if (!sendOnRelease) {
      this.write();
    }
    this.widget.onPressed?.();
    void canVibrate()
      .then((can) => (can ? vibrate(PRESS_VIBRATION_MS) : undefined))
      .catch(() => {});
  }

  writeCommand(): void {
    if (this.widget.command === undefined) return;
    this.repeatCount += 1;
    this.write();
  }

  onTapUp(): void {
    debugLog('onTapUp');
    this.setState(() => (this.pressed = false));
    this.cancelRepeat();
    const { sendOnRelease, repeatWhileHeld, onReleased } = this.widget;
    if (sendOnRelease) this.write();
    onReleased?.();
    if (repeatWhileHeld && this.repeatCount < 5 && !onReleased) this.sendCMDFiveTimes(this.widget.command);
  }

  onTapCancel(): void {
    debugLog('onTapCancel');
    this.setState(() => (this.pressed = false));
    this.cancelRepeat();
    this.widget.onReleased?.();
  }

  /** Three writes, 100 ms apart; never cancelled, so a short tap always gets its three. */
  sendCMDFiveTimes(command: string | undefined): void {
    const manager = BleManager.getInstance();
    const text = command ?? null;
    manager.writeData(text);
    setTimeout(() => {
      manager.writeData(text);
      setTimeout(() => manager.writeData(text), BURST_INTERVAL_MS);
    }, BURST_INTERVAL_MS);
  }

  private cancelRepeat(): void {
    if (this.repeatTimer !== undefined) clearInterval(this.repeatTimer);
    this.repeatTimer = undefined;
  }

  private cancelLongPress(): void {
    if (this.longPressTimer !== undefined) clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  // Gesture recognition: turns pointer and key events into tap-down, tap-up, tap-cancel and
  // long press.

  beginGesture(pointerId: number | 'key', x: number, y: number): void {
    if (this.tracking) return;
    this.tracking = { pointerId, x, y };
    heldButtons.add(this);
    this.onTapDown();
    if (this.widget.onLongPress) {
      this.longPressTimer = setTimeout(() => {
        this.longPressTimer = undefined;
        if (!this.tracking) return;
        this.cancelGesture();
        this.widget.onLongPress?.();
      }, LONG_PRESS_MS);
    }
  }

  moveGesture(pointerId: number, x: number, y: number): void {
    const tracking = this.tracking;
    if (!tracking || tracking.pointerId !== pointerId) return;
    const dx = x - tracking.x;
    const dy = y - tracking.y;
    if (dx * dx + dy * dy > TOUCH_SLOP_PX * TOUCH_SLOP_PX) this.cancelGesture();
  }

  endGesture(pointerId: number | 'key'): void {
    if (!this.tracking || this.tracking.pointerId !== pointerId) return;
    this.endTracking();
    this.onTapUp();
  }

  cancelGesture(pointerId?: number | 'key'): void {
    if (!this.tracking) return;
    if (pointerId !== undefined && this.tracking.pointerId !== pointerId) return;
    this.endTracking();
    this.onTapCancel();
  }

  private endTracking(): void {
    this.tracking = undefined;
    heldButtons.delete(this);
    this.cancelLongPress();
  }

  override onDispose(): void {
    this.cancelRepeat();
    this.cancelLongPress();
    this.tracking = undefined;
    heldButtons.delete(this);
  }

  render(): ReactNode {
    const { width, height, label, normalImage, pressedImage } = this.widget;
    return (
      <button
        type="button"
        className="image-button"
        aria-label={label}
        data-pressed={this.pressed ? 'true' : 'false'}
        style={{ width, height }}
        onPointerDown={(event: PointerEvent<HTMLButtonElement>) => {
          if (event.button !== 0 || this.tracking) return;
          try {
            event.currentTarget.setPointerCapture(event.pointerId);
          } catch {
            // A pointer that is already gone cannot be captured; the press still counts.
          }
          this.beginGesture(event.pointerId, event.clientX, event.clientY);
        }}
        onPointerMove={(event) => this.moveGesture(event.pointerId, event.clientX, event.clientY)}
        onPointerUp={(event) => this.endGesture(event.pointerId)}
        onPointerCancel={(event) => this.cancelGesture(event.pointerId)}
        onLostPointerCapture={(event) => this.cancelGesture(event.pointerId)}
        onKeyDown={(event: KeyboardEvent<HTMLButtonElement>) => {
          if (event.key !== ' ' && event.key !== 'Enter') return;
          event.preventDefault();
          if (event.repeat) return;
          this.beginGesture('key', 0, 0);
        }}
        onKeyUp={(event) => {
          if (event.key !== ' ' && event.key !== 'Enter') return;
          event.preventDefault();
          this.endGesture('key');
        }}
        onBlur={() => this.cancelGesture('key')}
        onContextMenu={(event) => event.preventDefault()}
      >
        {/* Both pictures stay loaded so the pressed one shows without a delay. */}
        <img src={normalImage} alt="" draggable={false} hidden={this.pressed} />
        <img src={pressedImage} alt="" draggable={false} hidden={!this.pressed} />
      </button>
    );
  }
}

export function ImageButton(props: ImageButtonProps): ReactNode {
  const state = useScreenState(() => new ImageButtonState(), props);
  useEffect(() => installGlobalCancel(), []);
  return state.render();
}
