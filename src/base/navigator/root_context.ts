/**
 * What code outside the screens needs of the root navigation stack: replacing everything with
 * a fresh discovery screen. Captured by the shell one turn after start; never cleared.
 */
export interface RootNavigatorContext {
  replaceAllWithDevicePage(): void;
}

let context: RootNavigatorContext | undefined;

export function rootNavigatorContext(): RootNavigatorContext | undefined {
  return context;
}

export function setRootNavigatorContext(value: RootNavigatorContext | undefined): void {
  context = value;
}
