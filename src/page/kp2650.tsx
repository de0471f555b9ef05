/*
 * Draws a bed remote face and turns button presses into display changes, bed commands and
 * announcements. The motor code in the bed's name picks the movable parts at creation; the left
 * and right arrows then step through them, which changes the commands that the up and down arrows
 * carry. Handlers leave memory-saving mode where needed, then set the text, caption and picture,
 * and two interval timers blink that picture. Changes that affect the buttons go through setState,
 * while those seen on the display alone go through setDisplayState, so a blink does not redraw the
 * buttons.
 */
import type { ReactNode } from 'react';
import { CMD } from '../base/ble/bed_commands';
import { bedNameInUse, BleManager } from '../base/ble/ble_manager';
import { motorCode } from '../base/ble/bed_name';
import { BaseViewState } from '../base/view/base_view_state';
import { ButtonRow, buttonFrom, modeFlags, type ButtonMode, type ButtonSpec } from '../base/view/button_row';
import { HoldGroup, type ReleaseDetails } from '../base/view/image_button';
import { LCDScreenState, partName } from '../base/view/lcd_screen';
import { PartView, ScreenPart, screenSize, screenWidthUnit, useScreenState } from '../base/view/screen_state';
import { cancelPeriodic, type PeriodicTimer } from './display_blink';
import { KP2650_BUTTON_PICTURES, type KPRole } from './kp2650_button_pictures';
import { MemorySaving, type MemorySlot } from './memory_saving';
import { SAVING_DESCRIPTION, saySavingMode, sayStored } from './saving_speech';
import './kp2650.css';

/**
 * The members keep their literal types here, so they serve as computed keys and the compiler asks
 * for an entry for each value in the records below.
 */
const { init, head, neck, lumbar, foot, tilt } = LCDScreenState;

/** The display values this panel shows: resting, or one movable part. */
export type KPDisplayValue =
  | LCDScreenState.init
  | LCDScreenState.head
  | LCDScreenState.neck
  | LCDScreenState.lumbar
  | LCDScreenState.foot
  | LCDScreenState.tilt;
/**
 * The resting value has no text and no commands, so code that looks up either has to rule out init
 * first.
 */
type KPPart = Exclude<KPDisplayValue, LCDScreenState.init>;

/**
 * Half a blink: the part's picture and the resting picture each stay for 500 ms, so a full cycle
 * takes one second.
 */
export const ARROW_BLINK_MS = 500;
export const PRESET_ANIMATION_MS = 200;
/** Ticks the bed picture keeps blinking after a preset or memory button is let go (1000 ms). */
export const PRESET_TICKS_AFTER_RELEASE = 5;
/**
 * These store the current position in a slot; the recall commands are CMD.memory1 and CMD.memory2,
 * used in the buttons getter.
 */
export const SAVE_COMMANDS = { 1: CMD.saveMemory1, 2: CMD.saveMemory2 } as const;

/** Display pictures; the tilt picture doubles as the whole bed in the preset animation. */
const SCREEN_PICTURES: Readonly<Record<KPDisplayValue, string>> = {
  [init]: 'images/kp2650_init_screen.png',
  [head]: 'images/kp2650_head_screen.png',
  [neck]: 'images/kp2650_neck_screen.png',
  [lumbar]: 'images/kp2650_lumbar_screen.png',
  [foot]: 'images/kp2650_foot_screen.png',
  [tilt]: 'images/kp2650_tilt_screen.png',
};

export function getActiveBgAssetByLCDSatus(value: KPDisplayValue): string {
  return SCREEN_PICTURES[value];
}

/**
 * The resting picture is also the dark phase of both blinks. Each tick compares screenImage with
 * it to choose the next picture, so no other display value may share its path.
 */
const INIT_PICTURE = SCREEN_PICTURES[init];
/**
 * The paths double as React keys in buildScreen and therefore have to differ from one another.
 */
const ALL_PICTURES = Object.values(SCREEN_PICTURES);
const BED_PICTURE = SCREEN_PICTURES[tilt];

