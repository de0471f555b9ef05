/*
 * Shows the owner's manual as three pages side by side: a guide picture, a table of models and a
 * second guide picture. When the page is created it settles the sections and their models, then
 * builds a delegate through which the table asks for its contents. Tapping a row goes back through
 * that delegate and pushes the model's document onto the navigator. Scrolling sideways updates the
 * current page number, which the app bar is built from. The bed's link is read only at creation,
 * so a later connection does not change a page already open.
 */
import type { ReactNode } from 'react';
import { bedNameInUse, bleRefs } from '../base/ble/ble_manager';
import { layoutCode, motorCode } from '../base/ble/bed_name';
import { manualAppBar } from '../base/view/back_bars';
import { CommonBaseViewState } from '../base/view/common_base_view';
import { useScreenState } from '../base/view/screen_state';
import {
  documentAssetPath,
  modelPicturePath,
  SERIES_CATALOGUE,
  SERIES_SECTIONS,
  TROUBLESHOOTING,
  YOUR_MODEL_SECTION,
  yourModels,
} from './manual_catalogue';
import { warmUpDocuments } from '../platform/document_renderer';
import { PDFView } from './pdf_view';
import './manual.css';

export const GUIDE_FIRST_PICTURE = 'images/guide_1.png';
export const GUIDE_LAST_PICTURE = 'images/guide_3.png';
export const MANUAL_ARROW_PICTURE = 'images/arrow_right.png';
/**
 * Limits the page number worked out from scrolling. The pages and their "of 3" labels are written
 * out by hand in child, so a change here must be made there too.
 */
export const MANUAL_PAGE_COUNT = 3;

/** How the sectioned table asks for its sections, rows and headers. */
export interface TableViewDelegate {
  numberOfSections(): number;
  numberOfRowsInSection(section: number): number;
  rowAt(section: number, row: number): ReactNode;
  headerOf(section: number): ReactNode;
  footerOf(section: number): ReactNode;
  readonly sectionCornerRadius: number;
  /**
   * False disables the row's button, so didSelectRow is not called for it.
   */
  canSelectRow(section: number, row: number): boolean;
  didSelectRow(section: number, row: number): void;
  /**
   * Handed to the stylesheet as a custom property on each row's button.
   */
  readonly pressedOpacity: number;
}

/** A vertically scrolling table of sections, each a header over its rows. */
export function SectionedTable(props: { delegate: TableViewDelegate }): ReactNode {
  const { delegate } = props;
  const sections: ReactNode[] = [];
  // The delegate is asked again on each render. Keys are plain indices, which suits this page
  // because its sections are settled before the delegate exists.
  for (let s = 0; s < delegate.numberOfSections(); s++) {
    const rows: ReactNode[] = [];
    for (let r = 0; r < delegate.numberOfRowsInSection(s); r++) {
      const selectable = delegate.canSelectRow(s, r);
      rows.push(
        <li key={r}>
          <button
            type="button"
            className="table-row"
            disabled={!selectable}
            style={{ ['--pressed-opacity' as string]: delegate.pressedOpacity }}
            onClick={() => delegate.didSelectRow(s, r)}
          >
            {delegate.rowAt(s, r)}
          </button>
        </li>,
      );
    }
    const footer = delegate.footerOf(s);
    sections.push(
      <section key={s} className="table-section" style={{ borderRadius: delegate.sectionCornerRadius }}>
        {delegate.headerOf(s)}
        <ul className="table-rows">{rows}</ul>
        {footer}
      </section>,
    );
  }
  return <div className="sectioned-table">{sections}</div>;
}

function bedConnected(): boolean {
  // A missing link and one still connecting both count as not connected.
  return bleRefs.connectedPeripheral?.state === 'connected';
}

export class ManualPageState extends CommonBaseViewState {
  currentPage = 0;
  /**
   * A copy, because onCreate inserts into it; inserting into the shared list would add another
   * entry each time a page opened with a bed connected.
   */
  sections: string[] = [...SERIES_SECTIONS];
  catalogue = new Map<string, readonly string[]>(Object.entries(SERIES_CATALOGUE));
  /**
   * Unset until onCreate has run; pageTwo draws no table before then.
   */
  tableViewDelegate: TableViewDelegate | undefined;

  override onCreate(): void {
    // A guide is opened from here: the reader gets ready while the table is read.
    warmUpDocuments(documentAssetPath(TROUBLESHOOTING));
    this.setState(() => {
      if (bedConnected()) {
        const name = bedNameInUse();
        // Goes in front, so each series moves down one index while a bed is connected. It is added
        // even when no model matches, leaving a header without rows.
        this.sections.unshift(YOUR_MODEL_SECTION);
        this.catalogue.set(YOUR_MODEL_SECTION, yourModels(layoutCode(name), motorCode(name)));
      }
      this.tableViewDelegate = this.generateDelegate();
    });
  }

