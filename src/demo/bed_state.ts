/** The movable parts of a bed base; each position runs from 0 (flat) to 100 (fully raised). */
export const BED_PARTS = ['head', 'foot', 'neck', 'lumbar', 'tilt'] as const;
export type BedPart = (typeof BED_PARTS)[number];
export type BedPositions = Record<BedPart, number>;

export const POSITION_MAX = 100;
/** The bed reports and accepts light levels on this scale. */
export const LIGHT_LEVEL_MAX = 120;
export const LIGHT_TIMER_MAX = 65535;
export const SOUND_VALUE_MAX = 22;
export const MASSAGE_LEVEL_MAX = 3;

export interface BedState {
  positions: BedPositions;
  /** Commands whose motion is running now (for example "$K"). */
  moving: string[];
  /** Stored positions: the two memories and the snore position (which "$W" overwrites). */
  memories: { m1: BedPositions; m2: BedPositions; snore: BedPositions };
  light: { on: boolean; red: number; green: number; blue: number; timer: number };
  /** Hour and minute as the two-digit texts received; mode 0 off, 1 and 2 strengths. */
  alarm: { hour: string; minute: string; mode: number };
  /** `bound`: a second bed is paired; `on`: the two move together; `type` 0 wireless, 1 wired. */
  sync: { bound: boolean; on: boolean; type: number };
  massage: { head: number; foot: number };
  sound: { volume: number; treble: number; bass: number; vibration: number };
}

export interface BedStatePatch {
  positions?: Partial<BedPositions>;
  memories?: { m1?: Partial<BedPositions>; m2?: Partial<BedPositions>; snore?: Partial<BedPositions> };
  light?: Partial<BedState['light']>;
  alarm?: Partial<BedState['alarm']>;
  sync?: Partial<BedState['sync']>;
  massage?: Partial<BedState['massage']>;
  sound?: Partial<BedState['sound']>;
}

const positions = (values: Partial<BedPositions>): BedPositions => ({
  head: 0,
  foot: 0,
  neck: 0,
  lumbar: 0,
  tilt: 0,
  ...values,
});

/** Factory positions of the fixed presets. */
export const PRESET_POSITIONS = {
  flat: positions({}),
  tv: positions({ head: 60, foot: 20, neck: 30, lumbar: 20 }),
  zeroGravity: positions({ head: 30, foot: 45, tilt: 20 }),
} as const;

export function createInitialBedState(): BedState {
  return {
    positions: positions({}),
    moving: [],
    memories: {
      m1: positions({ head: 40, foot: 10 }),
      m2: positions({ head: 70, foot: 35, neck: 20, lumbar: 10 }),
      snore: positions({ head: 15 }),
    },
    light: { on: false, red: 120, green: 60, blue: 0, timer: 0 },
    alarm: { hour: '07', minute: '30', mode: 0 },
    sync: { bound: true, on: false, type: 0 },
    massage: { head: 0, foot: 0 },
    sound: { volume: 11, treble: 11, bass: 11, vibration: 11 },
  };
}

export function copyPositions(p: BedPositions): BedPositions {
  return { ...p };
}

export function copyBedState(s: BedState): BedState {
  return {
    positions: copyPositions(s.positions),
    moving: [...s.moving],
    memories: {
      m1: copyPositions(s.memories.m1),
      m2: copyPositions(s.memories.m2),
      snore: copyPositions(s.memories.snore),
    },
    light: { ...s.light },
    alarm: { ...s.alarm },
    sync: { ...s.sync },
    massage: { ...s.massage },
    sound: { ...s.sound },
  };
}

/** Applies a partial change, as a test or the demo page may set a bed up before it is used. */
export function patchBedState(s: BedState, patch: BedStatePatch): void {
  if (patch.positions) Object.assign(s.positions, patch.positions);
  if (patch.memories) {
    for (const key of ['m1', 'm2', 'snore'] as const) {
      const m = patch.memories[key];
      if (m) Object.assign(s.memories[key], m);
    }
  }
  if (patch.light) Object.assign(s.light, patch.light);
  if (patch.alarm) Object.assign(s.alarm, patch.alarm);
  if (patch.sync) Object.assign(s.sync, patch.sync);
  if (patch.massage) Object.assign(s.massage, patch.massage);
  if (patch.sound) Object.assign(s.sound, patch.sound);
}
