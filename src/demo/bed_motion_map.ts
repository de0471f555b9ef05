/*
 * Translates a command letter into the motion it causes on a particular bed. Most of the mapping
 * is fixed, but the parts moved by P, Q, p and q are worked out from the identity codes, and the
 * remaining motion letters are looked up as stored positions.
 */
import type { BedIdentity } from './bed_name_layout';
import type { BedPart } from './bed_state';

export type StoredPosition = 'flat' | 'snore' | 'tv' | 'zeroGravity' | 'm1' | 'm2';

/** What a motion command does on one bed: move parts one way, or drive to a stored position. */
export type Motion =
  { kind: 'parts'; parts: BedPart[]; direction: 1 | -1 } | { kind: 'target'; target: StoredPosition };

const TARGETS: Record<string, StoredPosition> = {
  O: 'flat',
  R: 'snore',
  S: 'tv',
  T: 'zeroGravity',
  U: 'm1',
  V: 'm2',
};

/**
 * The motors behind "$P"/"$Q" and "$p"/"$q" depend on how the control box is wired, which
 * the layout and motor codes tell.
 */
function upperPairParts(id: BedIdentity): BedPart[] {
  const { layoutCode: l, motorCode: m, syncMark: h } = id;
  if (l === '0') return ['lumbar'];
  if (l === '2' && m === '5') return ['lumbar'];
  if (l === '6' && m === '5' && h !== 'H') return ['lumbar'];
  // Layout 'A' ignores the motor code while layout '1' needs motor '5'; with the mark 'H' both
  // fall through to the neck.
  if ((l === 'A' || (l === '1' && m === '5')) && h !== 'H') return ['lumbar'];
  if (l === '4' && m === '5') return ['lumbar'];
  if (l === '8' && m === '5') return ['tilt'];
  if (l === '9' && m === '5') return ['tilt'];
  return ['neck'];
}

/**
 * On layout '0' a single letter drives two parts at once, so callers must handle every entry of
 * the list.
 */
function lowerPairParts(id: BedIdentity): BedPart[] {
  if (id.layoutCode === '0') return ['head', 'foot'];
  if (id.layoutCode === '5' && id.motorCode === '5') return ['tilt'];
  return ['lumbar'];
}

export function motionFor(letter: string, id: BedIdentity): Motion | undefined {
  switch (letter) {
    case 'K':
      return { kind: 'parts', parts: ['head'], direction: 1 };
    case 'L':
      return { kind: 'parts', parts: ['head'], direction: -1 };
    case 'M':
      return { kind: 'parts', parts: ['foot'], direction: 1 };
    case 'N':
      return { kind: 'parts', parts: ['foot'], direction: -1 };
    case 'P':
      return { kind: 'parts', parts: upperPairParts(id), direction: 1 };
    case 'Q':
      return { kind: 'parts', parts: upperPairParts(id), direction: -1 };
    case 'p':
      return { kind: 'parts', parts: lowerPairParts(id), direction: 1 };
    case 'q':
      return { kind: 'parts', parts: lowerPairParts(id), direction: -1 };
  }
  // Letters missing from the table give undefined despite its declared type; BedMachine then tries
  // the letter as a store or toggle command.
  const target = TARGETS[letter];
  return target ? { kind: 'target', target } : undefined;
}
