import { createElement, type ReactElement } from 'react';
import type { PanelName } from '../base/ble/bed_name';
import { LaterCode } from '../util/later_code';
import { WithLaterCode } from './lazy_screen';

type Build = () => ReactElement;
type BedNames = readonly (string | undefined)[];

/**
 * Where screens find each other without importing each other, so each can load on its own.
 * The catalogue comes behind the first paint; a screen asked for before that throws rather than
 * leaving a button with nowhere to go, and the first screen's buttons use `screenWhenReady`.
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

let motionPanelTable: MotionPanelTable | undefined;

let catalogueTable: ScreenTable | undefined;

/** The other screens' catalogue, asked for once the first screen is painted. */
const catalogue = new LaterCode(() => import('./screen_catalogue'), {
  afterFirstPaint: true,
  arrived: (code) => (catalogueTable = code.screenCatalogue(fillMotionPanels)),
});

/**
 * Runs `work` with the screens: at once when the catalogue is there, else as soon as it is (it
 * follows the first paint, and a tap may come before it).
 */
export function withScreens(work: (table: ScreenTable) => void): void {
  if (standIn) work(standIn);
  else catalogue.use(() => work(screens()));
}

let standIn: ScreenTable | undefined;

/** Puts a table of one's own in the catalogue's place (stand-in screens); `undefined` takes it back. */
export function fillScreens(table: ScreenTable | undefined): void {
  standIn = table;
}

export function screens(): ScreenTable {
  const table = standIn ?? catalogueTable;
  if (!table) throw new Error('a screen was asked for before its catalogue came');
  return table;
}

/**
 * A screen to show at once, whatever has come: while the catalogue is on its way its place
 * shows the spinner (and a failure says so), so a back press finds the screen to leave.
 */
export function screenWhenReady(pick: (table: ScreenTable) => ReactElement): ReactElement {
  const table = standIn ?? catalogueTable;
  if (table) return pick(table);
  return createElement(WithLaterCode<typeof import('./screen_catalogue')>, {
    code: catalogue,
    render: () => pick(screens()),
  });
}

export function fillMotionPanels(table: MotionPanelTable | undefined): void {
  motionPanelTable = table;
}

/** There once the control screen's code is, which brings them. */
export function motionPanels(): MotionPanelTable {
  if (!motionPanelTable) throw new Error('a motion panel was asked for before the control screen loaded');
  return motionPanelTable;
}
