import type { ReactNode } from 'react';
import { ImageButton, type ImageButtonProps } from './image_button';
import { PartView, type ScreenPart } from './screen_state';
import './button_row.css';

/** The three ways the panels use a hold-to-send button. */
export type ButtonMode = 'holdRepeat' | 'pressSend' | 'releaseSend';

export function modeFlags(mode: ButtonMode): Pick<ImageButtonProps, 'repeatWhileHeld' | 'sendOnRelease'> {
  return {
    repeatWhileHeld: mode === 'holdRepeat',
    sendOnRelease: mode === 'releaseSend',
  };
}

export interface ButtonPictures {
  readonly normal: string;
  readonly pressed: string;
}

/** One button of a row; `key` names its place, so the button keeps its state across redraws. */
export interface ButtonSpec extends ImageButtonProps {
  readonly key: string;
}

/** Anything else a row may hold (a caption, an empty box, a bar), under a stable key. */
export interface RowNode {
  readonly key: string;
  readonly node: ReactNode;
}

/** A button that redraws alone with `part`; `button` gives its parameters as they are now. */
export interface PartButton {
  readonly key: string;
  readonly part: ScreenPart;
  readonly button: () => ImageButtonProps;
}

export type RowItem = ButtonSpec | RowNode | PartButton;

/**
 * How a row spreads its items across the width:
 * - `sideMargins`: the outer items 25 px from the edges, the others evenly between them;
 * - `around`: equal space around each item;
 * - `evenly`: equal space between the items and the edges;
 * - `centred`: packed in the middle.
 */
export type RowArrangement = 'sideMargins' | 'around' | 'evenly' | 'centred';

/** Vertical alignment of the items of a row. */
export type RowAlign = 'top' | 'centre' | 'bottom';

export interface ButtonRowProps {
  readonly items: readonly RowItem[];
  readonly arrangement: RowArrangement;
  readonly align?: RowAlign;
  /** Empty space above the row, in CSS px. */
  readonly spaceAbove?: number;
}

export function isButtonSpec(item: RowItem): item is ButtonSpec {
  return !('node' in item) && !('part' in item);
}

function rowItem(item: RowItem): ReactNode {
  if (isButtonSpec(item)) return buttonFrom(item);
  if ('part' in item) {
    const { key, part, button } = item;
    return <PartView key={key} part={part} render={() => <ImageButton {...button()} />} />;
  }
  return <div key={item.key}>{item.node}</div>;
}

/** Builds a button from its row item; the item's key stays out of the button's props. */
export function buttonFrom(item: ButtonSpec): ReactNode {
  const { key, ...props } = item;
  return <ImageButton key={key} {...props} />;
}

/** A row of buttons (and other items) laid out by one of the panels' arrangements. */
export function ButtonRow(props: ButtonRowProps): ReactNode {
  const { items, arrangement, align = 'centre', spaceAbove } = props;
  return (
    <div
      className="button-row"
      data-arrangement={arrangement}
      data-align={align}
      style={spaceAbove ? { marginTop: spaceAbove } : undefined}
    >
      {items.map(rowItem)}
    </div>
  );
}
