/** What the native shells put on the window before any page script runs. */
interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform the app runs on, told as Capacitor's core tells it, but without loading the
 * core: a browser draws its first screen without it, and the plugins load it when used.
 */
export function shellPlatform(): 'android' | 'ios' | 'web' {
  const win = globalThis as ShellWindow;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function isNativeShell(): boolean {
  return shellPlatform() !== 'web';
}
