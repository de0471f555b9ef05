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
export const dialogHostCode = new LaterCode(() => import('./dialog_host'), { afterFirstPaint: true });

const dialogs: DialogEntry[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Adds a dialog on top; the host draws it. */
export function pushDialog(entry: DialogEntry): void {
  dialogs.push(entry);
  changed();
}

/** Takes the dialog away; its handle's close marks it closed first. */
export function removeDialog(id: number): void {
  const index = dialogs.findIndex((d) => d.id === id);
  if (index === -1) return;
  dialogs.splice(index, 1);
  changed();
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

export function isTopDialog(entry: DialogEntry): boolean {
  return dialogs[dialogs.length - 1] === entry;
}

/** The dialogs open now, the top one last, as the host draws them. */
export function openDialogs(): readonly DialogEntry[] {
  return dialogs;
}
