import { debugLog } from '../util/debug_log';
import type { CSSProperties, KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { bedNameInUse, BleManager, bleRefs } from '../base/ble/ble_manager';
import { lightCode } from '../base/ble/bed_name';
import {
  argbColor,
  BaseViewState,
  colorAlpha,
  colorBlue,
  colorGreen,
  colorRed,
  fiveDigits,
  PREAMBLE_COMMAND,
  type ArgbColor,
} from '../base/view/base_view_state';
import { screenSize, useScreenState } from '../base/view/screen_state';
import { showDialog } from '../platform/show_dialog';
import { argbAt, decodePictureAsset, type DecodedPicture } from '../platform/image_decoder';
import { SpCache } from '../util/sp_cache';
import { colourInWords, hueAndSaturation } from './colour_words';
import { initialTimerEntry, LightTimerPicker, TIMER_HELP_TEXT } from './light_timer_picker';
import './panel_rgb.css';

export const WHEEL_ASSET = 'images/rgb_wheel.png';
/** The wheel square's side and the wheel's radius, as parts of the screen width. */
export const WHEEL_SIDE_RATIO = 0.65;
export const WHEEL_RADIUS_RATIO = 0.325;
/** Touches beyond radius ÷ 1.1 land on the wheel's soft rim and pick nothing. */
export const WHEEL_EDGE_RATIO = 1.1;
/** Reported levels (0–120) to 8-bit channels; deliberately not the inverse of the sent levels. */
export const LEVEL_TO_CHANNEL = 2.125;
export const TIMER_VALUE_MAX = 0xffff;
export const TIMER_CODE = '00319';
/** Switching the timer on starts it at ten. */
export const TIMER_ON_VALUE = 10;
export const TIMER_PREAMBLE_MS = 50;
/** Keyboard steps around the wheel, and how far out from the centre they pick. */
export const WHEEL_KEY_STEP_DEGREES = 15;
/** PageUp and PageDown: from one main hue to the next. */
export const WHEEL_PAGE_STEP_DEGREES = 60;
export const WHEEL_KEY_RADIUS = 0.7;

/** A status field as a number; anything but decimal digits reads as 0. */
export function statusNumber(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text)) return 0;
  return Number(text);
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The light timer as shown: minutes and seconds, two digits each. */
export function timerText(value: number): string {
  return twoDigits(Math.floor(value / 60)) + ' : ' + twoDigits(value % 60);
}

/**
 * The picker opens on touch-down, under the finger: the click that ends the same tap must not
 * land on one of its buttons. Any later press gets its click as usual.
 */
function swallowClickOfThisPress(): void {
  if (typeof window === 'undefined') return;
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', done, true);
}

/** The wheel's value as spoken: the colour's name and hue. */
function spokenColor(color: ArgbColor): string {
  return colourInWords(colorRed(color), colorGreen(color), colorBlue(color));
}

/** The wheel's number: the hue its words say (0 for white). */
function spokenHue(color: ArgbColor): number {
  return hueAndSaturation(colorRed(color), colorGreen(color), colorBlue(color)).hue;
}

/** How far apart two hues are around the circle. */
function hueDistance(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return Math.min(d, 360 - d);
}

/** Where a point lies around the wheel's centre, in whole degrees counter-clockwise from the right. */
function wheelAngleAt(x: number, y: number, atCentre: number): number {
  const r = WHEEL_RADIUS_RATIO * screenSize().width;
  if (Math.hypot(x - r, y - r) < 1) return atCentre;
  const degrees = Math.round((Math.atan2(r - y, x - r) * 180) / Math.PI);
  return (degrees + 360) % 360;
}

/**
 * The glow's colour as three lights added on black, one per channel, each as bright as its
 * channel: an opacity, which the compositor applies itself, where a new fill would be painted.
 */
const GLOW_CHANNELS = [
  ['red', colorRed],
  ['green', colorGreen],
  ['blue', colorBlue],
] as const;

const glowOpacity = (level: number): string => String(level / 255);

let wheelPictureLoad: Promise<DecodedPicture | undefined> | undefined;

/** The page is made anew at every visit; its picture is decoded once (a failure is tried again). */
function loadWheelPicture(): Promise<DecodedPicture | undefined> {
  wheelPictureLoad ??= decodePictureAsset(WHEEL_ASSET).then((picture) => {
    if (!picture || picture.width === 0 || picture.height === 0) {
      wheelPictureLoad = undefined;
      return undefined;
    }
    return picture;
  });
  return wheelPictureLoad;
}

