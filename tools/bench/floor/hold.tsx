import { useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type {} from '../probe';

// The least a React 19 hold button can do: write every 100 ms while held (the first 100 ms after
// touch-down) and five stops 30 ms apart at release, with a pressed look. Writes land in the bench's
// probe as a bed's would, so the app's hold figures have a floor to stand on. With `?blink` in the
// address, a small display beside it blinks every 500 ms while the button is held, as the app's
// status display does: the floor of a release that meets a blink.
const BLINK_MS = 500;
const blinks = new URLSearchParams(location.search).has('blink');

function write(text: string): void {
  window.__bench?.writes.push({ t: performance.now(), text });
}

function HoldButton(): ReactNode {
  const [pressed, setPressed] = useState(false);
  const [lit, setLit] = useState(false);
  const repeat = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const blink = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const release = () => {
    if (repeat.current === undefined) return;
    clearInterval(repeat.current);
    clearInterval(blink.current);
    repeat.current = undefined;
    // The first stop goes out in the release listener itself, as the app's does.
    write('$b');
    for (let i = 1; i < 5; i++) setTimeout(() => write('$b'), i * 30);
    setPressed(false);
    setLit(false);
  };
  return (
    <>
      <button
        type="button"
        aria-label="Head up"
        style={{
          width: 120,
          height: 120,
          margin: 40,
          touchAction: 'none',
          background: pressed ? '#4fc3f7' : '#1f6386',
        }}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture(event.pointerId);
          repeat.current = setInterval(() => write('$a'), 100);
          if (blinks) {
            setLit(true);
            blink.current = setInterval(() => setLit((was) => !was), BLINK_MS);
          }
          setPressed(true);
        }}
        onPointerUp={release}
        onPointerCancel={release}
      >
        HEAD UP
      </button>
      {blinks && (
        <div
          aria-hidden="true"
          style={{ width: 120, height: 40, margin: 40, background: lit ? '#fff' : '#333' }}
        />
      )}
    </>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<HoldButton />);