/**
 * HEAD and FOOT are also the texts of two massage buttons; the MASSAGE caption is what tells the
 * two uses apart on the display.
 */
export const PART_TEXTS: Readonly<Record<KPPart, string>> = {
  [head]: 'HEAD',
  [neck]: 'NECK',
  [lumbar]: 'LUMBAR',
  [foot]: 'FOOT',
  [tilt]: 'TILT',
};

/** Up and down commands of each part; tilt shares the neck pair on these boxes. */
const PART_COMMANDS: Readonly<Record<KPPart, readonly [string, string]>> = {
  [head]: [CMD.headUp, CMD.headDown],
  [neck]: [CMD.neckUp, CMD.neckDown],
  [lumbar]: [CMD.lumbarUp, CMD.lumbarDown],
  [foot]: [CMD.footUp, CMD.footDown],
  [tilt]: [CMD.neckUp, CMD.neckDown],
};

/** Movable parts by motor code, and where the arrows start. */
const PART_LISTS: Readonly<Record<string, { parts: readonly KPPart[]; start: number }>> = {
  '5': { parts: [head, foot, tilt], start: 0 },
  '6': { parts: [head, foot], start: 0 },
  '7': { parts: [neck, head, lumbar, foot], start: 1 },
  '8': { parts: [head, lumbar, foot], start: 0 },
};
/**
 * Used when the bed name yields no code or one without an entry; it equals the entry for code '5'.
 */
const DEFAULT_PARTS = { parts: [head, foot, tilt] as readonly KPPart[], start: 0 };

/** Part list and starting index for a motor code. */
export function kpPartList(code: string | undefined): { parts: readonly KPPart[]; start: number } {
  // Object.hasOwn keeps out names that every object inherits: a code such as 'constructor' gets
  // the default list and not a function.
  return (code !== undefined && Object.hasOwn(PART_LISTS, code) && PART_LISTS[code]) || DEFAULT_PARTS;
}

/** The remote face of the KP2650 boxes: a display, a cross of arrows and three rows of buttons. */
export class KP2650State extends BaseViewState {
  /**
   * The text stays HOME after onCreate has selected a part, until the first press that sets
   * another one.
   */
  screenText = 'HOME';
  showMassageCaption = true;
  /**
   * Holds one of the paths in SCREEN_PICTURES; with any other value buildScreen would hide every
   * picture and leave the display blank.
   */
  screenImage = INIT_PICTURE;
  /**
   * Runs while an arrow is held and is shared by both arrows.
   */
  blinkTimer: PeriodicTimer | undefined;
  /**
   * Outlives the press: it stops itself some ticks after the release, in presetPositionAnimation.
   */
  presetTimer: PeriodicTimer | undefined;
  /**
   * These match the selection made in onCreate, which does not call setPosCmd: every start index
   * in the part lists points at head. A list starting at another part would need its commands set
   * as well, or the arrows would move the head.
   */
  upCommand: string = CMD.headUp;
  downCommand: string = CMD.headDown;
  /** Memory-saving mode, entered by a long press of the light. */
  readonly memorySaving = new MemorySaving();
  /**
   * Counts ticks after the release only, so a long hold does not use up the blinking that follows
   * it.
   */
  presetTickCount = 0;
  presetReleased = false;
  /**
   * The unit from which the button sizes and the gaps between rows are derived.
   */
  buttonSize = screenWidthUnit();
  partList: readonly KPPart[] = [head, foot, tilt];
  /**
   * Index into partList of the selected part; changePosition keeps it in range and updates
   * selectedPart with it.
   */
  partIndex = 0;
  selectedPart: KPDisplayValue = init;
  /** The two arrows, whose holds end when the part changes. */
  readonly arrowHolds = new HoldGroup();
  /** The display, which redraws alone while it blinks. */
  readonly display = new ScreenPart();

