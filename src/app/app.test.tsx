/*
 * Tests the launch from the stored settings to the page on screen, and the error pages shown when
 * start-up fails. The App tests put settings into shared state, register the start-up controller
 * over fake platform services, render the root, then check the address and the page's id. Address,
 * box, preferences, session user and registered controllers are shared across tests, so the hooks
 * set them again or remove them. Registration has to come before render, so that the app meets the
 * fake-backed controller. Long timeouts cover pages whose code is loaded on first use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { FakeBoxStore } from '../platform/box/box-fake';
import { ApplicationPrefs } from '../core/settings/application-prefs';
import { setBox, setPrefs } from '../core/state/settings-state';
import { App, resetSplashStart } from './app';
import { configureEnterence, EnterenceController } from './enterence-controller';
import { firstRouteSettled, heldFirstRoute } from './first-route-decision';
import { preloadFirstPage } from './route-table';
import { deleteController, findController, findOrPutController } from '../core/registry';
import { runInAction } from 'mobx';
import { sessionUser } from '../core/state/session-state';
import { MainScreenController } from '../core/main-screen/main-screen-controller';
import { fixtureUser } from './testing/users';
import { openRouteAsRoot } from '../core/routes/navigation';
import { box, prefs } from '../core/state/settings-state';
import { createFakePlatform } from '../platform/fake';
import { firstRouteFor } from '../core/routes/first-route';
import { StartupErrorApp, StartupFailed } from './views/startup-error-app';
import { AppConfig } from '../core/config/app-config';
import { removeStaticSplash } from './static-splash';
import { ActionButton } from '../models/action-button';
import { incident } from '../incidents/actions/actions-test-kit';
import { closeActionPage, openActionPage } from '../incidents/actions/action-page-opener';

describe('first route', () => {
  // Each row gives a name for the title, the settings that differ from the defaults, and the
  // expected route. The first row shows that an empty url outweighs a stored start page:
  // toAnalysis is stored, yet toNewLogin opens. The last row has the same page with a url, and it
  // is kept.
  it.each([
    ['no server stored', { url: '', selectedPage: 'toAnalysis' }, 'toNewLogin'],
    ['the incident list stored', { url: 'https://k', selectedPage: 'toIncidentsPage' }, 'mainScreen'],
    [
      'an older-design details page stored',
      { url: 'https://k', selectedPage: 'toLegacyIncidentDetails' },
      'toNewIncidentDetails',
    ],
    ['a page outside the table stored', { url: 'https://k', selectedPage: 'projectsMap' }, 'mainScreen'],
    ['the analysis stored', { url: 'https://k', selectedPage: 'toAnalysis' }, 'toAnalysis'],
  ])('with %s opens %s', (_name, values, expected) => {
    expect(firstRouteFor(Object.assign(new ApplicationPrefs(), values))).toBe(expected);
  });
});

describe('App', () => {
  beforeEach(async () => {
    // An address other than the expected start, so that the tests prove App rewrites it: with no
    // route held it becomes "/", otherwise the path of the held route.
    window.history.replaceState(null, '', '/toAnalysis');
    // App moves to its start address once per launch, remembered in a module variable. Without
    // this reset, the second test to render App would stay at /toAnalysis.
    resetSplashStart();
    setBox(await new FakeBoxStore().open('qorvane'));
  });
  afterEach(async () => {
    cleanup();
    // The controller lives in the registry, outside the React tree, so cleanup does not remove it.
    // Left there, findOrPutController could hand the next test a controller built over the
    // previous fakes.
    await deleteController(EnterenceController, { force: true });
  });

  /** The start-up controller over fake facilities, with the profile answering nothing. */
  function registerStartup() {
    const platform = createFakePlatform();
    findOrPutController(EnterenceController, {
      create: () =>
        new EnterenceController({
          connectivity: platform.connectivity,
          device: platform.device,
          biometrics: platform.biometrics,
          crashReporter: null,
          // Box and preferences are passed as functions, so they are looked up when the controller
          // asks and not fixed at creation.
          box: () => box,
          prefs: () => prefs,
          // Calls back at once without a user, so start-up can go on without a network request.
          loadProfile: async (callback) => callback(undefined),
          openRoute: (name) => openRouteAsRoot(name),
          consumePendingDeepLink: async () => undefined,
        }),
    });
  }

  it('starts at the splash whatever the address and opens the sign-in page when no server is stored', async () => {
    setPrefs(new ApplicationPrefs());
    registerStartup();
    const { container } = render(<App />);
    // The splash's own minimum time, then a lazy page compiled on first use: slow on a loaded runner.
    await waitFor(() => expect(container.querySelector('#login-page')).not.toBeNull(), { timeout: 30_000 });
    expect(window.location.pathname).toBe('/toNewLogin');
  }, 40_000);

  it('starts at the page start-up chose before the first frame, without drawing the splash', async () => {
    setPrefs(new ApplicationPrefs());
    const platform = createFakePlatform();
    // Here the controller is created without a create option, so its facilities have to be
    // configured first.
    configureEnterence({
      connectivity: platform.connectivity,
      device: platform.device,
      biometrics: platform.biometrics,
      crashReporter: null,
    });
    findOrPutController(EnterenceController);
    // The decision must have settled before render: App takes the held route while it renders, and
    // with none held it would start at "/" and draw the splash.
    await firstRouteSettled(10_000);
    expect(heldFirstRoute()).toBe('toNewLogin');
    await preloadFirstPage('toNewLogin');
    const { container } = render(<App />);
    // Checked without waiting, because App replaces the address in its function body, before its
    // first elements exist.
    expect(window.location.pathname).toBe('/toNewLogin');
    expect(container.querySelector('#splash-page')).toBeNull();
    await waitFor(() => expect(container.querySelector('#login-page')).not.toBeNull(), { timeout: 30_000 });
    // Asked again after the sign-in page is in, so a splash drawn in between and left on the page
    // would be noticed too.
    expect(container.querySelector('#splash-page')).toBeNull();
  }, 40_000);

  it('opens the main screen for a signed-in user whose start page is the incident list', async () => {
    setPrefs(Object.assign(new ApplicationPrefs(), { url: 'https://kurum.example', apiToken: 't' }));
    registerStartup();
    const { container } = render(<App />);
    // The splash's own minimum time, then a lazy page compiled on first use: slow on a loaded runner.
    await waitFor(() => expect(container.querySelector('#main-screen-page')).not.toBeNull(), { timeout: 30_000 });
  }, 40_000);

  it('mounts the shell hosts once the static splash has gone, and shows an action page opened before', async () => {
    // AfterFirstPage looks for this element when it mounts. With it present the hosts are held
    // back; without it they would mount at once and the test would prove nothing.
    document.body.insertAdjacentHTML('beforeend', '<div id="static-splash"></div>');
    setPrefs(new ApplicationPrefs());
    registerStartup();
    try {
      const { container } = render(<App />);
      const subject = incident({ id: 9, number: 2024009, public_token: 'tokShell9', action_buttons: [{ key: 'comment', title: 'Not Ekle' }] });
      await act(async () => {
        void openActionPage(subject, new ActionButton({ key: 'comment', title: 'Not Ekle' }));
        // The host's code and its page's are in: only the splash holds the host back.
        await import('../incidents/actions/views/action-page-host');
        await import('../incidents/actions/views/new-incident-actions');
        // Gives a host that wrongly ignores the splash time to draw, so that the null check below
        // means something.
        await new Promise((resolve) => setTimeout(resolve, 100));
      });
      expect(container.querySelector('#new-incident-actions')).toBeNull();
      act(() => removeStaticSplash());
      // Signed out, the hosts may wait up to 3000 ms more for the first screen and then for an
      // idle moment, capped at 500 ms where requestIdleCallback exists. The 10 seconds leave room
      // for both.
      await waitFor(() => expect(container.querySelector('#new-incident-actions')).not.toBeNull(), { timeout: 10_000 });
    } finally {
      // Runs even when an expectation fails. The splash element was added to the body by hand, so
      // cleanup would leave it there to hold back the hosts of later tests.
      act(() => closeActionPage());
      removeStaticSplash();
    }
  }, 30_000);
});

