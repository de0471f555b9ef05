import { useState, type PointerEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

// The least a React 19 colour wheel can do: follow the finger and show the colour under it on
// every move, with nothing sent anywhere. The app's wheel figure has a floor to stand on.
const SIDE = Math.round(0.65 * window.innerWidth);

function hueAt(x: number, y: number): number {
  const r = SIDE / 2;
  return Math.round((Math.atan2(r - y, x - r) * 180) / Math.PI + 360) % 360;
}

function Wheel(): ReactNode {
  const [hue, setHue] = useState(0);
  const pick = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    setHue(hueAt(event.clientX - box.left, event.clientY - box.top));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 30, padding: 36 }}>
      <div
        role="slider"
        aria-label="Colour"
        aria-valuemin={0}
        aria-valuemax={359}
        aria-valuenow={hue}
        aria-busy={false}
        tabIndex={0}
        style={{
          width: SIDE,
          height: SIDE,
          borderRadius: '50%',
          touchAction: 'none',
          background: 'conic-gradient(from 90deg, red, magenta, blue, cyan, lime, yellow, red)',
        }}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture(event.pointerId);
          pick(event);
        }}
        onPointerMove={(event) => {
          if (event.currentTarget.hasPointerCapture(event.pointerId)) pick(event);
        }}
      />
      <div style={{ width: 120, height: 40, background: `hsl(${hue} 100% 50%)` }} />
    </div>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<Wheel />);