  override onCreate(): void {
    super.onCreate();
    // The bed name is read here and not again, so the part list stays fixed for the life of this
    // object. Code '7' gives neck, head, lumbar, foot with start 1, so head is selected although
    // neck comes first.
    const { parts, start } = kpPartList(motorCode(bedNameInUse()));
    this.setState(() => {
      this.partList = parts;
      this.partIndex = start;
      this.selectedPart = parts[start];
    });
  }

  override onResize(): void {
    this.setState(() => (this.buttonSize = screenWidthUnit()));
  }

  override onDispose(): void {
    // An interval left running would go on calling setDisplayState after the screen has gone.
    this.blinkTimer = cancelPeriodic(this.blinkTimer);
    this.presetTimer = cancelPeriodic(this.presetTimer);
  }

  /**
   * Changes what only the display shows (its picture, texts and animation timers): the display
   * redraws, the buttons stay as they are.
   */
  private setDisplayState(change: () => void): void {
    this.setPartState(this.display, change);
  }

  private get selectedPicture(): string {
    return SCREEN_PICTURES[this.selectedPart];
  }

  private get selectedText(): string {
    // PART_TEXTS has no entry for init, so the resting value is answered before the lookup.
    return this.selectedPart === init ? '' : PART_TEXTS[this.selectedPart];
  }

  /**
   * Read from memorySaving each time, so there is no second flag that could disagree with it.
   */
  get saving(): boolean {
    return this.memorySaving.active;
  }

  /**
   * Called at the start of the arrow, part, preset, light and massage handlers. The early return
   * makes it harmless outside the mode: no redraw and no announcement.
   */
  quitSaving(): void {
    if (!this.saving) return;
    // A full redraw is needed because the memory buttons take their command and mode from
    // memorySaving, and the light button its description.
    this.setState(() => this.memorySaving.leave());
    saySavingMode(false);
  }

  /**
   * Ends the arrow blink and shows the resting picture. The text stays, and presetTimer is not
   * touched.
   */
  stopAnimation(): void {
    this.setDisplayState(() => {
      this.blinkTimer = cancelPeriodic(this.blinkTimer);
      this.screenImage = INIT_PICTURE;
    });
  }

  arrowButtonPressed(): void {
    this.quitSaving();
    this.setDisplayState(() => {
      this.showMassageCaption = false;
      // Both arrows use the one field. If the second is pressed while the first is held, the older
      // interval would otherwise lose its handle and could not be cancelled.
      cancelPeriodic(this.blinkTimer);
      this.blinkTimer = setInterval(() => this.LCDAnimation(), ARROW_BLINK_MS);
      // The part is shown at once instead of after the first 500 ms; the first tick then switches
      // to the resting picture.
      this.screenImage = this.selectedPicture;
      this.screenText = this.selectedText;
    });
  }

  /**
   * Either arrow's release ends the movement and the shared blink. The stop command goes out
   * before the display is changed.
   */
  arrowReleased(): void {
    this.sendStopCMD();
    this.stopAnimation();
  }

  LCDAnimation(): void {
    this.setDisplayState(() => {
      this.screenImage = this.screenImage === INIT_PICTURE ? this.selectedPicture : INIT_PICTURE;
    });
  }

  changePosition(forward: boolean): void {
    // A held arrow stops with the old part; it moves the new one only when pressed again.
    this.arrowHolds.endHolds();
    this.quitSaving();
    this.setState(() => {
      const length = this.partList.length;
      this.showMassageCaption = false;
      // Steps wrap at both ends. With four parts, going back from index 0 gives (0 - 1 + 4) % 4 =
      // 3; without adding the length, JavaScript's remainder would be -1 and select nothing.
      this.partIndex = forward ? (this.partIndex + 1) % length : (this.partIndex - 1 + length) % length;
      this.selectedPart = this.partList[this.partIndex];
      this.screenText = this.selectedText;
    });
    // Has to follow the change above, since setPosCmd reads the new selectedPart. Stepping from
    // head to lumbar leaves lumbarUp and lumbarDown on the arrows.
    this.setState(() => this.setPosCmd());
  }