  /**
   * A section with no catalogue entry gives an empty list, so callers can take its length or index
   * it without a check.
   */
  modelsOf(section: number): readonly string[] {
    return this.catalogue.get(this.sections[section] ?? '') ?? [];
  }

  /**
   * The functions read sections and catalogue when called, not when the delegate is made, so both
   * the table and the taps see the page's current lists.
   */
  generateDelegate(): TableViewDelegate {
    return {
      numberOfSections: () => this.sections.length,
      numberOfRowsInSection: (section) => this.modelsOf(section).length,
      rowAt: (section, row) => <ModelRow model={this.modelsOf(section)[row] ?? ''} />,
      headerOf: (section) => <h2 className="table-header">{this.sections[section]}</h2>,
      footerOf: () => null,
      sectionCornerRadius: 8,
      canSelectRow: () => true,
      didSelectRow: (section, row) => this.openModel(this.modelsOf(section)[row]),
      pressedOpacity: 0.4,
    };
  }

  openModel(model: string | undefined): void {
    // A row index past the end of its list arrives here as undefined and opens nothing.
    if (model === undefined) return;
    void this.navigator?.push(<PDFView documentName={model} fillPage={false} />);
  }

  onPageScrolled(pager: HTMLElement): void {
    // Each page is taken to be as wide as the pager. At width 400, a scroll of 190 rounds to page
    // 0 and one of 250 to page 1.
    const width = pager.clientWidth;
    // A pager with no width yet would make the division below meaningless.
    if (width <= 0) return;
    // The clamp keeps the number in 0 to 2 when the scroll position overshoots either end.
    const page = Math.min(MANUAL_PAGE_COUNT - 1, Math.max(0, Math.round(pager.scrollLeft / width)));
    // Scroll events come in quick succession; the state changes only when another page becomes the
    // nearest.
    if (page !== this.currentPage) this.setState(() => (this.currentPage = page));
  }

  get appBar(): ReactNode {
    return manualAppBar(this.currentPage, () => this.navigator?.pop());
  }

  pageOne(): ReactNode {
    return (
      <img
        className="manual-guide-fill"
        src={GUIDE_FIRST_PICTURE}
        alt="Owner's guides: swipe left for the list of models. Your model comes first when linked. Tap a model to read its guide."
      />
    );
  }

  pageTwo(): ReactNode {
    return (
      <div className="manual-table-page">
        {this.tableViewDelegate && <SectionedTable delegate={this.tableViewDelegate} />}
      </div>
    );
  }

  pageThree(): ReactNode {
    return (
      <div className="manual-guide-height">
        <img
          src={GUIDE_LAST_PICTURE}
          alt="Quick start: hold to move, let go to stop. Hold Light, then M1 or M2 to save. Hold a preset to reach that position."
        />
      </div>
    );
  }

  /**
   * All three pages are rendered together, so swiping only moves the scroll position. The handler
   * measures currentTarget, which is the pager itself, whatever element inside it was scrolled.
   */
  get child(): ReactNode {
    return (
      <div
        className="manual-pager"
        tabIndex={0}
        role="region"
        aria-label="Owner's manual pages"
        onScroll={(event) => this.onPageScrolled(event.currentTarget)}
      >
        <div className="manual-page" aria-label="Page 1 of 3" role="group">
          {this.pageOne()}
        </div>
        <div className="manual-page" aria-label="Page 2 of 3" role="group">
          {this.pageTwo()}
        </div>
        <div className="manual-page" aria-label="Page 3 of 3" role="group">
          {this.pageThree()}
        </div>
      </div>
    );
  }
}

/** A model: its picture, its name on at most two lines, the arrow. */
function ModelRow(props: { model: string }): ReactNode {
  // Undefined for a model without a shipped picture; an empty span of the same class then takes
  // the picture's place in the row.
  const picture = modelPicturePath(props.model);
  return (
    <>
      {picture ? (
        <img className="model-row-picture" src={picture} alt="" />
      ) : (
        <span className="model-row-picture" />
      )}
      <span className="model-row-name">{props.model}</span>
      <img className="model-row-arrow" src={MANUAL_ARROW_PICTURE} alt="" />
    </>
  );
}

export function ManualPage(): ReactNode {
  return useScreenState(() => new ManualPageState(), {}).render();
}
