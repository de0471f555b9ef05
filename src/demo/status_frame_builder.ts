import type { BedIdentity } from './bed_name_layout';
import { BED_PARTS, type BedState } from './bed_state';

/** The four status frame lengths the control boxes send. */
export type StatusFieldCount = 75 | 71 | 44 | 39;

/** "00065": paired and moving together; "00066": paired, apart. */
export const BIND_SYNC_ON = '00065';
export const BIND_SYNC_OFF = '00066';
const NOT_BOUND = '00000';

const pad = (n: number, width: number): string => String(Math.max(0, Math.round(n))).padStart(width, '0');

/**
 * Where each value sits. The 75-field frame of alarm boxes moves the light to the back; the
 * others share one map, and the 39-field frame of sync boxes adds the sync fields.
 */
const LAYOUTS = {
  long: { positions: 0, massage: 5, lightOn: 7, moving: 16, sound: 12, rgb: 28, timer: 54 },
  short: { positions: 0, massage: 5, lightOn: 7, moving: 8, sound: 10, rgb: 18, timer: 30 },
} as const;

export function buildStatusFields(state: BedState, count: StatusFieldCount): string[] {
  const fields = new Array<string>(count).fill('0');
  const map = count === 75 ? LAYOUTS.long : LAYOUTS.short;
  BED_PARTS.forEach((part, k) => (fields[map.positions + k] = pad(state.positions[part], 3)));
  fields[map.massage] = pad(state.massage.head, 1);
  fields[map.massage + 1] = pad(state.massage.foot, 1);
  fields[map.lightOn] = state.light.on ? '1' : '0';
  fields[map.moving] = state.moving.length > 0 ? '1' : '0';
  const { volume, treble, bass, vibration } = state.sound;
  [volume, treble, bass, vibration].forEach((v, k) => (fields[map.sound + k] = pad(v, 2)));
  fields[map.rgb] = pad(state.light.red, 3);
  fields[map.rgb + 1] = pad(state.light.green, 3);
  fields[map.rgb + 2] = pad(state.light.blue, 3);
  fields[map.timer] = pad(state.light.timer, 5);
  if (count === 75) {
    fields[8] = state.alarm.hour;
    fields[9] = state.alarm.minute;
    fields[10] = '00';
    fields[11] = String(state.alarm.mode);
  }
  if (count === 39) {
    fields[24] = String(state.sync.type);
    fields[27] = !state.sync.bound ? NOT_BOUND : state.sync.on ? BIND_SYNC_ON : BIND_SYNC_OFF;
  }
  return fields;
}

/**
 * One frame on the wire: '$', the fields with single spaces, a padding byte and "\r". The
 * receiving app drops the byte just before each "\r" (or, when the "\r" opens a notification,
 * keeps it and trims it), so the padding is a space that is harmless either way.
 */
export function statusFrameText(fields: readonly string[]): string {
  return `$${fields.join(' ')} \r`;
}

/** Alarm boxes send the long frame, sync boxes the sync frame; a box with both sends both. */
export function statusFieldCountsFor(id: BedIdentity, plain: 71 | 44 = 71): StatusFieldCount[] {
  const counts: StatusFieldCount[] = [];
  if (id.protocolMark === 'E') counts.push(75);
  if (id.syncMark === 'X') counts.push(39);
  return counts.length > 0 ? counts : [plain];
}
