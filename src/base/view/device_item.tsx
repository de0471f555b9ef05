import type { ReactNode } from 'react';
import { getColorByRSSI, getPropertyName } from '../ble/bed_name';
import type { ScanEntry } from '../../platform/ble_link';
import { getSPName } from '../../util/bed_display_name';
import { deviceItemLabels, type DeviceItemSpeech } from './device_item_label';
import './device_item.css';

export const BED_ICON = 'images/icon_bed.png';
export const ARROW_ICON = 'images/arrow_right.png';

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
