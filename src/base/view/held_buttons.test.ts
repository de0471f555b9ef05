/*
 * Checks that holds can be ended both before the hold button code is loaded and while a button is
 * held.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/haptics', () => ({
  canVibrate: vi.fn(async () => false),
  vibrate: vi.fn(async () => {}),
}));

describe('cancelAllHolds', () => {
  it('does nothing before any hold button exists, and ends every hold once they load', async () => {
    // Starts the modules afresh, so the set of held buttons is new. No reset comes between the two
    // imports, so the button joins the same set that `cancelAllHolds` goes through.
    vi.resetModules();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { cancelAllHolds } = await import('./held_buttons');
    expect(() => cancelAllHolds()).not.toThrow();

    const { ImageButtonState } = await import('./image_button');
    const button = new ImageButtonState();
    const onReleased = vi.fn();
    button.widget = {
      label: 'Head up',
      command: '$K',
      normalImage: 'images/btn_up_normal.png',
      pressedImage: 'images/btn_up_pressed.png',
      width: 100,
      height: 90,
      repeatWhileHeld: true,
      sendOnRelease: false,
      onReleased,
    };
    button.beginGesture(1, 0, 0);
    expect(button.pressed).toBe(true);
    cancelAllHolds();
    expect(button.pressed).toBe(false);
    expect(onReleased).toHaveBeenCalledTimes(1);
    button.onDispose();
  });
});
