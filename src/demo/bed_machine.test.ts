/*
 * Drives a `BedMachine` with the texts a remote would send and checks the state it ends in.
 * `machineFor` builds a bed from name codes, `hold` and `stopSequence` imitate pressing and
 * releasing a button, and the assertions read positions, massage, light, alarm, sync and sound.
 * Time is faked, because motion depends on when commands arrive: the motors step every 100 ms and
 * run on for 350 ms after the last repeat. The expected positions therefore follow from counting
 * steps, at 2 units a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BedMachine, DEFAULT_MACHINE_TIMING } from './bed_machine';
import { composeBedName, readBedName, type BedNameParts } from './bed_name_layout';
import { PRESET_POSITIONS, patchBedState, type BedPart } from './bed_state';

/**
 * The baseline bed: a test overrides just the codes it is about, so a difference in behaviour
 * comes from those codes.
 */
const PLAIN: BedNameParts = {
  model: 'TEST1',
  layoutCode: '4',
  motorCode: '4',
  lightCode: 'D',
  protocolMark: 'N',
  syncMark: '0',
};

function machineFor(parts: Partial<BedNameParts> = {}) {
  const onChange = vi.fn();
  // The parts are composed into a name and read back, so the machine gets its features through the
  // same name layout that the reader understands.
  const machine = new BedMachine(
    readBedName(composeBedName({ ...PLAIN, ...parts })),
    DEFAULT_MACHINE_TIMING,
    onChange,
  );
  return { machine, onChange };
}

/** What a hold-repeat button sends: the command every 100 ms while held, from 100 ms on. */
function hold(machine: BedMachine, text: string, ms: number): void {
  // The clock moves before the command is sent, so a motor step due at the same instant runs
  // first. A hold of 500 ms sends five commands, at 100 to 500 ms.
  for (let t = 100; t <= ms; t += 100) {
    vi.advanceTimersByTime(100);
    machine.receive(text);
  }
}

/** The five stops of a release, 30 ms apart. */
function stopSequence(machine: BedMachine): void {
  // The first stop comes at the moment of release, with no time passing, so no further motor step
  // slips in before it.
  machine.receive('$b');
  for (let k = 0; k < 4; k += 1) {
    vi.advanceTimersByTime(30);
    machine.receive('$b');
  }
}

