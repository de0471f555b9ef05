import { useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';

export interface DialogHandle {
  close(): void;
  readonly open: boolean;
}

interface DialogEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly cancelable: boolean;
  readonly role: DialogRole;
  readonly label: string;
  /** The control that had focus when the dialog opened; it gets focus back on close. */
  readonly opener: HTMLElement | undefined;
  readonly handle: DialogHandle & { open: boolean };
}

export type DialogRole = 'dialog' | 'alertdialog';

const dialogs: DialogEntry[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Shows a modal dialog; `render` gets the function that closes it. A tap outside closes it when
 * `barrierDismissible`; Escape closes it when `cancelable` (it has a cancel action).
 */
export function showDialog(
  render: (close: () => void) => ReactNode,
  options: { barrierDismissible?: boolean; cancelable?: boolean; role?: DialogRole; label: string },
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
    cancelable: options.cancelable ?? true,
    role: options.role ?? 'dialog',
    label: options.label,
    opener: focusedElement(),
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

function focusedElement(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

function isTopDialog(entry: DialogEntry): boolean {
  return dialogs[dialogs.length - 1] === entry;
}

/**
 * A native modal dialog: the page behind is inert while it is open, focus moves in, stays in,
 * and goes back to the control that opened it.
 */
function DialogFrame(props: { entry: DialogEntry }): ReactNode {
  const { entry } = props;
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (!dialog.open) dialog.showModal();
    const first = dialog.querySelector<HTMLElement>('input, button, [tabindex]');
    first?.focus();
    // The browser's own Escape handling closes the element behind our back; we decide instead.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      if (entry.cancelable && isTopDialog(entry)) entry.handle.close();
    };
    const onCancel = (event: Event) => event.preventDefault();
    // Should the browser close it anyway, a dialog that must stay comes back.
    const onClose = () => {
      if (!entry.handle.open) return;
      if (entry.cancelable) entry.handle.close();
      else dialog.showModal();
    };
    dialog.addEventListener('keydown', onKeyDown);
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    return () => {
      dialog.removeEventListener('keydown', onKeyDown);
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      // The element is taken out of the page as it is, not closed: the browser's own return of
      // focus on close comes while the key that closed the dialog is still going, and an Enter
      // would go on to press the opener and open the dialog again. Focus goes back after it.
      const opener = entry.opener;
      setTimeout(() => {
        const lost = document.activeElement === null || document.activeElement === document.body;
        if (lost && opener?.isConnected && !opener.closest('[inert]')) opener.focus();
      }, 0);
    };
  }, [entry]);
  return (
    <dialog
      ref={ref}
      className="dialog-frame"
      role={entry.role === 'alertdialog' ? 'alertdialog' : undefined}
      aria-label={entry.label}
      onClick={(event) => {
        // Only a tap on the backdrop lands on the element itself; its content fills the box.
        if (event.target === event.currentTarget && entry.barrierDismissible) entry.handle.close();
      }}
    >
      <div className="dialog">{entry.render(entry.handle.close)}</div>
    </dialog>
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
