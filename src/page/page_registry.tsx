import type { ReactElement } from 'react';
import type { PanelName } from '../base/ble/bed_name';

type Build = () => ReactElement;
type BedNames = readonly (string | undefined)[];

/**
 * Where screens find each other without importing each other, so each can load on its own.
 * Start-up (src/wiring.ts) fills the registry once the code behind the first paint has come; a
 * slot read before that throws rather than leaving a button with nowhere to go, and the first
 * screen's buttons wait for it with `withScreens`.
 */
export interface ScreenTable {
  /** The discovery screen, the first and the root of every route. */
  readonly devices: Build;
  readonly mainPanel: Build;
  readonly settings: Build;
  readonly light: Build;
  readonly music: Build;
  /**
   * Asks for the code of the control screen with its light and sound pages, and the motion
   * panels of these beds, so showing them does not wait for it.
   */
  readonly prefetchControlScreen: (bedNames: BedNames) => Promise<void>;
}

/** The motion panel of each layout family; they arrive with the control screen's code. */
export interface MotionPanelTable {
  readonly panels: Readonly<Record<PanelName, Build>>;
  /** Asks for the code of these beds' motion panels. */
  readonly prefetch: (bedNames: BedNames) => Promise<void>;
}

let screenTable: ScreenTable | undefined;
let motionPanelTable: MotionPanelTable | undefined;
let waiting: ((table: ScreenTable) => void)[] = [];

export function fillScreens(table: ScreenTable | undefined): void {
  screenTable = table;
  if (!table) return;
  const ready = waiting;
  waiting = [];
  for (const work of ready) work(table);
}

/**
 * Runs `work` with the screens: at once when the registry is filled, else as soon as it is (the
 * catalogue follows the first paint, and a tap may come before it).
 */
export function withScreens(work: (table: ScreenTable) => void): void {
  if (screenTable) work(screenTable);
  else waiting.push(work);
}

export function screens(): ScreenTable {
  if (!screenTable) throw new Error('a screen was asked for before start-up filled the registry');
  return screenTable;
}

export function fillMotionPanels(table: MotionPanelTable | undefined): void {
  motionPanelTable = table;
}

/** There once the control screen's code is, which brings them. */
export function motionPanels(): MotionPanelTable {
  if (!motionPanelTable) throw new Error('a motion panel was asked for before the control screen loaded');
  return motionPanelTable;
}
