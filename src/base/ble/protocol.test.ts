/*
 * Checks the bed protocol in both directions: commands are built, rewritten and turned into bytes,
 * and incoming notifications are assembled into frames and parsed into status updates. The
 * assembly tests share one pattern: a mutable state goes into each call, and a handler reads its
 * bytes at the frame's end, before or through the parser that empties them. Small cases fix one
 * rule at a time, later ones join assembler and parser, and a seeded random run compares the
 * parser with a separate field count.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  assembleNotification,
  getCommand,
  MAX_FRAME_BYTES,
  parseFrame,
  rewriteForWrite,
  soundCommand,
  toBytes,
  type FrameAssembly,
  type StatusUpdate,
} from './protocol';

const CR = '\r';

/**
 * Maps each UTF-16 unit to one byte, so it suits the ASCII texts used here; a unit above 255 would
 * be cut to its low eight bits.
 */
function bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

function textOf(list: readonly number[]): string {
  return String.fromCharCode(...list);
}

/** A frame as the bed sends it: '$', the fields, the byte the app drops, "\r". */
function frame(fields: string[]): string {
  return '$' + fields.join(' ') + 'x' + CR;
}

function fields39(overrides: Record<number, string>): string[] {
  // An override of '' survives, because ?? replaces undefined but not an empty string. The empty
  // sync type case further down relies on this.
  return Array.from({ length: 39 }, (_, i) => overrides[i] ?? '0');
}

describe('getCommand', () => {
  // Checksums are the XOR of the digit values, not their sum: 9 and 6 give 15, 3 ^ 3 ^ 0 ^ 4 ^ 9 ^
  // 1 gives 12, and ten nines cancel out to 0.
  it.each([
    { code: '00015', value: '00000', checksum: 4 },
    { code: '00012', value: '00000', checksum: 3 },
    { code: '33049', value: '00001', checksum: 12 },
    { code: '33049', value: '00000', checksum: 13 },
    { code: '00000', value: '00000', checksum: 0 },
    { code: '99999', value: '99999', checksum: 0 },
    { code: '00009', value: '00006', checksum: 15 },
    { code: '00315', value: '00120', checksum: 4 },
    { code: '073000', value: '0001', checksum: 5 },
  ])('frames $code $value with checksum $checksum', ({ code, value, checksum }) => {
    const command = getCommand(code, value);
    expect(command).toBe('$#' + code + value + String(checksum).padStart(5, '0') + 'R\r');
    // Ten digits of code and value, two characters of prefix, five of checksum and two of ending
    // make 19. The 6 + 4 split in the last row keeps that total.
    expect(command).toHaveLength(19);
  });

  it('writes the sync-on command byte for byte', () => {
    expect(getCommand('00015', '00000')).toBe('$#000150000000004R\r');
  });

  it('does not depend on where the code ends and the value begins', () => {
    // Both calls join to the digits 0730000001. Slicing at 12 skips "$#" and those ten digits, so
    // what is compared is the checksum and the ending.
    expect(getCommand('07300', '00001')!.slice(12)).toBe(getCommand('073000', '0001')!.slice(12));
  });

  // The fourth row holds a full-width five, which looks like a digit but lies outside 0-9. The
  // last row shows that two empty strings give no command either, rather than a frame with
  // checksum 0.
  it.each([
    ['0001a', '00000'],
    ['00015', '0000 '],
    ['-0001', '00000'],
    ['0001５', '00000'],
    ['', ''],
  ])('builds nothing from %j + %j', (code, value) => {
    expect(getCommand(code, value)).toBeUndefined();
  });
});

describe('soundCommand', () => {
  // The value is cut to a whole number, held within 0 to 22 and written with two digits: 7.9
  // becomes 07, -3 becomes 00 and 40 becomes 22. NaN falls back to 00 so that it never reaches the
  // text.
  it.each([
    { letter: 'M', value: 5, text: '$#M05\r' },
    { letter: 'T', value: 18, text: '$#T18\r' },
    { letter: 'B', value: 0, text: '$#B00\r' },
    { letter: 'V', value: 22, text: '$#V22\r' },
    { letter: 'B', value: 7.9, text: '$#B07\r' },
    { letter: 'M', value: -3, text: '$#M00\r' },
    { letter: 'M', value: 40, text: '$#M22\r' },
    { letter: 'M', value: Number.NaN, text: '$#M00\r' },
  ])('$letter $value gives $text', ({ letter, value, text }) => {
    expect(soundCommand(letter, value)).toBe(text);
  });
});

