import { debugLog } from '../../util/debug_log';
import { AlarmModel, BindStatusModel, RGBModel } from './models';

/** The bed's serial service and characteristic, matched inside the upper-cased UUID texts. */
export const SERVICE_MARK = 'FFE0';
export const CHARACTERISTIC_MARK = 'FFE1';

const DOLLAR = 36;
const CR = 13;
const SPACE = 32;
const DIGIT_0 = 48;
const DIGIT_9 = 57;

const DIGITS_ONLY = /^[0-9]*$/;

/**
 * A framed command: "$#", code, value, the XOR of all their digit values as five digits, "R\r".
 * Only digits make sense to the bed, so anything else (or nothing at all) builds no command.
 */
export function getCommand(code: string, value: string): string | undefined {
  const digits = code + value;
  if (digits.length === 0 || !DIGITS_ONLY.test(digits)) return undefined;
  let checksum = 0;
  for (let i = 0; i < digits.length; i++) checksum ^= digits.charCodeAt(i) - DIGIT_0;
  return '$#' + code + value + String(checksum).padStart(5, '0') + 'R\r';
}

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

function appendFrom(target: number[], data: Uint8Array, start: number, end: number): void {
  for (let i = start; i < end; i++) target.push(data[i]);
}

/**
 * Feeds one notification into the frame being assembled; `onFrameEnd` runs the parser when a
 * "\r" ends a frame. The bed puts one byte of its own just before each "\r", which is never
 * part of the frame. A frame cut off by a new '$' is not restarted: the parser's field count
 * rejects the combined text.
 */
export function assembleNotification(state: FrameAssembly, data: Uint8Array, onFrameEnd: () => void): void {
  if (data.length === 0) return;
  const dollar = data.indexOf(DOLLAR);
  if (!state.frameStarted) {
    if (dollar < 0) return;
    state.frameStarted = true;
    state.frameBytes.length = 0;
    // Even a "\r" in this first notification only ends the frame at the next one.
    appendFrom(state.frameBytes, data, dollar + 1, data.length);
    return;
  }
  const cr = data.indexOf(CR);
  if (cr >= 0) {
    appendFrom(state.frameBytes, data, 0, cr - 1);
    try {
      onFrameEnd();
    } catch (error) {
      debugLog('status frame handling failed', error);
    }
    state.frameBytes.length = 0;
    if (dollar >= 0) appendFrom(state.frameBytes, data, dollar + 1, data.length);
    return;
  }
  appendFrom(state.frameBytes, data, dollar >= 0 ? dollar + 1 : 0, data.length);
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

function decimalInteger(field: string): number | undefined {
  if (field.length === 0 || !DIGITS_ONLY.test(field)) return undefined;
  const value = Number(field);
  return Number.isSafeInteger(value) ? value : undefined;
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