  setPosCmd(): void {
    // Besides guarding the resting value, this test narrows the type so that PART_COMMANDS can be
    // indexed.
    if (this.selectedPart === init) return;
    [this.upCommand, this.downCommand] = PART_COMMANDS[this.selectedPart];
  }

  /**
   * Starts the bed picture blinking. A running animation is cancelled first, so one timer at
   * most toggles the picture and every timer started can be cancelled; its count starts afresh,
   * so each release gets its full five ticks.
   */
  private startPresetAnimation(): void {
    cancelPeriodic(this.presetTimer);
    this.presetTickCount = 0;
    this.presetTimer = setInterval(() => this.presetPositionAnimation(), PRESET_ANIMATION_MS);
    // Begins with the bed picture, so the first tick shows the resting one. This method asks for
    // no redraw itself; its callers run it inside setDisplayState.
    this.screenImage = BED_PICTURE;
  }

  presetPositonButtonClicked(text: string): void {
    this.quitSaving();
    this.setDisplayState(() => {
      // Cleared before the timer starts, because a flag left from an earlier release would make
      // the ticks count while the button is still held.
      this.presetReleased = false;
      this.showMassageCaption = false;
      this.screenText = text;
      this.startPresetAnimation();
    });
  }

  presetPositionAnimation(): void {
    this.setDisplayState(() => {
      // Ticks count from the release on. Pressed at 0 ms and released at 500, the ticks at 200 and
      // 400 are free, those at 600 to 1400 count 1 to 5, and the blinking ends at 1400.
      if (this.presetReleased) this.presetTickCount += 1;
      this.screenImage = this.screenImage === INIT_PICTURE ? BED_PICTURE : INIT_PICTURE;
      if (this.presetTickCount >= PRESET_TICKS_AFTER_RELEASE) {
        this.presetTickCount = 0;
        this.presetTimer = cancelPeriodic(this.presetTimer);
        // Overrides the toggle made a few lines above, so the animation ends on the resting
        // picture whichever phase the last tick had reached.
        this.screenImage = INIT_PICTURE;
      }
    });
  }

  presetReleasedAction(): void {
    // Only sets the flag; the running timer sees it at its next tick and winds itself down.
    this.setDisplayState(() => (this.presetReleased = true));
  }

  memoryReleased(slot: MemorySlot, release: ReleaseDetails = { cancelled: false }): void {
    // memorySaving decides what the release means, and only its verdict is acted on here. Storing
    // and doing nothing return early; the other two outcomes go on to the last line, which lets
    // the blinking run out.
    switch (this.memorySaving.release(slot, release)) {
      case 'store':
        return this.saveMemPos(slot);
      case 'nothing':
        return;
      case 'leave':
        // No change function is passed: the redraw alone lets the buttons pick up the state
        // memorySaving is now in.
        this.setState();
        saySavingMode(false);
        break;
      case 'recallEnded':
        this.stopAnimation();
        break;
    }
    this.presetReleasedAction();
  }

  saveMemPos(slot: MemorySlot): void {
    // For slot 2 this writes CMD.saveMemory2; the display then shows M2 and the announcement names
    // memory 2.
    BleManager.getInstance().writeData(SAVE_COMMANDS[slot]);
    this.setState(() => {
      // Inside setState, because leaving the mode also changes what the two memory buttons send.
      this.memorySaving.leave();
      this.screenText = slot === 1 ? 'M1' : 'M2';
    });
    sayStored(`memory ${slot}`);
    this.setDisplayState(() => this.startPresetAnimation());
  }

  /** A recall shows its memory like a preset; in saving mode the press only arms the store. */
  memoryPressed(slot: MemorySlot): void {
    // Any answer other than 'recall' leaves the display and its timers alone until the release.
    if (this.memorySaving.press(slot) === 'recall') this.presetPositonButtonClicked(slot === 1 ? 'M1' : 'M2');
  }

