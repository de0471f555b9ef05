/*
 * Draws a choice row that keeps no state of its own: a tap only calls `onTap`, and the mark
 * changes when `selected` does.
 */
import type { ReactNode } from 'react';
import './data_item.css';

/** A choice row: the title and a radio mark, green and filled when selected. */
export function DataItem(props: { title: string; selected: boolean; onTap: () => void }): ReactNode {
  // The drawn mark is hidden from screen readers, so `aria-pressed` is what tells them the choice.
  return (
    <button type="button" className="data-item" aria-pressed={props.selected} onClick={props.onTap}>
      <span className="data-item-title">{props.title}</span>
      <svg className="data-item-radio" width="26" height="26" viewBox="0 0 26 26" aria-hidden="true">
        <circle
          cx="13"
          cy="13"
          r="11"
          fill="none"
          stroke={props.selected ? '#3ddc84' : '#ffffff'}
          strokeWidth="2.5"
        />
        {props.selected && <circle cx="13" cy="13" r="6" fill="#3ddc84" />}
      </svg>
    </button>
  );
}
