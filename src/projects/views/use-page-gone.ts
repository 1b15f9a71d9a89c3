import { useEffect, useRef } from 'react';
import { currentNavigatorPath } from '../../core/routes/navigation';
import { routeNameOfPath, type RouteName } from '../../core/routes/route-names';

/**
 * Runs `gone` once the route's page has left the stack, by its own back control or the system's.
 * A remount while the route is still on top (the router rebuilding its page) is not a leave.
 */
export function usePageGone(route: RouteName, gone: () => void): void {
  const latest = useRef(gone);
  useEffect(() => {
    latest.current = gone;
  });
  useEffect(
    () => () => {
      const path = currentNavigatorPath();
      if (path !== null && routeNameOfPath(path) === route) return;
      latest.current();
    },
    [route],
  );
}
