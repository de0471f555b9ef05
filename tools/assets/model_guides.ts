// Assembles the owner's guide of one bed model from its control box codes: which controls
// page the app shows, what every button does, presets, memories and the shared sections.

import { connecting, otherFeatures, safety, support } from './guide_sections';
import type { BedVariant, ModelEntry, PanelKind } from './model_catalogue';
import { panelFeatures, partList, type BedPart } from './panel_features';
import { panelGuide } from './panel_guides';
import type { Block, DocumentContent } from './pdf_typesetter';

/** Document-only figures the guides refer to; generate.ts draws them. */
export const figureNames = {
  statusDisplay: 'figure/status_display',
} as const;

/**
 * The Record type makes the compiler demand a name here for each BedPart.
 */
const partNames: Record<BedPart, string> = {
  head: 'HEAD',
  neck: 'NECK',
  lumbar: 'LUMBAR',
  foot: 'FOOT',
  tilt: 'TILT',
};

/**
 * Puts commas between the words and only the conjunction before the last: 1, 2, 3 with "or" gives
 * "1, 2 or 3". One word comes back as it is, and an empty list gives an empty string.
 */
function joinWords(words: readonly string[], conjunction = 'and'): string {
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} ${conjunction} ${words[words.length - 1]}`;
}

/**
 * Gathers the motor codes under each distinct layout code, in order of first appearance. Codes
 * 3/1, 3/2 and 5/1 give "one of: layout code 3 with motor code 1 or 2; layout code 5 with motor
 * code 1". The list must not be empty, or there is no first part to return.
 */
function codesText(variants: readonly BedVariant[]): string {
  const layouts = [...new Set(variants.map((variant) => variant.layoutCode))];
  const parts = layouts.map((layout) => {
    const motors = variants
      .filter((variant) => variant.layoutCode === layout)
      .map((variant) => variant.motorCode);
    return `layout code ${layout} with motor code ${joinWords(motors, 'or')}`;
  });
  return parts.length > 1 ? `one of: ${parts.join('; ')}` : parts[0];
}

/** How the arrows of one variant are told: the switching order, or the fixed parts. */
function partsSentence(variant: BedVariant): string {
  const { parts, start } = partList(variant);
  const names = parts.map((part) => partNames[part]);
  const features = panelFeatures[variant.panel];
  // Pages without a display get a plain list of the parts they move, with no starting part or
  // switching order, so this test comes before the others.
  if (!features.display) return `The page moves ${joinWords(names.map((name) => name.toLowerCase()))}.`;
  // A single part needs its own sentence: the general one below would have an empty list before
  // "then".
  if (parts.length === 1) return 'The arrows move the HEAD; the switch button keeps HEAD selected.';
  // Rotates the parts so that the list begins after the starting part and ends with it. HEAD,
  // NECK, FOOT with start 1 becomes FOOT, HEAD, NECK, which reads "FOOT, HEAD, then NECK again".
  const order = [...names.slice(start + 1), ...names.slice(0, start + 1)];
  const next = variant.panel === 'KP2650' ? 'next part' : 'switch';
  return (
    `The arrows start on ${names[start]}. Each tap of the ${next} button selects the next part: ` +
    `${order.slice(0, -1).join(', ')}, then ${order[order.length - 1]} again.`
  );
}

/** Variants that bring the same controls page (the grid page differs by its third part). */
/** "Motor code 2", or "Layout 3, motor 2" when the group mixes layout codes. */
function codeLabel(variant: BedVariant, group: readonly BedVariant[]): string {
  // Only the group decides, not the whole model: once it holds two layout codes, a motor code
  // alone might not tell its variants apart.
  const mixed = new Set(group.map((entry) => entry.layoutCode)).size > 1;
  return mixed
    ? `Layout ${variant.layoutCode}, motor ${variant.motorCode}`
    : `Motor code ${variant.motorCode}`;
}

/**
 * Every group shares one panel, and for PanelD one layout code too, so callers can take its first
 * variant to fetch the guide text. PanelD with layouts 3 and 5 makes two groups, where any other
 * panel makes one. The map keeps insertion order, so the groups follow the order of the variants,
 * and none is ever empty.
 */
function groupByPanel(variants: readonly BedVariant[]): BedVariant[][] {
  const groups = new Map<string, BedVariant[]>();
  for (const variant of variants) {
    const key = variant.panel === 'PanelD' ? `${variant.panel}/${variant.layoutCode}` : variant.panel;
    groups.set(key, [...(groups.get(key) ?? []), variant]);
  }
  return [...groups.values()];
}

/**
 * Writes one run of blocks per group. With a single group, a sentence gives the codes and the page
 * title; with several, an introduction comes first and each group gets a heading with its codes.
 */
function controlsSection(model: ModelEntry): Block[] {
  const groups = groupByPanel(model.variants);
  const blocks: Block[] = [{ kind: 'h1', text: 'Your controls page' }];
  if (groups.length > 1) {
    blocks.push({
      kind: 'p',
      text: `The ${model.name} is built with more than one control box. The app reads the layout and motor codes from the bed's Bluetooth name (its 9th and 10th characters) and shows the matching controls page, as below.`,
    });
  }
  // PanelD can form several groups, so the panels already handled are remembered and the display
  // figure is added only once for each.
  const seen = new Set<string>();
  for (const group of groups) {
    const guide = panelGuide(group[0]);
    if (groups.length > 1) blocks.push({ kind: 'h2', text: `Control box with ${codesText(group)}` });
    else
      blocks.push({
        kind: 'p',
        text: `Your bed's control box reports ${codesText(group)} (the 9th and 10th characters of its Bluetooth name), so the app shows the ${guide.title.toLowerCase()}.`,
      });
    blocks.push({ kind: 'p', text: guide.summary });
    blocks.push({ kind: 'p', text: 'From top to bottom:' });
    blocks.push({ kind: 'bullets', items: guide.layout });
    // The code label is put in front only when the group has several variants to tell apart; a
    // lone variant reads as a plain sentence.
    const sentences = group.map((variant) =>
      group.length > 1 ? `${codeLabel(variant, group)}: ${partsSentence(variant)}` : partsSentence(variant),
    );
    blocks.push(group.length > 1 ? { kind: 'bullets', items: sentences } : { kind: 'p', text: sentences[0] });
    blocks.push({
      kind: 'facts',
      rows: group.map((variant) => [codeLabel(variant, group), `listed as ${variant.description}`]),
    });
    const panel = group[0].panel;
    if (panelFeatures[panel].display && !seen.has(panel)) {
      blocks.push(
        panel === 'KP2650'
          ? {
              kind: 'figure',
              image: 'images/kp2650_head_screen.png',
              width: 250,
              caption: 'The display while the head is moving: the head is lit and the large word reads HEAD.',
              // Where the panel sets its 35-point word on a display 340 points wide.
              overlay: { text: 'HEAD', size: 35 / 340, baseline: 8 / 340 },
            }
          : {
              kind: 'figure',
              image: figureNames.statusDisplay,
              width: 250,
              caption:
                'The status display while the head is moving: the head is lit and the label reads HEAD.',
            },
      );
    }
    seen.add(panel);
  }
  return blocks;
}

