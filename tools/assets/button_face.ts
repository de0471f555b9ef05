// The one button look: a dark slate body with a thin rim and a near-white icon; pressed,
// the body lights up in its tone with a soft glow and the icon turns dark.

import type { Icon } from './icons';
import { palette, toneColours, type Tone } from './palette';
import type { SvgPicture } from './picture';
import { inBox, linearGradient, num, roundedRectPath, svgDocument } from './svg';

export interface ButtonLook {
  width: number;
  height: number;
  icon: Icon;
  /** Icon drawn while pressed; the normal icon when absent. */
  pressedIcon?: Icon;
  tone?: Tone;
  /** Icon size as a share of the body's shorter side. */
  iconScale?: number;
  /** Draw square buttons as circles (default) or as rounded squares. */
  round?: boolean;
  /** Icon colour on the unpressed body, when the role has a colour of its own. */
  idleInk?: string;
}

export function buttonFace(look: ButtonLook, pressed: boolean): SvgPicture {
  const { width: w, height: h } = look;
  const short = Math.min(w, h);
  const margin = short * 0.07;
  const bw = w - 2 * margin;
  const bh = h - 2 * margin;
  const circle = look.round !== false && Math.abs(w - h) < 0.01;
  const radius = circle ? bw / 2 : Math.min(bw, bh) * 0.3;
  const body = circle
    ? `M${num(w / 2 - radius)} ${num(h / 2)} a${num(radius)} ${num(radius)} 0 1 0 ${num(2 * radius)} 0 a${num(radius)} ${num(radius)} 0 1 0 ${num(-2 * radius)} 0 Z`
    : roundedRectPath(margin, margin, bw, bh, radius);
  const tone = toneColours(look.tone ?? 'accent');
  const iconSize = Math.min(bw, bh) * (look.iconScale ?? 0.6);
  const iconX = (w - iconSize) / 2;
  const iconY = (h - iconSize) / 2;
  const rim = Math.max(1, short * 0.022);

  if (!pressed) {
    const defs =
      linearGradient('body', [
        [0, '#2c3b48'],
        [1, palette.surfaceLow],
      ]) +
      linearGradient('sheen', [
        [0, '#ffffff'],
        [0.5, '#ffffff00'],
      ]);
    const ink = look.idleInk ?? palette.ink;
    const content =
      `<path d="${body}" fill="url(#body)" stroke="${palette.rim}" stroke-width="${num(rim)}"/>` +
      `<path d="${body}" fill="url(#sheen)" opacity="0.07"/>` +
      inBox(iconX, iconY, iconSize, look.icon(ink));
    return { kind: 'svg', width: w, height: h, svg: svgDocument(w, h, content, defs) };
  }

  const defs = linearGradient('lit', [
    [0, tone.high],
    [0.55, tone.mid],
    [1, tone.low],
  ]);
  const icon = look.pressedIcon ?? look.icon;
  // Layered translucent rims make the glow: as soft as a blur at a fraction of its cost.
  const glow = [1.9, 1.3, 0.75]
    .map(
      (share, index) =>
        `<path d="${body}" fill="none" stroke="${tone.mid}" stroke-width="${num(margin * share)}" ` +
        `stroke-linejoin="round" opacity="${num(0.14 + index * 0.1)}"/>`,
    )
    .join('');
  const content =
    glow +
    `<path d="${body}" fill="url(#lit)" stroke="${tone.high}" stroke-width="${num(rim)}"/>` +
    inBox(iconX, iconY, iconSize, icon(tone.on));
  return { kind: 'svg', width: w, height: h, svg: svgDocument(w, h, content, defs) };
}
