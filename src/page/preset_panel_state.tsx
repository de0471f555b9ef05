import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import { bedNameInUse, BleManager } from '../base/ble/ble_manager';
import { layoutCode, motorCode } from '../base/ble/bed_name';
import { BaseViewState } from '../base/view/base_view_state';
import { Lifetime } from '../base/view/lifetime';
import {
  ButtonRow,
  modeFlags,
  type ButtonMode,
  type ButtonSpec,
  type RowAlign,
  type RowArrangement,
} from '../base/view/button_row';
import { HoldGroup, type ReleaseDetails } from '../base/view/image_button';
import { LCDScreen, LCDScreenState, partName } from '../base/view/lcd_screen';
import { PartView, ScreenPart } from '../base/view/screen_state';
import {
  BLINK_PERIOD_MS,
  blinkStart,
  blinkTick,
  cancelPeriodic,
  FLASH_MS,
  restartPeriodic,
  SAVE_CONFIRM_PERIOD_MS,
  SAVE_CONFIRM_TICKS,
  type PeriodicTimer,
} from './display_blink';
import { MemorySaving, type MemorySlot } from './memory_saving';
import { PRESET_BUTTON_PICTURES, type PresetRole } from './preset_button_pictures';
import { SAVING_DESCRIPTION, saySavingMode, sayStored } from './saving_speech';
import './preset_panel.css';

const { init, home, head, neck, lumbar, foot, tilt, m1, m2, led, save } = LCDScreenState;

/** A row of a part-list table: layout and motor codes (absent: any) and the parts, in switching order. */
export interface PartListRow {
  readonly layout?: string;
  readonly motor?: string;
  readonly parts: readonly LCDScreenState[];
}

/** The first row of `rows` that matches the bed's name; every bed starts on the head. */
export function pickPartList(
  rows: readonly PartListRow[],
  name: string | undefined,
): readonly LCDScreenState[] {
  const l = layoutCode(name);
  const m = motorCode(name);
  const row = rows.find(
    (r) => (r.layout === undefined || r.layout === l) && (r.motor === undefined || r.motor === m),
  );
  return row && row.parts.length > 0 ? row.parts : [head];
}

export type ArrowCommands = readonly [up: string, down: string];

const ARROW_COMMANDS: Partial<Record<LCDScreenState, ArrowCommands>> = {
  [head]: [CMD.headUp, CMD.headDown],
  [neck]: [CMD.neckUp, CMD.neckDown],
  [lumbar]: [CMD.lumbarUp, CMD.lumbarDown],
  [foot]: [CMD.footUp, CMD.footDown],
  [tilt]: [CMD.lumbarUp, CMD.lumbarDown],
};

/** One button of a body row: its role and its size (width × height). */
export type PresetCell = readonly [role: PresetRole, width: number, height: number];

/** A row of a panel body, top to bottom. */
export type PresetRow =
  | { readonly kind: 'display' }
  | { readonly kind: 'gap'; readonly height: number }
  | {
      readonly kind: 'buttons';
      readonly arrangement: RowArrangement;
      readonly align: RowAlign;
      readonly cells: readonly PresetCell[];
    };

export const display: PresetRow = { kind: 'display' };

export function gap(height: number): PresetRow {
  return { kind: 'gap', height };
}

/** Buttons packed in the middle of the row. */
export function centred(...cells: PresetCell[]): PresetRow {
  return { kind: 'buttons', arrangement: 'centred', align: 'centre', cells };
}

/** Buttons spread across the width, 25 px from the edges. */
export function spread(...cells: PresetCell[]): PresetRow {
  return { kind: 'buttons', arrangement: 'sideMargins', align: 'centre', cells };
}

/** As `spread`, the buttons aligned at their bottoms. */
export function spreadOnBottoms(...cells: PresetCell[]): PresetRow {
  return { kind: 'buttons', arrangement: 'sideMargins', align: 'bottom', cells };
}

/**
 * The position-preset panels: a status display, arrows that move one part at a time, a switch
 * that picks the part, home, and (by member) presets, two memories with a memory-saving mode,
 * the light and a massage row. Members give their part lists, their body rows and their
 * differences; everything they do is here.
 */
