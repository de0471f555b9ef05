/*
 * Exercises the manual page's state object and its catalogue without rendering anything. A helper
 * fills the shared bed references, builds the state and runs its creation step by hand; another
 * reads the table back through the delegate as plain data. The cases then compare the models
 * picked for a bed's layout and motor, the documents pushed on a tap, and the picture and document
 * paths. The bed references are shared between cases, so they are reset after each one.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BleManager, bleRefs } from '../base/ble/ble_manager';
import { NavStack } from '../base/navigator/nav_stack';
import type { LinkState, PeripheralLink } from '../platform/ble_client';
import { ManualPageState } from './manual';
import {
  documentAssetPath,
  MODEL_NAMES,
  modelPicturePath,
  SERIES_CATALOGUE,
  SERIES_SECTIONS,
} from './manual_catalogue';
import { bedName } from '../test_support/panel_driver';
import type { PDFViewWidget } from './pdf_view';

/**
 * Without a name the bed references are left as they are, and the state argument has no effect.
 * Passing a name sets both the scan entry and the link, which the page reads during onCreate.
 */
function open(name?: string, state: LinkState = 'connected'): ManualPageState {
  if (name !== undefined) {
    bleRefs.selectedScanEntry = { id: 'DE:B0:ED:00:00:09', localName: name, rssi: -60 };
    bleRefs.connectedPeripheral = { state } as unknown as PeripheralLink;
  }
  // No React host runs here, so the fields it would supply are filled in before onCreate, which
  // calls setState straight away.
  const page = new ManualPageState();
  page.widget = {};
  page.mounted = true;
  page.onCreate();
  return page;
}

/** The table as the delegate gives it: [section title, models]. */
function table(page: ManualPageState): [string, string[]][] {
  // The assertion holds because onCreate has set the delegate before open returns.
  const delegate = page.tableViewDelegate!;
  const result: [string, string[]][] = [];
  for (let s = 0; s < delegate.numberOfSections(); s++) {
    const models: string[] = [];
    for (let r = 0; r < delegate.numberOfRowsInSection(s); r++) {
      // The row element is never rendered; its model is read from the props the delegate gave it.
      const row = delegate.rowAt(s, r) as ReactElement<{ model: string }>;
      models.push(row.props.model);
    }
    result.push([page.sections[s], models]);
  }
  return result;
}

// A bed left over from one case would add a section to the next, and the cases without a bed rely
// on there being none.
afterEach(() => BleManager.resetForTests());

