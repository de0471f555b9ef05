/*
 * Simulates the control box of a bed: receive splits a text into commands, and apply hands each to
 * a handler that may change the shared state and call onChange, or returns undefined so that the
 * command is reported as rejected. Motion outlives the call: runMotion records the letter in a
 * map, and a timer calls tick, which moves the positions until the letter stops arriving or a
 * stored position is reached. The timer runs only while the map has entries.
 */
import { readBedCommands, unwrapMarkedText, type BedCommand } from './bed_command_reader';
import type { BedIdentity } from './bed_name_layout';
import { motionFor, type Motion, type StoredPosition } from './bed_motion_map';
import {
  BED_PARTS,
  LIGHT_LEVEL_MAX,
  LIGHT_TIMER_MAX,
  MASSAGE_LEVEL_MAX,
  POSITION_MAX,
  PRESET_POSITIONS,
  SOUND_VALUE_MAX,
  copyPositions,
  createInitialBedState,
  type BedPositions,
  type BedState,
} from './bed_state';

export interface BedMachineTiming {
  /** Period of the motor steps. */
  motionTickMs: number;
  /** Position units a motor moves per step. */
  motionStep: number;
  /** A motion keeps running this long after its command last arrived. */
  holdTimeoutMs: number;
  /** Repeats of a toggling command closer than this belong to the same press. */
  toggleGapMs: number;
}

/**
 * At these values a motor covers 20 units a second, so the full range of 0 to 100 takes about 5
 * seconds.
 */
export const DEFAULT_MACHINE_TIMING: BedMachineTiming = {
  motionTickMs: 100,
  motionStep: 2,
  holdTimeoutMs: 350,
  toggleGapMs: 250,
};

interface RunningMotion {
  motion: Motion;
  lastSeen: number;
}

/** What a command did, for the write log. */
export interface CommandOutcome {
  understood: string[];
  rejected: string[];
}

const SOUND_KEYS = { M: 'volume', T: 'treble', B: 'bass', V: 'vibration' } as const;
/**
 * The index of a code is the mode stored in the state, so the order matters: '0118' gives mode 1.
 */
const ALARM_MODE_CODES = ['0017', '0118', '0219'];
/**
 * Each letter here needs its own case in applyToggle, or it would be reported as done with nothing
 * changed.
 */
const TOGGLING = 'ACBDEFGHIJ';

/**
 * The control box of one bed: interprets commands, runs the motors while their commands keep
 * arriving and tells its owner whenever something it reports has changed.
 */
