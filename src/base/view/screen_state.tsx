import { useContext, useEffect, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import type { NavStack } from '../navigator/nav_stack';
import { NavigatorContext } from '../navigator/navigator_context';

type Listener = () => void;
const resizeListeners = new Set<Listener>();
let frameWidth = typeof window === 'undefined' ? 390 : window.innerWidth;
let frameHeight = typeof window === 'undefined' ? 844 : window.innerHeight;

/** The app is laid out as a phone screen: at most this wide on a desktop browser. */
export const MAX_FRAME_WIDTH = 480;

/** Width and height of the app's screen in CSS pixels. */
export function screenSize(): { width: number; height: number } {
  return { width: Math.min(frameWidth, MAX_FRAME_WIDTH), height: frameHeight };
}

/** The layout unit of the panels that scale with the screen: 24 % of its width. */
export function screenWidthUnit(): number {
  return 0.24 * screenSize().width;
}

export function setScreenSize(width: number, height: number): void {
  if (width === frameWidth && height === frameHeight) return;
  frameWidth = width;
  frameHeight = height;
  for (const listener of [...resizeListeners]) listener();
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => setScreenSize(window.innerWidth, window.innerHeight));
}

/**
 * A screen's state: plain fields changed only inside `setState`, which asks for a redraw.
 * `W` is the screen's configuration object, current at every redraw.
 */
export abstract class ScreenState<W = object> {
  widget!: W;
  mounted = false;
  /** The stack this screen sits on; set before `onCreate`. Absent in unit tests. */
  navigator: NavStack | undefined;
  private redraw: (() => void) | undefined;

  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.redraw?.();
  }

  /**
   * As `setState`, for a change that only `part` shows: `part` redraws, the rest of the screen
   * stays as it is.
   */
  setPartState(part: ScreenPart, change?: () => void): void {
    change?.();
    if (this.mounted) part._redraw();
  }

  onCreate(): void {}
  /** The screen is leaving the tree; `onDispose` follows. */
  onDeactivate(): void {}
  onDispose(): void {}
  /** Called when the screen's dimensions change; the default redraws. */
  onResize(): void {
    this.setState();
  }
  abstract render(): ReactNode;

  /** @internal */
  _attach(redraw: () => void, navigator: NavStack | undefined): void {
    this.redraw = redraw;
    this.navigator = navigator;
  }

  /** @internal The configuration of the redraw being built. */
  _configure(widget: W): void {
    this.widget = widget;
  }

  /**
   * @internal Mounts the screen, as often as React mounts it: StrictMode and `<Activity>` run
   * mount, unmount, mount on the same object. Returns the unmount.
   */
  _mount(): () => void {
    this.mounted = true;
    this.onCreate();
    const onResize = () => this.onResize();
    resizeListeners.add(onResize);
    return () => {
      resizeListeners.delete(onResize);
      this.onDeactivate();
      this.mounted = false;
      this.onDispose();
    };
  }
}

/**
 * A piece of a screen that can redraw by itself (a display that blinks while the buttons around
 * it stay put). It holds no fields: what it shows is read from the screen's state at each of
 * its redraws, which come with every redraw of the screen and with `setPartState`.
 */
export class ScreenPart {
  private readonly redraws = new Set<() => void>();

  /** @internal */
  _watch(redraw: () => void): () => void {
    this.redraws.add(redraw);
    return () => this.redraws.delete(redraw);
  }

  /** @internal */
  _redraw(): void {
    for (const redraw of this.redraws) redraw();
  }
}

export interface PartViewProps {
  readonly part: ScreenPart;
  /** Builds the piece from the screen's fields as they are now. */
  readonly render: () => ReactNode;
}

/** Where a screen part sits in its screen's view. */
export function PartView(props: PartViewProps): ReactNode {
  const [, forceRedraw] = useReducer((n: number) => n + 1, 0);
  const { part } = props;
  useLayoutEffect(() => part._watch(forceRedraw), [part]);
  return props.render();
}

/**
 * Mounts one state object for the life of the component: create once, dispose on unmount.
 * `beforePaint`: `onCreate` runs before the screen's first frame is painted, and what it changes
 * at once is in that frame; for a screen that can show its content at once.
 */
export function useScreenState<W, S extends ScreenState<W>>(
  create: () => S,
  widget: W,
  beforePaint = false,
): S {
  const navigator = useContext(NavigatorContext);
  const [, forceRedraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const created = create();
    created._attach(forceRedraw, navigator);
    return created;
  });
  state._configure(widget);
  (beforePaint ? useLayoutEffect : useEffect)(() => state._mount(), [state]);
  return state;
}