export abstract class PresetPanelState<W = object> extends BaseViewState<W> {
  state: LCDScreenState = init;
  realState: LCDScreenState = init;
  selectedPart: LCDScreenState = init;
  partList: readonly LCDScreenState[] = [];
  partIndex = 0;
  blinkTimer: PeriodicTimer | undefined;
  saveTimer: PeriodicTimer | undefined;
  upCommand: string = CMD.headUp;
  downCommand: string = CMD.headDown;
  /** Memory-saving mode, entered by a long press of the light. */
  readonly memorySaving = new MemorySaving();
  saveTickCount = 0;
  buttonSize = 100;
  /** The two arrows, whose holds end when the part changes. */
  readonly arrowHolds = new HoldGroup();
  /** The status display, which redraws alone while it blinks. */
  readonly display = new ScreenPart();
  /** One-shot delays may fire after the panel is gone; they change nothing then. */
  private readonly lifetime = new Lifetime();

  /** Which parts this bed can move, by its layout and motor codes. */
  protected abstract readonly partRows: readonly PartListRow[];

  /** The body, top to bottom, for base size `s`. */
  protected abstract layout(s: number): readonly PresetRow[];

  /** Whether the massage buttons end memory-saving mode before they flash. */
  protected readonly massageLeavesSaving: boolean = true;

  /** The arrow commands for lumbar; some members use the neck pair on some layouts. */
  protected lumbarCommands(): ArrowCommands {
    return [CMD.lumbarUp, CMD.lumbarDown];
  }

  protected get bedName(): string | undefined {
    return bedNameInUse();
  }

  override onCreate(): void {
    this.lifetime.begin();
    super.onCreate();
    this.setState(() => {
      this.partList = pickPartList(this.partRows, this.bedName);
      this.partIndex = Math.max(0, this.partList.indexOf(head));
      this.selectedPart = this.partList[this.partIndex];
    });
  }

  override onDispose(): void {
    this.lifetime.end();
    this.blinkTimer = cancelPeriodic(this.blinkTimer);
    this.saveTimer = cancelPeriodic(this.saveTimer);
  }

  // Display

  /**
   * Changes what only the display shows (`state`, `realState`, the blink timers): the display
   * redraws, the buttons stay as they are.
   */
  protected setDisplayState(change: () => void): void {
    this.setPartState(this.display, change);
  }

  /** One blink tick, of the display blink and of the memory-saving blink alike. */
  LCDAnimation(): void {
    this.setDisplayState(() => (this.state = blinkTick(this.state, this.realState)));
  }

  protected startBlink(value: LCDScreenState): void {
    this.setDisplayState(() => {
      this.blinkTimer = restartPeriodic(this.blinkTimer, BLINK_PERIOD_MS, () => this.LCDAnimation());
      this.realState = value;
      this.state = blinkStart(this.state, value);
    });
  }

  /** Ends a blink; the label of the last action stays on a plain silhouette. */
  stopAnimation(): void {
    this.setDisplayState(() => {
      this.blinkTimer = cancelPeriodic(this.blinkTimer);
      this.state = init;
    });
  }

  /** Highlights `value` for a moment; its label stays. */
  protected flash(value: LCDScreenState): void {
    this.setDisplayState(() => (this.realState = this.state = value));
    this.laterOnDisplay(FLASH_MS, () => (this.state = init));
  }

  /** Runs `change` in a redraw of the display after `ms`, unless the panel is gone by then. */
  private laterOnDisplay(ms: number, change: () => void): void {
    const current = this.lifetime.current();
    setTimeout(() => {
      if (current()) this.setDisplayState(change);
    }, ms);
  }

  // Memory-saving mode

  get saving(): boolean {
    return this.memorySaving.active;
  }

  quitSaving(): void {
    if (!this.saving) return;
    this.setState(() => {
      this.memorySaving.leave();
      this.endSavingBlink();
    });
    saySavingMode(false);
  }

  /** The display once the mode has ended: the saving blink stops. */
  private endSavingBlink(): void {
    this.saveTimer = cancelPeriodic(this.saveTimer);
    this.state = init;
  }

