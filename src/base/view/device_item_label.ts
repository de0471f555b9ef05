import { rssiAlpha } from '../ble/bed_name';

/** The brightness band of a signal strength, in words: what the eye reads from the entry's shade. */
export function signalWords(rssi: number): string {
  switch (rssiAlpha(rssi)) {
    case 255:
      return 'strong signal';
    case 179:
      return 'good signal';
    case 138:
      return 'fair signal';
    case 77:
      return 'weak signal';
    default:
      return 'very weak signal';
  }
}

export interface DeviceItemSpeech {
  readonly name: string;
  readonly description: string;
  readonly rssi: number;
}

/**
 * The spoken names of a list of entries: display name, motor description and signal in words.
 * Entries that would still sound alike are told apart by their place among them ("2 of 3"),
 * which is also all the eye has to go by.
 */
export function deviceItemLabels(entries: readonly DeviceItemSpeech[]): string[] {
  const spoken = entries.map((e) => `${e.name}, ${e.description}, ${signalWords(e.rssi)}`);
  const totals = new Map<string, number>();
  for (const text of spoken) totals.set(text, (totals.get(text) ?? 0) + 1);
  const seen = new Map<string, number>();
  return spoken.map((text) => {
    const total = totals.get(text) ?? 1;
    if (total === 1) return text;
    const place = (seen.get(text) ?? 0) + 1;
    seen.set(text, place);
    return `${text}, ${place} of ${total}`;
  });
}