describe('rewriteForWrite', () => {
  const framed = getCommand('00015', '00000')!;
  // On mark 'M' the prefix "$#" and the ending "R\r" are each added just where missing: '$#abc'
  // gains the ending, '$KR\r' gains the prefix, and a framed command passes unchanged. A sound
  // command ends in "\r" without the R, so it still gains "R\r". '$z' is dropped on 'M' yet passes
  // on other marks, while 'null' and '' are dropped with or without a mark. The mark is
  // case-sensitive: 'm' leaves the text alone.
  it.each([
    { text: '$K', mark: 'M', out: '$#$KR\r' },
    { text: framed, mark: 'M', out: framed },
    { text: '$#M05\r', mark: 'M', out: '$#M05\rR\r' },
    { text: '$#M11\r$#T18\r$#B16\r$#V15\r', mark: 'M', out: '$#M11\r$#T18\r$#B16\r$#V15\rR\r' },
    { text: '$#abc', mark: 'M', out: '$#abcR\r' },
    { text: '$KR\r', mark: 'M', out: '$#$KR\r' },
    { text: '$z', mark: 'M', out: undefined },
    { text: 'null', mark: 'M', out: undefined },
    { text: '', mark: 'M', out: undefined },
    { text: '$z', mark: 'E', out: '$z' },
    { text: '$z', mark: undefined, out: '$z' },
    { text: '$K', mark: 'm', out: '$K' },
    { text: '$#M05\r', mark: 'E', out: '$#M05\r' },
    { text: 'null', mark: undefined, out: undefined },
    { text: '', mark: undefined, out: undefined },
  ])('$text on a bed marked $mark', ({ text, mark, out }) => {
    expect(rewriteForWrite(text, mark)).toBe(out);
  });

  it('never frames an "M" text twice', () => {
    // Includes texts that are just the prefix or just the ending, where a careless test for
    // "already framed" would add a part again on the second pass.
    for (const text of ['$K', '$#M05\r', framed, '$#', 'R\r', '$', 'x']) {
      const once = rewriteForWrite(text, 'M')!;
      expect(rewriteForWrite(once, 'M')).toBe(once);
    }
  });
});

describe('toBytes', () => {
  it('gives one byte per character', () => {
    expect([...toBytes('$K')]).toEqual([36, 75]);
    expect([...toBytes('$#000150000000004R\r')]).toEqual([...bytes('$#000150000000004R\r')]);
    expect(toBytes('')).toHaveLength(0);
  });
});

