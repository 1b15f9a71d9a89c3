/*
 * Checks how route names map between designs, tabs and start pages, and how a saved design choice
 * picks the route to reopen. The mapping tests are plain tables, while the preference tests run on
 * fake stores and a navigator that only records what it is asked to open. Preferences, current
 * page, session and bound navigator are shared module state, so they are set up again before each
 * preference test and the navigator is unbound after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { FakeBoxStore } from '../../platform/box/box-fake';
import { FakePreferenceStore } from '../../platform/preferences/preferences-fake';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { ApplicationPrefs } from '../settings/application-prefs';
import { PreferenceStorage, SECURE_PREFS_KEY } from '../settings/preference-storage';
import { currentPage, session } from '../state/session-state';
import { prefs, setBox, setPreferenceStorage, setPrefs } from '../state/settings-state';
import {
  mainScreenTabIdForRoute,
  normalizeRouteForCurrentDesign,
  persistAndApplyNewDesignPreference,
  persistNewDesignPreference,
  routeSeedForDesignPreferenceChange,
} from './design-routes';
import { MyRoutes } from './my-routes';
import { bindNavigator, openRoute, type Navigator } from './navigation';
import { routeNames } from './route-names';

describe('route names', () => {
  // The Set counts distinct names, so adding or removing a route means changing this number too.
  it('has the 39 named routes', () => {
    expect(new Set(routeNames).size).toBe(39);
  });
});

describe('normalizeRouteForCurrentDesign', () => {
  // An empty name and "calender" reach mainScreen through the tab table, "crm" through the switch
  // although it has no tab. A name known to neither comes back merely trimmed, so the result need
  // not be an openable route and callers check it with isRouteName.
  it.each([
    ['', 'mainScreen'],
    ['  toProfile ', 'mainScreen'],
    ['toIncidentsPage', 'mainScreen'],
    ['toSettings', 'mainScreen'],
    ['calender', 'mainScreen'],
    ['opportunuties', 'mainScreen'],
    ['toContacts', 'mainScreen'],
    ['callCenter', 'mainScreen'],
    ['toCustomsMessages', 'mainScreen'],
    ['toAnnouncements', 'mainScreen'],
    ['crm', 'mainScreen'],
    ['toLegacyIncidentDetails', 'toNewIncidentDetails'],
    ['toIncidentDetails', 'toNewIncidentDetails'],
    ['projects', 'projects'],
    ['toAnalysis', 'toAnalysis'],
    ['toFaxPage', 'toFaxPage'],
    [' somethingElse ', 'somethingElse'],
  ])('%j → %s', (route, expected) => {
    expect(normalizeRouteForCurrentDesign(route)).toBe(expected);
  });
});

describe('mainScreenTabIdForRoute', () => {
  // "constructor" guards the own-property check: a plain index into the table would find the
  // member inherited from Object.prototype instead of giving null.
  it.each([
    ['', 'dashboard'],
    ['mainScreen', 'dashboard'],
    ['toIncidentsPage', 'applications'],
    [' toCustomsMessages', 'inbox'],
    ['callCenter', 'callcenter'],
    ['toProfile', 'settings'],
    ['calender', 'calendar'],
    ['opportunuties', 'opportunities'],
    ['crm', null],
    ['projects', null],
    ['constructor', null],
  ])('%j → %s', (route, expected) => {
    expect(mainScreenTabIdForRoute(route)).toBe(expected);
  });
});

describe('MyRoutes.normalize', () => {
  // "opportunuties" is a named route but not an allowed start page, so it falls back like an
  // unknown name. Unlike the design mapping, nothing is trimmed here.
  it.each([
    [null, 'toIncidentsPage'],
    [undefined, 'toIncidentsPage'],
    ['', 'toIncidentsPage'],
    ['mainScreen', 'mainScreen'],
    ['/', 'toIncidentsPage'],
    ['opportunuties', 'toIncidentsPage'],
    ['toNewInternal', 'toNewInternal'],
    ['workServices', 'workServices'],
  ])('%j → %s', (name, expected) => {
    expect(MyRoutes.normalize(name)).toBe(expected);
  });
});

describe('design preference', () => {
  let secure: FakeSecureStore;
  let navigated: { path: string; mode: string }[];
  let unbind: (() => void) | null;
  let currentPath: string | null;

  beforeEach(async () => {
    secure = new FakeSecureStore();
    setBox(await new FakeBoxStore().open('qorvane'));
    setPreferenceStorage(new PreferenceStorage(secure, new FakePreferenceStore()));
    setPrefs(new ApplicationPrefs());
    navigated = [];
    unbind = null;
    currentPath = null;
    runInAction(() => currentPage.set(''));
    // A usable seed by default: a test that wants selectedPage to be reached has to overwrite it.
    session.previousRoute = 'toIncidentsPage';
  });

  // Tests that never mount a navigator leave unbind null. One left bound would break the test that
  // expects no router.
  afterEach(() => unbind?.());

  function mountNavigator() {
    const navigator: Navigator = {
      navigate: (path, mode) => navigated.push({ path, mode }),
      // Read at call time, so a test can set currentPath after mounting.
      currentPath: () => currentPath,
    };
    unbind = bindNavigator(navigator);
  }

  // Both keys trim to an empty string, which sets the flag but adds nothing to the per-user map.
  it.each([[null], ['   ']])(
    'with the key %j switches the design on and saves without an entry',
    async (key) => {
      await persistNewDesignPreference(key);
      expect(prefs.newDesign).toBe(true);
      expect(prefs.newDesignPreferencesByUser).toEqual({});
      // Reads the stored JSON, which shows that the choice was saved and not just set in memory.
      expect(JSON.parse(secure.entries.get(SECURE_PREFS_KEY)!).newDesign).toBe(true);
    },
  );

  it('records the user and reopens the current route for the newer design over an empty stack', async () => {
    mountNavigator();
    currentPath = '/toLegacyIncidentDetails';
    // The key is trimmed to "42". The path gives the name toLegacyIncidentDetails, which
    // normalizes to toNewIncidentDetails and opens as root.
    await persistAndApplyNewDesignPreference(' 42 ');
    expect(prefs.newDesignPreferencesByUser).toEqual({ '42': true });
    expect(navigated).toEqual([{ path: '/toNewIncidentDetails', mode: 'root' }]);
  });

  // The rebuild returns before openRouteAsRoot; otherwise the route would be queued and opened by
  // the next navigator to bind.
  it('does nothing beyond saving while no router is mounted', async () => {
    await persistAndApplyNewDesignPreference('1');
    expect(navigated).toEqual([]);
  });

  it('picks the route seed from the first candidate that is neither empty nor a path', () => {
    mountNavigator();
    // "/" holds no route name, so it stays a path and is skipped, as are the blank page and
    // "/splash"; the fourth candidate, selectedPage, wins.
    currentPath = '/';
    runInAction(() => currentPage.set('  '));
    session.previousRoute = '/splash';
    prefs.selectedPage = 'toFaxPage';
    expect(routeSeedForDesignPreferenceChange()).toBe('toFaxPage');
    prefs.selectedPage = '';
    expect(routeSeedForDesignPreferenceChange()).toBe('mainScreen');
    runInAction(() => currentPage.set('toAnalysis'));
    expect(routeSeedForDesignPreferenceChange()).toBe('toAnalysis');
  });

  it('openRoute hands its arguments to the next screen and refuses unknown names', () => {
    mountNavigator();
    session.args['stale'] = 1;
    openRoute('toNewIncidentDetails', { publicToken: 'abc' });
    expect(session.args).toEqual({ publicToken: 'abc' });
    expect(navigated).toEqual([{ path: '/toNewIncidentDetails', mode: 'push' }]);
    // The name is checked first, so a refused route neither changes the arguments nor navigates.
    expect(() => openRoute('nowhere')).toThrow('Unknown route');
    vi.restoreAllMocks();
  });
});