describe('the main screen ahead of its first frame', () => {
  beforeEach(async () => {
    setBox(await new FakeBoxStore().open('qorvane'));
    // A server, a token and the incident list as start page together lead to the main screen; the
    // session user is set below to match.
    setPrefs(Object.assign(new ApplicationPrefs(), { url: 'https://kurum.example', apiToken: 't', selectedPage: 'toIncidentsPage' }));
    runInAction(() => sessionUser.set(fixtureUser(1)));
  });
  afterEach(async () => {
    const { NewIncidentsListController } = await import('../incidents/list/new-incidents-list-controller');
    await deleteController(NewIncidentsListController, { force: true });
    await deleteController(MainScreenController, { force: true });
    runInAction(() => sessionUser.set(null));
  });

  it('loads the list tab and starts the incident list, so its boot runs while the screen is drawn', async () => {
    // Pages an earlier test drew wait on the same code; it arrives inside act.
    await act(() => preloadFirstPage('mainScreen'));
    const { NewIncidentsListController } = await import('../incidents/list/new-incidents-list-controller');
    // The test itself renders nothing: the controller has to be in the registry once preloading is
    // done, before any main screen is drawn here.
    expect(findController(NewIncidentsListController)).toBeDefined();
  }, 30_000);
});

describe('StartupErrorApp', () => {
  afterEach(cleanup);

  it('shows the error and its stack as one selectable red monospace text', () => {
    const error = new Error('Encrypted app config asset is incomplete.');
    const { container } = render(<StartupErrorApp error={error} stackTrace="at main (main.ts:1)" />);
    const page = container.querySelector('#startup-error')!;
    // The whole text is compared, so the blank lines count: heading, the error as a string with
    // its "Error: " prefix, then the stack, with one empty line between each.
    expect(page.textContent).toBe(
      'STARTUP ERROR\n\nError: Encrypted app config asset is incomplete.\n\nat main (main.ts:1)',
    );
    const text = page.querySelector('pre')!;
    expect(text.style.fontFamily).toBe('monospace');
    expect(text.style.fontSize).toBe('0.75rem');
    expect(page.querySelector('button')).toBeNull();
  });
});

describe('StartupFailed over the configuration asset', () => {
  afterEach(cleanup);

  // The answers are functions, so the fetch mock builds a new rejection or Response per call; a
  // Response body can be read only once.
  it.each([
    ['a read the network dropped: the loader\'s message and "Tekrar Dene"', () => Promise.reject(new TypeError('Failed to fetch')), 'Bu sayfa yüklenemedi.'],
    ['an asset that came broken: the error itself', () => Promise.resolve(new Response('{"pass":"","cfg":""}')), 'STARTUP ERROR'],
  ])('%s', async (_case, answer, shown) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    // Turns the rejection into a value, so the page receives the very error the loader threw.
    const error: unknown = await AppConfig.loadFromEncryptedAsset().catch((failure: unknown) => failure);
    const { container, queryByRole } = render(<StartupFailed error={error} />);
    expect(container.textContent).toContain(shown);
    // Ties the retry button to the kind of failure: the dropped read must offer it, and the broken
    // asset, where shown is STARTUP ERROR, must not.
    expect(queryByRole('button', { name: 'Tekrar Dene' }) !== null).toBe(shown !== 'STARTUP ERROR');
  });
});
