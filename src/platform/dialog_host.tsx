import { useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { isTopDialog, openDialogs, subscribeDialogs, type DialogEntry } from './dialogs';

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
    const stop = subscribeDialogs(redraw);
    // The host comes with the code that opens the first dialogs: one opened between its first
    // draw and this subscription is drawn too.
    redraw();
    return stop;
  }, []);
  return (
    <>
      {openDialogs().map((entry) => (
        <DialogFrame key={entry.id} entry={entry} />
      ))}
    </>
  );
}