  /**
   * A press of the light leaves saving mode; the long press handler is what enters it.
   */
  lightPressed(): void {
    this.quitSaving();
    this.setDisplayState(() => (this.screenText = 'LED'));
  }

  lightLongPressed(): void {
    // If the mode is still on, it is left and announced as off first, so entering it starts from a
    // fresh state.
    this.quitSaving();
    this.setState(() => {
      this.memorySaving.enter();
      this.screenText = 'SAVE';
    });
    saySavingMode(true);
  }

  /**
   * Shows the text under the MASSAGE caption without starting an animation. With no release
   * handler, both stay until another button changes them.
   */
  massagePressed(text: 'HEAD' | 'STOP' | 'FOOT'): void {
    this.quitSaving();
    this.setDisplayState(() => {
      this.showMassageCaption = true;
      this.screenText = text;
    });
  }

  // Body

  private get partName(): string {
    // Inside the body the name refers to the imported function, not to this getter.
    return partName(this.selectedPart);
  }

  /** Every button as it is now, keyed by role. */
  get buttons(): Readonly<Record<KPRole, ButtonSpec>> {
    // The face scales with this one unit: for s = 100, round-row buttons are 66 square and an
    // arrow is 106.5 by 60.
    const s = this.buttonSize;
    const small = 0.66 * s;
    const long = 1.065 * s;
    const short = 0.6 * s;
    // Fills in what the buttons share. The actions are spread last, so a field given there wins
    // over the defaults before it.
    const button = (
      role: KPRole,
      label: string,
      command: string | undefined,
      mode: ButtonMode,
      actions: Partial<ButtonSpec>,
      width = small,
      height = small,
    ): ButtonSpec => ({
      key: role,
      label,
      command,
      ...modeFlags(mode),
      width,
      height,
      normalImage: KP2650_BUTTON_PICTURES[role].normal,
      pressedImage: KP2650_BUTTON_PICTURES[role].pressed,
      ...actions,
    });
    // Both arrows carry the same hold group, which is how changePosition can end whichever of them
    // is held.
    const arrows = {
      onPressed: () => this.arrowButtonPressed(),
      onReleased: () => this.arrowReleased(),
      holdGroup: this.arrowHolds,
      movesWhileHeld: true,
    };
    const partStep = (forward: boolean) => ({ onPressed: () => this.changePosition(forward) });
    // The press starts the bed picture blinking and the release starts its countdown.
    const preset = (text: string) => ({
      onPressed: () => this.presetPositonButtonClicked(text),
      onReleased: () => this.presetReleasedAction(),
    });
    // Command and mode are asked of memorySaving at each build, so these two buttons change with
    // the mode at the next full redraw.
    const memory = (role: 'm1' | 'm2', slot: MemorySlot, recall: string) =>
      button(role, 'Memory ' + slot, this.memorySaving.memoryCommand(recall), this.memorySaving.memoryMode, {
        onPressed: () => this.memoryPressed(slot),
        onReleased: (release: ReleaseDetails) => this.memoryReleased(slot, release),
      });
    const massage = (text: 'HEAD' | 'STOP' | 'FOOT') => ({ onPressed: () => this.massagePressed(text) });
    // The getter builds new objects and closures on each access, so callers read it once and keep
    // the result.
    return {
      up: button('up', this.partName + ' up', this.upCommand, 'holdRepeat', arrows, long, short),
      down: button('down', this.partName + ' down', this.downCommand, 'holdRepeat', arrows, long, short),
      left: button('left', 'Previous part', undefined, 'holdRepeat', partStep(false), short, long),
      right: button('right', 'Next part', undefined, 'holdRepeat', partStep(true), short, long),
      home: button('home', 'Flat', CMD.flat, 'holdRepeat', preset('HOME'), short, short),
      snore: button('snore', 'Snore', CMD.snore, 'holdRepeat', preset('SNORE')),
      tv: button('tv', 'TV', CMD.tv, 'holdRepeat', preset('TV')),
      zg: button('zg', 'Zero gravity', CMD.zeroGravity, 'holdRepeat', preset('ZG')),
      m1: memory('m1', 1, CMD.memory1),
      m2: memory('m2', 2, CMD.memory2),
      led: button('led', 'Light', CMD.light, 'releaseSend', {
        description: this.saving ? SAVING_DESCRIPTION : undefined,
        onPressed: () => this.lightPressed(),
        onLongPress: () => this.lightLongPressed(),
      }),
      head: button('head', 'Head massage', CMD.headMassage, 'pressSend', massage('HEAD')),
      stop: button('stop', 'Massage stop', CMD.massageStop, 'pressSend', massage('STOP')),
      foot: button('foot', 'Foot massage', CMD.footMassage, 'pressSend', massage('FOOT')),
    };
  }

