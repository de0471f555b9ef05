import { useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type {} from '../probe';

// The least a React 19 hold button can do: write at touch-down, again every 100 ms while held,
// and five stops 30 ms apart at release, with a pressed look. Writes land in the bench's probe
// as a bed's would, so the app's hold figures have a floor to stand on.
function write(text: string): void {
  window.__bench?.writes.push({ t: performance.now(), text });
}

function HoldButton(): ReactNode {
  const [pressed, setPressed] = useState(false);
  const repeat = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const release = () => {
    if (repeat.current === undefined) return;
    clearInterval(repeat.current);
    repeat.current = undefined;
    setPressed(false);
    for (let i = 0; i < 5; i++) setTimeout(() => write('$b'), i * 30);
  };
  return (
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
        write('$a');
        repeat.current = setInterval(() => write('$a'), 100);
        setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
    >
      HEAD UP
    </button>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<HoldButton />);
