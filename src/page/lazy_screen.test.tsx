// @vitest-environment happy-dom
import {
  act,
  createElement,
  StrictMode,
  useEffect,
  useReducer,
  type ComponentType,
  type ReactNode,
} from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanelTests } from '../test_support/panel_test_setup';
import { bedName, recordWrites, selectBed } from '../test_support/panel_driver';
import { NavStack } from '../base/navigator/nav_stack';
import { NavigatorView } from '../base/navigator/navigator_view';
import { RETRY_WAITS_MS } from '../util/later_code';
import { lazyScreen, NOT_LOADED_TEXT, type LazyScreen } from './lazy_screen';
import { PanelFour, PanelFourState } from './panel_four';

// Vitest hoists this call above the imports, so the panel modules already get the stub when they
// load. With `canVibrate` answering false, no test depends on a vibration device.
vi.mock('../platform/haptics', () => ({
  canVibrate: async () => false,
  vibrate: async () => {},
}));

// React's `act` looks for this global flag and warns about an unsupported environment when it is
// not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A screen whose code arrives when the test says so. */
function screenOnCue(page: ComponentType): { screen: LazyScreen; arrive: () => Promise<void> } {
  // A promise runs its executor at once, so `deliver` is set before this function returns; the `!`
  // tells TypeScript so.
  let deliver!: (component: ComponentType) => void;
  const code = new Promise<ComponentType>((resolve) => (deliver = resolve));
  const screen = lazyScreen(
    () => code,
    (page) => page,
  );
  // The importer hands out the same promise however often it is called, so a repeated `load` waits
  // for the one delivery.
  return {
    screen,
    arrive: async () => {
      // The order matters: the code is delivered, `load` is awaited so that the screen's holder
      // has taken it, and then the fake clock moves, all inside `act` so that the redraws are
      // applied before the caller looks at the page.
      await act(async () => {
        deliver(page);
        await screen.load();
        // React shows what a boundary waited for no sooner than its fallback's minimum time.
        await vi.advanceTimersByTimeAsync(300);
      });
    },
  };
}

/** Stands for the control screen: it draws `create()` anew at every redraw, as it does. */
let redrawHost: () => void = () => {};
function Host(props: { create: () => ReactNode }): ReactNode {
  const [count, redraw] = useReducer((n: number) => n + 1, 0);
  // With no dependency list this effect runs after each commit, so `redrawHost` belongs to the
  // host mounted last, even after StrictMode's rehearsal.
  useEffect(() => {
    redrawHost = redraw;
  });
  return (
    <div className="host" data-redraws={count}>
      {props.create()}
    </div>
  );
}

let container: HTMLElement;
let root: Root;

setUpPanelTests();

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups before the container goes, so a panel left
  // mounted does not reach into the next test.
  act(() => root.unmount());
  container.remove();
});

/**
 * Matches the exact text and skips buttons under a `hidden` ancestor, so a covered page cannot
 * supply the button. It throws instead of returning null, which names the missing button in the
 * failure.
 */
function button(name: string): HTMLButtonElement {
  const found = [...container.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent === name && !b.closest('[hidden]'),
  );
  if (!found) throw new Error(`no "${name}" on the page`);
  return found;
}

function headUp(): HTMLButtonElement {
  const button = container.querySelector<HTMLButtonElement>('button[aria-label="Head up"]');
  if (!button) throw new Error('no "Head up" on the page');
  return button;
}

function key(type: 'keydown' | 'keyup', target: HTMLElement): void {
  act(() => {
    // The event must bubble, because React listens at the root container and not on the button
    // itself.
    target.dispatchEvent(new KeyboardEvent(type, { key: ' ', bubbles: true, cancelable: true }));
  });
}