  buildScreen(): ReactNode {
    // On a screen 390 wide the display is 370 wide and 0.392 * 370 = 145.04 high.
    const width = screenSize().width - 20;
    return (
      <div className="kp2650-screen" style={{ width, height: 0.392 * width }}>
        {/* Every picture stays loaded and one shows: a blink fetches and decodes none again. */}
        {ALL_PICTURES.map((picture) => (
          <img
            key={picture}
            className="kp2650-screen-picture"
            src={picture}
            alt=""
            data-picture={picture}
            hidden={picture !== this.screenImage}
          />
        ))}
        <div className="kp2650-screen-texts">
          <div
            className="kp2650-caption"
            data-visible={this.showMassageCaption ? 'true' : 'false'}
            aria-hidden={!this.showMassageCaption}
          >
            MASSAGE
          </div>
          <div className="kp2650-text">{this.screenText}</div>
        </div>
      </div>
    );
  }

  buildControlsPanel(): ReactNode {
    const s = this.buttonSize;
    const b = this.buttons;
    // Each button sits centred on an axis of the 1.665 s square.
    const place = (item: ButtonSpec, left: number, top: number) => (
      <div key={item.key} className="kp2650-cross-item" style={{ left, top }}>
        {buttonFrom(item)}
      </div>
    );
    // The side is an arrow's length plus its thickness, 1.065 + 0.6 = 1.665. The offsets follow:
    // (1.665 - 1.065) / 2 = 0.3 for the arrows and (1.665 - 0.6) / 2 = 0.5325 for home.
    return (
      <div className="kp2650-cross" style={{ width: 1.665 * s, height: 1.665 * s }}>
        {place(b.up, 0.3 * s, 0)}
        {place(b.left, 0, 0.3 * s)}
        {place(b.right, 1.065 * s, 0.3 * s)}
        {place(b.down, 0.3 * s, 1.065 * s)}
        {place(b.home, 0.5325 * s, 0.5325 * s)}
      </div>
    );
  }

  buildButtons(): ReactNode {
    const s = this.buttonSize;
    const b = this.buttons;
    return (
      <>
        <ButtonRow arrangement="sideMargins" items={[b.snore, b.tv, b.zg]} />
        <ButtonRow arrangement="sideMargins" spaceAbove={0.2 * s} items={[b.m1, b.m2, b.led]} />
        <ButtonRow arrangement="sideMargins" spaceAbove={0.2 * s} items={[b.head, b.stop, b.foot]} />
      </>
    );
  }

  /**
   * The display sits in its own PartView, tied to the part that setDisplayState redraws; the cross
   * and the rows follow full redraws only.
   */
  get child(): ReactNode {
    const s = this.buttonSize;
    return (
      <div className="kp2650" data-panel="KP2650">
        <PartView part={this.display} render={() => this.buildScreen()} />
        <div style={{ height: 0.2 * s }} />
        {this.buildControlsPanel()}
        <div style={{ height: 0.2 * s }} />
        {this.buildButtons()}
      </div>
    );
  }
}

export function KP2650(): ReactNode {
  // The state object comes from a factory, and the empty object stands for its props, as this
  // panel takes none.
  return useScreenState(() => new KP2650State(), {}).render();
}