describe('assembleNotification', () => {
  function feed(notifications: string[], state: FrameAssembly = { frameStarted: false, frameBytes: [] }) {
    const seen: string[] = [];
    for (const n of notifications) {
      assembleNotification(state, bytes(n), () => {
        // The bytes are copied to text before parsing, since parseFrame empties the very array
        // that the state holds.
        seen.push(textOf(state.frameBytes));
        parseFrame(state.frameBytes);
      });
    }
    return { state, seen, buffered: textOf(state.frameBytes) };
  }

  it('assembles a frame across three notifications, dropping the byte before "\\r"', () => {
    // 'xx' precedes the first "$" and is discarded. In the last notification the 5 just before
    // "\r" is the dropped byte, so 4 completes the last field, and the "$" after the "\r" opens
    // the next frame with 5.
    const { state, seen, buffered } = feed(['xx$11 2', '2 33 4', '45' + CR + '$5']);
    expect(seen).toEqual(['11 22 33 44']);
    expect(buffered).toBe('5');
    expect(state.frameStarted).toBe(true);
  });

  // Once a frame has started, a notification's first "\r" is handled before its first "$". For
  // '1$2x\r3' after '$9', the bytes up to the dropped x complete '91$2', then everything after the
  // "$" becomes the next buffer, a later "\r" included. Without a "\r", a "$" discards the bytes
  // before it in that notification but keeps what was already buffered, so '11 22' runs into '44
  // 55'. Bytes after a "\r" with no "$" are lost, and the started flag stays set.
  it.each([
    {
      name: 'no "$" before any frame started',
      notes: ['12 34' + CR],
      seen: [],
      buffered: '',
      started: false,
    },
    { name: 'an empty notification', notes: [''], seen: [], buffered: '', started: false },
    {
      name: 'a whole frame in the first notification, parsed only at the next "\\r"',
      notes: ['$1 2x' + CR, '3 4y' + CR],
      seen: ['1 2x' + CR + '3 4'],
      buffered: '',
      started: true,
    },
    { name: 'a "\\r" at index 0', notes: ['$12', CR + '99'], seen: ['12'], buffered: '', started: true },
    {
      name: 'a "\\r" at index 1',
      notes: ['$12', '7' + CR + '99'],
      seen: ['12'],
      buffered: '',
      started: true,
    },
    {
      name: 'a second "\\r" in one notification, kept in the buffer',
      notes: ['$1', '23' + CR + '$45' + CR + '6'],
      seen: ['12'],
      buffered: '45' + CR + '6',
      started: true,
    },
    {
      name: 'a cut-off frame continued by the next "$"',
      notes: ['$11 22', ' 3$44 55', '66x' + CR],
      seen: ['11 2244 5566'],
      buffered: '',
      started: true,
    },
    {
      name: 'a "$" before the "\\r" of the same notification',
      notes: ['$9', '1$2x' + CR + '3'],
      seen: ['91$2'],
      buffered: '2x' + CR + '3',
      started: true,
    },
    {
      name: 'a notification without "$" or "\\r" inside a frame',
      notes: ['$1', ' 2 ', '3'],
      seen: [],
      buffered: '1 2 3',
      started: true,
    },
    {
      name: 'every "\\r" ending a frame once one has started',
      notes: ['$1', 'ab' + CR, 'cd' + CR, '' + CR],
      seen: ['1a', 'c', ''],
      buffered: '',
      started: true,
    },
  ])('handles $name', ({ notes, seen, buffered, started }) => {
    const result = feed(notes);
    expect(result.seen).toEqual(seen);
    expect(result.buffered).toBe(buffered);
    expect(result.state.frameStarted).toBe(started);
  });

  it('clears old bytes when a frame starts after a reset', () => {
    // The manager's resets clear the started flag and leave the bytes in place, so the next "$"
    // has to discard them itself.
    const state: FrameAssembly = { frameStarted: false, frameBytes: [1, 2, 3] };
    expect(feed(['z$7'], state).buffered).toBe('7');
  });

  it('empties the buffer and keeps the next frame start even when frame handling fails', () => {
    const state: FrameAssembly = { frameStarted: true, frameBytes: [49] };
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The handler runs in the middle of a notification. Its error must not escape, or the "$3"
    // behind the "\r" would be lost and the old bytes would run into the next frame.
    expect(() =>
      assembleNotification(state, bytes('2x' + CR + '$3'), () => {
        throw new Error('listener failed');
      }),
    ).not.toThrow();
    debug.mockRestore();
    expect(textOf(state.frameBytes)).toBe('3');
  });
});

