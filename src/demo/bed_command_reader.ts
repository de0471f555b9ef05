/**
 * The bed's side of the command channel: cuts a received text into commands and checks the
 * framed ones. The control box knows three forms: "$" and a letter; "$#", ten digits, a
 * five-digit XOR checksum and "R\r"; "$#", a sound letter, two digits and "\r".
 */
export type BedCommand =
  | { kind: 'short'; letter: string }
  | { kind: 'framed'; payload: string }
  | { kind: 'sound'; letter: string; value: number };

export interface ReadCommands {
  commands: BedCommand[];
  /** Pieces the bed did not act on, with the reason: for the demo page and tests. */
  rejected: string[];
}

const FRAMED_PAYLOAD_DIGITS = 10;
const CHECKSUM_DIGITS = 5;
const SOUND_LETTERS = 'MTBV';

const isDigit = (c: string): boolean => c >= '0' && c <= '9';
const isLetter = (c: string): boolean => (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z');

export function framedChecksum(payload: string): string {
  let x = 0;
  for (const c of payload) x ^= c.charCodeAt(0) - 48;
  return String(x).padStart(CHECKSUM_DIGITS, '0');
}

/**
 * Beds with the "M" framing take every text inside "$#" … "R\r". Framed commands already
 * carry that framing and stand as they are; a sound text keeps its own "$#" and "\r".
 * Returns the inner text, or null for a text that is not wrapped (such a bed ignores it).
 */
export function unwrapMarkedText(text: string): string | null {
  if (!text.startsWith('$#') || !text.endsWith('R\r') || text.length < 5) return null;
  const body = text.slice(0, -2);
  if (body.charAt(2) === '$') return body.slice(2);
  if (/^\$#\d+$/.test(body)) return text;
  if (body.endsWith('\r')) return body;
  return null;
}

export function readBedCommands(text: string): ReadCommands {
  const commands: BedCommand[] = [];
  const rejected: string[] = [];
  let i = 0;
  while (i < text.length) {
    if (text[i] !== '$') {
      i += 1;
      continue;
    }
    const next = text.charAt(i + 1);
    if (next !== '#') {
      if (isLetter(next)) commands.push({ kind: 'short', letter: next });
      else rejected.push(`stray "$" at ${i}`);
      i += isLetter(next) ? 2 : 1;
      continue;
    }
    const start = i + 2;
    const head = text.charAt(start);
    if (isDigit(head)) {
      let end = start;
      while (end < text.length && isDigit(text.charAt(end))) end += 1;
      const digits = text.slice(start, end);
      if (text.slice(end, end + 2) !== 'R\r' || digits.length !== FRAMED_PAYLOAD_DIGITS + CHECKSUM_DIGITS) {
        rejected.push(`malformed framed command "${digits}"`);
        i = end;
        continue;
      }
      const payload = digits.slice(0, FRAMED_PAYLOAD_DIGITS);
      if (framedChecksum(payload) === digits.slice(FRAMED_PAYLOAD_DIGITS)) {
        commands.push({ kind: 'framed', payload });
      } else {
        rejected.push(`wrong checksum in "${digits}"`);
      }
      i = end + 2;
      continue;
    }
    const value = text.slice(start + 1, start + 3);
    if (
      head !== '' &&
      SOUND_LETTERS.includes(head) &&
      /^\d\d$/.test(value) &&
      text.charAt(start + 3) === '\r'
    ) {
      commands.push({ kind: 'sound', letter: head, value: Number(value) });
      i = start + 4;
      continue;
    }
    // A garbled line is dropped up to its carriage return, so that a wrapped short command
    // ("$#$K" and "R\r") does nothing on a bed without that framing.
    const lineEnd = text.indexOf('\r', start);
    rejected.push(`unknown "$#" text at ${i}`);
    i = lineEnd < 0 ? text.length : lineEnd + 1;
  }
  return { commands, rejected };
}
