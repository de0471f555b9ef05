// Test driver for the control panels: a bed in use, the writes it receives, and fingers on buttons.
import { isValidElement, type ReactNode } from 'react';
import { vi } from 'vitest';
import { BleManager, bleRefs } from '../base/ble/ble_manager';
import type { BaseViewState } from '../base/view/base_view_state';
import { ImageButton, ImageButtonState, type ImageButtonProps } from '../base/view/image_button';
import { PartView, type PartViewProps } from '../base/view/screen_state';
import { connectBedWire, type TimedWrite } from './bed_wire';

export const texts = (writes: readonly TimedWrite[]): string[] => writes.map(([, text]) => text);

/** A bed name with the given codes at their places (layout 8, motor 9, light 10, protocol 11, sync 13). */
export function bedName(layout: string, motor: string, sync = '0', light = 'D', protocol = 'N'): string {
  return 'QTXBD001' + layout + motor + light + protocol + '0' + sync;
}

/** Puts a bed with this advertised name in use (not connected: the base start-up does nothing). */
export function selectBed(localName: string | undefined): void {
  bleRefs.selectedScanEntry = { id: 'DE:B0:ED:00:00:01', localName, rssi: -50 };
}

/** The writes a bed received since `t0` (a `Date.now()` time). */
export interface BedLog {
  readonly writes: TimedWrite[];
  readonly t0: number;
}

/** Connects the bed in use over the test's wire: what the write path hands it is recorded from now on. */
export function recordWrites(): BedLog {
  return connectBedWire();
}

/** A fresh manager, a bed named `name` in use, and its writes recorded. */
export function withBed(name: string | undefined): BedLog {
  BleManager.resetForTests();
  selectBed(name);
  return recordWrites();
}

interface FoundButton {
  readonly place: string;
  readonly props: ImageButtonProps;
}

/** Expands a plain component (rows, boxes; no hooks) or a screen part as React would. */
function expand(type: unknown, props: unknown): ReactNode {
  if (type === PartView) return (props as PartViewProps).render();
  return (type as (p: unknown) => ReactNode)(props);
}

/** Every hold-to-send button of a body, with the place it occupies (stable across redraws). */
export function findButtons(node: ReactNode, place = ''): FoundButton[] {
  const found: FoundButton[] = [];
  const visit = (item: ReactNode, at: string): void => {
    if (item === null || item === undefined || typeof item !== 'object') return;
    if (Array.isArray(item)) {
      item.forEach((child: ReactNode, index) => visit(child, at + '/' + index));
      return;
    }
    if (!isValidElement(item)) return;
    const here = at + ':' + String(item.key ?? '');
    const props = item.props as Record<string, unknown>;
    if (item.type === ImageButton) found.push({ place: here, props: props as unknown as ImageButtonProps });
    else if (typeof item.type === 'function') visit(expand(item.type, props), here);
    else visit(props.children as ReactNode, here);
  };
  visit(node, place);
  return found;
}

/** The texts a body shows, top to bottom (button names are not texts). */
export function findTexts(node: ReactNode): string[] {
  const found: string[] = [];
  const visit = (item: ReactNode): void => {
    if (typeof item === 'string' || typeof item === 'number') found.push(String(item));
    if (item === null || item === undefined || typeof item !== 'object') return;
    if (Array.isArray(item)) return item.forEach((child: ReactNode) => visit(child));
    if (!isValidElement(item) || item.type === ImageButton) return;
    const props = item.props as Record<string, unknown>;
    if (typeof item.type === 'function') visit(expand(item.type, props));
    else visit(props.children as ReactNode);
  };
  visit(node);
  return found;
}

/** Every picture a body shows: button pictures and plain images. */
export function findPictures(node: ReactNode): string[] {
  const pictures = new Set<string>();
  for (const { props } of findButtons(node)) {
    pictures.add(props.normalImage);
    pictures.add(props.pressedImage);
  }
  const visit = (item: ReactNode): void => {
    if (item === null || item === undefined || typeof item !== 'object') return;
    if (Array.isArray(item)) return item.forEach((child: ReactNode) => visit(child));
    if (!isValidElement(item)) return;
    const props = item.props as Record<string, unknown>;
    if (item.type === 'img' && typeof props.src === 'string') pictures.add(props.src);
    if (typeof item.type === 'function' && item.type !== ImageButton) visit(expand(item.type, props));
    else visit(props.children as ReactNode);
  };
  visit(node);
  return [...pictures];
}

