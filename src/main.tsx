import { createRoot, type ErrorInfo } from 'react-dom/client';
import { startTransition, StrictMode } from 'react';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
// Ionic's flex and display utility sheets are left out: no screen uses their classes, and every
// start would wait for them before its first paint.

import { createPlatform } from './platform/real';
import type { Platform } from './platform';
import { runMain } from './app/startup/main';
import { App } from './app/app';
import { StartupCodeRefused, StartupFailed } from './app/views/startup-error-app';
import { wireAppServices } from './app/wiring';
import { appStartupHooks } from './app/service-hooks';
import { registerAppHandOffs } from './app/hand-offs';
import { lazyPart } from './offline-shell/lazy-with-retry';
import { findOrPutController } from './core/registry';
import { EnterenceController } from './app/enterence-controller';
import { firstRouteSettled, heldFirstRoute } from './app/first-route-decision';
import { preloadFirstPage } from './app/route-table';
import { keepStaticSplashUntilFirstPage, removeStaticSplash } from './app/static-splash';
import { opensGallery } from './app/app';
import { firstScreenDrawn } from './core/startup/first-screen-shown';
import './ui/theme/theme.css';

// Tests open the app with ?noanim so Ionic's transitions do not race the assertions.
const animated = !new URLSearchParams(window.location.search).has('noanim');
setupIonicReact({ mode: 'md', animated });

/** When the focus watchers load at the latest, a first screen drawn or not. */
const LATE_FOCUS_LATEST_MS = 5000;
// Off the first screen's code and its way in: no page change, sheet or dialog comes before the
// user acts, so the watchers load once the first screen is drawn (the page on show then takes the
// focus), or a while after a start that draws none (its error page).
void Promise.race([firstScreenDrawn, new Promise((resolve) => setTimeout(resolve, LATE_FOCUS_LATEST_MS))])
  .then(() => import('./ui/a11y/late-focus'))
  .then(({ startLateFocus }) => startLateFocus(document))
  .catch(() => undefined);

/**
 * How long the first frame may wait for start-up's first page: longer, and the splash is drawn
 * while the decision goes on (a slow profile answer), as it was before.
 */
const FIRST_ROUTE_WAIT_MS = 600;

/** Start-up over the device's facilities. */
function start(platform: Platform): void {
  wireAppServices(platform);
  // A hand-off's code that fails to load offers "Tekrar Dene", as a page's does.
  registerAppHandOffs(lazyPart);

  // Errors of the screens themselves go to the crash reporter as fatal.
  const reportRenderError = (error: unknown, info: ErrorInfo) => {
    void platform.crashReporter
      .recordError(error, {
        fatal: true,
        reason: 'render error',
        keys: { component_stack: info.componentStack ?? '' },
      })
      .catch(() => undefined);
  };
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: reportRenderError,
    onCaughtError: reportRenderError,
  });

  void runMain(platform, {
    renderApp: async () => {
      // The start-up controller lives for the whole process; the splash finds it registered. The
      // component gallery of test builds draws no splash and takes no start-up decision.
      if (!opensGallery(window.location.pathname)) {
        findOrPutController(EnterenceController);
        await firstRouteSettled(FIRST_ROUTE_WAIT_MS);
        // The static splash stays until the first page's code is in, and the first frame draws it.
        const first = heldFirstRoute();
        if (first !== null) await preloadFirstPage(first);
        keepStaticSplashUntilFirstPage();
      } else removeStaticSplash();
      // A transition: React builds the first screen in short slices instead of one long task, so the
      // page answers input (and the browser's own work goes on) while it is built; the static splash
      // covers it until Ionic shows the page.
      startTransition(() =>
        root.render(
          <StrictMode>
            <App />
          </StrictMode>,
        ),
      );
    },
    renderError: (error, stack) => {
      removeStaticSplash();
      root.render(<StartupFailed error={error} stackTrace={stack} />);
    },
  }, {
    ...appStartupHooks(platform),
    // The kept session's code refused: its message stands in for the splash until a retry loads it.
    codeRefused: (retry) =>
      new Promise<void>((resolve) => {
        removeStaticSplash();
        root.render(<StartupCodeRefused retry={() => retry().then(resolve)} />);
      }),
  });
}

// The browser's facilities are there at once; the native shell's adapters load first.
const facilities = createPlatform();
if (facilities instanceof Promise) {
  facilities.then(start, (error: unknown) => {
    removeStaticSplash();
    createRoot(document.getElementById('root')!).render(<StartupFailed error={error} stackTrace={error instanceof Error ? error.stack : null} />);
  });
} else start(facilities);

// The offline copy of the app: builds only (the dev server's modules are no build; MODE, since the
// end-to-end setup builds under NODE_ENV=test), registered once the page has loaded and the browser
// is idle, so that the first screen never waits for it or shares the network with its precache.
if (import.meta.env.MODE === 'production') {
  window.addEventListener('load', () => {
    setTimeout(() => {
      import('./offline-shell/service-worker')
        .then((worker) => worker.registerServiceWorker())
        .catch((error: unknown) => console.warn('service worker not registered', error));
    }, 3000);
  });
}
