/*
 * Checks which titles drawerEntries returns, and in which order, for different users and settings.
 * Each case starts from a context and a user that open no gated entry, then switches on just what
 * it is about, so an extra title in the result points to the rule that let it in.
 */
import { describe, expect, it } from 'vitest';
import { demoUser } from '../../list/list-test-kit';
import type { User } from '../../../models/user';
import { drawerEntries, type DrawerContext } from './drawer-entries';

/**
 * The defaults keep conditional rows shut: the two server addresses differ, so the institutions
 * stay out, and no row routes to toIncidentsPage, so self-hiding does not come into play. extra is
 * spread last and wins over them.
 */
function context(user: User | null, extra: Partial<DrawerContext> = {}): DrawerContext {
  return {
    user, isAllowedUser: false, offlineDownloadComplete: false, mobilPano: false, allowCallCenter: false, serverUrl: 'https://a',
    makerBaseUrl: 'https://maker', selectedPage: 'toIncidentsPage', currentPage: 'toIncidentsPage', ...extra,
  };
}

/**
 * Empties the permission fields the visibility rules read, then runs edit, so the values a case
 * sets are not wiped again.
 */
function withPermissions(edit: (user: User) => void): User {
  const user = demoUser();
  user.permissions.otherView = [];
  user.permissions.customsAccounts = [];
  user.permissions.callCenterView = [];
  user.permissions.projectPermissions = [];
  user.permissions.allowCalendar = 0;
  user.permissions.incidentOtherActions = null;
  edit(user);
  return user;
}

const titles = (c: DrawerContext) => drawerEntries(c).map((e) => e.title);

describe('drawer entries', () => {
  it.each([
    ['nobody signed in: announcements and settings', null, {}, ['Duyurular', 'Ayarlar']],
    ['the offline copy in use: settings alone', withPermissions((u) => (u.permissions.otherView = ['feedback'])), { offlineDownloadComplete: true }, ['Ayarlar']],
    ['feedback and outages by other-view', withPermissions((u) => (u.permissions.otherView = ['feedback', 'outages'])), {}, ['Duyurular', 'Kesintiler', 'Geri Bildirim', 'Ayarlar']],
    ['call centre needs the setting', withPermissions((u) => (u.permissions.callCenterView = ['x'])), {}, ['Duyurular', 'Ayarlar']],
    ['call centre with the setting', withPermissions((u) => (u.permissions.callCenterView = ['x'])), { allowCallCenter: true }, ['Duyurular', 'Çağrı Merkezi', 'Ayarlar']],
    ['institutions only on the maker\'s own server', withPermissions(() => undefined), { serverUrl: 'https://maker' }, ['Kurumlar', 'Duyurular', 'Ayarlar']],
    ['an allowed number sees analysis, survey, hospital calls, calendar and projects', withPermissions(() => undefined), { isAllowedUser: true },
      ['Başvuru Analizi', 'Anket', 'Hastane Aramaları', 'Takvim', 'Proje', 'Duyurular', 'Ayarlar']],
  ])('%s', (_name, user, extra, expected) => {
    // toEqual on the array checks order as well as content. The allowed number, for one, still
    // gets no call centre, because that row also needs a non-empty callCenterView.
    expect(titles(context(user, extra))).toEqual(expected);
  });

  it('an entry whose route is the start page is hidden there and shown elsewhere', () => {
    // allowCalendar at 1 opens the calendar row by permission, so only self-hiding can remove it.
    // With both pages on calender it goes; with another current page it stays.
    const user = withPermissions((u) => (u.permissions.allowCalendar = 1));
    expect(titles(context(user, { selectedPage: 'calender', currentPage: 'calender' }))).not.toContain('Takvim');
    expect(titles(context(user, { selectedPage: 'calender', currentPage: 'toIncidentsPage' }))).toContain('Takvim');
  });
});
