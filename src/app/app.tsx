import { lazy, Suspense, useEffect, useState } from 'react';
import { IonApp, IonRouterOutlet, IonSpinner } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, Routes } from 'react-router-dom';
import { routePath } from '../core/routes/route-names';
import { BOX_PREFS_KEY } from '../core/settings/user-preferences';
import { box, prefs } from '../core/state/settings-state';
import { firstRouteFor } from './first-route';
import { NavigatorBinding } from './navigator-binding';
import { routeTable } from './route-table';
import { BannerHost } from '../core/snackbar/views/banner-host';

// Development-only component gallery; left out of production builds.
const GalleryPage = import.meta.env.DEV ? lazy(() => import('../ui/gallery/gallery-page')) : null;

/** The root: the named routes in one outlet; "/" opens the first route. */
export function App() {
  const [, setGeneration] = useState(0);

  // A settings save writes the box copy; the root follows it (start page, design).
  useEffect(() => box.watch(BOX_PREFS_KEY, () => setGeneration((value) => value + 1)), []);

  const first = routePath(firstRouteFor(prefs));
  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorBinding />
        <Suspense fallback={<IonSpinner name="crescent" />}>
          <IonRouterOutlet>
            <Routes>
              {routeTable.map(({ name, page: Page }) => (
                <Route key={name} path={routePath(name)} element={<Page />} />
              ))}
              {GalleryPage && <Route path="/dev/gallery" element={<GalleryPage />} />}
              <Route path="/" element={<Navigate replace to={first} />} />
              <Route path="*" element={<Navigate replace to={first} />} />
            </Routes>
          </IonRouterOutlet>
        </Suspense>
      </IonReactRouter>
      <BannerHost />
    </IonApp>
  );
}
