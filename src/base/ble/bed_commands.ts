/**
 * The short commands the panels send: "$" and one letter each, named once. A bed box wires a
 * letter pair to whatever motor it has there, so panels reuse pairs for other parts (the lumbar
 * pair moves the tilt on some boxes, the neck pair on others).
 */
export const CMD = {
  headUp: '$K',
  headDown: '$L',
  footUp: '$M',
  footDown: '$N',
  neckUp: '$P',
  neckDown: '$Q',
  lumbarUp: '$p',
  lumbarDown: '$q',
  flat: '$O',
  snore: '$R',
  tv: '$S',
  zeroGravity: '$T',
  memory1: '$U',
  memory2: '$V',
  saveMemory1: '$Z',
  saveMemory2: '$a',
  saveSnore: '$W',
  light: '$A',
  headMassage: '$C',
  massageStop: '$D',
  footMassage: '$B',
  headMassageStronger: '$G',
  headMassageWeaker: '$H',
  headMassageMode: '$J',
  footMassageStronger: '$E',
  footMassageWeaker: '$F',
  footMassageMode: '$I',
  stop: '$b',
  /** Before the light timer and the alarm; beds marked "M" go without it. */
  preamble: '$z',
} as const;
