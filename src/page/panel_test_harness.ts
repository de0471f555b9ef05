import { isValidElement, type ReactNode } from 'react';
import { vi } from 'vitest';
import { BleManager, bleRefs } from '../base/ble/ble_manager';
import { ImageButton, ImageButtonState, type ImageButtonProps } from '../base/view/image_button';
import type { BaseViewState } from '../base/view/base_view_state';

/** One write as the bed would get it, `at` ms after the harness started. */
export interface TimedWrite {
  readonly at: number;
  readonly text: string;
}

interface FoundButton {
  readonly place: string;
  readonly props: ImageButtonProps;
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
    if (item.type === ImageButton) {
      found.push({ place: here, props: props as unknown as ImageButtonProps });
    } else if (typeof item.type === 'function') {
      // Plain row components without hooks: expand them as React would.
      visit((item.type as (p: unknown) => ReactNode)(props), here);
    } else {
      visit(props.children as ReactNode, here);
    }
  };
  visit(node, place);
  return found;
}

/** The texts a body shows, top to bottom (button names are not texts). */
export function findTexts(node: ReactNode): string[] {
  const texts: string[] = [];
  const visit = (item: ReactNode): void => {
    if (typeof item === 'string' || typeof item === 'number') texts.push(String(item));
    if (item === null || item === undefined || typeof item !== 'object') return;
    if (Array.isArray(item)) return item.forEach((child: ReactNode) => visit(child));
    if (!isValidElement(item) || item.type === ImageButton) return;
    const props = item.props as Record<string, unknown>;
    if (typeof item.type === 'function') visit((item.type as (p: unknown) => ReactNode)(props));
    else visit(props.children as ReactNode);
  };
  visit(node);
  return texts;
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
    if (typeof item.type === 'function' && item.type !== ImageButton) {
      visit((item.type as (p: unknown) => ReactNode)(props));
    } else {
      visit(props.children as ReactNode);
    }
  };
  visit(node);
  return [...pictures];
}

/** Puts a bed with this advertised name in use (not connected: writes are only recorded). */
export function selectBed(localName: string | undefined): void {
  bleRefs.selectedScanEntry = localName === undefined ? undefined : { id: 'AA:BB', localName, rssi: -60 };
}

/**
 * Drives a panel state the way the screen would, with no DOM: it is mounted, created, redrawn
 * at every change (buttons get their current parameters), and its buttons are pressed through
 * their own gesture handling. Call under fake timers.
 */
export class PanelHarness<S extends BaseViewState> {
  readonly writes: TimedWrite[] = [];
  private readonly start = Date.now();
  private readonly buttons = new Map<string, ImageButtonState>();

  constructor(readonly panel: S) {
    vi.spyOn(BleManager.getInstance(), 'writeData').mockImplementation((text) => {
      // The write path drops these, so the bed never sees them.
      if (text === null || text === undefined || text === '' || text === 'null') return;
      this.writes.push({ at: Date.now() - this.start, text });
    });
    panel._attach(() => this.redraw(), undefined);
    panel.mounted = true;
    panel.onCreate();
    this.redraw();
  }

  /** The labels of the panel's buttons, top to bottom. */
  get labels(): string[] {
    return findButtons(this.panel.child).map((button) => button.props.label);
  }

  props(label: string): ImageButtonProps {
    return this.find(label).props;
  }

  private find(label: string): FoundButton {
    const found = findButtons(this.panel.child).filter((button) => button.props.label === label);
    if (found.length !== 1) throw new Error(`expected one button "${label}", found ${found.length}`);
    return found[0];
  }

  private redraw(): void {
    for (const { place, props } of findButtons(this.panel.child)) {
      this.buttons.get(place)?.onRedraw(props);
    }
  }

  private button(label: string): ImageButtonState {
    const { place, props } = this.find(label);
    let button = this.buttons.get(place);
    if (!button) {
      button = new ImageButtonState();
      this.buttons.set(place, button);
    }
    button.widget = props;
    return button;
  }

  press(label: string): void {
    this.button(label).beginGesture(1, 0, 0);
  }

  release(label: string): void {
    this.button(label).endGesture(1);
  }

  /** The finger slides beyond the touch slop: the press is cancelled. */
  slideOff(label: string): void {
    this.button(label).moveGesture(1, 0, 40);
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

  /** Writes from `from` ms on, and clears nothing. */
  writesSince(from: number): TimedWrite[] {
    return this.writes.filter((write) => write.at >= from);
  }

  get now(): number {
    return Date.now() - this.start;
  }

  dispose(): void {
    for (const button of this.buttons.values()) button.onDispose();
    this.panel.mounted = false;
    this.panel.onDispose();
  }
}
