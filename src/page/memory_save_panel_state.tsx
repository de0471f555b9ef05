import type { ReactNode } from 'react';
import { BleManager } from '../base/ble/ble_manager';
import { BaseViewState } from '../base/view/base_view_state';
import { ButtonRow, type RowArrangement, type RowItem } from '../base/view/button_row';
import type { ImageButtonProps, ReleaseDetails } from '../base/view/image_button';
import { screenSize } from '../base/view/screen_state';
import { captionBox, emptyBox, whiteBar } from './row_items';

export const SAVE_BLINK_MS = 500;
export const MEMORY_SAVE_COMMANDS = ['$Z', '$a'] as const;
export type MemorySlot = 0 | 1;

/** A button of the grid: its command, spoken name and pictures (normal, pressed). */
interface ButtonCell {
  readonly command: string;
  readonly label: string;
  readonly normal: string;
  readonly pressed: string;
}

/**
 * One place in a row of a memory-save panel.
 * - `motion`: moves while held, stop sequence on release; leaves save mode.
 * - `preset`: drives to a position while held, burst after a short tap; leaves save mode.
 * - `singleShot`: one write at the press; leaves save mode.
 * - `memory`: recalls while held; in save mode the press stores the slot instead.
 * - `light`: "$A" after a short tap; a long press enters save mode; blinks while saving.
 * - `button`: a button of the panel's own making.
 */
type ButtonKindCell =
  | (ButtonCell & { readonly kind: 'motion' | 'preset' | 'singleShot' | 'light' })
  | (ButtonCell & { readonly kind: 'memory'; readonly slot: MemorySlot });

export type MemoryPanelCell =
  | ButtonKindCell
  | { readonly kind: 'button'; readonly props: ImageButtonProps }
  | { readonly kind: 'caption'; readonly text: string }
  | { readonly kind: 'gap' }
  | { readonly kind: 'bar' };

export interface MemoryPanelRow {
  /** Space above the row, logical pixels. */
  readonly above: number;
  /** Equal space around each item unless told otherwise. */
  readonly spread?: RowArrangement;
  readonly cells: readonly MemoryPanelCell[];
}

/** Sizes shared by all buttons, captions and gaps of one panel. */
export interface MemoryPanelMetrics {
  readonly buttonWidth: number;
  readonly buttonHeight: number;
  readonly captionFontSize: number;
  readonly captionWidth: number;
  readonly gapWidth: number;
}

// Cell builders, so that each panel's rows read as a table.
export const motion = (command: string, label: string, normal: string, pressed: string): MemoryPanelCell => ({
  kind: 'motion',
  command,
  label,
  normal,
  pressed,
});
export const preset = (command: string, label: string, normal: string, pressed: string): MemoryPanelCell => ({
  kind: 'preset',
  command,
  label,
  normal,
  pressed,
});
export const singleShot = (
  command: string,
  label: string,
  normal: string,
  pressed: string,
): MemoryPanelCell => ({
  kind: 'singleShot',
  command,
  label,
  normal,
  pressed,
});
export const memory = (
  slot: MemorySlot,
  command: string,
  label: string,
  normal: string,
  pressed: string,
): MemoryPanelCell => ({ kind: 'memory', slot, command, label, normal, pressed });
export const light = (command: string, label: string, normal: string, pressed: string): MemoryPanelCell => ({
  kind: 'light',
  command,
  label,
  normal,
  pressed,
});
export const caption = (text: string): MemoryPanelCell => ({ kind: 'caption', text });
export const gap: MemoryPanelCell = { kind: 'gap' };
export const bar: MemoryPanelCell = { kind: 'bar' };

const BAR_WIDTH = 100;
const BAR_HEIGHT = 5;

/** The layout unit of the panels that scale with the screen: 24 % of its width. */
export function screenWidthUnit(): number {
  return 0.24 * screenSize().width;
}

/**
 * The state shared by the memory-save panels: a grid of hold-to-send buttons and the
 * memory-saving mode, entered by a long press on the light button, which blinks while it lasts.
 */
export abstract class MemorySavePanelState extends BaseViewState {
  saving = false;
  blinkOn = false;
  saveTimer: ReturnType<typeof setInterval> | undefined;
  buttonSize = 100;
  /** The button pressed while saving (its place), which stores when that press is released. */
  private savingPress: string | undefined;

  /** The panel's name, for its root element (tests and tools find the panel by it). */
  abstract readonly panelName: string;
  abstract get rows(): readonly MemoryPanelRow[];
  abstract get metrics(): MemoryPanelMetrics;