/** The pointer drawing on the wheel, with the wheel's place read once when it went down. */
interface WheelGesture {
  pointerId: number;
  left: number;
  top: number;
  /** The colour to store when the finger lifts; a drag stores once, not on every move. */
  unstored?: ArgbColor;
  /** Takes the drag's move listeners off the document. */
  unlisten?: () => void;
}

/** What a move handler reads of a pointer event. */
type WheelPointer = Pick<PointerEvent, 'pointerId' | 'clientX' | 'clientY'>;

export class PanelRGBState extends BaseViewState {
  currentColor: ArgbColor = argbColor(255, 0, 0, 0);
  brightness = 0.0;
  timerOn = true;
  timerValue = 0;
  wheelPicture: DecodedPicture | undefined;
  /** Where around the wheel the last pick was, in degrees counter-clockwise from the right. */
  wheelKeyAngle = 0;
  private wheelGesture: WheelGesture | undefined;
  /** The wheel and its glow, which a drag's moves recolour without redrawing the page. */
  private wheelElement: HTMLDivElement | null = null;
  private readonly glowLayers: (HTMLDivElement | null)[] = [];

  override onCreate(): void {
    super.onCreate();
    void this.loadImgBytes();
    this.readReportedLight();
  }

  override onDispose(): void {
    super.onDispose();
    const gesture = this.wheelGesture;
    gesture?.unlisten?.();
    this.wheelGesture = undefined;
    if (gesture) this.storeDraggedColor(gesture);
  }

  async loadImgBytes(): Promise<void> {
    const picture = await loadWheelPicture();
    if (picture && picture.width > 0 && picture.height > 0)
      this.setState(() => (this.wheelPicture = picture));
  }

  /** The light as the bed last reported it. */
  readReportedLight(): void {
    const model = BleManager.getInstance().rgbModel;
    this.setState(() => {
      this.timerValue = Math.min(statusNumber(model.timerText), TIMER_VALUE_MAX);
      this.timerOn = this.timerValue !== 0;
      const channel = (text: string) => Math.min(255, Math.trunc(statusNumber(text) * LEVEL_TO_CHANNEL));
      const red = channel(model.redText);
      const green = channel(model.greenText);
      const blue = channel(model.blueText);
      debugLog('CurColor:' + red + ',' + green + ',' + blue);
      const level = Math.max(red, green, blue) / 255;
      this.brightness = level;
      this.setState(() => {
        this.currentColor = argbColor(255, red, green, blue);
        this.brightness = level;
      });
    });
  }

  get showsColor(): boolean {
    return lightCode(bedNameInUse()) === 'D';
  }

  /**
   * The colour under a touch at (x, y) from the wheel square's top left: `currentColor` outside
   * the square, transparent on the rim, else the picture's pixel.
   */
  getCurrentColor(x: number, y: number): ArgbColor {
    if (x < 0 || y < 0) return this.currentColor;
    const picture = this.wheelPicture;
    const w = picture?.width ?? 0;
    const h = picture?.height ?? 0;
    const width = screenSize().width;
    const k = w / (WHEEL_SIDE_RATIO * width);
    if (x > w / k || y > h / k) return this.currentColor;
    const r = WHEEL_RADIUS_RATIO * width;
    const d = Math.hypot(x - r, y - r);
    if (r / d < WHEEL_EDGE_RATIO || !picture) return 0;
    return argbAt(picture, Math.trunc(x * k), Math.trunc(y * k));
  }

  /** A touch on the wheel: send what it picked, then the slider goes to full. */
  onWheelTouch(x: number, y: number): void {
    if (!this.wheelPicture) return;
    this.wheelKeyAngle = wheelAngleAt(x, y, this.wheelKeyAngle);
    this.pickAt(x, y);
  }

  private pickAt(x: number, y: number): void {
    this.changeColor(this.getCurrentColor(x, y));
    this.setState(() => (this.brightness = 1.0));
  }

  /** Applies a picked colour; a transparent one picks nothing. */
  override changeColor(color: ArgbColor): void {
    if (colorAlpha(color) === 0) return;
    this.setState(() => (this.currentColor = color));
    this.sendPickedColor();
  }

