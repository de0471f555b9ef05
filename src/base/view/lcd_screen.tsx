import type { ReactNode } from 'react';
import { screenSize } from './screen_state';
import './lcd_screen.css';

/** What the motion status display shows; the order is fixed, panels compare and store these. */
export enum LCDScreenState {
  init,
  home,
  head,
  neck,
  lumbar,
  foot,
  tilt,
  snore,
  tv,
  zg,
  m1,
  m2,
  led,
  save,
  stop,
}

interface DisplayPictures {
  readonly label: string;
  readonly silhouette: string;
  /** Spoken name of the label, for screen readers. */
  readonly spoken: string;
}

// `init` is the dark phase of a blink: plain silhouette, label of the remembered value.
const PICTURES: Record<LCDScreenState, DisplayPictures> = {
  [LCDScreenState.init]: { label: 'images/home.png', silhouette: 'images/body.png', spoken: 'Flat' },
  [LCDScreenState.home]: { label: 'images/home.png', silhouette: 'images/body_on.png', spoken: 'Flat' },
  [LCDScreenState.head]: { label: 'images/head.png', silhouette: 'images/head_on.png', spoken: 'Head' },
  [LCDScreenState.neck]: { label: 'images/neck.png', silhouette: 'images/neck_on.png', spoken: 'Neck' },
  [LCDScreenState.lumbar]: {
    label: 'images/lumbar.png',
    silhouette: 'images/lumbar_on.png',
    spoken: 'Lumbar',
  },
  [LCDScreenState.foot]: { label: 'images/foot.png', silhouette: 'images/foot_on.png', spoken: 'Foot' },
  [LCDScreenState.tilt]: { label: 'images/tilt.png', silhouette: 'images/body_on.png', spoken: 'Tilt' },
  [LCDScreenState.snore]: { label: 'images/snore.png', silhouette: 'images/body_on.png', spoken: 'Snore' },
  [LCDScreenState.tv]: { label: 'images/tv.png', silhouette: 'images/body_on.png', spoken: 'TV' },
  [LCDScreenState.zg]: { label: 'images/zg.png', silhouette: 'images/body_on.png', spoken: 'Zero gravity' },
  [LCDScreenState.m1]: { label: 'images/m1.png', silhouette: 'images/body_on.png', spoken: 'Memory 1' },
  [LCDScreenState.m2]: { label: 'images/m2.png', silhouette: 'images/body_on.png', spoken: 'Memory 2' },
  [LCDScreenState.led]: { label: 'images/led.png', silhouette: 'images/body.png', spoken: 'Light' },
  [LCDScreenState.save]: { label: 'images/save.png', silhouette: 'images/body_on.png', spoken: 'Save' },
  [LCDScreenState.stop]: { label: 'images/stop.png', silhouette: 'images/body.png', spoken: 'Massage stop' },
};

const MOVABLE_PARTS: ReadonlySet<LCDScreenState> = new Set([
  LCDScreenState.head,
  LCDScreenState.neck,
  LCDScreenState.lumbar,
  LCDScreenState.foot,
  LCDScreenState.tilt,
]);

/** Spoken name of the part a display value shows ("Head", "Tilt"); the head when it shows none. */
export function partName(value: LCDScreenState): string {
  return MOVABLE_PARTS.has(value) ? PICTURES[value].spoken : PICTURES[LCDScreenState.head].spoken;
}

/** Label picture of the remembered value; `init` and `home` both show the flat label. */
export function realTipState(realState: LCDScreenState): string {
  return PICTURES[realState].label;
}

/** Label picture for what is displayed now. */
export function tipStateImg(state: LCDScreenState, realState: LCDScreenState): string {
  return state === LCDScreenState.init ? realTipState(realState) : PICTURES[state].label;
}

/** Silhouette picture for what is displayed now. */
export function bodyStateImg(state: LCDScreenState): string {
  return PICTURES[state].silhouette;
}

const PLAIN_SILHOUETTE = PICTURES[LCDScreenState.init].silhouette;
const SIDE_MARGIN = 10;
const SILHOUETTE_WIDTH = 0.56;
const LABEL_WIDTH = 0.5;

export interface LCDScreenProps {
  readonly state: LCDScreenState;
  readonly realState: LCDScreenState;
}

/** The simulated display at the top of the position-preset panels; it holds no state. */
export function LCDScreen(props: LCDScreenProps): ReactNode {
  const { state, realState } = props;
  const width = screenSize().width;
  const labelState = state === LCDScreenState.init ? realState : state;
  const highlighted = bodyStateImg(state) !== PLAIN_SILHOUETTE;
  return (
    <div
      className="lcd-screen"
      role="img"
      aria-label={'Display: ' + PICTURES[labelState].spoken + (highlighted ? ', highlighted' : '')}
      data-state={LCDScreenState[state]}
      data-real-state={LCDScreenState[realState]}
      style={{ marginLeft: SIDE_MARGIN, marginRight: SIDE_MARGIN }}
    >
      <img className="lcd-screen-background" src="images/screen_background.png" alt="" draggable={false} />
      {/* The plain silhouette and the highlighted one both stay loaded: a blink only shows one
          and hides the other, so no picture is fetched or decoded again at each tick. */}
      <div className="lcd-screen-body-area">
        <img
          className="lcd-screen-body"
          src={PLAIN_SILHOUETTE}
          alt=""
          draggable={false}
          hidden={highlighted}
          style={{ width: width * SILHOUETTE_WIDTH }}
        />
        <img
          className="lcd-screen-body"
          src={bodyStateImg(state === LCDScreenState.init ? realState : state)}
          alt=""
          draggable={false}
          hidden={!highlighted}
          style={{ width: width * SILHOUETTE_WIDTH }}
        />
      </div>
      <img
        className="lcd-screen-label"
        src={tipStateImg(state, realState)}
        alt=""
        draggable={false}
        style={{ width: width * LABEL_WIDTH }}
      />
    </div>
  );
}
