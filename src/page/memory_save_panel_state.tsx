import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import { BleManager } from '../base/ble/ble_manager';
import { BaseViewState } from '../base/view/base_view_state';
import { ScreenPart } from '../base/view/screen_state';
import {
  ButtonRow,
  modeFlags,
  type ButtonPictures,
  type RowArrangement,
  type RowItem,
} from '../base/view/button_row';
import type { ImageButtonProps, ReleaseDetails } from '../base/view/image_button';
import { MemorySaving, type MemorySlot } from './memory_saving';
import { captionBox, emptyBox, whiteBar } from './row_items';
import { SAVING_DESCRIPTION, saySavingMode, sayStored } from './saving_speech';

export const SAVE_BLINK_MS = 500;
export const MEMORY_SAVE_COMMANDS = { 1: CMD.saveMemory1, 2: CMD.saveMemory2 } as const;

/** A button of the grid: its command, spoken name and pictures. */
interface ButtonCell {
  readonly command: string;
  readonly label: string;
  readonly pictures: ButtonPictures;
}

/**
 * One place in a row of a memory-save panel.
 * - `motion`: moves while held, stop sequence on release; leaves save mode.
 * - `motionKeepingSave`: the same, but save mode stays on (moving is how a position is set).
 * - `preset`: drives to a position while held, burst after a short tap; leaves save mode.
 * - `presetKeepingSave`: the same, save mode stays on.
 * - `singleShot`: one write at the press; leaves save mode.
 * - `memory`: recalls while held; in save mode its release stores the slot instead.
 * - `light`: "$A" after a short tap; a long press enters save mode; blinks while saving.
 */
type ButtonKindCell =
  | (ButtonCell & {
      readonly kind: 'motion' | 'motionKeepingSave' | 'preset' | 'presetKeepingSave' | 'singleShot' | 'light';
    })
  | (ButtonCell & { readonly kind: 'memory'; readonly slot: MemorySlot });

export type MemoryPanelCell =
  | ButtonKindCell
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

type Kind = Exclude<ButtonKindCell['kind'], 'memory'>;

function cellOf(kind: Kind) {
  return (command: string, label: string, pictures: ButtonPictures): MemoryPanelCell => ({
    kind,
    command,
    label,
    pictures,
  });
}

// Cell builders, so that each panel's rows read as a table.
export const motion = cellOf('motion');
export const motionKeepingSave = cellOf('motionKeepingSave');
export const preset = cellOf('preset');
export const presetKeepingSave = cellOf('presetKeepingSave');
export const singleShot = cellOf('singleShot');
export const light = cellOf('light');
export const memory = (
  slot: MemorySlot,
  command: string,
  label: string,
  pictures: ButtonPictures,
): MemoryPanelCell => ({ kind: 'memory', slot, command, label, pictures });
export const caption = (text: string): MemoryPanelCell => ({ kind: 'caption', text });
export const gap: MemoryPanelCell = { kind: 'gap' };
export const bar: MemoryPanelCell = { kind: 'bar' };

const BAR_WIDTH = 100;
const BAR_HEIGHT = 5;

/**
 * The state shared by the memory-save panels: a grid of hold-to-send buttons and the
 * memory-saving mode, entered by a long press on the light button, which blinks while it lasts.
 */
export abstract class MemorySavePanelState extends BaseViewState {
  /** Memory-saving mode, entered by a long press of the light. */
  readonly memorySaving = new MemorySaving();
  blinkOn = false;
  /** The light button, which redraws alone while it blinks. */
  readonly lightPart = new ScreenPart();
  saveTimer: ReturnType<typeof setInterval> | undefined;
  buttonSize = 100;

  /** The panel's name, for its root element (tests and tools find the panel by it). */
  abstract readonly panelName: string;
  abstract get rows(): readonly MemoryPanelRow[];
  abstract get metrics(): MemoryPanelMetrics;
  /** The button that stores, when the panel's only memory goes by a name of its own. */
  readonly storingButton: string | undefined = undefined;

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

  get saving(): boolean {
    return this.memorySaving.active;
  }

  startSaving(): void {
    this.quitSaving();
    this.setState(() => {
      this.memorySaving.enter();
      this.saveTimer = setInterval(() => this.savingAnimation(), SAVE_BLINK_MS);
    });
    saySavingMode(true, this.storingButton);
  }

  /** A blink tick: only the light redraws. */
  savingAnimation(): void {
    this.setPartState(this.lightPart, () => (this.blinkOn = !this.blinkOn));
  }

  quitSaving(): void {
    if (!this.saving) return;
    this.setState(() => this.endSavingMode());
    saySavingMode(false);
  }

  saveMemPos(slot: MemorySlot): void {
    this.saveWith(MEMORY_SAVE_COMMANDS[slot], `memory ${slot}`);
  }

  /** Leave save mode and store the current position with `command` (in `place`, as spoken). */
  protected saveWith(command: string, place?: string): void {
    BleManager.getInstance().writeData(command);
    this.setState(() => this.endSavingMode());
    sayStored(place);
  }

  /** A memory button's release: this panel's display reacts only to the mode's end. */
  private memoryReleased(slot: MemorySlot, release: ReleaseDetails): void {
    const outcome = this.memorySaving.release(slot, release);
    if (outcome === 'store') this.saveMemPos(slot);
    if (outcome !== 'leave') return;
    this.setState(() => this.endSavingMode());
    saySavingMode(false);
  }

  private endSavingMode(): void {
    this.memorySaving.leave();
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
      normalImage: cell.pictures.normal,
      pressedImage: cell.pictures.pressed,
      width: metrics.buttonWidth,
      height: metrics.buttonHeight,
    };
    const quitSaving = () => this.quitSaving();
    const stop = () => this.sendStopCMD();
    switch (cell.kind) {
      case 'motion':
        return {
          ...base,
          ...modeFlags('holdRepeat'),
          onPressed: quitSaving,
          onReleased: stop,
          movesWhileHeld: true,
        };
      case 'motionKeepingSave':
        return { ...base, ...modeFlags('holdRepeat'), onReleased: stop, movesWhileHeld: true };
      case 'preset':
        return { ...base, ...modeFlags('holdRepeat'), onPressed: quitSaving };
      case 'presetKeepingSave':
        return { ...base, ...modeFlags('holdRepeat') };
      case 'singleShot':
        return { ...base, ...modeFlags('pressSend'), onPressed: quitSaving };
      case 'memory': {
        const slot = cell.slot;
        return {
          ...base,
          command: this.memorySaving.memoryCommand(cell.command),
          ...modeFlags(this.memorySaving.memoryMode),
          onPressed: () => this.memorySaving.press(slot),
          onReleased: (release) => this.memoryReleased(slot, release),
        };
      }
      case 'light':
        return {
          ...base,
          lit: this.blinkOn,
          description: this.saving ? SAVING_DESCRIPTION : undefined,
          ...modeFlags('releaseSend'),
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
      case 'light':
        return { key, part: this.lightPart, button: () => this.buttonProps(cell, metrics) };
      default:
        return { key, ...this.buttonProps(cell, metrics) };
    }
  }
}
