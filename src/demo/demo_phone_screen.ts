/*
 * Builds a full-window overlay with plain DOM calls and returns a show/hide pair sharing one
 * element reference. Showing makes the app root inert and hiding lifts that again. The button only
 * runs the caller's callback, so the overlay stays until `hide` is called.
 */
import type { DemoOpened, DemoPhoneScreen } from './demo_phone';

/**
 * A page without an entry here is titled with its own raw text.
 */
const TITLES: Record<string, string> = {
  'app settings': 'Settings › Apps › this app',
  'bluetooth settings': 'Settings › Bluetooth',
  'location settings': 'Settings › Location',
};

/**
 * The page the user left the app for, drawn over the app while the simulated phone keeps it in
 * the background: the app underneath takes no input until "Back to the app".
 */
export function createDemoPhoneScreen(doc: Document): DemoPhoneScreen {
  let shown: HTMLElement | undefined;
  // Looked up on each use; without a root element the overlay still works.
  const app = () => doc.getElementById('root');
  return {
    show(page: DemoOpened, comeBack: () => void) {
      // A second `show` replaces the first overlay, so two never stack.
      shown?.remove();
      const screen = doc.createElement('section');
      screen.className = 'demo-phone-away';
      screen.setAttribute('aria-label', 'Simulated phone');
      Object.assign(screen.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        padding: '24px',
        background: '#202124',
        color: '#ffffff',
        font: '16px sans-serif',
        textAlign: 'center',
      });
      const title = doc.createElement('h2');
      title.textContent = TITLES[page] ?? page;
      const note = doc.createElement('p');
      note.textContent = 'The app is in the background.';
      const back = doc.createElement('button');
      back.type = 'button';
      back.textContent = 'Back to the app';
      Object.assign(back.style, { minHeight: '44px', padding: '0 24px', font: 'inherit' });
      back.addEventListener('click', comeBack);
      screen.append(title, note, back);
      doc.body.append(screen);
      shown = screen;
      // `inert` covers the root's whole subtree; the overlay hangs on the body, outside it, so its
      // button stays clickable.
      app()?.setAttribute('inert', '');
    },
    hide() {
      shown?.remove();
      shown = undefined;
      app()?.removeAttribute('inert');
    },
  };
}
