import type { ReactNode } from 'react';
import { getCommand as frameCommand } from '../ble/framed_command';

export const SETTINGS_ICON = 'images/settings.png';

export function BackButton(props: { onBack: () => void; label?: string }): ReactNode {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={props.label ?? 'Back'}
      title="Back"
      onClick={props.onBack}
    >
      <svg className="back-arrow" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15.5 4.5 8 12l7.5 7.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.4"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

export function SettingsButton(props: { onPressed: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label="Settings"
      title="Settings"
      onClick={props.onPressed}
    >
      <img src={SETTINGS_ICON} alt="" />
    </button>
  );
}

/**
 * A bar whose title is not shown (`titleShown: false`) keeps its place and says its title to
 * screen readers only. The title comes first in the page's order, so that Tab from the title
 * (where focus lands on a new screen) goes to Back; the grid still draws Back on the left.
 * `screenTitle` names the screen in the window's title when the bar's words do not.
 */
function AppBar(props: {
  title: ReactNode;
  titleShown?: boolean;
  screenTitle?: string;
  leading?: ReactNode;
  actions?: ReactNode;
  className?: string;
  style?: React.CSSProperties;
}): ReactNode {
  const shown = props.titleShown !== false;
  return (
    <header className={'app-bar ' + (props.className ?? '')} style={props.style}>
      <h1 className={shown ? 'app-bar-title' : 'visually-hidden'} data-screen-title={props.screenTitle}>
        {props.title}
      </h1>
      <div className="app-bar-leading">{props.leading}</div>
      {!shown && (
        <div className="app-bar-title" aria-hidden="true" style={{ visibility: 'hidden' }}>
          {props.title}
        </div>
      )}
      <div className="app-bar-actions">{props.actions}</div>
    </header>
  );
}

export { AppBar };

export function normalIconAppBar(onSettings: () => void): ReactNode {
  return (
    <AppBar
      title="SELECT DEVICE"
      screenTitle="Select device"
      actions={<SettingsButton onPressed={onSettings} />}
    />
  );
}

export function articleAppBar(onBack: () => void): ReactNode {
  return <AppBar title="SYNC SETTING" screenTitle="Sync settings" leading={<BackButton onBack={onBack} />} />;
}

/** On the manual page at index 1 (the model table) the bar is light grey with its title; elsewhere white, title hidden. */
export function manualAppBar(pageIndex: number, onBack: () => void): ReactNode {
  const first = pageIndex === 1;
  return (
    <AppBar
      className="manual-app-bar"
      style={{ background: first ? '#d9d9d9' : '#ffffff', color: '#000' }}
      title={<span>OWNER&apos;S MANUALS</span>}
      titleShown={first}
      screenTitle="Owner's manuals"
      leading={<BackButton onBack={onBack} />}
    />
  );
}

export function settingAppBar(text: string, onBack: () => void): ReactNode {
  return (
    <AppBar
      title="SETTING"
      screenTitle="Settings"
      leading={<BackButton onBack={onBack} />}
      actions={text ? <span className="app-bar-trailing-text">{text}</span> : undefined}
    />
  );
}

export function getCommand(code: string, value: string): string {
  return frameCommand(code, value) ?? '';
}
