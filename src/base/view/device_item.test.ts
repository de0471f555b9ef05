/*
 * Checks what a scan list entry shows and how it is spoken. The entry tests render DeviceItem to
 * static HTML over an in-memory store, so stored names can be read and checked without a browser
 * page. The label tests call the wording functions directly and need no store.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStore, type MemoryStore } from '../../util/key_value_store';
import { SpCache } from '../../util/sp_cache';
import { DeviceItem } from './device_item';
import { deviceItemLabels, signalWords } from './device_item_label';

let store: MemoryStore;

/**
 * The cache is pointed at the new store before `preInit` runs, and awaiting it lets the
 * synchronous render that follows find the stored names.
 */
async function openStore(initial: Record<string, string>): Promise<void> {
  store = memoryStore(initial);
  SpCache.resetForTests(store);
  await SpCache.preInit();
}

function markup(id: string, localName: string | undefined, rssi: number): string {
  return renderToStaticMarkup(createElement(DeviceItem, { entry: { id, localName, rssi }, onTap: () => {} }));
}

describe('DeviceItem', () => {
  beforeEach(async () => {
    await openStore({ 'bed-named': 'Guest room <b>&amp;</b>' });
  });

  it('shows a new bed as "BED" and stores that name under its id', () => {
    const html = markup('bed-new', 'QTXARC1013BN00', -52);
    expect(html).toContain('>BED</span>');
    expect(html).toContain('>3 MOTORS BED</span>');
    expect(html).toContain('aria-label="BED, 3 MOTORS BED, strong signal"');
    expect(store.entries.get('bed-new')).toBe('BED');
  });

  it('renders a stored name as text, never as markup', () => {
    const html = markup('bed-named', 'QTXACS5V44DM0X', -58);
    expect(html).not.toContain('<b>');
    // The stored text already holds `&amp;`, so its ampersand is escaped once more to `&amp;amp;`;
    // the store itself keeps the name as it was.
    expect(html).toContain('Guest room &lt;b&gt;&amp;amp;&lt;/b&gt;');
    expect(store.entries.get('bed-named')).toBe('Guest room <b>&amp;</b>');
  });

  it.each([
    [-79, 'rgba(255, 255, 255, 1)'],
    [-80, 'rgba(255, 255, 255, 0.702)'],
    [-95, 'rgba(255, 255, 255, 0.239)'],
  ])('colours name and description alike for RSSI %i', (rssi, colour) => {
    const html = markup('bed-new', 'QTXKP26597DM0X', rssi);
    // Three pieces mean the colour occurs exactly twice, once for the name and once for the
    // description.
    expect(html.split(`color:${colour}`)).toHaveLength(3);
  });
});

describe('spoken names of the scan list', () => {
  // Values on both sides of band edges, such as -79 and -80, catch a limit that moves by one.
  it.each([
    [-50, 'strong signal'],
    [-79, 'strong signal'],
    [-80, 'good signal'],
    [-84, 'good signal'],
    [-85, 'fair signal'],
    [-90, 'weak signal'],
    [-94, 'weak signal'],
    [-95, 'very weak signal'],
    [-120, 'very weak signal'],
  ])('RSSI %i says "%s", the band its shade shows', (rssi, words) => {
    expect(signalWords(rssi)).toBe(words);
  });

  // The entry at -82 already differs by its signal words, so it gets no number and is not counted
  // in the three.
  it('tells entries that would sound alike apart by their place among them, and only those', () => {
    const bed = (name: string, description: string, rssi: number) => ({ name, description, rssi });
    expect(
      deviceItemLabels([
        bed('BED', 'DUAL MOTOR', -60),
        bed('BED', 'DUAL MOTOR', -82),
        bed('BED', 'DUAL MOTOR', -70),
        bed('Guest', 'DUAL MOTOR', -60),
        bed('BED', 'DUAL MOTOR', -55),
      ]),
    ).toEqual([
      'BED, DUAL MOTOR, strong signal, 1 of 3',
      'BED, DUAL MOTOR, good signal',
      'BED, DUAL MOTOR, strong signal, 2 of 3',
      'Guest, DUAL MOTOR, strong signal',
      'BED, DUAL MOTOR, strong signal, 3 of 3',
    ]);
  });
});
