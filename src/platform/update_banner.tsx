import { useEffect, useReducer, type ReactNode } from 'react';
import { appUpdate } from './app_update';

export const UPDATE_TEXT = 'A new version is available.';
export const DROPS_BED_TEXT = 'Reloading disconnects the bed.';

/** A small strip at the bottom of the screen while a new version of the web app waits. */
export function UpdateBanner(): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => appUpdate.subscribe(redraw), []);
  if (!appUpdate.ready) return null;
  return (
    <div className="update-banner" role="status">
      <span className="update-banner-text">
        {appUpdate.dropsBed ? `${UPDATE_TEXT} ${DROPS_BED_TEXT}` : UPDATE_TEXT}
      </span>
      <button type="button" className="update-banner-button" onClick={() => appUpdate.dismiss()}>
        Later
      </button>
      <button type="button" className="update-banner-button" onClick={() => appUpdate.accept()}>
        Reload
      </button>
    </div>
  );
}
