import type { ReactNode } from 'react';
import { openDialogs, pushDialog, removeDialog, type DialogHandle, type DialogRole } from './dialogs';

let nextId = 1;

function focusedElement(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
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
      if (!openDialogs().some((d) => d.id === id)) return;
      handle.open = false;
      removeDialog(id);
    },
  };
  pushDialog({
    id,
    render,
    barrierDismissible: options.barrierDismissible ?? true,
    cancelable: options.cancelable ?? true,
    role: options.role ?? 'dialog',
    label: options.label,
    opener: focusedElement(),
    handle,
  });
  return handle;
}
