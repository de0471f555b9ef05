import type { ReactNode } from 'react';
import { bedNameInUse, BleManager, bleRefs } from '../base/ble/ble_manager';
import { modelText, protocolMark, syncMark } from '../base/ble/bed_name';
import { settingAppBar } from '../base/view/back_bars';
import { CommonBaseViewState } from '../base/view/common_base_view';
import { useScreenState } from '../base/view/screen_state';
import { SettingItem, type SettingEntry } from '../base/view/setting_item';
import { AlertDialog } from '../platform/alert_dialog';
import { showDialog } from '../platform/show_dialog';
import { warmUpDocuments } from '../platform/document_renderer';
import { loadingOverlay } from '../platform/overlay';
import { DEFAULT_BED_NAME, SpCache } from '../util/sp_cache';
import { Alarm } from './alarm';
import { ManualPage } from './manual';
import { SnycSettings } from './panel_snyc';
import { documentAssetPath, TROUBLESHOOTING } from './manual_catalogue';
import { PDFView } from './pdf_view';
import './settings.css';

export const DISCONNECT_ENTRY: SettingEntry = { name: 'DISCONNECT', icon: 'images/lock.png', showArrow: '0' };
export const RENAME_ENTRY: SettingEntry = { name: 'RENAME', icon: 'images/add.png', showArrow: '0' };
export const SYNC_SETTING_ENTRY: SettingEntry = {
  name: 'SYNC SETTING',
  icon: 'images/sync_settings.png',
  showArrow: '1',
};
export const ALARM_ENTRY: SettingEntry = { name: 'ALARM', icon: 'images/alarm_settings.png', showArrow: '1' };
export const MANUAL_ENTRY: SettingEntry = {
  name: "OWNER'S MANUAL",
  icon: 'images/btn_instruction_normal.png',
  showArrow: '1',
};
export const TROUBLESHOOTING_ENTRY: SettingEntry = {
  name: 'TROUBLESHOOTING',
  icon: 'images/troubleshooting.png',
  showArrow: '1',
};

/** Where ALARM and then SYNC SETTING go in the list of a connected bed. */
const OPTIONAL_ENTRY_POSITION = 2;

function bedConnected(): boolean {
  return bleRefs.connectedPeripheral?.state === 'connected';
}

/**
 * The rows for the bed in use. A name too short to carry a mark simply lacks it, so such a bed
 * gets neither the alarm nor the sync setting.
 */
export function buildSettingEntries(connected: boolean, localName: string | undefined): SettingEntry[] {
  if (!connected) return [MANUAL_ENTRY, TROUBLESHOOTING_ENTRY];
  const entries = [DISCONNECT_ENTRY, RENAME_ENTRY, MANUAL_ENTRY, TROUBLESHOOTING_ENTRY];
  if (protocolMark(localName) === 'E') entries.splice(OPTIONAL_ENTRY_POSITION, 0, ALARM_ENTRY);
  if (syncMark(localName) === 'X') entries.splice(OPTIONAL_ENTRY_POSITION, 0, SYNC_SETTING_ENTRY);
  return entries;
}

/** The longest name the rename field takes: it still fits the control screen's title and the scan list. */
export const NAME_MAX_LENGTH = 64;

/** Shown and announced when the store refuses a new name (storage full). */
export const NAME_NOT_SAVED_TEXT = 'Name not saved';

/**
 * The name to store for what was typed: nothing, or only spaces, keeps the bed called "BED".
 * Text past the field's limit (pasted, or set by a script) is cut, never inside a character.
 */
export function nameToStore(typed: string | undefined): string {
  if (typed === undefined || typed.trim() === '') return DEFAULT_BED_NAME;
  if (typed.length <= NAME_MAX_LENGTH) return typed;
  const cut = typed.slice(0, NAME_MAX_LENGTH);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

export class SettingsState extends CommonBaseViewState {
  settingEntries: SettingEntry[] = [];
  /** What was last typed in the rename dialog; kept while the screen lives. */
  pendingName: string | undefined;

  override onCreate(): void {
    // The troubleshooting guide opens from this list: the reader gets ready while it is read.
    warmUpDocuments(documentAssetPath(TROUBLESHOOTING));
    this.setState(() => {
      this.settingEntries = buildSettingEntries(bedConnected(), bedNameInUse());
    });
  }

  override render(): ReactNode {
    return <div className="settings-screen">{super.render()}</div>;
  }

  get appBar(): ReactNode {
    const text = bedConnected() ? modelText(bedNameInUse()) : '';
    return settingAppBar(text, () => this.navigator?.pop());
  }

  get child(): ReactNode {
    return (
      <ul className="setting-list">
        {this.settingEntries.map((entry, index) => (
          <li key={entry.name}>
            <SettingItem entry={entry} onTap={() => this.actions(index)} />
          </li>
        ))}
      </ul>
    );
  }

  actions(index: number): void {
    const entry = this.settingEntries[index];
    if (!entry) return;
    switch (entry.name) {
      case DISCONNECT_ENTRY.name:
        BleManager.getInstance().disconnectAll();
        this.popToFirstRoute();
        break;
      case RENAME_ENTRY.name:
        this.renameDialog();
        break;
      case SYNC_SETTING_ENTRY.name:
        void this.navigator?.push(<SnycSettings />);
        break;
      case ALARM_ENTRY.name:
        void this.navigator?.push(<Alarm />);
        break;
      case MANUAL_ENTRY.name:
        void this.navigator?.push(<ManualPage />);
        break;
      case TROUBLESHOOTING_ENTRY.name:
        void this.navigator?.push(<PDFView documentName={TROUBLESHOOTING} fillPage={true} />);
        break;
    }
  }

  private popToFirstRoute(): void {
    const navigator = this.navigator;
    if (!navigator) return;
    while (navigator.pop()) {
      // each pop removes the top route until only the first is left
    }
  }

  renameDialog(): void {
    showDialog(
      (close) => (
        <AlertDialog
          title="Rename"
          actions={[
            { label: 'CANCEL', onPress: close },
            {
              label: 'CONFIRM',
              onPress: () => {
                void this.saveName();
                close();
              },
            },
          ]}
        >
          <label className="rename-field">
            <svg className="rename-field-icon" width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinejoin="round"
              />
            </svg>
            <input
              type="text"
              className="rename-field-input"
              placeholder="DEVICE NAME"
              aria-label="DEVICE NAME"
              autoComplete="off"
              spellCheck={false}
              defaultValue=""
              maxLength={NAME_MAX_LENGTH}
              enterKeyHint="done"
              onChange={(event) => this.nameSubmitted(event.currentTarget.value)}
              onKeyDown={(event) => {
                // The keyboard's done key confirms, as the CONFIRM button does.
                if (event.key !== 'Enter') return;
                void this.saveName();
                close();
              }}
            />
          </label>
        </AlertDialog>
      ),
      { label: 'Rename' },
    );
  }

  nameSubmitted(text: string): void {
    this.setState(() => (this.pendingName = text));
  }

  /** Resolves once the store has taken the name, or refused it and the user was told. */
  async saveName(): Promise<void> {
    const name = nameToStore(this.pendingName);
    this.setState(() => (this.pendingName = name));
    const id = bleRefs.selectedScanEntry?.id;
    // The bed went away while the dialog was open: there is no entry to name.
    if (id === undefined) return;
    // A refused name leaves the old one everywhere, since screens read only what was stored.
    if (!(await SpCache.getInstance().setString(id, name))) loadingOverlay.showToast(NAME_NOT_SAVED_TEXT);
  }
}

export function Settings(): ReactNode {
  return useScreenState(() => new SettingsState(), {}).render();
}
