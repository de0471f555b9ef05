import { debugLog } from '../../util/debug_log';
import { AlarmModel, BindStatusModel, RGBModel } from './models';

// The app bar builds framed commands as well, and is on the first screen without the rest.
export { getCommand } from './framed_command';

/** The bed's serial service and characteristic, matched inside the upper-cased UUID texts. */
export const SERVICE_MARK = 'FFE0';
export const CHARACTERISTIC_MARK = 'FFE1';

const DOLLAR = 36;
const CR = 13;
const SPACE = 32;
const DIGIT_0 = 48;
const DIGIT_9 = 57;

const DIGITS_ONLY = /^[0-9]*$/;

/** Sound levels run from 0 to 22; the bed reads exactly two digits. */
export const SOUND_MAX = 22;

/** A sound command: "$#", the letter, the level as two digits, "\r" (no checksum). */
export function soundCommand(letter: string, value: number): string {
  const level = Number.isFinite(value) ? Math.min(SOUND_MAX, Math.max(0, Math.trunc(value))) : 0;
  return '$#' + letter + String(level).padStart(2, '0') + '\r';
}

/**
 * What actually goes out for a command, or undefined when nothing is written. Beds marked "M"
 * only understand framed texts, so short and sound commands get the frame around them, and
 * they have no use for the "$z" preamble.
 */
export function rewriteForWrite(text: string, protocolMark: string | undefined): string | undefined {
  if (text === 'null' || text === '') return undefined;
  if (protocolMark !== 'M') return text;
  if (text === '$z') return undefined;
  let framed = text.startsWith('$#') ? text : '$#' + text;
  if (!framed.endsWith('R\r')) framed += 'R\r';
  return framed;
}

/** One byte per character; command texts are ASCII. */
export function toBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The state of cutting status frames out of the notification stream. */
export interface FrameAssembly {
  frameStarted: boolean;
  frameBytes: number[];
}

/**
 * The most bytes one frame may hold. The longest real frame (75 fields of a few digits) stays
 * well under 500; without a bound, a peer that never sends its "\r" fills memory.
 */
export const MAX_FRAME_BYTES = 4096;

/** Appends data[start, end), or nothing and false when that would take the frame past the bound. */
function appendFrom(state: FrameAssembly, data: Uint8Array, start: number, end: number): boolean {
  if (state.frameBytes.length + Math.max(0, end - start) > MAX_FRAME_BYTES) return false;
  for (let i = start; i < end; i++) state.frameBytes.push(data[i]);
  return true;
}

const OVERLONG_FRAME = 'status frame longer than ' + MAX_FRAME_BYTES + ' bytes dropped';

function dropOverlongFrame(state: FrameAssembly): void {
  debugLog(OVERLONG_FRAME);
  state.frameStarted = false;
  state.frameBytes.length = 0;
}

/**
 * Starts a frame at the first '$'. A frame that is already too long here is dropped and the
 * rest is searched for the next '$', so a chunk is read once whatever its size.
 */
function startFrame(state: FrameAssembly, data: Uint8Array): void {
  let rest = data;
  for (;;) {
    const dollar = rest.indexOf(DOLLAR);
    if (dollar < 0) return;
    rest = rest.subarray(dollar + 1);
    state.frameStarted = true;
    state.frameBytes.length = 0;
    // Even a "\r" in this first notification only ends the frame at the next one.
    if (appendFrom(state, rest, 0, rest.length)) return;
    dropOverlongFrame(state);
  }
}

/**
 * Feeds one notification into the frame being assembled; `onFrameEnd` runs the parser when a
 * "\r" ends a frame. The bed puts one byte of its own just before each "\r", which is never
 * part of the frame. A frame cut off by a new '$' is not restarted: the parser's field count
 * rejects the combined text. A frame that grows past `MAX_FRAME_BYTES` is dropped unparsed,
 * and assembly waits for the next '$'.
 */
export function assembleNotification(state: FrameAssembly, data: Uint8Array, onFrameEnd: () => void): void {
  if (data.length === 0) return;
  if (!state.frameStarted) {
    startFrame(state, data);
    return;
  }
  const dollar = data.indexOf(DOLLAR);
  const cr = data.indexOf(CR);
  if (cr >= 0) {
    if (appendFrom(state, data, 0, cr - 1)) {
      try {
        onFrameEnd();
      } catch (error) {
        debugLog('status frame handling failed', error);
      }
    } else {
      debugLog(OVERLONG_FRAME);
    }
    state.frameBytes.length = 0;
    if (dollar < 0) return;
  } else if (dollar < 0) {
    if (!appendFrom(state, data, 0, data.length)) dropOverlongFrame(state);
    return;
  }
  const next = data.subarray(dollar + 1);
  if (appendFrom(state, next, 0, next.length)) return;
  dropOverlongFrame(state);
  startFrame(state, next);
}

/** What one status frame says; models are present only when the frame replaces them. */
export interface StatusUpdate {
  fieldCount: number;
  rgb?: RGBModel;
  alarm?: AlarmModel;
  bind?: BindStatusModel;
  syncType?: number;
  publish: boolean;
}

const BOUND_SYNC_ON = '00065';
const BOUND_SYNC_OFF = '00066';

function bindStatusOf(field: string): BindStatusModel {
  if (field === BOUND_SYNC_ON) return new BindStatusModel(true, true);
  if (field === BOUND_SYNC_OFF) return new BindStatusModel(true, false);
  return new BindStatusModel(false, false);
}

/**
 * Any run of digits is a decimal integer, however long; past the exact range it reads as a
 * large number that matches no sync type, but the frame is still reported.
 */
function decimalInteger(field: string): number | undefined {
  if (field.length === 0 || !DIGITS_ONLY.test(field)) return undefined;
  return Number(field);
}

/**
 * Parses an assembled frame and empties `frameBytes`. Only digits and spaces count; fields are
 * split at every single space, so a double space makes an empty field. The field count alone
 * tells which kind of frame it is.
 */
export function parseFrame(frameBytes: number[]): StatusUpdate {
  let text = '';
  for (const byte of frameBytes) {
    if (byte === SPACE || (byte >= DIGIT_0 && byte <= DIGIT_9)) text += String.fromCharCode(byte);
  }
  frameBytes.length = 0;
  const fields = text.trim().split(' ');
  const fieldCount = fields.length;
  const update: StatusUpdate = { fieldCount, publish: false };
  if (fieldCount === 75) {
    update.rgb = new RGBModel(fields[28], fields[29], fields[30], fields[54]);
    update.alarm = new AlarmModel(fields[8], fields[9], fields[11]);
  } else if (fieldCount === 71 || fieldCount === 44 || fieldCount === 39) {
    update.rgb = new RGBModel(fields[18], fields[19], fields[20], fields[30]);
  }
  if (fieldCount === 39) {
    update.bind = bindStatusOf(fields[27]);
    const syncType = decimalInteger(fields[24]);
    if (syncType !== undefined) {
      update.syncType = syncType;
      update.publish = true;
    }
  }
  return update;
}
