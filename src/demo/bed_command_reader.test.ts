/*
 * Checks how received text is cut into commands and how the "M" framing is taken off, two separate
 * steps. `readBedCommands` gets well-formed and malformed texts and must sort them into commands
 * and rejected pieces. `unwrapMarkedText` must return the inner text, or null when the wrapping is
 * incomplete.
 */
import { describe, expect, it } from 'vitest';
import { readBedCommands, unwrapMarkedText } from './bed_command_reader';

describe('reading received texts', () => {
  it.each([
    ['short command', '$K', [{ kind: 'short', letter: 'K' }]],
    ['sync off', '$#000150000000004R\r', [{ kind: 'framed', payload: '0001500000' }]],
    ['wired sync', '$#330490000100012R\r', [{ kind: 'framed', payload: '3304900001' }]],
    ['red level 120', '$#003150012000004R\r', [{ kind: 'framed', payload: '0031500120' }]],
    ['alarm 07:30 strength 1', '$#073000011800012R\r', [{ kind: 'framed', payload: '0730000118' }]],
    ['nine and six give 15', '$#000000009600015R\r', [{ kind: 'framed', payload: '0000000096' }]],
    ['sound volume', '$#M05\r', [{ kind: 'sound', letter: 'M', value: 5 }]],
    [
      'four sound commands in one write',
      '$#M11\r$#T18\r$#B16\r$#V15\r',
      [
        { kind: 'sound', letter: 'M', value: 11 },
        { kind: 'sound', letter: 'T', value: 18 },
        { kind: 'sound', letter: 'B', value: 16 },
        { kind: 'sound', letter: 'V', value: 15 },
      ],
    ],
  ])('%s', (_label, text, commands) => {
    // An empty rejected list shows that the whole text was consumed, with no leftover piece after
    // the last command.
    expect(readBedCommands(text)).toEqual({ commands, rejected: [] });
  });

  // The right checksum for payload 0001500000 is 1 XOR 5 = 4, padded to 00004, so 00005 and 00003
  // both fail.
  it.each([
    ['checksum off by one', '$#000150000000005R\r'],
    ['checksum of another command', '$#000150000000003R\r'],
    ['checksum without padding', '$#00015000004R\r'],
    ['payload one digit short', '$#00015000000004R\r'],
    ['missing "R"', '$#000150000000004\r'],
    ['wrapped short command on a bed without that framing', '$#$KR\r'],
    ['sound value of one digit', '$#M5\r'],
  ])('ignores %s', (_label, text) => {
    // One rejection per text also proves that the reader does not report the tail of a bad command
    // a second time.
    const read = readBedCommands(text);
    expect(read.commands).toEqual([]);
    expect(read.rejected).toHaveLength(1);
  });

  it('goes on after a rejected framed command', () => {
    const read = readBedCommands('$#000150000000005R\r$K');
    // A wrong checksum still skips the full command with its "R\r", so reading resumes exactly at
    // "$K".
    expect(read.commands).toEqual([{ kind: 'short', letter: 'K' }]);
  });
});

describe('unwrapping the "M" framing', () => {
  it.each([
    ['short command', '$#$KR\r', '$K'],
    ['stop', '$#$bR\r', '$b'],
    ['framed command keeps its own framing', '$#000120000000003R\r', '$#000120000000003R\r'],
    ['sound command keeps its "$#" and "\\r"', '$#M05\rR\r', '$#M05\r'],
    ['mode switch', '$#M11\r$#T18\r$#B16\r$#V15\rR\r', '$#M11\r$#T18\r$#B16\r$#V15\r'],
  ])('%s', (_label, text, inner) => {
    // A digits-only text comes back whole, since its "R\r" belongs to the command itself.
    expect(unwrapMarkedText(text)).toBe(inner);
  });

  it.each([
    ['a bare short command', '$K'],
    ['a bare sound command', '$#M05\r'],
    ['a prefix without the ending', '$#$K'],
    ['an ending without the prefix', '$KR\r'],
  ])('refuses %s', (_label, text) => {
    expect(unwrapMarkedText(text)).toBeNull();
  });
});
