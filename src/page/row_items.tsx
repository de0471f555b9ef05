import type { ReactNode } from 'react';
import './row_items.css';

// The items besides buttons that the motion panels place in their rows.

/** A white caption centred in a box of the given width; its size in px at the default text size. */
export function captionBox(text: string, fontSize: number, width: number): ReactNode {
  return (
    <div className="row-caption" style={{ width, fontSize: `${fontSize / 16}rem` }}>
      {text}
    </div>
  );
}

/** An empty box that keeps a place in a row. */
export function emptyBox(width: number): ReactNode {
  return <div className="row-gap" style={{ width }} aria-hidden="true" />;
}

/** A thin white bar, the divider beside a centred button. */
export function whiteBar(width: number, height: number): ReactNode {
  return <div className="row-bar" style={{ width, height }} aria-hidden="true" />;
}
