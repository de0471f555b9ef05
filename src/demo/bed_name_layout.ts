/**
 * What a bed's control box knows about itself, read from the name its radio module advertises.
 * The marker may stand anywhere; the feature characters have fixed places.
 */
export interface BedIdentity {
  /** Characters 3 to 7: the model text shown in the settings bar. */
  model: string;
  layoutCode: string;
  motorCode: string;
  /** "B": no light; "D": colour light; anything else: light with a timer only. */
  lightCode: string;
  /** "M": wrapped command framing and sound; "E": alarm. */
  protocolMark: string;
  /** "X": sync with a second bed; "H": alternative lumbar wiring. */
  syncMark: string;
}

export const BED_MARKER = 'QTX';

export function readBedName(name: string): BedIdentity {
  const at = (index: number): string => name.charAt(index);
  return {
    model: name.slice(3, 8),
    layoutCode: at(8),
    motorCode: at(9),
    lightCode: at(10),
    protocolMark: at(11),
    syncMark: at(13),
  };
}

export interface BedNameParts {
  /** Three characters in front of the model text; the marker by default. */
  lead?: string;
  model: string;
  layoutCode: string;
  motorCode: string;
  lightCode: string;
  protocolMark: string;
  /** Character 12, which nothing reads. */
  spare?: string;
  syncMark: string;
  /** Appended after character 13; put the marker here when `lead` is not the marker. */
  tail?: string;
}

/** Builds a name with every character in its place, so the table below cannot miscount. */
export function composeBedName(parts: BedNameParts): string {
  const lead = parts.lead ?? BED_MARKER;
  const single = [parts.layoutCode, parts.motorCode, parts.lightCode, parts.protocolMark, parts.spare ?? '0'];
  if (lead.length !== 3 || parts.model.length !== 5 || parts.syncMark.length !== 1) {
    throw new Error(`bed name parts out of shape: ${JSON.stringify(parts)}`);
  }
  if (single.some((c) => c.length !== 1)) throw new Error(`bed name codes must be single characters`);
  return lead + parts.model + single.join('') + parts.syncMark + (parts.tail ?? '');
}