function buttonsSection(model: ModelEntry): Block[] {
  const blocks: Block[] = [];
  // The same grouping as in the controls section, so both sections list the control boxes in the
  // same order and with the same codes.
  const groups = groupByPanel(model.variants);
  for (const group of groups) {
    const guide = panelGuide(group[0]);
    blocks.push({
      kind: 'h1',
      text: groups.length > 1 ? `Buttons: ${codesText(group)}` : 'What each button does',
    });
    blocks.push({ kind: 'buttons', rows: guide.buttons });
  }
  // This holds for every page, so it stands once after all the groups.
  blocks.push({
    kind: 'p',
    text: 'Every button gives a short vibration when you touch it, on phones that can vibrate. When you lift your finger from an arrow, the app sends the stop command several times so that the bed stops promptly.',
  });
  return blocks;
}

/**
 * The savingSign is set into a sentence after "until", so it must be a clause without a final full
 * stop, such as "the light button blinks".
 */
function memorySection(panel: PanelKind, savingSign: string): Block[] {
  const features = panelFeatures[panel];
  const blocks: Block[] = [{ kind: 'h1', text: features.presets ? 'Presets and memories' : 'Memories' }];
  if (features.presets) {
    blocks.push({
      kind: 'p',
      text: 'The preset buttons send the bed to positions set at the factory: snore raises the head slightly, TV raises the head for reading or watching, and zero gravity raises the head and the legs so that the legs rest about level with the heart. Flat brings every part back down.',
    });
  }
  blocks.push({
    kind: 'p',
    text: 'Two memory buttons, M1 and M2, keep positions of your own. Holding a memory button moves the bed to the stored position.',
  });
  blocks.push({ kind: 'h2', text: 'Storing a position' });
  // Each text starts with a space because it is joined straight onto the full stop of the last
  // step. KP2650 is tested before the general display case, which would otherwise give it the
  // wording for the other displays.
  const confirm =
    panel === 'KP2650'
      ? ' The display shows M1 or M2 and the bed picture blinks.'
      : panelFeatures[panel].display
        ? ' The display shows M1 or M2 and blinks for a second.'
        : ' The light button stops blinking.';
  blocks.push({
    kind: 'steps',
    items: [
      'Move the bed to the position you want to keep.',
      `Hold the light button for about half a second, until ${savingSign}. This is memory-saving mode: the light does not change and nothing is stored yet.`,
      `Tap M1 or M2. The bed stores the present position under that button and memory-saving mode ends.${confirm}`,
    ],
  });
  // PanelFour has its own wording because its massage buttons leave the mode on; the sentence
  // about the time limit is then added to either text.
  const leaves =
    panel === 'PanelFour'
      ? 'Any other button except the three massage buttons ends memory-saving mode without storing anything; the massage buttons keep it on.'
      : 'Any other button ends memory-saving mode without storing anything, and then does its own job.';
  blocks.push({
    kind: 'p',
    text: `${leaves} The mode has no time limit; it also ends when you leave the controls page.`,
  });
  return blocks;
}

