/** The four equaliser values, in the order the bed's sound page shows them. */
export const EQ_KEYS = ['vol', 'treble', 'bass', 'vibration'] as const;
export type EQKey = (typeof EQ_KEYS)[number];
export type EQMap = Record<EQKey, number>;

/** Every equaliser value runs from 0 to 22. */
export const EQ_VALUE_MAX = 22;

export interface EqualiserPresets {
  /** Default of "Custom". */
  readonly customizedEQ: EQMap;
  /** "Vocal". */
  readonly wideSurroundEQ: EQMap;
  /** "Cinema". */
  readonly electricEQ: EQMap;
  /** "Entertainment". */
  readonly liveEQ: EQMap;
}

let presets: EqualiserPresets | undefined;

/**
 * The maps exist once per run: a vibration changed in a preset mode is seen by every later
 * sound page until the app ends, and is never stored.
 */
export function equaliserPresets(): EqualiserPresets {
  presets ??= {
    customizedEQ: { vol: 11, treble: 11, bass: 11, vibration: 11 },
    wideSurroundEQ: { vol: 11, treble: 10, bass: 5, vibration: 5 },
    electricEQ: { vol: 11, treble: 18, bass: 16, vibration: 15 },
    liveEQ: { vol: 11, treble: 15, bass: 19, vibration: 17 },
  };
  return presets;
}

/** Tests start each run with the maps as the app ships them. */
export function resetEqualiserPresetsForTests(): void {
  presets = undefined;
}

/** A value for the bed: an integer from 0 to 22. */
export function eqValue(value: number): number {
  return Math.min(EQ_VALUE_MAX, Math.max(0, Math.trunc(value)));
}

/**
 * A stored object as an equaliser map, or undefined unless it holds the four keys with numbers.
 * Out-of-range numbers are brought into 0–22.
 */
export function eqMapFrom(stored: unknown): EQMap | undefined {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
  const source = stored as Record<string, unknown>;
  const map = {} as EQMap;
  for (const key of EQ_KEYS) {
    const value = source[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
    map[key] = eqValue(value);
  }
  return map;
}