describe('frame bound', () => {
  /** Notifications of at most `size` bytes, as a radio would deliver a long text. */
  function chunks(text: string, size: number): string[] {
    const out: string[] = [];
    for (let at = 0; at < text.length; at += size) out.push(text.slice(at, at + size));
    return out;
  }

  /** A frame whose assembled bytes (between '$' and the dropped byte) number exactly `length`. */
  function frameOfLength(length: number): string {
    // Repeating two characters gives twice the needed length, and the slice cuts it back: length 3
    // gives '1 1', then the byte to drop and "\r".
    return '$' + '1 '.repeat(length).slice(0, length) + 'x' + CR;
  }

  const valid = frame(fields39({ 18: '120', 24: '1', 27: '00065' }));
  // Sent in two parts on purpose. With no frame started, a whole frame in a single notification
  // would sit in the buffer, its "\r" included, until another "\r" came.
  const validParts = [valid.slice(0, 30), valid.slice(30)];

  // The bound itself is allowed and one byte more is not. The rows reach it by small pieces, in
  // one notification, in the notification that carries the "\r", and by a stream without any "\r",
  // because each way could let the buffer grow at a different step.
  it.each([
    {
      name: 'just under the bound',
      stream: chunks(frameOfLength(MAX_FRAME_BYTES - 1), 20),
      kept: [MAX_FRAME_BYTES - 1],
    },
    { name: 'at the bound', stream: chunks(frameOfLength(MAX_FRAME_BYTES), 20), kept: [MAX_FRAME_BYTES] },
    { name: 'one byte over the bound', stream: chunks(frameOfLength(MAX_FRAME_BYTES + 1), 20), kept: [] },
    { name: 'over the bound in one notification', stream: [frameOfLength(MAX_FRAME_BYTES + 1)], kept: [] },
    {
      name: 'over the bound when its "\\r" arrives',
      stream: ['$1', '2'.repeat(MAX_FRAME_BYTES) + 'x' + CR],
      kept: [],
    },
    { name: 'a frame that never ends', stream: chunks('$' + '7'.repeat(10 * MAX_FRAME_BYTES), 20), kept: [] },
  ])('drops a frame $name only when it is too long, then parses a valid frame', ({ stream, kept }) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const state: FrameAssembly = { frameStarted: false, frameBytes: [] };
    const lengths: number[] = [];
    const updates: StatusUpdate[] = [];
    let longest = 0;
    for (const n of stream) {
      assembleNotification(state, bytes(n), () => lengths.push(state.frameBytes.length));
      longest = Math.max(longest, state.frameBytes.length);
    }
    // A dropped frame calls no handler, so the debug line is the sign that it was discarded for
    // its length rather than still waiting for its end.
    const dropped = debug.mock.calls.some(([line]) => String(line).includes('longer than'));
    for (const n of validParts)
      assembleNotification(state, bytes(n), () => updates.push(parseFrame(state.frameBytes)));
    debug.mockRestore();
    expect(lengths).toEqual(kept);
    expect(dropped).toBe(kept.length === 0);
    expect(longest).toBeLessThanOrEqual(MAX_FRAME_BYTES);
    // Exactly one update with 39 fields shows that nothing of the overlong frame was left to run
    // into the valid one.
    expect(updates.map((u) => [u.fieldCount, u.syncType, u.publish])).toEqual([[39, 1, true]]);
  });

  it('starts the next frame at a "$" after an overlong one in the same notification', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const state: FrameAssembly = { frameStarted: false, frameBytes: [] };
    assembleNotification(state, bytes('$' + '3'.repeat(MAX_FRAME_BYTES + 1) + valid), () => {});
    debug.mockRestore();
    expect(state.frameStarted).toBe(true);
    // The whole valid text after its "$" is still buffered, dropped byte and "\r" included, as no
    // frame had started before this notification.
    expect(textOf(state.frameBytes)).toBe(valid.slice(1));
  });
});

