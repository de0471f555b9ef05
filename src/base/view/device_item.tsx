import type { ReactNode } from 'react';
import { getColorByRSSI, getPropertyName } from '../ble/bed_name';
import type { ScanEntry } from '../../platform/ble_client';
import { getSPName } from '../../util/sp_cache';
import './device_item.css';

export const BED_ICON = 'images/icon_bed.png';
export const ARROW_ICON = 'images/arrow_right.png';

/** One bed of the scan list: its display name over its motor description, as bright as its signal. */
export function DeviceItem(props: { entry: ScanEntry; onTap: () => void }): ReactNode {
  const { entry } = props;
  const name = getSPName(entry.id);
  const description = getPropertyName(entry.localName);
  const color = getColorByRSSI(entry.rssi);
  return (
    <button
      type="button"
      className="device-item"
      aria-label={`${name}, ${description}`}
      onClick={props.onTap}
    >
      <img className="device-item-icon" src={BED_ICON} alt="" />
      <span className="device-item-texts">
        <span className="device-item-name" style={{ color }}>
          {name}
        </span>
        <span className="device-item-description" style={{ color }}>
          {description}
        </span>
      </span>
      <img className="device-item-arrow" src={ARROW_ICON} alt="" />
    </button>
  );
}