describe('a lazy screen', () => {
  it("shows the loading overlay's spinner in its place until its code is there", async () => {
    const { screen, arrive } = screenOnCue(() => <p className="page">the page</p>);
    await act(async () =>
      root.render(
        <StrictMode>
          <Host create={screen.create} />
        </StrictMode>,
      ),
    );
    expect(container.querySelector('.screen-loading[role="status"] .overlay-box .spinner')).not.toBeNull();
    expect(container.querySelector('.page')).toBeNull();
    await arrive();
    expect(container.querySelector('.screen-loading')).toBeNull();
    expect(container.querySelector('.page')?.textContent).toBe('the page');
  });

  it('has one identity before and after its code arrives', async () => {
    const { screen, arrive } = screenOnCue(() => null);
    const before = screen.create();
    await arrive();
    const after = screen.create();
    // React keeps a mounted component only while the element type at its place stays the same.
    // Both calls give `WithLaterCode`, with the one `code` and `render` made in `lazyScreen`.
    expect(after.type).toBe(before.type);
    expect(after.props).toEqual(before.props);
  });

  it('refused code: a bounded number of attempts, then the failure with Retry and Back', async () => {
    let attempts = 0;
    let refusing = true;
    const screen = lazyScreen(
      async () => {
        attempts += 1;
        if (refusing) throw new TypeError('Failed to fetch dynamically imported module');
        return () => <p className="page">the page</p>;
      },
      (page) => page,
    );
    const under = createElement('p', null, 'below');
    // The screen goes above another route, so that Back has something to return to.
    const stack = new NavStack('root');
    void stack.push(under);
    void stack.push(screen.create());
    await act(async () => root.render(<NavigatorView stack={stack} />));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    // One first attempt plus one after each wait: three waits, for example, would make four
    // attempts.
    expect(attempts).toBe(RETRY_WAITS_MS.length + 1);
    expect(container.textContent).toContain(NOT_LOADED_TEXT);
    // Redraws ask for nothing more.
    await act(async () => {
      // Covering and uncovering the screen redraws it without opening it anew, so the failed state
      // must not start another round.
      void stack.push(createElement('p', null, 'over'));
      stack.pop();
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(attempts).toBe(RETRY_WAITS_MS.length + 1);
    // Back leaves the screen for the one below it.
    await act(async () => button('Back').click());
    expect(stack.routes).toHaveLength(1);
    // The same `screen` still holds its failed code. Its new mount runs the effect in
    // `WithLaterCode` that loads once more when it finds a failure.
    await act(async () => void stack.push(screen.create()));
    // Shown again: one more round as it opens, which fails the same way.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(attempts).toBe(2 * (RETRY_WAITS_MS.length + 1));
    expect(container.textContent).toContain(NOT_LOADED_TEXT);
    refusing = false;
    await act(async () => {
      button('Retry').click();
      await vi.advanceTimersByTimeAsync(300);
    });
    // Retry starts a third round, whose first attempt succeeds, so exactly one attempt is added to
    // the two full rounds.
    expect(attempts).toBe(2 * (RETRY_WAITS_MS.length + 1) + 1);
    expect(container.textContent).toContain('the page');
  });

  it.each([
    ['code that arrived while the screen was showing its spinner', false],
    ['code that was there before the first draw', true],
  ])('with %s: redraws keep the panel and its hold', async (_name, ahead) => {
    selectBed(bedName('4', '2'));
    // The spies sit on the prototype because React creates the state objects, out of the test's
    // reach.
    const created = vi.spyOn(PanelFourState.prototype, 'onCreate');
    const disposed = vi.spyOn(PanelFourState.prototype, 'onDispose');
    const { screen, arrive } = screenOnCue(PanelFour);
    // Arriving before the first draw lets `WithLaterCode` draw the page directly; arriving after
    // it goes through the Suspense fallback. Both paths must keep the same panel.
    if (ahead) await arrive();
    await act(async () =>
      root.render(
        <StrictMode>
          <Host create={screen.create} />
        </StrictMode>,
      ),
    );
    if (!ahead) await arrive();
    // Recording starts after the mount and with no clock step before the press, so the expected
    // times count from the key going down.
    const log = recordWrites();

    // The finger comes down on the first frame the button exists; the host redraws (its title
    // changes) at once, then at 350 and 700 ms.
    key('keydown', headUp());
    act(() => redrawHost());
    for (let i = 0; i < 2; i++) {
      act(() => {
        vi.advanceTimersByTime(350);
      });
      act(() => redrawHost());
    }
    act(() => {
      // The loop has used 700 ms, so another 1300 ms puts the release at 2000 ms.
      vi.advanceTimersByTime(2000 - 700);
    });
    key('keyup', headUp());
    act(() => {
      vi.advanceTimersByTime(500);
    });

    // StrictMode's one rehearsal of the mount, and no remount after it.
    expect(created).toHaveBeenCalledTimes(2);
    expect(disposed).toHaveBeenCalledTimes(1);
    // One redraw right after the press and two in the loop make three, which shows that the host
    // really did redraw during the hold.
    expect(container.querySelector('.host')?.getAttribute('data-redraws')).toBe('3');
    // Twenty ticks at 100, 200 and so on to 2000 ms: the last one fires before the key goes up. A
    // hold cut by a redraw would leave a gap here or an early stop.
    const ticks = Array.from({ length: 20 }, (_, i): [number, string] => [100 * (i + 1), '$K']);
    // The release burst runs from 2000 to 2120 ms in steps of 30, well within the last 500 ms
    // advance.
    const stops = [0, 30, 60, 90, 120].map((offset): [number, string] => [2000 + offset, '$b']);
    expect(log.writes).toEqual([...ticks, ...stops]);
  });
});
