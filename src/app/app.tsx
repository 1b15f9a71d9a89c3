import { Suspense, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { lazyPart } from '../offline-shell/lazy-with-retry';
import { PageLoading } from '../offline-shell/page-loading';
import { IonApp, IonRouterOutlet, IonSpinner } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, Routes } from 'react-router-dom';
import { routePath } from '../core/routes/route-names';
import { resetFirstRoute, takeFirstRoute } from './first-route-decision';
import { BOX_PREFS_KEY } from '../core/settings/user-preferences';
import { box } from '../core/state/settings-state';
import { TrackingQuestionHost } from '../ui/logout/tracking-question-host';
import { NavigatorBinding } from './navigator-binding';
import { routeTable } from './route-table';
import { SplashPage } from './views/splash-page';
import { DeferredBannerHost } from '../ui/snackbar/deferred-banner-host';
import { ActionPageHost, OfflineHost, ProfileOverlayHost } from './entry-pages';
import { showFirstPageUnderSplash, staticSplashGone } from './static-splash';
import { ShellErrorBoundary } from './views/shell-error-boundary';
import { sessionUser } from '../core/state/session-state';
import { firstScreenDrawn } from '../core/startup/first-screen-shown';

// Component gallery of development and end-to-end builds (VITE_DEV_GALLERY); left out of release builds.
const galleryBuilt = import.meta.env.DEV || import.meta.env.VITE_DEV_GALLERY === '1';
const GalleryPage = galleryBuilt ? lazyPart(() => import('../forms/gallery/gallery-page')) : null;

/** An address of the component gallery, which starts without the splash's decisions. */
export function opensGallery(pathname: string): boolean {
  return galleryBuilt && pathname.startsWith('/dev/');
}

/** A routed page; the first one is shown as soon as it is drawn (after its page registered itself). */
function RoutedPage({ children }: { children: ReactNode }) {
  useLayoutEffect(() => showFirstPageUnderSplash(), []);
  return children;
}

/** A short wait for an idle moment, so that what comes after the first page does not hold up its next frames. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 500 });
  else setTimeout(work, 0);
}

/** The latest a signed-out start's hosts wait for the sign-in page's welcome. */
const HOSTS_SIGNED_OUT_LATEST_MS = 3000;

/**
 * Signed out, none of the hosts opens anything before a sign-in: they wait until the sign-in page's
 * welcome is drawn too (a few seconds at the latest), so that its code is fetched and run first.
 */
function signedOutWait(): Promise<unknown> {
  if (sessionUser.get() !== null) return Promise.resolve();
  return Promise.race([firstScreenDrawn, new Promise((resolve) => setTimeout(resolve, HOSTS_SIGNED_OUT_LATEST_MS))]);
}

/**
 * The shell's hosts open nothing on the first page (their pages and sheets wait on a user's tap, and
 * their state is kept outside them): they mount once the first page has been drawn, so that their
 * code is fetched and run after it rather than beside it. An opening asked for meanwhile shows as
 * soon as its host has mounted.
 */
function AfterFirstPage({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(() => document.getElementById('static-splash') === null);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    void staticSplashGone()
      .then(signedOutWait)
      .then(() => whenIdle(() => live && setDrawn(true)));
    return () => {
      live = false;
    };
  }, [drawn]);
  return drawn ? children : null;
}

let startedAtSplash = false;

/**
 * Every launch goes through the splash's decisions, whatever address the page was opened at (a
 * reload on the web), so the version check, the app lock and the profile load always run first.
 * When they were taken before the first frame, the root starts at their page, not at the splash.
 */
function startAtSplash(): void {
  if (startedAtSplash) return;
  startedAtSplash = true;
  const { pathname, search, hash } = window.location;
  if (opensGallery(pathname)) return;
  const first = takeFirstRoute();
  const start = first === null ? '/' : routePath(first);
  if (pathname === start) return;
  window.history.replaceState(null, '', `${start}${search}${hash}`);
}

/** Lets a test start the app again as a new launch. */
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

export function resetSplashStart(): void {
  startedAtSplash = false;
  resetFirstRoute();
}

/** The root: the splash at "/", the named routes in one outlet. */
export function App() {
  startAtSplash();
  const [, setGeneration] = useState(0);

  // A settings save writes the box copy; the root follows it (start page, design, colours).
  useEffect(() => box.watch(BOX_PREFS_KEY, () => setGeneration((value) => value + 1)), []);

  return (
    <IonApp>
      <ShellErrorBoundary>
        {/* The router's version 7 behaviour now, so it warns about neither on every load. */}
        <IonReactRouter future={ROUTER_FUTURE}>
          <NavigatorBinding />
          <Suspense fallback={<IonSpinner aria-label="Yükleniyor" name="crescent" />}>
            <IonRouterOutlet>
              <Routes>
                {routeTable.map(({ name, page: Page }) => (
                  <Route
                    key={name}
                    path={routePath(name)}
                    element={
                      // A page's own boundary: one still loading must not suspend the outlet,
                      // which would unmount the pages already on the stack.
                      <Suspense fallback={<PageLoading />}>
                        <RoutedPage>
                          <Page />
                        </RoutedPage>
                      </Suspense>
                    }
                  />
                ))}
                {GalleryPage && <Route path="/dev/gallery" element={<GalleryPage />} />}
                <Route path="/" element={<SplashPage />} />
                <Route path="*" element={<Navigate replace to="/" />} />
              </Routes>
            </IonRouterOutlet>
          </Suspense>
        </IonReactRouter>
        <AfterFirstPage>
          <Suspense fallback={null}>
            <ActionPageHost />
          </Suspense>
        </AfterFirstPage>
        <DeferredBannerHost />
        <TrackingQuestionHost />
        <AfterFirstPage>
          <Suspense fallback={null}>
            <ProfileOverlayHost />
          </Suspense>
          <Suspense fallback={null}>
            <OfflineHost />
          </Suspense>
        </AfterFirstPage>
      </ShellErrorBoundary>
    </IonApp>
  );
}
