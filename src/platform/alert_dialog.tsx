/*
 * Lays out a dialog's contents as a fragment and keeps no state; pressing a button only runs its
 * onPress, so closing is up to the caller.
 */
import type { ReactNode } from 'react';

export interface DialogAction {
  /**
   * Also the button's React key, so labels must differ within one dialog.
   */
  readonly label: string;
  readonly onPress: () => void;
}

/** A dialog with a title, a message and a row of text buttons. */
export function AlertDialog(props: {
  title: string;
  message?: string;
  children?: ReactNode;
  actions: DialogAction[];
}) {
  return (
    <>
      <h2 className="dialog-title">{props.title}</h2>
      {props.message !== undefined && <p className="dialog-message">{props.message}</p>}
      {props.children}
      <div className="dialog-actions">
        {props.actions.map((action) => (
          <button key={action.label} type="button" className="dialog-button" onClick={action.onPress}>
            {action.label}
          </button>
        ))}
      </div>
    </>
  );
}