  startSaving(): void {
    this.quitSaving();
    this.setState(() => {
      this.memorySaving.enter();
      this.saveTimer = restartPeriodic(this.saveTimer, BLINK_PERIOD_MS, () => this.LCDAnimation());
      this.realState = save;
      this.state = blinkStart(this.state, save);
    });
    saySavingMode(true);
  }

  /** Stores the current position in memory 1 or 2 and confirms it on the display. */
  saveMemPos(slot: MemorySlot): void {
    BleManager.getInstance().writeData(slot === 1 ? CMD.saveMemory1 : CMD.saveMemory2);
    sayStored(`memory ${slot}`);
    this.setState(() => {
      this.memorySaving.leave();
      this.endSavingBlink();
    });
    const confirmation: PeriodicTimer = setInterval(
      () => this.saveMemAnimation(confirmation),
      SAVE_CONFIRM_PERIOD_MS,
    );
    const slotState = slot === 1 ? m1 : m2;
    this.setDisplayState(() => {
      this.realState = slotState;
      this.state = blinkStart(this.state, slotState);
    });
  }

  /** One tick of the save confirmation: 200 ms blinks, five of them. */
  saveMemAnimation(timer: PeriodicTimer): void {
    if (this.lifetime.ended) {
      clearInterval(timer);
      return;
    }
    this.setDisplayState(() => {
      this.saveTickCount += 1;
      this.state = blinkTick(this.state, this.realState);
      if (this.saveTickCount >= SAVE_CONFIRM_TICKS) {
        this.saveTickCount = 0;
        clearInterval(timer);
        this.state = init;
      }
    });
  }

  // Button actions

  arrowDown(): void {
    this.quitSaving();
    this.startBlink(this.selectedPart);
  }

  arrowRelease(): void {
    this.sendStopCMD();
    this.stopAnimation();
  }

  homeDown(): void {
    this.quitSaving();
    this.startBlink(home);
  }

  presetDown(preset: LCDScreenState): void {
    this.quitSaving();
    this.startBlink(preset);
  }

  switchPos(): void {
    // A held arrow stops with the old part; it moves the new one only when pressed again.
    this.arrowHolds.endHolds();
    this.quitSaving();
    this.setState(() => {
      this.partIndex = (this.partIndex + 1) % Math.max(1, this.partList.length);
      this.selectedPart = this.partList[this.partIndex] ?? head;
      this.state = this.selectedPart;
    });
    this.setPosCmd();
    this.laterOnDisplay(FLASH_MS, () => {
      this.realState = this.selectedPart;
      this.state = init;
    });
  }

  setPosCmd(): void {
    const commands = this.selectedPart === lumbar ? this.lumbarCommands() : ARROW_COMMANDS[this.selectedPart];
    if (!commands) return;
    this.setState(() => {
      [this.upCommand, this.downCommand] = commands;
    });
  }

  /** A recall blinks its memory on the display; in saving mode the press only arms the store. */
  memoryDown(slot: MemorySlot): void {
    if (this.memorySaving.press(slot) === 'recall') this.startBlink(slot === 1 ? m1 : m2);
  }

  memoryRelease(slot: MemorySlot, release: ReleaseDetails = { cancelled: false }): void {
    switch (this.memorySaving.release(slot, release)) {
      case 'store':
        return this.saveMemPos(slot);
      case 'leave':
        this.setState(() => this.endSavingBlink());
        return saySavingMode(false);
      case 'recallEnded':
        return this.stopAnimation();
      case 'nothing':
        return;
    }
  }

  lightPress(): void {
    this.quitSaving();
    this.setDisplayState(() => (this.realState = led));
  }

  lightLongPress(): void {
    this.setDisplayState(() => (this.realState = save));
    this.startSaving();
  }

  massagePress(part: LCDScreenState): void {
    if (this.massageLeavesSaving) this.quitSaving();
    this.flash(part);
  }

  // Body

  /** Spoken name of the part the arrows move. */
  get partName(): string {
    return partName(this.selectedPart);
  }

