import type { ReactNode } from 'react';
import { getCommand as frameCommand } from '../ble/framed_command';
import { AppBar } from './app_toolbar';

// The bars with a way back belong to the screens behind the first one, and load with them.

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
