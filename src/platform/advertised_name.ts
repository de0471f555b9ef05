/** Data types of the two local-name structures of an advertisement. */
const SHORTENED_LOCAL_NAME = 0x08;
const COMPLETE_LOCAL_NAME = 0x09;

const utf8 = new TextDecoder('utf-8');

/**
 * The name a peripheral advertises, read from the raw advertisement (Android hands over the
 * advertising data and the scan response as length–type–value structures, padded with zeros).
 * The complete local name wins over a shortened one; an empty name counts as none. A structure
 * that runs past the end is cut off by the radio and ignored, with everything after it.
 */
export function advertisedName(raw: DataView | undefined): string | undefined {
  if (!raw) return undefined;
  let complete: string | undefined;
  let shortened: string | undefined;
  let at = 0;
  while (at < raw.byteLength) {
    const length = raw.getUint8(at);
    // A zero length ends the significant part; the rest is padding.
    if (length === 0 || at + 1 + length > raw.byteLength) break;
    const type = raw.getUint8(at + 1);
    if (type === COMPLETE_LOCAL_NAME || type === SHORTENED_LOCAL_NAME) {
      const value = new Uint8Array(raw.buffer, raw.byteOffset + at + 2, length - 1);
      const name = value.length > 0 ? utf8.decode(value) : undefined;
      if (type === COMPLETE_LOCAL_NAME) complete ??= name;
      else shortened ??= name;
    }
    at += 1 + length;
  }
  return complete ?? shortened;
}
