import { debugLog } from '../util/debug_log';
import type { KeyboardEvent, ReactElement, ReactNode } from 'react';
import { bedNameInUse, BleManager, bleRefs } from '../base/ble/ble_manager';
import { lightCode, protocolMark, type PanelName } from '../base/ble/bed_name';
import { choosePanel } from '../base/ble/panel_choice';
import { getCommand } from '../base/ble/protocol';
import { AppBar, SettingsButton } from '../base/view/app_toolbar';
import { BackButton } from '../base/view/back_bars';
import { PageFrame } from '../base/view/common_base_view';
import { cancelAllHolds } from '../base/view/held_buttons';
import { HoldHint } from '../base/view/hold_hint';
import { ScreenState, screenSize, useScreenState } from '../base/view/screen_state';
import { loadingOverlay } from '../platform/overlay';
import type { Subscription } from '../util/event_stream';
import { getSPName } from '../util/bed_display_name';
import { SpCache } from '../util/sp_cache';
import { BottomAppBarShape } from './bottom_app_bar_shape';
import { motionPanels, screens } from './page_registry';
import './main_panel.css';

// The motion panels' loaders come with the control screen.
export { motionPanelTable } from './motion_panels';

/** One page of the control screen with its tab. */
export interface MainPage {
  /** The tab's name; not shown, but spoken. */
  readonly label: 'controls' | 'LED' | 'Music';
  readonly normalImage: string;
  readonly selectedImage: string;
  /** A fresh page each time it is shown. */
  readonly create: () => ReactElement;
}

export const SYNC_ON_CODE = '00015';
export const SYNC_OFF_CODE = '00012';
const SYNC_ON_ICON = 'images/sync.png';
const SYNC_OFF_ICON = 'images/sync-o.png';
const SYNC_GREEN = '#35c759';
const SYNC_GREY = '#9e9e9e';

/** Height kept free under the page for the tab bar. */
export const TAB_BAR_RESERVE = 56;
/** The bar is taller than its reserve and lies over the page's lower edge. */
const TAB_BAR_HEIGHT = 80;
const TAB_BAR_FILL = '#d9d9d9';
const barShape = new BottomAppBarShape(0, 30);

/** The motion panel for the bed in use; the first panel while no bed is chosen. */
export function getControlWidget(): ReactElement {
  const entry = bleRefs.selectedScanEntry;
  const panel: PanelName = entry ? choosePanel(entry.localName) : 'PanelOne';
  return motionPanels().panels[panel]();
}

function controlsPage(): MainPage {
  return {
    label: 'controls',
    normalImage: 'images/bottom_mn.png',
    selectedImage: 'images/bottom_ma.png',
    create: getControlWidget,
  };
}

/** The control screen: the bed's motion panel, and its light and sound pages when it has them. */
export class MainPanelState extends ScreenState {
  _pages: MainPage[] = [controlsPage()];
  currentIndex = 0;
  displayName = '';
  private dataUpdated: Subscription | undefined;
  private nameStored: (() => void) | undefined;
  /** Name and sync state as the app bar last took them: a report that changes none of them redraws nothing. */
  private titleShown: string | undefined;
  /**
   * The page on show and its element, built when the page is shown: a redraw of the app bar or
   * the tabs hands React the same element, so the page is not redrawn with them.
   */
  private shownPage: { page: MainPage; element: ReactElement } | undefined;

  override onCreate(): void {
    const link = bleRefs.connectedPeripheral;
    if (link && link.state === 'connected') {
      const name = bedNameInUse();
      const hasMusic = protocolMark(name) === 'M';
      const hasLight = lightCode(name) !== 'B';
      const { light, music } = screens();
      // Built anew at each create: a second mount (StrictMode's rehearsal) shows the same tabs.
      const pages: MainPage[] = [controlsPage()];
      if (hasLight)
        pages.push({
          label: 'LED',
          normalImage: 'images/bottom_ln.png',
          selectedImage: 'images/bottom_la.png',
          create: light,
        });
      if (hasMusic)
        pages.push({
          label: 'Music',
          normalImage: 'images/bottom_sn.png',
          selectedImage: 'images/bottom_sa.png',
          create: music,
        });
      this.setState(() => (this._pages = pages));
    }
    this.dataUpdated = BleManager.getInstance()._dataUpdatedStream.listen(() => {
      if (this.mounted) this.refreshTitle();
    });
    // A name the store takes after the user came back still reaches the title.
    this.nameStored = SpCache.getInstance().subscribe((key) => {
      if (this.mounted && key === bleRefs.selectedScanEntry?.id) this.refreshTitle();
    });
    this.refreshTitle();
  }

  override onDispose(): void {
    this.dataUpdated?.cancel();
    this.dataUpdated = undefined;
    this.nameStored?.();
    this.nameStored = undefined;
  }

  refreshTitle(): void {
    const title = [getSPName(bleRefs.selectedScanEntry?.id), this.isBound, this.isSyncOn].join('\n');
    if (title === this.titleShown) return;
    this.setState(() => {
      this.getSPName();
      this.titleShown = title;
    });
  }

  getSPName(): void {
    this.displayName = getSPName(bleRefs.selectedScanEntry?.id);
  }

  getCommand(code: string): string {
    return getCommand(code, '00000') ?? '';
  }

  get isBound(): boolean {
    return BleManager.getInstance().bindStatus.isBound;
  }

  get isSyncOn(): boolean {
    return BleManager.getInstance().bindStatus.isSyncOn;
  }

  /** The bed answers with its new sync state in its next status frame; nothing changes here. */
  syncPressed(): void {
    BleManager.getInstance().writeData(this.getCommand(this.isSyncOn ? SYNC_ON_CODE : SYNC_OFF_CODE));
  }

