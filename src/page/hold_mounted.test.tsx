// @vitest-environment happy-dom
import {
  act,
  startTransition,
  Suspense,
  use,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BleManager } from '../base/ble/ble_manager';
import { ImageButton } from '../base/view/image_button';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import { advance, domRootPerTest } from '../test_support/dom_root';
import { bedName, recordWrites, selectBed, type BedLog } from '../test_support/panel_driver';
import { PanelFour } from './panel_four';

vi.mock('../platform/haptics', () => ({
  canVibrate: async () => false,
  vibrate: async () => {},
}));

// The test browser has no screen orientation; the buttons find this one when they first mount.
Object.defineProperty(window.screen, 'orientation', { value: new EventTarget(), configurable: true });

setUpPanelTests();
const dom = domRootPerTest();

const STOPS_FROM = (at: number): [number, string][] =>
  [0, 30, 60, 90, 120].map((offset): [number, string] => [at + offset, '$b']);

/**
 * Both events share one pointerId, so the up belongs to the down. They bubble because React
 * listens at the root, not on the button.
 */
function pointer(type: 'pointerdown' | 'pointerup'): PointerEvent {
  return new PointerEvent(type, { pointerId: 1, button: 0, bubbles: true, cancelable: true });
}

/**
 * Wrapped in act so that the state changes and effects of the event are done before the next step.
 */
function finger(type: 'pointerdown' | 'pointerup', target: HTMLElement): void {
  act(() => {
    target.dispatchEvent(pointer(type));
  });
}

describe('a hold on a mounted panel', () => {
  it.each([
    ['the window resized (landscape)', () => window.dispatchEvent(new Event('resize'))],
    ['the screen turned', () => window.screen.orientation.dispatchEvent(new Event('change'))],
  ])('%s during a hold: five stops at once, then nothing', async (_name, change) => {
    selectBed(bedName('4', '2'));
    await dom.render(<PanelFour />);
    const log = recordWrites();
    const button = dom.button('Head up');
    finger('pointerdown', button);
    // Three repeats are out and the fourth is due at 400, so a hold that survived the change would
    // show there.
    advance(350);
    act(() => {
      change();
    });
    advance(650);
    // At 1000 ms, long after the hold ended; lifting the finger now must add no second stop
    // sequence.
    finger('pointerup', button);
    advance(500);
    expect(log.writes).toEqual([[100, '$K'], [200, '$K'], [300, '$K'], ...STOPS_FROM(350)]);
  });
});

/** A panel whose held button a status report may take away, as a Bluetooth callback would. */
function StatusPanel(props: { log: BedLog; stopsAtCommit: number[] }): ReactNode {
  const [shown, setShown] = useState(true);
  // Subscribes once and cancels on unmount. The first report, whatever its text, hides the button
  // while the finger may still be on it.
  useEffect(() => {
    const subscription = BleManager.getInstance()._dataUpdatedStream.listen(() => setShown(false));
    return () => subscription.cancel();
  }, []);
  // Runs in the commit that takes the button away, after its children's clean-up.
  useLayoutEffect(() => {
    // Counts the stops already written at this point of the commit. The sequence writes its first
    // stop at once and the rest from timers, so 1 means that the button's clean-up started it; 0
    // would mean that it starts later.
    if (!shown) props.stopsAtCommit.push(props.log.writes.filter(([, text]) => text === '$b').length);
  }, [shown, props]);
  return (
    <div>
      {shown && (
        <ImageButton
          label="Head up"
          command="$K"
          normalImage="n.png"
          pressedImage="p.png"
          width={60}
          height={60}
          repeatWhileHeld
          sendOnRelease={false}
          onReleased={() => BleManager.getInstance().sendStopSequence()}
        />
      )}
    </div>
  );
}

/**
 * Created once at module level so that each render attempt waits on the same promise. As it never
 * settles, the transition never commits.
 */
const never = new Promise<never>(() => {});
function Waiting(): ReactNode {
  return use(never);
}

/** A button whose release action a transition changes, in a render that never commits. */
function TransitionPanel(props: { released: (variant: string) => void }): ReactNode {
  const [variant, setVariant] = useState('first');
  const [waiting, setWaiting] = useState(false);
  // Has no dependency list, so it runs after each commit and hands the test a function that starts
  // the transition from outside the component.
  useEffect(() => {
    changeInTransition = () =>
      startTransition(() => {
        // Both updates belong to one transition: the button is rendered with the "second" action,
        // then Waiting suspends. React keeps the committed screen instead of the fallback, so the
        // button on the page still belongs to "first".
        setVariant('second');
        setWaiting(true);
      });
  });
  return (
    <Suspense fallback={null}>
      <ImageButton
        label="Head up"
        command="$K"
        normalImage="n.png"
        pressedImage="p.png"
        width={60}
        height={60}
        repeatWhileHeld
        sendOnRelease={false}
        onReleased={() => props.released(variant)}
      />
      {waiting && <Waiting />}
    </Suspense>
  );
}
/**
 * Declared below the component that assigns it, which works because the effect runs only after the
 * module has loaded.
 */
let changeInTransition = () => {};

describe('a held button and the updates around it', () => {
  it('taken away by a status report: the stops start in the commit that removes it', async () => {
    const log = recordWrites();
    const stopsAtCommit: number[] = [];
    await dom.render(<StatusPanel log={log} stopsAtCommit={stopsAtCommit} />);
    finger('pointerdown', dom.button('Head up'));
    advance(250);
    // The cast reaches the stream's add, so the test can deliver a report as if the bed had sent
    // it.
    act(() => (BleManager.getInstance()._dataUpdatedStream as { add(value: string): void }).add('OK'));
    expect(dom.container.querySelector('button')).toBeNull();
    expect(stopsAtCommit).toEqual([1]);
    advance(1000);
    expect(log.writes).toEqual([[100, '$K'], [200, '$K'], ...STOPS_FROM(250)]);
  });

  it('a redraw React threw away does not change what the release does', async () => {
    const released = vi.fn();
    await dom.render(<TransitionPanel released={released} />);
    const button = dom.button('Head up');
    // Awaited throughout: React keeps the suspended transition waiting beside these.
    await act(async () => button.dispatchEvent(pointer('pointerdown')));
    await act(async () => vi.advanceTimersByTime(150));
    // The render happens at 150 ms into the hold and the release at 300. A button that stored its
    // callback while rendering, not on commit, would call released with "second".
    await act(async () => changeInTransition());
    await act(async () => vi.advanceTimersByTime(150));
    await act(async () => button.dispatchEvent(pointer('pointerup')));
    // Exactly once also rules out that the discarded render ended the hold early.
    expect(released).toHaveBeenCalledExactlyOnceWith('first');
  });
});