describe('parseFrame', () => {
  function parse(text: string): StatusUpdate {
    // Spreads into a fresh plain array, because parseFrame empties the one it is given.
    return parseFrame([...bytes(text)]);
  }

  it('reads the 39-field worked example', () => {
    const update = parse(fields39({ 18: '120', 20: '60', 24: '1', 27: '00065', 30: '600' }).join(' '));
    // toEqual ignores object types and undefined properties, so model instances match these plain
    // objects, while an unexpected alarm would still fail.
    expect(update).toEqual({
      fieldCount: 39,
      rgb: { redText: '120', greenText: '0', blueText: '60', timerText: '600' },
      bind: { isBound: true, isSyncOn: true },
      syncType: 1,
      publish: true,
    });
  });

  it('reads light and alarm from a 75-field frame, without sync', () => {
    // Each field holds its own index, so an expected text names the position it was read from:
    // '054' is field 54. Light sits at 28 to 30 here, but at 18 to 20 in the shorter frames.
    const f = Array.from({ length: 75 }, (_, i) => String(i).padStart(3, '0'));
    const update = parse(f.join(' '));
    expect(update).toEqual({
      fieldCount: 75,
      rgb: { redText: '028', greenText: '029', blueText: '030', timerText: '054' },
      alarm: { hourText: '008', minuteText: '009', modeText: '011' },
      publish: false,
    });
  });

  it.each([71, 44])('reads only light from a %i-field frame', (count) => {
    const f = Array.from({ length: count }, (_, i) => String(i));
    expect(parse(f.join(' '))).toEqual({
      fieldCount: count,
      rgb: { redText: '18', greenText: '19', blueText: '20', timerText: '30' },
      publish: false,
    });
  });

  // Covers the neighbours of the accepted counts 39, 44, 71 and 75. An empty text still splits
  // into one empty field, which is why count 0 is expected as 1.
  it.each([0, 38, 40, 43, 45, 70, 72, 74, 76, 1000])('ignores a %i-field frame', (count) => {
    const f = Array.from({ length: count }, () => '5');
    const update = parse(f.join(' '));
    expect(update).toEqual({ fieldCount: Math.max(count, 1), publish: false });
  });

  // Field 27 is compared as five-character text, not as a number: '65' and '000065' have the same
  // value as '00065' but mean unbound.
  it.each([
    { field27: '00065', isBound: true, isSyncOn: true },
    { field27: '00066', isBound: true, isSyncOn: false },
    { field27: '65', isBound: false, isSyncOn: false },
    { field27: '000065', isBound: false, isSyncOn: false },
    { field27: '00067', isBound: false, isSyncOn: false },
  ])('reads field 27 $field27 as bound $isBound, sync $isSyncOn', ({ field27, isBound, isSyncOn }) => {
    expect(parse(fields39({ 27: field27 }).join(' ')).bind).toEqual({ isBound, isSyncOn });
  });

  it('replaces light and sync but publishes nothing when the sync type is empty', () => {
    // The empty field 24 leaves two spaces in a row inside the text, so the frame keeps its 39
    // fields. In the manager such an update leaves the earlier sync type standing and sends
    // nothing to the stream.
    const f = fields39({ 18: '7', 24: '', 27: '00066' });
    const update = parse(f.join(' '));
    expect(update.fieldCount).toBe(39);
    expect(update.rgb?.redText).toBe('7');
    expect(update.bind).toEqual({ isBound: true, isSyncOn: false });
    expect(update.syncType).toBeUndefined();
    expect(update.publish).toBe(false);
  });

  // Any non-empty digit text counts as a sync type, whatever its size. 9007199254740993 is 2^53 +
  // 1, which a double cannot hold, so it rounds to the even neighbour; 400 nines overflow to
  // Infinity and are still published.
  it.each([
    { field24: '00001', syncType: 1 },
    { field24: '0'.repeat(30) + '1', syncType: 1 },
    { field24: '9007199254740993', syncType: 9007199254740992 },
    { field24: '1' + '0'.repeat(30), syncType: 1e30 },
    { field24: '9'.repeat(400), syncType: Infinity },
  ])('reads sync type $field24 as a number and publishes it', ({ field24, syncType }) => {
    const update = parse(fields39({ 24: field24 }).join(' '));
    expect(update.syncType).toBe(syncType);
    expect(update.publish).toBe(true);
  });

  it('counts the empty field of a double space', () => {
    const f = Array.from({ length: 38 }, () => '1');
    expect(parse(f.join(' ')).fieldCount).toBe(38);
    // Replacing with a string pattern changes the first space alone, which adds one empty field:
    // 38 becomes 39.
    expect(parse(f.join(' ').replace(' ', '  ')).fieldCount).toBe(39);
  });

  it('drops every byte other than digits and spaces, then trims', () => {
    const f = fields39({ 18: '1a2', 19: '0-9', 20: '\r55\r', 27: '000R65' });
    // The outer spaces must go after filtering, since the "\r" hides one of them. Left in, two in
    // front and one behind would add three empty fields, making 42 and having the frame ignored.
    const update = parse('  ' + f.join(' ') + '\r ');
    expect(update.rgb).toEqual({ redText: '12', greenText: '09', blueText: '55', timerText: '0' });
    expect(update.bind).toEqual({ isBound: true, isSyncOn: true });
  });

  it('empties the given bytes in place', () => {
    const frameBytes = [...bytes('1 2 3')];
    parseFrame(frameBytes);
    expect(frameBytes).toEqual([]);
  });
});

describe('assembly and parsing together', () => {
  it('turns a frame split at every boundary into the same update', () => {
    const text = frame(fields39({ 18: '120', 20: '60', 24: '1', 27: '00065', 30: '600' }));
    const expected = parse39Once(text);
    // Runs from '$' alone to all but the "\r". In that last cut the "\r" arrives with no byte
    // before it to drop, so the x stays in the buffer and the parser filters it out as a
    // non-digit.
    for (let cut = 1; cut < text.length; cut++) {
      const state: FrameAssembly = { frameStarted: true, frameBytes: [] };
      const updates: StatusUpdate[] = [];
      for (const part of [text.slice(0, cut), text.slice(cut)]) {
        assembleNotification(state, bytes(part), () => updates.push(parseFrame(state.frameBytes)));
      }
      expect(updates, `cut at ${cut}`).toEqual([expected]);
    }
  });

  function parse39Once(text: string): StatusUpdate {
    // Strips "$", the byte to drop and "\r" by hand, so the expected update owes nothing to the
    // assembler.
    return parseFrame([...bytes(text.slice(1, -2))]);
  }
});