/**
 * Returns an empty list for a panel with neither feature, so the guide gets no heading without
 * text.
 */
function lightAndMassage(panel: PanelKind): Block[] {
  const features = panelFeatures[panel];
  const blocks: Block[] = [];
  if (features.light) {
    blocks.push({ kind: 'h1', text: features.massage ? 'Light and massage' : 'Light' });
    blocks.push({
      kind: 'p',
      text: 'A short tap on the light button switches the under-bed light on or off; the command is sent when you lift your finger. A longer hold starts memory-saving mode instead and leaves the light as it is.',
    });
  }
  if (features.massage) {
    // With a light, the heading above already names the massage, so a second one is added only
    // when there is none.
    if (!features.light) blocks.push({ kind: 'h1', text: 'Massage' });
    blocks.push({
      kind: 'p',
      text: 'Head massage and foot massage each start the massage at that end of the bed; tapping again changes its level. Massage stop ends the massage. These buttons act at the touch; you do not need to hold them.',
    });
  }
  return blocks;
}

/**
 * Builds the whole document from the model's variants, of which there must be at least one. The
 * sections that depend on the bed are worked out first, then set between the shared ones in
 * reading order.
 */
export function modelGuide(model: ModelEntry): DocumentContent {
  const first = model.variants[0];
  const panels = [...new Set(model.variants.map((variant) => variant.panel))];
  // The first panel with memories speaks for the whole model, so the guide has at most one memory
  // section. When none has memories, both the section and its mention in the introduction are left
  // out.
  const withMemories = panels.find((panel) => panelFeatures[panel].memories);
  // The panel came from these same variants, so the search finds one; the fallback to the first
  // variant satisfies the type checker. A guide that gives no savingSign gets the blinking light
  // button.
  const memoryBlocks = withMemories
    ? memorySection(
        withMemories,
        panelGuide(model.variants.find((variant) => variant.panel === withMemories) ?? first).savingSign ??
          'the light button blinks',
      )
    : [];
  // The panels list holds each kind once, so two PanelD layouts do not repeat the light and
  // massage text.
  const extras = panels.flatMap((panel) => lightAndMassage(panel));
  // The shared sections are spread in by reference: every guide holds the same block objects, so
  // changing one in place would change it for all the models.
  return {
    title: model.name,
    subtitle: `Owner's guide  |  ${model.series}`,
    subject: `How to control the ${model.name} adjustable base with the Bed Remote app`,
    blocks: [
      { kind: 'h1', text: 'About this guide' },
      {
        kind: 'p',
        text: `This guide explains how the Bed Remote app controls the ${model.name} adjustable base: connecting, the controls page and each of its buttons, ${withMemories ? 'presets and memories, ' : ''}and the other features your bed may offer. Please read the safety notes before first use.`,
      },
      {
        kind: 'facts',
        rows: [
          ['Model', model.name],
          ['Series', model.series],
          ['Name in the list', 'BED, until you rename it'],
          ['Description', [...new Set(model.variants.map((variant) => variant.description))].join('\n')],
        ],
      },
      ...connecting,
      ...controlsSection(model),
      ...buttonsSection(model),
      ...memoryBlocks,
      ...extras,
      ...otherFeatures,
      ...safety,
      ...support,
    ],
  };
}