  gotoSettings(): void {
    if (!this.navigator) return;
    void this.navigator.push(screens().settings()).then(() => this.refreshTitle());
  }

  backPressed(): void {
    // The page goes either way: a hold on it stops before the log line and the redraw.
    cancelAllHolds();
    debugLog('currentIndex: ' + this.currentIndex);
    if (this.currentIndex !== 0) this.setState(() => (this.currentIndex = 0));
    else this.navigator?.pop();
  }

  tabTapped(index: number): void {
    if (index !== this.currentIndex) cancelAllHolds();
    if (loadingOverlay.isShowing) loadingOverlay.dismiss();
    this.setState(() => (this.currentIndex = index));
  }

  /** Arrow keys, Home and End move along the tabs, the page following the tab. */
  tabKey(event: KeyboardEvent<HTMLElement>): void {
    const count = this._pages.length;
    const moves: Record<string, number> = {
      ArrowRight: (this.currentIndex + 1) % count,
      ArrowLeft: (this.currentIndex - 1 + count) % count,
      Home: 0,
      End: count - 1,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    this.tabTapped(next);
    const tabs = event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]');
    tabs[next]?.focus();
  }

  /** Whether the sync line and button belong on the page shown. */
  get showsSync(): boolean {
    return this.currentIndex === 0 && this.isBound;
  }

  syncStatusText(name: string): ReactNode {
    let line: ReactNode = null;
    if (this.currentIndex === 0 && this.isSyncOn) {
      line = (
        <span className="main-title-sync" style={{ color: SYNC_GREEN }}>
          SYNC ON
        </span>
      );
    } else if (this.showsSync) {
      line = (
        <span className="main-title-sync" style={{ color: SYNC_GREY }}>
          SYNC OFF
        </span>
      );
    }
    return (
      <span className="main-title">
        <span className="main-title-name">{name}</span>
        {line}
      </span>
    );
  }

  syncButton(): ReactNode {
    const on = this.isSyncOn;
    const icon = on ? SYNC_ON_ICON : SYNC_OFF_ICON;
    return (
      <button
        type="button"
        className="icon-button"
        aria-label="Sync"
        aria-pressed={on}
        title="Sync"
        onClick={() => this.syncPressed()}
      >
        {/* The picture's own colours give way to the tint: it serves as a mask. */}
        <span
          className="main-sync-icon"
          aria-hidden="true"
          style={{
            backgroundColor: on ? SYNC_GREEN : SYNC_GREY,
            maskImage: `url("${icon}")`,
            WebkitMaskImage: `url("${icon}")`,
          }}
        />
      </button>
    );
  }

  get _appBar(): ReactNode {
    return (
      <AppBar
        className="main-app-bar"
        // Empty until the name is read, so that the window waits for it.
        screenTitle={this.displayName ? `${this.displayName} controls` : ''}
        leading={<BackButton onBack={() => this.backPressed()} />}
        title={this.syncStatusText(this.displayName)}
        actions={
          <>
            {this.showsSync && this.syncButton()}
            <SettingsButton onPressed={() => this.gotoSettings()} />
          </>
        }
      />
    );
  }

  private tabBar(): ReactNode {
    const width = screenSize().width;
    const outline = barShape.getOuterPath({ left: 0, top: 0, right: width, bottom: TAB_BAR_HEIGHT });
    return (
      <nav className="main-tab-bar" aria-label="Pages" style={{ height: TAB_BAR_HEIGHT }}>
        <svg
          className="main-tab-bar-shape"
          width={width}
          height={TAB_BAR_HEIGHT}
          viewBox={`0 0 ${width} ${TAB_BAR_HEIGHT}`}
          aria-hidden="true"
        >
          <path d={outline} fill={TAB_BAR_FILL} />
        </svg>
        <div
          className="main-tab-items"
          role="tablist"
          aria-label="Pages"
          style={{ height: TAB_BAR_RESERVE }}
          onKeyDown={(event) => this.tabKey(event)}
        >
          {this._pages.map((page, index) => {
            const selected = index === this.currentIndex;
            return (
              <button
                key={page.label}
                id={`main-tab-${page.label}`}
                type="button"
                role="tab"
                className="main-tab"
                aria-label={page.label}
                aria-selected={selected}
                aria-controls={selected ? 'main-tab-panel' : undefined}
                // One tab stop for the list: the arrows move between the tabs.
                tabIndex={selected ? 0 : -1}
                onClick={() => this.tabTapped(index)}
              >
                <img src={selected ? page.selectedImage : page.normalImage} alt="" draggable={false} />
              </button>
            );
          })}
        </div>
      </nav>
    );
  }

  private pageElement(page: MainPage): ReactElement {
    if (this.shownPage?.page !== page) this.shownPage = { page, element: page.create() };
    return this.shownPage.element;
  }

  render(): ReactNode {
    const page = this._pages[this.currentIndex] ?? this._pages[0];
    return (
      <PageFrame className="main-panel" appBar={this._appBar}>
        <div
          className="main-panel-page"
          key={page.label}
          id="main-tab-panel"
          role={this._pages.length >= 2 ? 'tabpanel' : undefined}
          aria-labelledby={this._pages.length >= 2 ? `main-tab-${page.label}` : undefined}
          style={{ bottom: TAB_BAR_RESERVE }}
        >
          {this.pageElement(page)}
        </div>
        {this._pages.length >= 2 && this.tabBar()}
        <HoldHint />
      </PageFrame>
    );
  }
}

export function MainPanel(): ReactNode {
  return useScreenState(() => new MainPanelState(), {}).render();
}
