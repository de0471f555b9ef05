import type { ReactNode } from 'react';
import { ScreenState } from './screen_state';

/** The page frame of the settings, sync settings and manuals screens. */
export abstract class CommonBaseViewState<W = object> extends ScreenState<W> {
  abstract get appBar(): ReactNode;
  abstract get child(): ReactNode;

  render(): ReactNode {
    return <PageFrame appBar={this.appBar}>{this.child}</PageFrame>;
  }
}

/** Background picture covering the screen, the bar on top, the body inside the safe area. */
export function PageFrame(props: { appBar: ReactNode; children: ReactNode; className?: string }): ReactNode {
  return (
    <div className={'page page-frame ' + (props.className ?? '')}>
      {props.appBar}
      <main className="page-body">{props.children}</main>
    </div>
  );
}
