/*
 * Checks how advertisedName walks raw advertisement bytes and picks a name. The small builders
 * below turn strings and type numbers into length–type–value bytes, so the table reads as a
 * sequence of structures and the parser gets the DataView it expects. Separate cases cover a view
 * with an offset and a missing advertisement.
 */
import { describe, expect, it } from 'vitest';
import { advertisedName } from './advertised_name';

const text = (s: string) => [...new TextEncoder().encode(s)];
/** One length–type–value structure. */
const ad = (type: number, value: number[]) => [value.length + 1, type, ...value];
/**
 * The length byte counts the type as well as the value, so this is [2, 1, 6]: three bytes in all,
 * with length 2.
 */
const FLAGS = ad(0x01, [0x06]);
const SERVICES = ad(0x03, [0xe0, 0xff]);
const view = (bytes: number[]) => new DataView(Uint8Array.from(bytes).buffer);

describe('advertisedName', () => {
  // Each row is a title, the raw bytes and the expected name. In the overlong row, the structure
  // at offset 3 claims 16 bytes, and 3 + 1 + 16 = 20 exceeds the 8 bytes present, so parsing stops
  // there.
  it.each<[string, number[], string | undefined]>([
    ['a complete name among other structures', [...FLAGS, ...SERVICES, ...ad(0x09, text('QTXA'))], 'QTXA'],
    ['a shortened name alone', [...FLAGS, ...ad(0x08, text('QTX'))], 'QTX'],
    [
      'the complete name before a shortened one',
      [...ad(0x09, text('FULL')), ...ad(0x08, text('SH'))],
      'FULL',
    ],
    ['the complete name after a shortened one', [...ad(0x08, text('SH')), ...ad(0x09, text('FULL'))], 'FULL'],
    ['the first of two complete names', [...ad(0x09, text('ONE')), ...ad(0x09, text('TWO'))], 'ONE'],
    ['no name structure', [...FLAGS, ...SERVICES], undefined],
    ['nothing at all', [], undefined],
    ['zero padding after the structures', [...FLAGS, ...ad(0x09, text('PAD')), 0, 0, 0, 0], 'PAD'],
    ['a name behind the first zero length is padding', [...FLAGS, 0, ...ad(0x09, text('LATE'))], undefined],
    [
      'an empty complete name falls back to the shortened one',
      [...ad(0x09, []), ...ad(0x08, text('S'))],
      'S',
    ],
    ['an empty name alone is none', [...ad(0x09, [])], undefined],
    ['a length running past the end', [...FLAGS, 0x10, 0x09, ...text('CUT')], undefined],
    ['a name before an overlong structure', [...ad(0x09, text('KEPT')), 0xff, 0x08, 1, 2], 'KEPT'],
    ['data cut inside a structure header', [...FLAGS, 0x05], undefined],
    ['a name split from its data by the end', [...ad(0x08, text('OK')), 0x04, 0x09, 0x41], 'OK'],
    ['UTF-8 letters', ad(0x09, text('Lit-Müller ♪')), 'Lit-Müller ♪'],
    ['bytes that are not UTF-8', ad(0x09, [0x51, 0xff, 0xfe, 0x58]), 'Q\ufffd\ufffdX'],
    ['a zero byte inside the name', ad(0x09, [0x41, 0x00, 0x42]), 'A\u0000B'],
  ])('%s', (_, bytes, expected) => {
    expect(advertisedName(view(bytes))).toBe(expected);
  });

  it('reads a view that starts inside a larger buffer', () => {
    // The structure takes bytes 2 to 6, between two foreign bytes. A parser that ignored
    // byteOffset would decode from buffer index 2, the length byte, instead of index 4, where the
    // text starts.
    const bytes = Uint8Array.from([0xaa, 0xbb, ...ad(0x09, text('MID')), 0xcc]);
    expect(advertisedName(new DataView(bytes.buffer, 2, 5))).toBe('MID');
  });

  it('is absent without an advertisement', () => {
    expect(advertisedName(undefined)).toBeUndefined();
  });
});