export class BedMachine {
  readonly state: BedState = createInitialBedState();
  private readonly running = new Map<string, RunningMotion>();
  private readonly lastToggle = new Map<string, number>();
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly identity: BedIdentity,
    private readonly timing: BedMachineTiming,
    private readonly onChange: () => void,
  ) {}

  get hasSound(): boolean {
    return this.identity.protocolMark === 'M';
  }

  /** One received text, as written by the app. */
  receive(text: string): CommandOutcome {
    let inner: string | null = text;
    if (this.identity.protocolMark === 'M') {
      inner = unwrapMarkedText(text);
      if (inner === null) return { understood: [], rejected: ['not wrapped in "$#" … "R\\r"'] };
    }
    const { commands, rejected } = readBedCommands(inner);
    const understood: string[] = [];
    for (const command of commands) {
      const done = this.apply(command);
      if (done) understood.push(done);
      else rejected.push(`no effect: ${JSON.stringify(command)}`);
    }
    return { understood, rejected };
  }

  /** Stops every motor at once (also when the link to the app is lost and the box is reset). */
  stopMotion(): void {
    this.running.clear();
    this.stopTicker();
    if (this.state.moving.length > 0) {
      this.state.moving = [];
      this.onChange();
    }
  }

  /**
   * Unlike stopMotion, leaves state.moving as it is and does not call onChange.
   */
  dispose(): void {
    this.running.clear();
    this.stopTicker();
  }

  private apply(command: BedCommand): string | undefined {
    switch (command.kind) {
      case 'short':
        return this.applyShort(command.letter);
      case 'framed':
        return this.applyFramed(command.payload);
      case 'sound':
        return this.applySound(command.letter, command.value);
    }
  }

  private applyShort(letter: string): string | undefined {
    const now = Date.now();
    if (letter === 'b') {
      this.stopMotion();
      return 'stop';
    }
    if (letter === 'z') return 'preamble';
    const motion = motionFor(letter, this.identity);
    if (motion) {
      this.runMotion(letter, motion, now);
      return `motion ${letter}`;
    }
    if (letter === 'Z' || letter === 'a' || letter === 'W') {
      const slot = letter === 'Z' ? 'm1' : letter === 'a' ? 'm2' : 'snore';
      // The copy is needed because tick changes the positions object in place; a shared reference
      // would make the memory follow the motors.
      this.state.memories[slot] = copyPositions(this.state.positions);
      this.onChange();
      return `store ${slot}`;
    }
    if (!TOGGLING.includes(letter)) return undefined;
    // Buttons repeat and burst their command: one press toggles once.
    const last = this.lastToggle.get(letter);
    // Recorded for repeats too, so the gap is measured from the previous arrival, not from the
    // toggle: at the default 250 ms, arrivals at 0, 200 and 400 ms toggle once.
    this.lastToggle.set(letter, now);
    if (last !== undefined && now - last < this.timing.toggleGapMs) return `repeat ${letter}`;
    this.applyToggle(letter);
    this.onChange();
    return `toggle ${letter}`;
  }

  private applyToggle(letter: string): void {
    const m = this.state.massage;
    const up = (v: number): number => Math.min(MASSAGE_LEVEL_MAX, v + 1);
    const down = (v: number): number => Math.max(0, v - 1);
    // Wraps after the top level, giving 0, 1, 2, 3, 0, while up and down stop at the ends.
    const cycle = (v: number): number => (v + 1) % (MASSAGE_LEVEL_MAX + 1);
    switch (letter) {
      case 'A':
        this.state.light.on = !this.state.light.on;
        break;
      case 'C':
        m.head = cycle(m.head);
        break;
      case 'B':
        m.foot = cycle(m.foot);
        break;
      case 'D':
        m.head = 0;
        m.foot = 0;
        break;
      case 'G':
        m.head = up(m.head);
        break;
      case 'H':
        m.head = down(m.head);
        break;
      case 'J':
        m.head = m.head > 0 ? 0 : 1;
        break;
      case 'E':
        m.foot = up(m.foot);
        break;
      case 'F':
        m.foot = down(m.foot);
        break;
      case 'I':
        m.foot = m.foot > 0 ? 0 : 1;
        break;
    }
  }

  private applyFramed(payload: string): string | undefined {
    // The first five characters are the code, the rest its value: '0031500200' asks for red 200,
    // which is stored as 120, the top of the scale.
    const code = payload.slice(0, 5);
    const value = payload.slice(5);
    const n = Number(value);
    switch (code) {
      case '00012':
      case '00015':
        if (value !== '00000') return undefined;
        this.state.sync.on = code === '00012';
        this.onChange();
        return `sync ${this.state.sync.on ? 'on' : 'off'}`;
      case '33049':
        if (n !== 0 && n !== 1) return undefined;
        this.state.sync.type = n;
        this.onChange();
        return `sync type ${n}`;
      case '00315':
      case '00316':
      case '00317': {
        const channel = code === '00315' ? 'red' : code === '00316' ? 'green' : 'blue';
        this.state.light[channel] = Math.min(LIGHT_LEVEL_MAX, n);
        this.onChange();
        return `light ${channel} ${this.state.light[channel]}`;
      }
      case '00319':
        this.state.light.timer = Math.min(LIGHT_TIMER_MAX, n);
        this.onChange();
        return `light timer ${this.state.light.timer}`;
    }
    // An alarm frame must have '0' as its fifth character and none of the codes above does, so no
    // alarm time is mistaken for one of them.
    return this.applyAlarm(payload);
  }

  /** The alarm frame: hour, minute and "00" in the code's place, then the mode code. */
  private applyAlarm(payload: string): string | undefined {
    const hour = payload.slice(0, 2);
    const minute = payload.slice(2, 4);
    // '0730000118' splits into 07, 30, '00' and '0118', giving mode 1; an unlisted code gives -1,
    // and the frame is refused before anything is stored.
    const mode = ALARM_MODE_CODES.indexOf(payload.slice(6));
    if (payload.slice(4, 6) !== '00' || Number(hour) > 23 || Number(minute) > 59 || mode < 0)
      return undefined;
    this.state.alarm = { hour, minute, mode };
    this.onChange();
    return `alarm ${hour}:${minute} mode ${mode}`;
  }

  private applySound(letter: string, value: number): string | undefined {
    if (!this.hasSound || value > SOUND_VALUE_MAX) return undefined;
    const key = SOUND_KEYS[letter as keyof typeof SOUND_KEYS];
    this.state.sound[key] = value;
    this.onChange();
    return `sound ${key} ${value}`;
  }

  private runMotion(letter: string, motion: Motion, now: number): void {
    const existing = this.running.get(letter);
    // A repeat only extends the hold. Going on would make a drive to a stored position clash with
    // its own entry and announce a change on every repeat.
    if (existing) {
      existing.lastSeen = now;
      return;
    }
    // A drive to a stored position takes over all motors; a part motion ends such a drive
    // and the opposite motion of the same parts.
    for (const [other, run] of this.running) {
      // Motions without a common part run side by side, such as K and M; on layout '0' the letter
      // p moves head and foot, so it ends both.
      const clash =
        motion.kind === 'target' ||
        run.motion.kind === 'target' ||
        run.motion.parts.some((p) => motion.parts.includes(p));
      if (clash) this.running.delete(other);
    }
    this.running.set(letter, { motion, lastSeen: now });
    this.state.moving = [...this.running.keys()].map((l) => `$${l}`);
    this.onChange();
    if (this.ticker === undefined) this.ticker = setInterval(() => this.tick(), this.timing.motionTickMs);
  }

  private targetPositions(target: StoredPosition): BedPositions {
    switch (target) {
      case 'flat':
        return PRESET_POSITIONS.flat;
      case 'tv':
        return PRESET_POSITIONS.tv;
      case 'zeroGravity':
        return PRESET_POSITIONS.zeroGravity;
      default:
        // Looked up again on every step, so a position stored during the drive becomes its new
        // goal.
        return this.state.memories[target];
    }
  }

  private tick(): void {
    const now = Date.now();
    const step = this.timing.motionStep;
    const pos = this.state.positions;
    let moved = false;
    for (const [letter, run] of this.running) {
      // Drives to stored positions need their command repeated as well. With the defaults, a
      // single command gives steps at about 100, 200 and 300 ms, 6 units in all, and is dropped at
      // the 400 ms tick.
      if (now - run.lastSeen > this.timing.holdTimeoutMs) {
        this.running.delete(letter);
        continue;
      }
      const motion = run.motion;
      if (motion.kind === 'parts') {
        for (const part of motion.parts) {
          const next = Math.min(POSITION_MAX, Math.max(0, pos[part] + motion.direction * step));
          if (next !== pos[part]) moved = true;
          pos[part] = next;
        }
        continue;
      }
      const target = this.targetPositions(motion.target);
      let arrived = true;
      for (const part of BED_PARTS) {
        const gap = target[part] - pos[part];
        if (gap === 0) continue;
        // The last step is shortened to land exactly on the target: a gap of 3 closes by 2, then
        // by 1. Full steps would swing around it and never arrive.
        pos[part] += Math.sign(gap) * Math.min(step, Math.abs(gap));
        moved = true;
        if (pos[part] !== target[part]) arrived = false;
      }
      if (arrived) this.running.delete(letter);
    }
    const moving = [...this.running.keys()].map((l) => `$${l}`);
    const movingChanged = moving.join() !== this.state.moving.join();
    this.state.moving = moving;
    if (this.running.size === 0) this.stopTicker();
    if (moved || movingChanged) this.onChange();
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    // Must go back to undefined, because runMotion starts a timer only when none is set.
    this.ticker = undefined;
  }
}
