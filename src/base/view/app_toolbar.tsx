import type { ReactNode } from 'react';

export const SETTINGS_ICON = 'images/settings.png';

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
