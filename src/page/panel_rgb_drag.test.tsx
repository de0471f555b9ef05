// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bleRefs } from '../base/ble/ble_manager';
import { argbColor, colorBlue, colorGreen, colorRed, type ArgbColor } from '../base/view/base_view_state';
import { setScreenSize, useScreenState } from '../base/view/screen_state';
import { advance, domRootPerTest } from '../test_support/dom_root';
import { recordWrites } from '../test_support/panel_driver';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import { colourInWords, hueAndSaturation } from './colour_words';
import { PanelRGBState } from './panel_rgb';

/** A 200 × 200 wheel whose pixel at (column, row) has red = column, green = row, blue = 7. */
vi.mock('../platform/image_decoder', async (importOriginal) => {
  const original = await importOriginal<typeof import('../platform/image_decoder')>();
  const size = 200;
  const rgba = new Uint8ClampedArray(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) rgba.set([column, row, 7, 255], (row * size + column) * 4);
  }
  return { ...original, decodePictureAsset: async () => ({ width: size, height: size, rgba }) };
});

setUpPanelTests();
const dom = domRootPerTest();

// Light 'D': the colour wheel.
const WHEEL_BED = 'QTXGRL1233DE00';

function Wheel({ state }: { state: PanelRGBState }) {
  return useScreenState(() => state, {}).render();
}

/** What the wheel shows: its value for screen readers and the glow's three lights. */
function shown(): { now: string | null; text: string | null; lights: number[] } {
  const wheel = dom.container.querySelector('.light-wheel')!;
  const lights = ['red', 'green', 'blue'].map((name) =>
    Number(dom.container.querySelector<HTMLElement>('.light-wheel-glow-' + name)!.style.opacity),
  );
  return { now: wheel.getAttribute('aria-valuenow'), text: wheel.getAttribute('aria-valuetext'), lights };
}

/** The wheel's number is the hue its words say. */
function expected(color: ArgbColor): ReturnType<typeof shown> {
  const channels = [colorRed(color), colorGreen(color), colorBlue(color)];
  return {
    now: String(hueAndSaturation(channels[0], channels[1], channels[2]).hue),
    text: colourInWords(channels[0], channels[1], channels[2]),
    lights: channels.map((c) => c / 255),
  };
}

function finger(type: string, x: number, y: number): void {
  const wheel = dom.container.querySelector('.light-wheel')!;
  act(() => {
    wheel.dispatchEvent(
      new PointerEvent(type, { pointerId: 3, button: 0, clientX: x, clientY: y, bubbles: true }),
    );
  });
}

beforeEach(() => {
  // 400 wide: the wheel square is 260, its centre at (130, 130), and a pixel of the picture is 1.3.
  setScreenSize(400, 800);
  bleRefs.selectedScanEntry = { id: 'DE:B0:ED:00:00:03', localName: WHEEL_BED, rssi: -60 };
});

describe('a drag on the wheel', () => {
  it('shows the colour and the angle under the finger at every frame, writing only what changed', async () => {
    const state = new PanelRGBState();
    await dom.render(<Wheel state={state} />);
    await act(async () => {
      await state.loadImgBytes();
    });
    recordWrites();
    const wheel = dom.container.querySelector('.light-wheel')!;
    const lights = ['red', 'green', 'blue'].map((name) =>
      dom.container.querySelector<HTMLElement>('.light-wheel-glow-' + name)!,
    );
    const writes = [
      vi.spyOn(wheel, 'setAttribute'),
      ...lights.map((light) => vi.spyOn(light.style, 'setProperty')),
    ];
    const written = () => {
      const counts = writes.map((spy) => spy.mock.calls.length);
      for (const spy of writes) spy.mockClear();
      return counts;
    };

    finger('pointerdown', 156.65, 130);
    expect(shown()).toEqual(expected(argbColor(255, 120, 100, 7)));
    written();

    // Each step: where the finger goes, what it picks there, and how many writes that takes
    // (the wheel's attributes, then the red, green and blue lights).
    const steps = [
      { to: [157.2, 130], color: [120, 100], writes: [0, 0, 0, 0] },
      { to: [156.65, 104.65], color: [120, 80], writes: [2, 0, 1, 0] },
      { to: [156.65, 91.65], color: [120, 70], writes: [2, 0, 1, 0] },
      { redraw: true, to: [117.65, 91.65], color: [90, 70], writes: [2, 1, 0, 0] },
      { to: [156.65, 130], color: [120, 100], writes: [2, 1, 1, 0] },
    ];
    for (const step of steps) {
      // Something else redraws the page mid-drag: it shows the same, and the next moves still
      // write what differs from it.
      if (step.redraw) act(() => state.setState());
      written();
      finger('pointermove', step.to[0], step.to[1]);
      advance(16);
      const color = argbColor(255, step.color[0], step.color[1], 7);
      expect(shown(), JSON.stringify(step.to)).toEqual(expected(color));
      expect(written(), JSON.stringify(step.to)).toEqual(step.writes);
    }

    finger('pointerup', 156.65, 130);
    expect(shown()).toEqual(expected(argbColor(255, 120, 100, 7)));
  });
});
