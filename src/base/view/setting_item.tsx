import type { ReactNode } from 'react';
import './setting_item.css';

export const SETTING_ARROW_ICON = 'images/arrow_right.png';

/** One settings row: the picture, the label and whether the row leads to another screen. */
export interface SettingEntry {
  readonly icon: string;
  readonly name: string;
  /** "1": the row shows its arrow; "0": the arrow is hidden. */
  readonly showArrow: '0' | '1';
}

/** A settings row; the whole card is the button. */
export function SettingItem(props: { entry: SettingEntry; onTap: () => void }): ReactNode {
  const { entry } = props;
  return (
    <button type="button" className="setting-item" onClick={props.onTap}>
      <img className="setting-item-icon" src={entry.icon} alt="" />
      <span className="setting-item-name">{entry.name}</span>
      <img
        className="setting-item-arrow"
        src={SETTING_ARROW_ICON}
        alt=""
        style={{ visibility: entry.showArrow === '1' ? 'visible' : 'hidden' }}
      />
    </button>
  );
}
