/** Hue names around the colour circle: each name holds from its start angle to the next one's. */
const HUE_NAMES: readonly (readonly [number, string])[] = [
  [0, 'red'],
  [15, 'orange'],
  [45, 'yellow'],
  [70, 'yellow-green'],
  [100, 'green'],
  [150, 'cyan-green'],
  [170, 'cyan'],
  [195, 'azure'],
  [220, 'blue'],
  [255, 'violet'],
  [275, 'purple'],
  [290, 'magenta'],
  [320, 'pink'],
  [350, 'red'],
];

/** Below this saturation a colour reads as white, whatever its hue. */
const WHITE_SATURATION = 0.12;
/** Below this one it is a pale shade of its hue. */
const PALE_SATURATION = 0.45;

/** Hue in whole degrees (0–359) and saturation (0–1) of a colour given as 0–255 channels. */
export function hueAndSaturation(
  red: number,
  green: number,
  blue: number,
): { hue: number; saturation: number } {
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const chroma = max - min;
  if (max === 0 || chroma === 0) return { hue: 0, saturation: 0 };
  let hue: number;
  if (max === red) hue = ((green - blue) / chroma) % 6;
  else if (max === green) hue = (blue - red) / chroma + 2;
  else hue = (red - green) / chroma + 4;
  return { hue: (Math.round(hue * 60) + 360) % 360, saturation: chroma / max };
}

/** A colour as a listener hears it: "yellow, hue 60 degrees", "pale blue, …", or "white". */
export function colourInWords(red: number, green: number, blue: number): string {
  const { hue, saturation } = hueAndSaturation(red, green, blue);
  if (saturation < WHITE_SATURATION) return 'white';
  let name = HUE_NAMES[0][1];
  for (const [start, hueName] of HUE_NAMES) if (hue >= start) name = hueName;
  return `${saturation < PALE_SATURATION ? 'pale ' : ''}${name}, hue ${hue} degrees`;
}