  get child(): ReactNode {
    const metrics = this.metrics;
    return (
      <div
        className="memory-save-panel"
        data-panel={this.panelName}
        data-saving={this.saving ? 'true' : 'false'}
      >
        {this.rows.map((row, index) => (
          <ButtonRow
            key={index}
            arrangement={row.spread ?? 'around'}
            spaceAbove={row.above}
            items={row.cells.map((cell, place) => this.rowItem(cell, String(place), metrics))}
          />
        ))}
      </div>
    );
  }

  startSaving(): void {
    this.quitSaving();
    this.setState(() => {
      this.saving = true;
      this.saveTimer = setInterval(() => this.savingAnimation(), SAVE_BLINK_MS);
    });
  }

  savingAnimation(): void {
    this.setState(() => (this.blinkOn = !this.blinkOn));
  }

  quitSaving(): void {
    if (!this.saving) return;
    this.setState(() => this.endSavingMode());
  }

  saveMemPos(slot: MemorySlot): void {
    this.saveWith(MEMORY_SAVE_COMMANDS[slot]);
  }

  /** Leave save mode and store the current position with `command`. */
  protected saveWith(command: string): void {
    BleManager.getInstance().writeData(command);
    this.setState(() => this.endSavingMode());
  }

  /** In saving mode a press only arms the store: a touch slid off must not overwrite a memory. */
  protected savingPressed(place: string): void {
    if (this.saving) this.savingPress = place;
  }

  /**
   * Release of a button that stores in saving mode: a press made in saving mode stores now (with
   * `store`), or, cancelled, stores nothing and leaves the mode on; any other release ends a
   * saving mode entered during the hold.
   */
  protected savingReleased(place: string, release: ReleaseDetails, store: () => void): void {
    if (this.savingPress === place) {
      this.savingPress = undefined;
      if (this.saving && !release.cancelled) store();
      return;
    }
    this.quitSaving();
  }

  private endSavingMode(): void {
    this.saving = false;
    if (this.saveTimer !== undefined) clearInterval(this.saveTimer);
    this.saveTimer = undefined;
    this.blinkOn = false;
  }

  override onDispose(): void {
    if (this.saveTimer !== undefined) clearInterval(this.saveTimer);
    this.saveTimer = undefined;
  }

  /** The props of one button kind; sizes come from the panel's metrics. */
  protected buttonProps(cell: ButtonKindCell, metrics: MemoryPanelMetrics): ImageButtonProps {
    const base = {
      label: cell.label,
      command: cell.command,
      normalImage: cell.normal,
      pressedImage: cell.pressed,
      width: metrics.buttonWidth,
      height: metrics.buttonHeight,
    };
    const quitSaving = () => this.quitSaving();
    switch (cell.kind) {
      case 'motion':
        return {
          ...base,
          repeatWhileHeld: true,
          sendOnRelease: false,
          onPressed: quitSaving,
          onReleased: () => this.sendStopCMD(),
        };
      case 'preset':
        return { ...base, repeatWhileHeld: true, sendOnRelease: false, onPressed: quitSaving };
      case 'singleShot':
        return { ...base, repeatWhileHeld: false, sendOnRelease: false, onPressed: quitSaving };
      case 'memory': {
        const slot = cell.slot;
        const place = 'memory ' + slot;
        // In saving mode the button itself sends nothing: the release stores through `saveMemPos`.
        return {
          ...base,
          command: this.saving ? undefined : cell.command,
          repeatWhileHeld: !this.saving,
          sendOnRelease: this.saving,
          onPressed: () => this.savingPressed(place),
          onReleased: (release) => this.savingReleased(place, release, () => this.saveMemPos(slot)),
        };
      }
      case 'light':
        return {
          ...base,
          normalImage: this.blinkOn ? cell.pressed : cell.normal,
          repeatWhileHeld: false,
          sendOnRelease: true,
          onPressed: quitSaving,
          onLongPress: () => this.startSaving(),
        };
    }
  }

  private rowItem(cell: MemoryPanelCell, key: string, metrics: MemoryPanelMetrics): RowItem {
    switch (cell.kind) {
      case 'caption':
        return { key, node: captionBox(cell.text, metrics.captionFontSize, metrics.captionWidth) };
      case 'gap':
        return { key, node: emptyBox(metrics.gapWidth) };
      case 'bar':
        return { key, node: whiteBar(BAR_WIDTH, BAR_HEIGHT) };
      case 'button':
        return { key, ...cell.props };
      default:
        return { key, ...this.buttonProps(cell, metrics) };
    }
  }
}
