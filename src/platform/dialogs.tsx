import type { ReactNode } from 'react';
import { LaterCode } from '../util/later_code';

export interface DialogHandle {
  close(): void;
  readonly open: boolean;
}

export interface DialogEntry {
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

/** The host that draws the dialogs: none opens on the first screen, so it follows the paint. */
export const dialogHostCode = new LaterCode<Pick<typeof import('./dialog_host'), 'DialogHost'>>(
  'the dialog host',
);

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

export function isTopDialog(entry: DialogEntry): boolean {
  return dialogs[dialogs.length - 1] === entry;
}

/** The dialogs open now, the top one last, as the host draws them. */
export function openDialogs(): readonly DialogEntry[] {
  return dialogs;
}
