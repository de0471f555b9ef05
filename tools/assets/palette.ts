// One palette for every picture: dark slate surfaces, near-white ink, a cyan accent,
// amber for light and coral for stop. The two display panels are pale backlit LCDs.

export const palette = {
  night: '#0a1016',
  nightHigh: '#15212b',
  surface: '#1f2b35',
  surfaceLow: '#161f27',
  rim: '#4a5d6b',
  ink: '#eaf2f5',
  inkMuted: '#9fb0bb',
  accent: '#4cc3d9',
  accentHigh: '#8de3f0',
  accentLow: '#2493ab',
  onAccent: '#06202a',
  amber: '#ffc857',
  amberHigh: '#ffe3a1',
  amberLow: '#e0912a',
  onAmber: '#2b1a00',
  coral: '#ff7f70',
  coralHigh: '#ffb3a8',
  coralLow: '#d6493a',
  onCoral: '#2e0904',
  lcd: '#d3e8e2',
  lcdLow: '#b5d3cb',
  lcdBezel: '#101a20',
  lcdInk: '#0e2a31',
  lcdGhost: '#93b4ad',
  lcdLit: '#006b80',
  tabIdle: '#6b7984',
  tabActive: '#0b6f86',
} as const;

/** Colour family of a button: most use the accent; light and stop keep their own meaning. */
export type Tone = 'accent' | 'amber' | 'coral';

export interface ToneColours {
  high: string;
  mid: string;
  low: string;
  on: string;
}

export function toneColours(tone: Tone): ToneColours {
  switch (tone) {
    case 'amber':
      return { high: palette.amberHigh, mid: palette.amber, low: palette.amberLow, on: palette.onAmber };
    case 'coral':
      return { high: palette.coralHigh, mid: palette.coral, low: palette.coralLow, on: palette.onCoral };
    default:
      return { high: palette.accentHigh, mid: palette.accent, low: palette.accentLow, on: palette.onAccent };
  }
}
