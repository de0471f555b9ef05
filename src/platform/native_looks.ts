/** The native shells' portrait lock and system bars' style; a browser has neither. */
export function styleNativeShell(): void {
  void import('./orientation').then((orientation) => orientation.lockPortrait());
  void import('./system_bars').then((bars) => bars.makeSystemBarsTransparent());
}
