import { useEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { runInAction } from 'mobx';
import { bindNavigator } from '../core/routes/navigation';
import { routeNameOfPath } from '../core/routes/route-names';
import { currentPage, session } from '../core/state/session-state';
import { takeFirstRoute } from './first-route-decision';
import { routePath } from '../core/routes/route-names';

/** Gives `openRoute` the router, and keeps the current and previous route names. */
export function NavigatorBinding() {
  const router = useIonRouter();
  const location = useLocation();
  const routerRef = useRef(router);
  const pathRef = useRef(location.pathname);

  useEffect(() => {
    routerRef.current = router;
  });

  useEffect(() => {
    // Start-up decided the first page between the first frame and this binding; what was asked
    // for after that decision (a logout on the first page's 401) opens over it as the binding replays it.
    const first = takeFirstRoute();
    if (first !== null) routerRef.current.navigateRoot(routePath(first));
    const unbind = bindNavigator({
      navigate(path, mode) {
        const target = routerRef.current;
        if (mode === 'root') target.navigateRoot(path);
        else if (mode === 'replace') target.push(path, 'none', 'replace');
        else target.push(path, 'forward', 'push');
      },
      currentPath: () => pathRef.current,
    });
    return unbind;
  }, []);

  useEffect(() => {
    const previous = pathRef.current;
    pathRef.current = location.pathname;
    const name = routeNameOfPath(location.pathname) ?? location.pathname;
    if (previous !== location.pathname)
      session.previousRoute = routeNameOfPath(previous) ?? (previous || '/');
    runInAction(() => currentPage.set(name));
  }, [location.pathname]);

  return null;
}