  private sendPickedColor(): void {
    this.saveLastColor(this.getBrightnessColor());
    super.changeColor(this.getBrightnessColor());
  }

  getBrightnessColor(): ArgbColor {
    const scale = (channel: number) => Math.trunc(channel * this.brightness);
    const c = this.currentColor;
    return argbColor(255, scale(colorRed(c)), scale(colorGreen(c)), scale(colorBlue(c)));
  }

  saveLastColor(color: ArgbColor): void {
    const gesture = this.wheelGesture;
    if (gesture) {
      gesture.unstored = color;
      return;
    }
    const id = bleRefs.selectedScanEntry?.id;
    if (id === undefined) return;
    // No screen shows the stored colour (the bed shows the light), so a refused write is only logged.
    const cache = SpCache.getInstance();
    void cache.setString(id + 'red', String(colorRed(color)));
    void cache.setString(id + 'green', String(colorGreen(color)));
    void cache.setString(id + 'blue', String(colorBlue(color)));
  }

  updateSlider(value: number): void {
    const brightness = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
    this.setState(() => (this.brightness = brightness));
    this.saveLastColor(this.getBrightnessColor());
    super.changeColor(this.getBrightnessColor());
  }

  onTimerSwitch(on: boolean): void {
    this.setState(() => {
      this.timerOn = on;
      this.timerValue = on ? TIMER_ON_VALUE : 0;
    });
    this.sendTimer();
  }

  onTimerPicked(minutes: number, seconds: number): void {
    this.setState(() => {
      this.timerOn = minutes !== 0 || seconds !== 0;
      this.timerValue = minutes * 60 + seconds;
    });
    this.sendTimer();
  }

  /** "$z", then the timer 50 ms later; the value is the one set now, even if another follows. */
  private sendTimer(): void {
    const ble = BleManager.getInstance();
    const command = this.getCommand(TIMER_CODE, fiveDigits(this.timerValue));
    ble.writeData(PREAMBLE_COMMAND);
    setTimeout(() => ble.writeData(command), TIMER_PREAMBLE_MS);
  }

  openTimerPicker(): void {
    showDialog(
      (close) => (
        <LightTimerPicker
          initial={initialTimerEntry(this.timerValue)}
          onConfirm={(minutes, seconds) => this.onTimerPicked(minutes, seconds)}
          close={close}
        />
      ),
      { label: TIMER_HELP_TEXT },
    );
  }

  // ---- the wheel's gestures ----

