// Which bed models the guides cover, their series, and the layout and motor codes (the
// 9th and 10th characters of the bed's Bluetooth name) that each model's control box reports.
// The tables are the app's own, so a guide always describes what the app shows.

import { getPropertyName } from '../../src/base/ble/bed_name';
import { choosePanel } from '../../src/base/ble/panel_choice';
import { SERIES_CATALOGUE, SERIES_SECTIONS, yourModels } from '../../src/page/manual_catalogue';
import { modelNames, type ModelName } from './manifest';

/** The controls pages that the models of the guides bring. */
export type PanelKind =
  | 'PanelFour'
  | 'PanelThree'
  | 'PanelD'
  | 'PanelA'
  | 'PanelSix'
  | 'PanelFive'
  | 'PanelSeven'
  | 'PanelEight'
  | 'KP2650';

const guidedPanels: readonly string[] = [
  'PanelFour',
  'PanelThree',
  'PanelD',
  'PanelA',
  'PanelSix',
  'PanelFive',
  'PanelSeven',
  'PanelEight',
  'KP2650',
] satisfies readonly PanelKind[];

export interface BedVariant {
  layoutCode: string;
  motorCode: string;
  panel: PanelKind;
  /** The line the device list shows under the bed's name. */
  description: string;
}

export interface ModelEntry {
  name: ModelName;
  series: string;
  variants: BedVariant[];
}

/** A name laid out as a bed advertises it, carrying only the two codes. */
function advertisedName(layoutCode: string, motorCode: string): string {
  return `BEDQTX00${layoutCode}${motorCode}BX0X`;
}

const layoutCodes = '0123456789ABCDE';
const motorCodes = '0123456789';

export function modelCatalogue(): ModelEntry[] {
  const variants = new Map<string, BedVariant[]>();
  for (const layoutCode of layoutCodes) {
    for (const motorCode of motorCodes) {
      const name = advertisedName(layoutCode, motorCode);
      for (const model of yourModels(layoutCode, motorCode)) {
        const panel = choosePanel(name);
        if (!guidedPanels.includes(panel)) throw new Error(`no guide text for ${panel} (${model})`);
        const variant = {
          layoutCode,
          motorCode,
          panel: panel as PanelKind,
          description: getPropertyName(name),
        };
        variants.set(model, [...(variants.get(model) ?? []), variant]);
      }
    }
  }
  const listed = SERIES_SECTIONS.flatMap((title) => SERIES_CATALOGUE[title]);
  const unlisted = listed.filter((name) => !(modelNames as readonly string[]).includes(name));
  if (unlisted.length > 0) throw new Error(`models missing from the manifest: ${unlisted.join(', ')}`);
  return modelNames.map((name) => {
    const series = SERIES_SECTIONS.find((title) => SERIES_CATALOGUE[title].includes(name));
    if (!series) throw new Error(`${name} belongs to no series`);
    const found = variants.get(name);
    if (!found) throw new Error(`${name} has no control box codes`);
    return { name, series, variants: found };
  });
}
