/*
 * Runs `frameFault` over a table of texts, each with the bed's mark and the fault expected,
 * undefined meaning the bed understands it. Most accepted rows come from the app's own protocol
 * functions, so the two sides must agree.
 */
import { describe, expect, it } from 'vitest';
import { getCommand, rewriteForWrite, soundCommand } from '../base/ble/protocol';
import { frameFault } from './bed_wire';

// In the wrong checksum row the digits 0031500120 XOR to 4, while the last five digits say 9.
describe('frameFault', () => {
  it.each([
    // What the write path sends, as each kind of bed receives it.
    ['a short command', '$K', 'N', undefined],
    ['a framed command', getCommand('00315', '00120'), 'N', undefined],
    ['a sound level', soundCommand('T', 7), 'N', undefined],
    ['all four sound levels in one write', '$#M14\r$#T10\r$#B05\r$#V05\r', 'N', undefined],
    ['the preamble', '$z', 'N', undefined],
    ['a short command to an "M" bed', rewriteForWrite('$K', 'M'), 'M', undefined],
    ['a sound level to an "M" bed', rewriteForWrite(soundCommand('T', 7), 'M'), 'M', undefined],
    ['a framed command to an "M" bed', rewriteForWrite(getCommand('00315', '00120')!, 'M'), 'M', undefined],
    // What the bed would not understand.
    ['a wrong checksum', '$#0031500120' + '00009R\r', 'N', 'wrong checksum'],
    ['a framed command without its end', '$#003150012000005R', 'N', 'no frame the bed knows'],
    ['a bare short command to an "M" bed', '$K', 'M', 'not framed for an "M" bed'],
    ['a bare sound level to an "M" bed', soundCommand('T', 7), 'M', 'not framed for an "M" bed'],
    ['the preamble to an "M" bed', '$#$zR\r', 'M', 'a preamble to an "M" bed'],
    ['a name, written as if a command', 'Guest room', 'N', 'no frame the bed knows'],
    ['nothing', '', 'N', 'no frame the bed knows'],
  ])('%s', (_name, text, mark, fault) => {
    // The `!` only satisfies the type checker: an undefined text would match no frame and fail its
    // row.
    expect(frameFault(text!, mark)).toBe(fault);
  });
});
