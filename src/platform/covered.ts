/**
 * Whether `element` is out of the user's reach: gone from the page, under an inert or hidden
 * ancestor (another screen on top, the loading barrier), or behind an open modal dialog.
 */
export function isCovered(element: Element): boolean {
  if (!element.isConnected) return true;
  if (element.closest('[inert], [hidden]')) return true;
  for (const dialog of element.ownerDocument.querySelectorAll('dialog[open]')) {
    if (dialog.matches(':modal') && !dialog.contains(element)) return true;
  }
  return false;
}