/**
 * Drives a panel state the way the screen would, with no DOM: it is mounted, created, redrawn
 * at every change (each button gets its current parameters, as after a render), and its
 * buttons are pressed through their own gesture handling, one finger per button. Call under
 * fake timers; writes are recorded at the wire once the panel is up.
 */
export class PanelDriver<S extends BaseViewState> {
  private readonly log: BedLog;
  private readonly buttons = new Map<string, ImageButtonState>();
  private readonly fingers = new Map<string, number>();
  private nextFinger = 1;
  private redrawsHeld = false;

  constructor(readonly panel: S) {
    panel.widget = {};
    panel._attach(() => this.redraw(), undefined);
    panel.mounted = true;
    panel.onCreate();
    // The bed is connected once the panel is up, so the panel's own start-up on a connected
    // link (service discovery, the link watch) stays out of these tests. A test that brought
    // its own link reads its own radio.
    this.log = bleRefs.connectedPeripheral ? { writes: [], t0: Date.now() } : recordWrites();
    this.redraw();
  }

  get writes(): TimedWrite[] {
    return this.log.writes;
  }

  /** Writes from `from` ms on. */
  writesSince(from: number): TimedWrite[] {
    return this.writes.filter(([at]) => at >= from);
  }

  /** Ms since the driver started. */
  get now(): number {
    return Date.now() - this.log.t0;
  }

  /** The labels of the panel's buttons, top to bottom. */
  get labels(): string[] {
    return findButtons(this.panel.child).map((button) => button.props.label);
  }

  /** The button named `label` as the panel draws it now. */
  props(label: string): ImageButtonProps {
    return this.find(label).props;
  }

  private find(label: string): FoundButton {
    const found = findButtons(this.panel.child).filter((button) => button.props.label === label);
    if (found.length !== 1)
      throw new Error(
        `expected one button "${label}" among ${this.labels.join(', ')}, found ${found.length}`,
      );
    return found[0];
  }

  private redraw(): void {
    if (this.redrawsHeld) return;
    for (const { place, props } of findButtons(this.panel.child)) this.buttons.get(place)?.onRedraw(props);
  }

  private button(label: string): { state: ImageButtonState; place: string } {
    const { place, props } = this.find(label);
    let state = this.buttons.get(place);
    if (!state) {
      state = new ImageButtonState();
      this.buttons.set(place, state);
    }
    state.widget = props;
    return { state, place };
  }

  press(label: string): void {
    const { state, place } = this.button(label);
    const finger = this.nextFinger++;
    this.fingers.set(place, finger);
    state.beginGesture(finger, 0, 0);
  }

  release(label: string): void {
    const { state, place } = this.button(label);
    state.endGesture(this.fingers.get(place) ?? 0);
  }

  /** Press and release reported together: the release is handled before the panel redraws. */
  pressAndRelease(label: string): void {
    this.redrawsHeld = true;
    try {
      this.press(label);
      const { place } = this.find(label);
      this.buttons.get(place)?.endGesture(this.fingers.get(place) ?? 0);
    } finally {
      this.redrawsHeld = false;
    }
    this.redraw();
  }

  /** The finger slides beyond the touch slop: the press is cancelled. */
  slideOff(label: string): void {
    const { state, place } = this.button(label);
    state.moveGesture(this.fingers.get(place) ?? 0, 0, 40);
  }

  /** Finger down, `ms` of waiting, finger up. */
  hold(label: string, ms: number): void {
    this.press(label);
    vi.advanceTimersByTime(ms);
    this.release(label);
  }

  /** A hold long enough to count as a long press, then the finger lifts. */
  longPress(label: string): void {
    this.hold(label, 600);
  }

  advance(ms: number): void {
    vi.advanceTimersByTime(ms);
  }

  /** The panel leaves the screen: its buttons first, as they are its children. */
  dispose(): void {
    this.panel.mounted = false;
    this.panel.onDispose();
    for (const button of this.buttons.values()) button.onDispose();
  }
}

/** Opens a panel for a bed named `name`, as its page would, on a fresh manager. */
export function openPanel<S extends BaseViewState>(
  create: () => S,
  name: string | undefined,
): PanelDriver<S> {
  BleManager.resetForTests();
  selectBed(name);
  return new PanelDriver(create());
}

/** Taps the switch until `part` is selected; at most once round the list. */
export function switchTo(
  driver: PanelDriver<BaseViewState & { selectedPart: unknown; partList: readonly unknown[] }>,
  part: unknown,
): void {
  const panel = driver.panel;
  for (let i = 0; i <= panel.partList.length && panel.selectedPart !== part; i++)
    driver.hold('Switch part', 20);
  if (panel.selectedPart !== part) throw new Error('part not in the list');
}