beforeEach(() => {
  // The fake clock must be in place before a test builds its machine, since the motor steps run on
  // timers.
  vi.useFakeTimers();
  // Starting at zero lets the tests reason in plain milliseconds, and keeps the absolute times of
  // the light test ahead of the clock.
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('motion while a command repeats', () => {
  // Commands at 100 … 1000 ms start the motor at 100 ms; it steps every 100 ms from 200 ms.
  it.each([
    { release: 'the stop command', stop: true, head: 18 },
    { release: 'only the end of the repeats', stop: false, head: 24 },
  ])('head up held 1 s, ended by $release', ({ stop, head }) => {
    const { machine } = machineFor();
    hold(machine, '$K', 1000);
    // Steps at 200 to 1000 ms make nine, and 9 × 2 = 18.
    expect(machine.state.positions.head).toBe(18);
    expect(machine.state.moving).toEqual(['$K']);
    if (stop) stopSequence(machine);
    // Without a stop the last write at 1000 ms keeps the motor on until 1350 ms. That allows steps
    // at 1100, 1200 and 1300 ms, so the head ends at 18 + 6 = 24; with the stop it stays at 18.
    vi.advanceTimersByTime(2000);
    expect(machine.state.positions.head).toBe(head);
    expect(machine.state.moving).toEqual([]);
    expect(machine.state.positions.foot).toBe(0);
  });

  it('stops at the ends of travel', () => {
    const { machine } = machineFor();
    // A hold of 8 s has time for 79 steps, far more than the 50 needed to reach 100, so the limit
    // is what ends the movement.
    hold(machine, '$M', 8000);
    expect(machine.state.positions.foot).toBe(100);
    hold(machine, '$N', 8000);
    // The foot is already at 0 here; holding down again must not take it below.
    hold(machine, '$N', 500);
    expect(machine.state.positions.foot).toBe(0);
  });

  it('the opposite command of the same part takes over', () => {
    const { machine } = machineFor();
    hold(machine, '$K', 1000);
    // No stop is sent between the two holds, so the down command itself has to replace the up
    // command in `moving`.
    hold(machine, '$L', 300);
    expect(machine.state.moving).toEqual(['$L']);
    stopSequence(machine);
    // Nine steps up by 1000 ms and one more at 1100 ms, just before the first down command;
    // then down at 1200 and 1300 ms.
    expect(machine.state.positions.head).toBe(20 - 2 * 2);
  });

  it('reports each motor step as a change, and nothing once stopped', () => {
    const { machine, onChange } = machineFor();
    hold(machine, '$K', 500);
    stopSequence(machine);
    // Counted after the stop sequence, so the reports of the stop itself are included and any
    // later call would be one too many.
    const calls = onChange.mock.calls.length;
    // A lower bound: four steps fall at 200 to 500 ms, and the exact number of start and stop
    // reports is left open.
    expect(calls).toBeGreaterThanOrEqual(5);
    vi.advanceTimersByTime(3000);
    expect(onChange.mock.calls.length).toBe(calls);
  });
});

describe('which motors the pair commands drive', () => {
  // The same letter drives different motors depending on the layout, motor and sync codes. "$P"
  // moves the neck on the plain bed, the lumbar with layout 6 and motor 5, and the neck again once
  // that bed also carries "H".
  const cases: { label: string; parts: Partial<BedNameParts>; command: string; moves: BedPart[] }[] = [
    { label: 'neck on a plain bed', parts: {}, command: '$P', moves: ['neck'] },
    { label: 'lumbar on a plain bed', parts: {}, command: '$p', moves: ['lumbar'] },
    {
      label: 'lumbar, layout 2 motor 5',
      parts: { layoutCode: '2', motorCode: '5' },
      command: '$P',
      moves: ['lumbar'],
    },
    {
      label: 'tilt, layout 5 motor 5',
      parts: { layoutCode: '5', motorCode: '5' },
      command: '$p',
      moves: ['tilt'],
    },
    {
      label: 'lumbar, layout 6 motor 5',
      parts: { layoutCode: '6', motorCode: '5' },
      command: '$P',
      moves: ['lumbar'],
    },
    {
      label: 'neck, layout 6 motor 5 with "H"',
      parts: { layoutCode: '6', motorCode: '5', syncMark: 'H' },
      command: '$P',
      moves: ['neck'],
    },
    {
      label: 'lumbar, layout A',
      parts: { layoutCode: 'A', motorCode: '3' },
      command: '$P',
      moves: ['lumbar'],
    },
    {
      label: 'lumbar, layout A with "H"',
      parts: { layoutCode: 'A', motorCode: '3', syncMark: 'H' },
      command: '$p',
      moves: ['lumbar'],
    },
    {
      label: 'tilt, layout 8 motor 5',
      parts: { layoutCode: '8', motorCode: '5' },
      command: '$P',
      moves: ['tilt'],
    },
    {
      label: 'tilt, layout 9 motor 5',
      parts: { layoutCode: '9', motorCode: '5' },
      command: '$P',
      moves: ['tilt'],
    },
    { label: 'head and foot, layout 0', parts: { layoutCode: '0' }, command: '$p', moves: ['head', 'foot'] },
  ];
  it.each(cases)('$label', ({ parts, command, moves }) => {
    const { machine } = machineFor(parts);
    hold(machine, command, 500);
    stopSequence(machine);
    // Collects whatever left zero, so a motor that runs in addition to the expected ones fails the
    // case as well.
    const moved = (Object.keys(machine.state.positions) as BedPart[]).filter(
      (p) => machine.state.positions[p] > 0,
    );
    // Both lists are sorted because the key order of `positions` need not match the table. `moves`
    // is copied first, since `sort` works in place and would reorder the shared case.
    expect(moved.sort()).toEqual([...moves].sort());
  });
});

describe('presets and memories', () => {
  it('drives to the TV position while "$S" repeats, and stops there', () => {
    const { machine } = machineFor();
    hold(machine, '$S', 4000);
    // These 100 ms are shorter than the 350 ms a write keeps the motors on, so an empty `moving`
    // means the target was reached, not that the repeats ran out.
    vi.advanceTimersByTime(100);
    expect(machine.state.positions).toEqual(PRESET_POSITIONS.tv);
    expect(machine.state.moving).toEqual([]);
  });

  it('a tap (three writes 100 ms apart) moves only a little', () => {
    const { machine } = machineFor();
    // Unlike `hold`, the first write goes out at once, so the writes fall at 0, 100 and 200 ms.
    for (let k = 0; k < 3; k += 1) {
      machine.receive('$T');
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(2000);
    // Steps at 100 … 500 ms (the last write at 200 ms keeps the motors on for 350 ms).
    expect(machine.state.positions.head).toBe(10);
    // Head and foot run side by side: five steps of 2 give 10 for both.
    expect(machine.state.positions.foot).toBe(10);
  });

  it.each([
    { slot: 'memory 1', store: '$Z', recall: '$U' },
    { slot: 'memory 2', store: '$a', recall: '$V' },
    { slot: 'the snore position', store: '$W', recall: '$R' },
  ])('stores and recalls $slot', ({ store, recall }) => {
    const { machine } = machineFor();
    // Sets the position directly, without running motors. Neck and tilt are not patched and stay
    // at 0, which is why the recalled position lists them as 0.
    patchBedState(machine.state, { positions: { head: 44, foot: 12, lumbar: 6 } });
    machine.receive(store);
    // Going flat in between matters: without it the recall would pass even if it moved nothing.
    hold(machine, '$O', 4000);
    expect(machine.state.positions).toEqual(PRESET_POSITIONS.flat);
    hold(machine, recall, 4000);
    expect(machine.state.positions).toEqual({ head: 44, foot: 12, neck: 0, lumbar: 6, tilt: 0 });
  });

  it('a stored memory leaves the other slots alone', () => {
    const { machine } = machineFor();
    // A deep copy, because a reference to the live memories would change along with them and the
    // comparison would prove nothing.
    const before = structuredClone(machine.state.memories);
    patchBedState(machine.state, { positions: { head: 50 } });
    machine.receive('$a');
    expect(machine.state.memories.m1).toEqual(before.m1);
    expect(machine.state.memories.snore).toEqual(before.snore);
    expect(machine.state.memories.m2.head).toBe(50);
  });
});

describe('light, massage and other one-shot commands', () => {
  it('toggles the light once per press, even when the press repeats the command', () => {
    const { machine } = machineFor();
    // The three calls below share one machine, so each result builds on the light state the
    // previous call left.
    const lightAfter = (writesAt: number[]) => {
      for (const t of writesAt) {
        // Sets the clock to an absolute time without firing timers; this test needs the spacing
        // between writes and nothing else.
        vi.setSystemTime(t);
        machine.receive('$A');
      }
      return machine.state.light.on;
    };
    expect(lightAfter([0])).toBe(true);
    // Writes 100 ms apart count as one press, so the light goes from on to off once.
    expect(lightAfter([1000, 1100, 1200])).toBe(false);
    // A gap of 400 ms makes two presses: the light goes on at 2000 ms and off again at 2400 ms.
    expect(lightAfter([2000, 2400])).toBe(false);
  });

  // Four "$C" bring the head level round to 0 again, while four "$G" stop at 3, so one "$H" after
  // them gives 2.
  it.each([
    { label: 'head massage cycles its level', writes: ['$C', '$C', '$C', '$C'], head: 0, foot: 0 },
    { label: 'foot massage', writes: ['$B', '$B'], head: 0, foot: 2 },
    { label: 'massage stop', writes: ['$C', '$B', '$D'], head: 0, foot: 0 },
    { label: 'head massage up and down', writes: ['$G', '$G', '$G', '$G', '$H'], head: 2, foot: 0 },
    { label: 'foot massage on and off', writes: ['$I', '$E', '$I'], head: 0, foot: 0 },
  ])('$label', ({ writes, head, foot }) => {
    const { machine } = machineFor();
    for (const w of writes) {
      // A full second between writes makes identical commands count as separate presses, which the
      // close repeats of the light test do not.
      vi.advanceTimersByTime(1000);
      machine.receive(w);
    }
    expect(machine.state.massage).toEqual({ head, foot });
  });
});

describe('framed commands', () => {
  // A state that none of the commands below would leave as it is.
  const setApart = (m: BedMachine) =>
    patchBedState(m.state, {
      light: { red: 7, green: 7, blue: 77, timer: 5 },
      alarm: { hour: '06', minute: '00', mode: 2 },
    });
  // The sync rows rely on the machine's starting values instead of `setApart`: `check` has to be
  // false on the refused machine before it may be true on the other.
  it.each([
    { label: 'sync on', text: '$#000120000000003R\r', check: (m: BedMachine) => m.state.sync.on === true },
    { label: 'wired sync', text: '$#330490000100012R\r', check: (m: BedMachine) => m.state.sync.type === 1 },
    { label: 'red 120', text: '$#003150012000004R\r', check: (m: BedMachine) => m.state.light.red === 120 },
    { label: 'green 30', text: '$#003160003000007R\r', check: (m: BedMachine) => m.state.light.green === 30 },
    { label: 'blue 0', text: '$#003170000000005R\r', check: (m: BedMachine) => m.state.light.blue === 0 },
    {
      label: 'light timer 10',
      text: '$#003190001000010R\r',
      check: (m: BedMachine) => m.state.light.timer === 10,
    },
    {
      label: 'alarm 07:30 strength 1',
      text: '$#073000011800012R\r',
      // Comparing the serialised text also fixes the types: hour and minute are strings that keep
      // their leading zero, and mode is a number.
      check: (m: BedMachine) => JSON.stringify(m.state.alarm) === '{"hour":"07","minute":"30","mode":1}',
    },
    {
      label: 'alarm 23:59 off',
      text: '$#235900001700011R\r',
      check: (m: BedMachine) => JSON.stringify(m.state.alarm) === '{"hour":"23","minute":"59","mode":0}',
    },
  ])('$label is applied, and ignored with a wrong checksum', ({ text, check }) => {
    // Raises the last checksum digit by one, with 9 wrapping to 0, so 00003 becomes 00004. The
    // text keeps its fifteen digits and is refused for the checksum, not for its length.
    const wrong = text.replace(/(\d)R\r$/, (_m, d: string) => `${(Number(d) + 1) % 10}R\r`);
    const refused = machineFor();
    setApart(refused.machine);
    const outcome = refused.machine.receive(wrong);
    expect(outcome.understood).toEqual([]);
    expect(check(refused.machine)).toBe(false);
    expect(refused.onChange).not.toHaveBeenCalled();

    // A second machine, so that nothing from the refused attempt can influence the accepted one.
    const applied = machineFor();
    setApart(applied.machine);
    applied.machine.receive(text);
    expect(check(applied.machine)).toBe(true);
    expect(applied.onChange).toHaveBeenCalled();
  });

  it('sync off after sync on', () => {
    const { machine } = machineFor();
    machine.receive('$#000120000000003R\r');
    machine.receive('$#000150000000004R\r');
    expect(machine.state.sync.on).toBe(false);
  });

  it('caps light levels at 120', () => {
    const { machine } = machineFor();
    // The checksum is correct for this payload (3, 1, 5, 2, 5 and 5 XOR to 5), so the command is
    // accepted and its level of 255 is lowered to 120.
    machine.receive('$#003150025500005R\r');
    expect(machine.state.light.red).toBe(120);
  });
});

describe('beds with the "M" framing', () => {
  it.each([
    { label: 'a wrapped short command moves', bed: 'M', text: '$#$KR\r', moves: true },
    { label: 'a bare short command is ignored', bed: 'M', text: '$K', moves: false },
    { label: 'a plain bed ignores the wrapping', bed: 'N', text: '$#$KR\r', moves: false },
    { label: 'a plain bed takes the bare command', bed: 'N', text: '$K', moves: true },
  ])('$label', ({ bed, text, moves }) => {
    // The mark in the bed's name decides whether wrapped or bare text is understood; the four rows
    // cover both kinds of bed with both kinds of text.
    const { machine } = machineFor({ protocolMark: bed });
    hold(machine, text, 500);
    expect(machine.state.positions.head > 0).toBe(moves);
  });

  it('takes framed commands unchanged and sound commands with the ending appended', () => {
    const { machine } = machineFor({ protocolMark: 'M' });
    machine.receive('$#000120000000003R\r');
    // The outer "R\r" is removed and "$#M05\r" remains, a complete sound command with its own
    // carriage return.
    machine.receive('$#M05\rR\r');
    expect(machine.state.sync.on).toBe(true);
    expect(machine.state.sound.volume).toBe(5);
    // Four commands share a single outer ending, and all four values must arrive from this one
    // write.
    machine.receive('$#M14\r$#T10\r$#B05\r$#V05\rR\r');
    expect(machine.state.sound).toEqual({ volume: 14, treble: 10, bass: 5, vibration: 5 });
  });

  it('a bed without sound ignores sound commands; values above 22 are refused', () => {
    const plain = machineFor({ protocolMark: 'N' }).machine;
    plain.receive('$#M05\r');
    // 11 is the volume the machine starts with, so the command for 5 had no effect.
    expect(plain.state.sound.volume).toBe(11);
    const sound = machineFor({ protocolMark: 'M' }).machine;
    // The text is well formed, since the reader accepts any two digits. The machine turns 23 down
    // and keeps the old 11, where a light level that is too high would be capped.
    sound.receive('$#V23\rR\r');
    expect(sound.state.sound.vibration).toBe(11);
  });
});