  private onWheelPointerDown(event: PointerEvent<HTMLDivElement>): void {
    if (event.button !== 0) return;
    const element = event.currentTarget;
    const rect = element.getBoundingClientRect();
    this.wheelGesture?.unlisten?.();
    const gesture: WheelGesture = { pointerId: event.pointerId, left: rect.left, top: rect.top };
    this.wheelGesture = gesture;
    this.listenToMoves(gesture, element);
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // the pointer is already gone; its moves will not come
    }
    this.onWheelTouch(event.clientX - rect.left, event.clientY - rect.top);
  }

  /**
   * The drag's moves are taken on the document, before they reach React's listener on the
   * root: React would otherwise walk the page from the wheel up, on the way down and back, for
   * every pointer move and its touch move, to find no other handler of them.
   */
  private listenToMoves(gesture: WheelGesture, wheel: HTMLDivElement): void {
    const page = wheel.ownerDocument as Document | undefined;
    if (!page) return;
    const onPointerMove = (event: globalThis.PointerEvent) => {
      if (event.pointerId !== gesture.pointerId) return;
      event.stopPropagation();
      this.onWheelPointerMove(event);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.target instanceof Node && wheel.contains(event.target)) event.stopPropagation();
    };
    page.addEventListener('pointermove', onPointerMove, { capture: true });
    page.addEventListener('touchmove', onTouchMove, { capture: true, passive: true });
    gesture.unlisten = () => {
      page.removeEventListener('pointermove', onPointerMove, { capture: true });
      page.removeEventListener('touchmove', onTouchMove, { capture: true });
    };
  }

  /**
   * Each move is picked as it comes: the browser already hands over one pointer move per frame
   * (the ones between are coalesced), so waiting for the next frame would only add a frame
   * request and its callback to every move.
   */
  private onWheelPointerMove(event: WheelPointer): void {
    const gesture = this.wheelGesture;
    if (!gesture || gesture.pointerId !== event.pointerId || !this.mounted) return;
    this.onWheelDrag(event.clientX - gesture.left, event.clientY - gesture.top);
  }

  /**
   * A move of a drag that began on the wheel: the touch-down already set full brightness, so
   * only the colour changes, and only the glow and the wheel's spoken value show it. What they
   * show is the state before this move (a redraw writes nothing else), so only what differs
   * from it is written: most moves change one or two of the glow's lights, and the same pixel
   * changes nothing at all.
   */
  private onWheelDrag(x: number, y: number): void {
    const color = this.getCurrentColor(x, y);
    if (colorAlpha(color) === 0 || this.brightness !== 1.0) {
      this.onWheelTouch(x, y);
      return;
    }
    const shownGlow = this.getBrightnessColor();
    const shownColor = this.currentColor;
    this.currentColor = color;
    this.wheelKeyAngle = wheelAngleAt(x, y, this.wheelKeyAngle);
    const glow = this.getBrightnessColor();
    GLOW_CHANNELS.forEach(([, level], i) => {
      if (level(glow) !== level(shownGlow))
        this.glowLayers[i]?.style.setProperty('opacity', glowOpacity(level(glow)));
    });
    const wheel = this.wheelElement;
    if (wheel && color !== shownColor) {
      const text = spokenColor(color);
      if (text !== spokenColor(shownColor)) wheel.setAttribute('aria-valuetext', text);
      const hue = spokenHue(color);
      if (hue !== spokenHue(shownColor)) wheel.setAttribute('aria-valuenow', String(hue));
    }
    this.sendPickedColor();
  }

  private onWheelPointerEnd(event: PointerEvent<HTMLDivElement>): void {
    const gesture = this.wheelGesture;
    if (gesture?.pointerId !== event.pointerId) return;
    gesture.unlisten?.();
    this.wheelGesture = undefined;
    this.storeDraggedColor(gesture);
    this.setState();
  }

  private storeDraggedColor(gesture: WheelGesture): void {
    const color = gesture.unstored;
    gesture.unstored = undefined;
    if (color !== undefined) this.saveLastColor(color);
  }

  /**
   * Keys change the hue as on a slider, picking as a touch on the wheel would where the picture
   * has that hue: arrows by a small step, PageUp and PageDown by a large one, Home and End to
   * the ends of the range. Up is always up in hue, whichever way the picture runs.
   */
  onWheelKey(key: string): boolean {
    const hue = spokenHue(this.currentColor);
    const small = WHEEL_KEY_STEP_DEGREES;
    const large = WHEEL_PAGE_STEP_DEGREES;
    const next = {
      ArrowRight: hue + small,
      ArrowUp: hue + small,
      ArrowLeft: hue - small,
      ArrowDown: hue - small,
      PageUp: hue + large,
      PageDown: hue - large,
      Home: 0,
      End: 359,
    }[key];
    if (next === undefined) return false;
    if (!this.wheelPicture) return true;
    const angle = this.angleOfHue((next + 360) % 360);
    if (angle === undefined) return true;
    this.setState(() => (this.wheelKeyAngle = angle));
    const [x, y] = this.keyPoint(angle);
    this.pickAt(x, y);
    return true;
  }

  /** The point the keys pick at `angle` degrees counter-clockwise from the right. */
  private keyPoint(angle: number): [number, number] {
    const r = WHEEL_RADIUS_RATIO * screenSize().width;
    const radians = (angle * Math.PI) / 180;
    return [r + WHEEL_KEY_RADIUS * r * Math.cos(radians), r - WHEEL_KEY_RADIUS * r * Math.sin(radians)];
  }

  /** Where on the keys' circle the picture comes nearest to `hue`; none on a picture without colour. */
  private angleOfHue(hue: number): number | undefined {
    let best: number | undefined;
    let bestDistance = Infinity;
    for (let angle = 0; angle < 360; angle++) {
      const [x, y] = this.keyPoint(angle);
      const color = this.getCurrentColor(x, y);
      if (colorAlpha(color) === 0) continue;
      const distance = hueDistance(spokenHue(color), hue);
      if (distance < bestDistance) [best, bestDistance] = [angle, distance];
    }
    return best;
  }

  // ---- the screen ----

  getColorMeter(): ReactNode {
    if (!this.showsColor) return null;
    const side = WHEEL_SIDE_RATIO * screenSize().width;
    const glow = this.getBrightnessColor();
    return (
      <div
        ref={(element) => {
          this.wheelElement = element;
        }}
        className="light-wheel"
        style={{ width: side, height: side }}
        role="slider"
        tabIndex={0}
        aria-label="Colour"
        aria-valuemin={0}
        aria-valuemax={359}
        aria-valuenow={spokenHue(this.currentColor)}
        aria-valuetext={spokenColor(this.currentColor)}
        aria-busy={this.wheelPicture === undefined}
        onPointerDown={(event) => this.onWheelPointerDown(event)}
        onPointerUp={(event) => this.onWheelPointerEnd(event)}
        onPointerCancel={(event) => this.onWheelPointerEnd(event)}
        onLostPointerCapture={(event) => this.onWheelPointerEnd(event)}
        onKeyDown={(event: KeyboardEvent) => {
          if (this.onWheelKey(event.key)) event.preventDefault();
        }}
      >
        {/* The glow's soft edge is a fixed mask; a move only changes the colour it lets through. */}
        <div className="light-wheel-glow">
          <div className="light-wheel-glow-black" />
          {GLOW_CHANNELS.map(([name, level], i) => (
            <div
              key={name}
              ref={(element) => {
                this.glowLayers[i] = element;
              }}
              className={'light-wheel-glow-' + name}
              style={{ opacity: glowOpacity(level(glow)) }}
            />
          ))}
        </div>
        <div className="light-wheel-disc">
          <img src="images/rgb_wheel.png" alt="" draggable={false} />
        </div>
      </div>
    );
  }

  slider(): ReactNode {
    if (!this.showsColor) return null;
    const valueOf = (event: { currentTarget: HTMLInputElement }) => Number(event.currentTarget.value);
    return (
      <div className="light-brightness">
        <img className="light-brightness-small" src="images/brightness.png" alt="" />
        <input
          type="range"
          className="light-brightness-slider"
          min={0}
          max={1}
          step="any"
          value={this.brightness}
          aria-label="Brightness"
          aria-valuetext={`${Math.round(this.brightness * 100)} %`}
          style={{ '--fill': `${this.brightness * 100}%` } as CSSProperties}
          onPointerDown={(event) => {
            try {
              event.currentTarget.setPointerCapture(event.pointerId);
            } catch {
              // the end of the drag then comes from the change itself
            }
            this.updateSlider(this.brightness);
          }}
          onChange={(event) => this.updateSlider(valueOf(event))}
          onPointerUp={(event) => this.updateSlider(valueOf(event))}
        />
        <img className="light-brightness-large" src="images/brightness.png" alt="" />
      </div>
    );
  }

  getTimerLabel(): ReactNode {
    const shown = timerText(this.timerValue);
    const open = () => this.openTimerPicker();
    return (
      <div className="light-timer">
        <img className="light-timer-logo" src="images/timer_logo.png" alt="" />
        <button
          type="button"
          className="light-timer-box"
          aria-haspopup="dialog"
          aria-label={`Light timer ${shown}`}
          onPointerDown={(event) => {
            if (event.button !== 0) return;
            // The picker takes the focus; the press must not take it back.
            event.preventDefault();
            swallowClickOfThisPress();
            open();
          }}
          onMouseDown={(event) => event.preventDefault()}
          onClick={(event) => {
            // Keyboard activation only: a pointer opened the picker on touch-down.
            if (event.detail === 0) open();
          }}
        >
          {shown}
        </button>
        <label className="light-timer-switch">
          <input
            type="checkbox"
            role="switch"
            checked={this.timerOn}
            aria-label="Light timer"
            onChange={(event) => this.onTimerSwitch(event.currentTarget.checked)}
          />
          <span className="light-timer-track" aria-hidden="true" />
        </label>
      </div>
    );
  }

  get child(): ReactNode {
    return (
      <div className="light-panel">
        {this.getColorMeter()}
        {this.slider()}
        {this.getTimerLabel()}
      </div>
    );
  }
}

/** The "LED" page: colour wheel, brightness and the light's switch-off timer. */
export function PanelRGB(): ReactNode {
  return useScreenState(() => new PanelRGBState(), {}).render();
}
