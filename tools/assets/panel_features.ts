// What each control page offers, and which parts of the bed its arrows move for a given
// combination of layout and motor codes.

import type { BedVariant, PanelKind } from './model_catalogue';

export interface PanelFeatures {
  /** The page shows a status display of the part being moved. */
  display: boolean;
  /** Snore, TV and zero-gravity positions. */
  presets: boolean;
  memories: boolean;
  light: boolean;
  massage: boolean;
}

export const panelFeatures: Record<PanelKind, PanelFeatures> = {
  PanelFour: { display: true, presets: true, memories: true, light: true, massage: true },
  PanelThree: { display: true, presets: true, memories: true, light: true, massage: false },
  KP2650: { display: true, presets: true, memories: true, light: true, massage: true },
  PanelD: { display: false, presets: false, memories: true, light: true, massage: true },
  PanelA: { display: false, presets: true, memories: true, light: true, massage: false },
  PanelSeven: { display: false, presets: false, memories: true, light: true, massage: true },
  PanelEight: { display: false, presets: true, memories: true, light: true, massage: false },
  PanelSix: { display: false, presets: false, memories: false, light: false, massage: false },
  PanelFive: { display: false, presets: false, memories: false, light: false, massage: false },
};

export type BedPart = 'head' | 'neck' | 'lumbar' | 'foot' | 'tilt';

export interface PartList {
  parts: BedPart[];
  /** Index of the part selected when the page opens. */
  start: number;
}

const key = (variant: BedVariant): string => variant.layoutCode + variant.motorCode;

const switchedParts: Partial<Record<PanelKind, Record<string, PartList>>> = {
  PanelFour: {
    '41': { parts: ['head'], start: 0 },
    '42': { parts: ['head', 'foot'], start: 0 },
    '43': { parts: ['neck', 'head', 'foot'], start: 1 },
    '44': { parts: ['neck', 'head', 'lumbar', 'foot'], start: 1 },
  },
  PanelThree: {
    '31': { parts: ['head'], start: 0 },
    '32': { parts: ['head', 'foot'], start: 0 },
    '33': { parts: ['neck', 'head', 'foot'], start: 1 },
    '65': { parts: ['head', 'lumbar', 'foot'], start: 0 },
    '75': { parts: ['neck', 'head', 'lumbar', 'foot'], start: 1 },
  },
  KP2650: {
    '95': { parts: ['head', 'foot', 'tilt'], start: 0 },
    '96': { parts: ['head', 'foot'], start: 0 },
    '97': { parts: ['neck', 'head', 'lumbar', 'foot'], start: 1 },
    '98': { parts: ['head', 'lumbar', 'foot'], start: 0 },
  },
};

/**
 * The parts the page moves. Pages with a switch button return their switching list; the
 * others return their fixed rows of up and down buttons.
 */
export function partList(variant: BedVariant): PartList {
  const switched = switchedParts[variant.panel]?.[key(variant)];
  if (switched) return switched;
  switch (variant.panel) {
    case 'PanelD':
      return { parts: ['head', 'foot', variant.layoutCode === '8' ? 'tilt' : 'lumbar'], start: 0 };
    case 'PanelA':
      return { parts: ['head', 'foot', 'lumbar'], start: 0 };
    case 'PanelFive':
      return { parts: ['head'], start: 0 };
    case 'PanelSix':
    case 'PanelSeven':
    case 'PanelEight':
      return { parts: ['head', 'foot'], start: 0 };
    default:
      throw new Error(`no part list for ${variant.panel} with codes ${key(variant)}`);
  }
}
