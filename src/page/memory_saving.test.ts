/*
 * Checks the memory-saving state machine alone, without a panel, clock or bed. Each table row is a
 * sequence of steps fed to a new machine, compared with the answers it gave and whether the mode
 * is on at the end. A last test follows the command and send mode a memory button gets as the mode
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { MemorySaving, type MemorySlot } from './memory_saving';

/**
 * A 'cancel' is a release whose touch was slid off; it goes through the same release method with
 * cancelled set.
 */
type Step =
  | 'enter'
  | 'leave'
  | readonly ['press', MemorySlot]
  | readonly ['release', MemorySlot]
  | readonly ['cancel', MemorySlot];

/** Runs the steps; returns what each press and release answered, and whether the mode is on. */
function run(steps: readonly Step[]): { answers: string[]; active: boolean } {
  const machine = new MemorySaving();
  const answers: string[] = [];
  for (const step of steps) {
    // Entering and leaving give no answer, so a row's list of answers is shorter than its steps
    // whenever it contains them.
    if (step === 'enter') machine.enter();
    else if (step === 'leave') machine.leave();
    else if (step[0] === 'press') answers.push(machine.press(step[1]));
    else answers.push(machine.release(step[1], { cancelled: step[0] === 'cancel' }));
  }
  return { answers, active: machine.active };
}

describe('memory-saving mode', () => {
  // prettier-ignore
  it.each<[string, Step[], string[], boolean]>([
    ['outside the mode a memory recalls while held', [['press', 1], ['release', 1]], ['recall', 'recallEnded'], false],
    ['in the mode a press arms and its release stores, ending the mode', ['enter', ['press', 2], ['release', 2]], ['armed', 'store'], false],
    ['a press slid off stores nothing and the mode stays', ['enter', ['press', 1], ['cancel', 1]], ['armed', 'nothing'], true],
    ['another button ended the mode during the press: nothing', ['enter', ['press', 1], 'leave', ['release', 1]], ['armed', 'nothing'], false],
    ['the mode entered during a recall ends at its release', [['press', 1], 'enter', ['release', 1]], ['recall', 'leave'], false],
    ['a cancelled recall in a mode entered meanwhile ends it too', [['press', 2], 'enter', ['cancel', 2]], ['recall', 'leave'], false],
    ['only the armed memory stores', ['enter', ['press', 1], ['release', 2], ['release', 1]], ['armed', 'leave', 'nothing'], false],
    ['an armed press is used once', ['enter', ['press', 1], ['release', 1], ['release', 1]], ['armed', 'store', 'recallEnded'], false],
    ['the mode entered anew keeps the armed press', ['enter', ['press', 2], 'enter', ['release', 2]], ['armed', 'store'], false],
    ['a second press in the mode re-arms to that memory', ['enter', ['press', 1], ['press', 2], ['release', 1], ['release', 2]], ['armed', 'armed', 'leave', 'nothing'], false],
  ])('%s', (_name, steps, answers, active) => {
    // For 'only the armed memory stores', press 1 arms slot 1; release 2 does not match it, so it
    // answers 'leave' and turns the mode off; release 1 then matches but finds the mode off and
    // answers 'nothing'.
    expect(run(steps)).toEqual({ answers, active });
  });

  it('draws a memory button as a recall outside the mode and as a store in it', () => {
    const machine = new MemorySaving();
    // A function, so that both values are read again after each change of mode.
    const drawn = () => [machine.memoryCommand('$U'), machine.memoryMode];
    expect(drawn()).toEqual(['$U', 'holdRepeat']);
    machine.enter();
    expect(drawn()).toEqual([undefined, 'releaseSend']);
    machine.leave();
    expect(drawn()).toEqual(['$U', 'holdRepeat']);
  });
});
