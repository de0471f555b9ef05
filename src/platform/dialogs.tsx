import { useEffect, useReducer, useRef, type ReactNode } from 'react';

export interface DialogHandle {
  close(): void;
  readonly open: boolean;
}

interface DialogEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly label: string;
  readonly handle: DialogHandle & { open: boolean };
}

const dialogs: DialogEntry[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Shows a modal dialog; `render` gets the function that closes it. */
export function showDialog(
  render: (close: () => void) => ReactNode,
  options: { barrierDismissible?: boolean; label: string },
): DialogHandle {
  const id = nextId++;
  const handle = {
    open: true,
    close: () => {
      const index = dialogs.findIndex((d) => d.id === id);
      if (index === -1) return;
      dialogs.splice(index, 1);
      handle.open = false;
      changed();
    },
  };
  dialogs.push({
    id,
    render,
    barrierDismissible: options.barrierDismissible ?? true,
    label: options.label,
    handle,
  });
  changed();
  return handle;
}

export interface DialogAction {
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

export function dismissAllDialogs(): void {
  for (const dialog of [...dialogs]) dialog.handle.close();
}

export function openDialogCount(): number {
  return dialogs.length;
}

/** Closes the top dialog, as the system back does. */
export function closeTopDialog(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (!top) return false;
  top.handle.close();
  return true;
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function DialogFrame(props: { entry: DialogEntry }): ReactNode {
  const { entry } = props;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Move focus into the dialog so keyboard and screen-reader users land on it.
    const first = ref.current?.querySelector<HTMLElement>('input, button, [tabindex]');
    first?.focus();
  }, []);
  return (
    <div
      className="dialog-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.barrierDismissible) entry.handle.close();
      }}
    >
      <div
        ref={ref}
        className="dialog"
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        onKeyDown={(event) => {
          if (event.key === 'Escape' && entry.barrierDismissible) entry.handle.close();
        }}
      >
        {entry.render(entry.handle.close)}
      </div>
    </div>
  );
}

export function DialogHost(): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    listeners.add(redraw);
    return () => {
      listeners.delete(redraw);
    };
  }, []);
  return (
    <>
      {dialogs.map((entry) => (
        <DialogFrame key={entry.id} entry={entry} />
      ))}
    </>
  );
}