describe('fuzz', () => {
  /** mulberry32: small, fast and reproducible. */
  function random(seed: number): () => number {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // The unsigned shift and the division by 2^32 bring the result into 0 up to but not
      // including 1, which keeps pick(n) within 0 to n - 1.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  const VALID = [75, 71, 44, 39];

  it('survives 100,000 random notifications and changes models only from valid frames', () => {
    const rand = random(20240611);
    const pick = (n: number) => Math.floor(rand() * n);
    // Repeats are weights: "$" and "\r" have three places each and the space six, against one for
    // each digit, so frame starts and ends turn up often in short noise.
    const alphabet = '$$$\r\r\r      0123456789';

    function noise(): Uint8Array {
      const length = rand() < 0.05 ? pick(400) : pick(24);
      const out = new Uint8Array(length);
      for (let i = 0; i < length; i++)
        out[i] = rand() < 0.1 ? pick(256) : alphabet.charCodeAt(pick(alphabet.length));
      return out;
    }

    function wellFormed(): Uint8Array[] {
      // Four times in five the count is a valid one; otherwise it shifts by -1, 0 or 1, which also
      // yields near misses such as 74 or 40.
      const count = VALID[pick(VALID.length)] + (rand() < 0.2 ? pick(3) - 1 : 0);
      const f = Array.from({ length: count }, () => (rand() < 0.05 ? '' : String(pick(1000))));
      const data = bytes(frame(f));
      const parts: Uint8Array[] = [];
      for (let at = 0; at < data.length;) {
        // Takes 1 to 40 bytes at a time; the added 1 guarantees progress, so the loop ends.
        const next = Math.min(data.length, at + 1 + pick(40));
        parts.push(data.slice(at, next));
        at = next;
      }
      return parts;
    }

    /** The field count, worked out differently from the parser: one more than the inner spaces. */
    function countFields(list: readonly number[]): number {
      const kept = list.filter((b) => b === 32 || (b >= 48 && b <= 57));
      let start = 0;
      let end = kept.length;
      while (start < end && kept[start] === 32) start++;
      while (end > start && kept[end - 1] === 32) end--;
      let spaces = 0;
      for (let i = start; i < end; i++) if (kept[i] === 32) spaces++;
      return spaces + 1;
    }

    const state: FrameAssembly = { frameStarted: false, frameBytes: [] };
    const accepted = new Map<number, number>();
    let published = 0;
    let notifications = 0;

    // Plain checks, not expect(): this runs for every frame. The assembler shields the stream
    // from failing handlers, so problems are collected and reported at the end.
    const failures: string[] = [];
    const onFrameEnd = () => {
      // Must come before parseFrame, which empties the array being counted.
      const expectedCount = countFields(state.frameBytes);
      const update = parseFrame(state.frameBytes);
      const count = update.fieldCount;
      const valid = VALID.includes(count);
      const texts = [...Object.values(update.rgb ?? {}), ...Object.values(update.alarm ?? {})];
      // Each entry is false or a message, and the filter keeps the messages. Light, alarm and sync
      // must be there exactly for their field counts. The sync type is checked one way, as a
      // 39-field frame may carry an empty one.
      const problems = [
        state.frameBytes.length !== 0 && 'bytes left',
        count !== expectedCount && `count ${count}, expected ${expectedCount}`,
        (update.rgb !== undefined) !== valid && 'light',
        (update.alarm !== undefined) !== (count === 75) && 'alarm',
        (update.bind !== undefined) !== (count === 39) && 'sync',
        update.syncType !== undefined && count !== 39 && 'sync type',
        update.publish !== (update.syncType !== undefined) && 'publish',
        texts.some((t) => !/^[0-9]*$/.test(t)) && 'not digits',
      ].filter((p) => p !== false);
      if (problems.length > 0) failures.push(`${count} fields: ${problems.join(', ')}`);
      if (valid) accepted.set(count, (accepted.get(count) ?? 0) + 1);
      if (update.publish) published++;
    };

    while (notifications < 100_000) {
      // The pieces of a well-formed frame arrive in a row, but they may still meet bytes that
      // earlier noise left in the buffer. A batch is finished even if it carries the total past
      // 100,000.
      const batch = rand() < 0.15 ? wellFormed() : [noise()];
      for (const data of batch) {
        assembleNotification(state, data, onFrameEnd);
        notifications++;
      }
      // Imitates the manager's reset on a lost link, which clears the flag and keeps the bytes.
      if (rand() < 0.001) state.frameStarted = false;
    }

    expect(failures.slice(0, 3)).toEqual([]);
    // Guards against an empty success: each accepted frame size must have turned up at least once,
    // and at least one update must have been published.
    for (const count of VALID) expect(accepted.get(count) ?? 0).toBeGreaterThan(0);
    expect(published).toBeGreaterThan(0);
  });
});