  /** The button of `role` as it is now, with its picture size. */
  buttonFor(role: PresetRole, width: number, height: number): ButtonSpec {
    const pictures = PRESET_BUTTON_PICTURES[role];
    const base = { key: role, normalImage: pictures.normal, pressedImage: pictures.pressed, width, height };
    const button = (
      label: string,
      command: string | undefined,
      mode: ButtonMode,
      actions: Partial<ButtonSpec> = {},
    ) => ({
      ...base,
      label,
      command,
      ...modeFlags(mode),
      ...actions,
    });
    switch (role) {
      case 'up':
        return button(this.partName + ' up', this.upCommand, 'holdRepeat', {
          onPressed: () => this.arrowDown(),
          onReleased: () => this.arrowRelease(),
          holdGroup: this.arrowHolds,
          movesWhileHeld: true,
        });
      case 'down':
        return button(this.partName + ' down', this.downCommand, 'holdRepeat', {
          onPressed: () => this.arrowDown(),
          onReleased: () => this.arrowRelease(),
          holdGroup: this.arrowHolds,
          movesWhileHeld: true,
        });
      case 'home':
        return button('Flat', CMD.flat, 'holdRepeat', {
          onPressed: () => this.homeDown(),
          onReleased: () => this.stopAnimation(),
        });
      case 'switch':
        return button('Switch part', undefined, 'holdRepeat', { onPressed: () => this.switchPos() });
      case 'snore':
        return this.presetButton(button('Snore', CMD.snore, 'holdRepeat'), LCDScreenState.snore);
      case 'tv':
        return this.presetButton(button('TV', CMD.tv, 'holdRepeat'), LCDScreenState.tv);
      case 'zg':
        return this.presetButton(button('Zero gravity', CMD.zeroGravity, 'holdRepeat'), LCDScreenState.zg);
      case 'one':
      case 'two': {
        const slot = role === 'one' ? 1 : 2;
        return button(
          'Memory ' + slot,
          this.memorySaving.memoryCommand(slot === 1 ? CMD.memory1 : CMD.memory2),
          this.memorySaving.memoryMode,
          {
            onPressed: () => this.memoryDown(slot),
            onReleased: (release) => this.memoryRelease(slot, release),
          },
        );
      }
      case 'light':
        return button('Light', CMD.light, 'releaseSend', {
          description: this.saving ? SAVING_DESCRIPTION : undefined,
          onPressed: () => this.lightPress(),
          onLongPress: () => this.lightLongPress(),
        });
      case 'head':
        return button('Head massage', CMD.headMassage, 'pressSend', {
          onPressed: () => this.massagePress(head),
        });
      case 'stop':
        return button('Massage stop', CMD.massageStop, 'pressSend', {
          onPressed: () => this.massagePress(LCDScreenState.stop),
        });
      case 'foot':
        return button('Foot massage', CMD.footMassage, 'pressSend', {
          onPressed: () => this.massagePress(foot),
        });
    }
  }

  private presetButton(item: ButtonSpec, preset: LCDScreenState): ButtonSpec {
    return { ...item, onPressed: () => this.presetDown(preset), onReleased: () => this.stopAnimation() };
  }

  /** Every button of the body as it is now, top to bottom. */
  get buttonSpecs(): ButtonSpec[] {
    return this.layout(this.buttonSize).flatMap((row) =>
      row.kind === 'buttons' ? row.cells.map(([role, w, h]) => this.buttonFor(role, w, h)) : [],
    );
  }

  get child(): ReactNode {
    return (
      <div className="preset-panel">
        {this.layout(this.buttonSize).map((row, index) => {
          switch (row.kind) {
            case 'display':
              return (
                <PartView
                  key={index}
                  part={this.display}
                  render={() => <LCDScreen state={this.state} realState={this.realState} />}
                />
              );
            case 'gap':
              return <div key={index} className="preset-panel-gap" style={{ height: row.height }} />;
            case 'buttons':
              return (
                <ButtonRow
                  key={index}
                  arrangement={row.arrangement}
                  align={row.align}
                  items={row.cells.map(([role, w, h]) => this.buttonFor(role, w, h))}
                />
              );
          }
        })}
      </div>
    );
  }
}