describe('"Your Model:"', () => {
  const KP = [
    'GRL16P2VG',
    'GRL16P2VGH',
    'SLB16P2VG(R)',
    'SLB16P2VGH',
    'YRD550VGH-KP2650',
    'YRD550VGR-KP2650',
    'MRV16P5VG',
  ];
  const TZ27 = [
    'Arc6-TZ27VG',
    'ACS5VG-TZ27VG',
    'YKLYRD500V-TZ27V',
    'YRD500VG-TZ27V',
    'YRD550VG-TZ27V',
    'YRD550VGH-TZ27V',
  ];
  const Q6 = ['QB400WN-TZ62', 'PRL7PKG(R)', 'YKLYRD400-TZ62J', 'B48300007K', 'B48300008K'];
  // Lists are compared in order. An empty list still expects the section itself: layout 9 with
  // motor 9 gives the title and no rows.
  it.each<[string, string, string, string[]]>([
    ['layout 9, motor 6', '9', '6', KP],
    ['layout 9, motor 8', '9', '8', KP],
    ['layout 9, motor 9', '9', '9', []],
    ['layout 4, motor 1', '4', '1', TZ27],
    ['layout 4, motor 4', '4', '4', TZ27],
    ['layout 4, motor 5', '4', '5', ['YKLYRD450WNV-TZ27RV']],
    ['layout 8, motor 5', '8', '5', ['ACS3V-TZ27RNV']],
    ['layout 8, motor 2', '8', '2', ['YKLYRD400-TZ35']],
    ['layout 6, motor 2', '6', '2', Q6],
    ['layout 6, motor 5', '6', '5', ['GRL12P2K']],
    ['layout 3, motor 3', '3', '3', ['GRL12P2K']],
    ['layout 3, motor 4', '3', '4', []],
    ['layout 7, motor 5', '7', '5', ['GRL12P2K']],
    ['layout 7, motor 2', '7', '2', ['SLB13P4VG(R)', 'YKLYRD400V-TZ35V']],
    ['layout 1, motor 5', '1', '5', ['YKLYRD450WNK-TZ27R']],
    ['layout 5, motor 1', '5', '1', ['B48300007K', 'B48300008K']],
    ['layout 2: present and empty', '2', '3', []],
  ])('%s', (_case, layout, motor, models) => {
    const rows = table(open(bedName(layout, motor)));
    // The bed's own section must come first, with the series after it in their usual order.
    expect(rows[0]).toEqual(['Your Model:', models]);
    expect(rows.slice(1).map(([title]) => title)).toEqual([...SERIES_SECTIONS]);
  });

  it.each<[string, string | undefined, LinkState]>([
    ['no bed in use', undefined, 'connected'],
    ['a bed not yet connected', bedName('9', '6'), 'connecting'],
  ])('is absent with %s: the six series only', (_case, name, state) => {
    // A link that is still connecting counts the same as no bed at all.
    expect(table(open(name, state))).toEqual(
      SERIES_SECTIONS.map((title) => [title, [...SERIES_CATALOGUE[title]]]),
    );
  });

  it('is not updated when the link changes later', () => {
    // The sections are worked out once, in onCreate, so clearing the bed afterwards leaves this
    // page alone, while a newly opened one starts with a series.
    const page = open(bedName('9', '6'));
    BleManager.resetForTests();
    expect(page.sections[0]).toBe('Your Model:');
    expect(open().sections[0]).toBe('Arcline Comfort Series');
  });
});

describe('model rows', () => {
  it('open the same document from "Your Model:" and from its series', () => {
    // Layout 6 with motor 2 lists five models, and row 3, counted from zero, is B48300007K, which
    // is also the first row of its series.
    const page = open(bedName('6', '2'));
    const stack = new NavStack('test');
    stack.replaceAll(<p>settings</p>);
    page.navigator = stack;
    const delegate = page.tableViewDelegate!;
    const kl = page.sections.indexOf('KL Series');
    delegate.didSelectRow(0, 3);
    delegate.didSelectRow(kl, 0);
    // The first route is the placeholder page, so it is dropped before the pushed ones are
    // compared.
    const opened = stack.routes.slice(1).map((route) => route.element.props as PDFViewWidget);
    expect(opened).toEqual([
      { documentName: 'B48300007K', fillPage: false },
      { documentName: 'B48300007K', fillPage: false },
    ]);
  });
});

describe('shipped assets', () => {
  it('every model has its picture and its document, and so does TROUBLESHOOTING', () => {
    for (const model of MODEL_NAMES) {
      expect(modelPicturePath(model)).toBe(`images/${model}.png`);
      expect(documentAssetPath(model)).toBe(`assets/${model}.pdf`);
    }
    expect(documentAssetPath('TROUBLESHOOTING')).toBe('assets/TROUBLESHOOTING.pdf');
    // Sets ignore order and repeats, so a model may sit in several series, but a name found on one
    // side only fails.
    expect(new Set(Object.values(SERIES_CATALOGUE).flat())).toEqual(new Set(MODEL_NAMES));
  });

  // Lookups take exact names only: no path, extension or other letter case, and no property name
  // that every object inherits.
  it.each([
    '',
    '../index',
    'TROUBLESHOOTING.pdf',
    'assets/TROUBLESHOOTING',
    'constructor',
    '__proto__',
    'troubleshooting',
  ])('a name the app does not ship opens nothing: %j', (name) => {
    expect(documentAssetPath(name)).toBeUndefined();
    expect(modelPicturePath(name)).toBeUndefined();
  });
});
