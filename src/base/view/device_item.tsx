import type { ReactNode } from 'react';
import { getColorByRSSI, getPropertyName, rssiAlpha } from '../ble/bed_name';
import type { ScanEntry } from '../../platform/ble_client';
import { getSPName } from '../../util/sp_cache';
import './device_item.css';

export const BED_ICON = 'images/icon_bed.png';
export const ARROW_ICON = 'images/arrow_right.png';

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

/** What an entry says of itself: the words behind its name. */
export function deviceItemSpeech(entry: ScanEntry): DeviceItemSpeech {
  return { name: getSPName(entry.id), description: getPropertyName(entry.localName), rssi: entry.rssi };
}

/** One bed of the scan list: its display name over its motor description, as bright as its signal. */
export function DeviceItem(props: { entry: ScanEntry; onTap: () => void; label?: string }): ReactNode {
  const { entry } = props;
  const speech = deviceItemSpeech(entry);
  const label = props.label ?? deviceItemLabels([speech])[0];
  const color = getColorByRSSI(entry.rssi);
  return (
    <button type="button" className="device-item" aria-label={label} onClick={props.onTap}>
      <img className="device-item-icon" src={BED_ICON} alt="" />
      <span className="device-item-texts">
        <span className="device-item-name" style={{ color }}>
          {speech.name}
        </span>
        <span className="device-item-description" style={{ color }}>
          {speech.description}
        </span>
      </span>
      <img className="device-item-arrow" src={ARROW_ICON} alt="" />
    </button>
  );
}
