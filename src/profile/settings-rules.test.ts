/*
 * Pins down the pure rules behind the profile and settings pages: which text, flag or layer comes
 * out for a given user, set of preferences or pair of passwords. The functions take plain values
 * and return a result, so the cases need no rendering and no controller. The Turkish strings are
 * compared literally, so rewording one of them in the rules breaks a case here.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationPrefs } from '../core/settings/application-prefs';
import { fixtureUser } from '../app/testing/users';
import { AnswerError } from './profile-repository';
import {
  errorText, homePageLabel, notificationFlags, passwordRefusal, preferredStatusLabel, profileDraftOf, settingsMirror,
  supportsBiometric, topProfileLayer,
} from './settings-rules';

describe('settings rules', () => {
  // The empty check runs before the comparison, so an empty entry beside 'x' is titled 'Uyarı'
  // although the two also differ; 'abc' against 'abd' gets as far as the comparison and is titled
  // 'Hata'.
  it.each([
    ['empty first', '', 'x', 'Uyarı'],
    ['empty repeat', 'x', '', 'Uyarı'],
    ['different', 'abc', 'abd', 'Hata'],
  ])('refuses a password: %s', (_name, first, second, title) => {
    expect(passwordRefusal(first, second)?.title).toBe(title);
  });

  // Entries are compared untrimmed, so surrounding spaces are part of the password; null means
  // there is no refusal.
  it('keeps a password both entries agree on, spaces included', () => {
    expect(passwordRefusal(' 12 ', ' 12 ')).toBeNull();
  });

  // An Error with an empty message falls back to its name, and a thrown value that is no Error,
  // such as 42, goes through String().
  it.each([
    ['the server message', new AnswerError('Sunucu hatası'), 'Sunucu hatası'],
    ['an error message', new TypeError('kırık'), 'kırık'],
    ['an error without one names it', new TypeError(''), 'TypeError'],
    ['anything else as text', 42, '42'],
  ])('error text: %s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it.each([
    ['face', true, false, true],
    ['fingerprint', false, true, true],
    ['neither', false, false, false],
  ])('biometric support: %s', (_name, faceIdSupported, fingerprintSupported, expected) => {
    expect(supportsBiometric({ faceIdSupported, fingerprintSupported })).toBe(expected);
  });

  // toMatchObject leaves the two switches not listed here, showOnlineOfflineButton and
  // useNewDesign, unchecked.
  it('mirrors the preferences, the preferred status "pending" when none is kept', () => {
    const prefs = new ApplicationPrefs();
    Object.assign(prefs, { subDepsTopics: true, parentDepsTopics: false, authRequired: true, selectedPage: 'crm', preferredStatus: null });
    expect(settingsMirror(prefs)).toMatchObject({
      showSubDepartmentTopics: true, includeUpperDepartmentTopics: false, faceRecognition: true, selectedHomePage: 'crm', preferredStatus: 'pending',
    });
  });

  it('reads the switches and the edit texts from the user', () => {
    const user = fixtureUser(1);
    // The flags compare strictly with 1, so the boolean true on the app channel reads as off. A
    // null extension or address must become an empty text, not the word "null".
    Object.assign(user, { getNotificationsViaEmail: 1, getNotificationsViaSms: 0, getNotificationsViaMobileApp: true, mobilePhone: 5321234567, interPhone: null, email: null });
    expect(notificationFlags(user)).toEqual({ email: true, sms: false, app: false });
    expect(notificationFlags(null)).toEqual({ email: false, sms: false, app: false });
    expect(profileDraftOf(user)).toMatchObject({ mobile: '5321234567', extension: '', email: '' });
  });

  it('titles the chosen page and status, with their fallbacks', () => {
    // The lookup reads just route and label, so a partial option cast through unknown is enough.
    const pages = [{ route: 'crm', label: 'CRM' }] as unknown as Parameters<typeof homePageLabel>[0];
    expect(homePageLabel(pages, 'crm')).toBe('CRM');
    expect(homePageLabel(pages, 'gone')).toBe('Başvurular');
    const tables = [{ key: 'done', title: 'Tamamlanan' }] as unknown as Parameters<typeof preferredStatusLabel>[0];
    expect(preferredStatusLabel(tables, 'done')).toBe('Tamamlanan');
    expect(preferredStatusLabel(tables, 'pending')).toBe('Bekleyen');
  });

  // The flags stand in the order photo sheet, edit form, settings profile. With all three up the
  // photo sheet wins; in the last row the third flag is up, but onSettings is false and the answer
  // is null.
  it.each([
    ['nothing open, profile page', [false, false, false], false, null],
    ['nothing open, settings', [false, false, false], true, null],
    ['the photo sheet over the edit form', [true, true, true], true, 'photoActions'],
    ['the edit form over the settings profile', [false, true, true], true, 'edit'],
    ['the settings profile alone', [false, false, true], true, 'settingsProfile'],
    ['the profile page has no settings profile layer', [false, false, true], false, null],
  ] as const)('back closes the top layer: %s', (_name, [showPhotoActions, isEditing, isSettingsProfileOpen], onSettings, expected) => {
    expect(topProfileLayer({ showPhotoActions, isEditing, isSettingsProfileOpen }, onSettings)).toBe(expected);
  });
});
