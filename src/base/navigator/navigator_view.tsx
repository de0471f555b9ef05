/*
 * Draws a navigation stack and hands that same stack to its screens through context. The stack
 * lives outside React, so its subscription bumps a counter, and the new render reads
 * `stack.routes` again.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import type { NavStack } from './nav_stack';
import { NavigatorContext } from './navigator_context';
import { useRouteFocus } from './route_focus';

/** Shows a stack: every route stays mounted, only the top one is visible and reachable. */
export function NavigatorView(props: { stack: NavStack }): ReactNode {
  const { stack } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => stack.subscribe(redraw), [stack]);
  useRouteFocus(stack);
  const routes = stack.routes;
  return (
    <NavigatorContext.Provider value={stack}>
      {routes.map((route, index) => {
        // With three routes, index 2 is top; after a pop, index 1 shows again with its state, as
        // its key is unchanged.
        const top = index === routes.length - 1;
        return (
          <div
            key={route.key}
            className="route"
            hidden={!top}
            inert={!top}
            aria-hidden={!top}
            data-route={top ? 'top' : 'covered'}
            data-stack={stack.name}
            data-route-key={route.key}
          >
            {route.element}
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
