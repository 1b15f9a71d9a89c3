/*
 * Checks the pure rules behind the profile and settings pages: names and initials, picture
 * addresses, the save body and the start-page list. The rules take all they need as arguments, so
 * the tests pass plain values and fixture users and need no mocks.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationPrefs } from '../core/settings/application-prefs';
import { fixtureUser } from '../app/testing/users';
import {
  avatarInitialsOf,
  buildProfileBody,
  homePageOptionsFor,
  profileTexts,
  resolveAvatarUrl,
  splitName,
} from './profile-rules';

describe('names and initials', () => {
  // Only the first word becomes the first name: "Ali  Rıza   Demir" gives "Ali" and "Rıza Demir",
  // with the inner runs of blanks reduced to one.
  it.each([
    ['  Ayşe  ', ['Ayşe', '']],
    ['Ali  Rıza   Demir', ['Ali', 'Rıza Demir']],
    ['   ', ['', '']],
  ])('splits %j', (name, parts) => {
    expect(splitName(name)).toEqual(parts);
  });

  // Turkish casing keeps the two letters apart: i becomes İ and ı becomes I, hence "İI". The emoji
  // is several code points joined into one grapheme, so taking just the first code point would cut
  // it.
  it.each([
    ['', 'küçük', 'K'],
    ['ismail', 'ışık', 'İI'],
    ['', '', '?'],
    ['👩‍💻 Ayşe', '', '👩‍💻'],
  ])('initials of %j %j', (first, last, initials) => {
    expect(avatarInitialsOf(first, last)).toBe(initials);
  });
});

describe('resolveAvatarUrl', () => {
  const server = 'https://kurum.example';
  // "/service/" turns into "/api/" only for paths below the server; a full URL returns before that
  // step, so its "/service/" stays.
  it.each([
    ['users/a.jpg', 'https://kurum.example/users/a.jpg'],
    ['/service/users/a.jpg', 'https://kurum.example/api/users/a.jpg'],
    ['https://cdn.example/service/a.jpg', 'https://cdn.example/service/a.jpg'],
    ['  ', null],
    [null, null],
  ])('%j → %j', (path, url) => {
    expect(resolveAvatarUrl(path, server)).toBe(url);
  });
});

describe('profile save body', () => {
  const draft = { firstName: 'Ayşe', lastName: 'Yılmaz', mobile: '0532 123 45 67', extension: '', email: ' a@b.tr ' };

  // Separators go first, then the digits are parsed: "(0532) 123-45-67" becomes "05321234567" and
  // then 5321234567, since a number keeps no leading zero. An empty entry is sent as null, which
  // is not a refusal.
  it.each([
    ['0532 123 45 67', 5321234567],
    ['(0532) 123-45-67', 5321234567],
    ['05321234567', 5321234567],
    ['', null],
  ])('sends the mobile %j as %j', (mobile, sent) => {
    const built = buildProfileBody({ ...draft, mobile }, fixtureUser(1));
    expect(built).toEqual({
      ok: true,
      body: { name: 'Ayşe Yılmaz', email: 'a@b.tr', mobile_phone: sent, inter_phone: null },
    });
  });

  // Each row spoils one part of a valid draft, so the message names that part. With several bad
  // parts the name would be reported first, then the mobile, then the extension.
  it.each([
    ['a mobile that is not a number', { mobile: '0532 12a 45' }, profileTexts.badMobile],
    ['an extension that is not a number', { extension: 'yok' }, profileTexts.badExtension],
    ['an empty name', { firstName: ' ', lastName: '' }, profileTexts.emptyName],
  ])('refuses %s', (_name, change, message) => {
    expect(buildProfileBody({ ...draft, ...change }, fixtureUser(1))).toEqual({ ok: false, message });
  });

  // Without the permission the draft name is neither checked nor joined, so the three inner blanks
  // of the stored name survive.
  it('keeps the stored name for a user who may not change it, even an empty draft', () => {
    const user = fixtureUser(1, { can_change_own_name: 0 });
    user.name = 'Ayşe   Yılmaz';
    const built = buildProfileBody({ ...draft, firstName: '', lastName: '' }, user);
    expect(built.ok && built.body['name']).toBe('Ayşe   Yılmaz');
  });
});

describe('start-page options', () => {
  const labels = (options: { label: string }[]) => options.map((option) => option.label);

  // Being an allowed user opens the five entries from "Başvuru Analizi" to "Mola Talepleri", but
  // not "Mesajlar" or "Fax", which depend on the message accounts alone.
  it('lists the middle five for an allowed user without any right, and nothing without a user', () => {
    const user = fixtureUser(2, { customs_accounts: [], call_center_view: [], allow_calendar: 0 });
    expect(labels(homePageOptionsFor(user, new ApplicationPrefs(), true))).toEqual([
      'Dashboard', 'Başvurular', 'Başvuru Analizi', 'Takvim', 'Çağrı Merkezi', 'Ara Bağla', 'Mola Talepleri',
    ]);
    expect(homePageOptionsFor(null, new ApplicationPrefs(), true)).toEqual([]);
  });

  it('offers "Mesajlar" and, last, "Fax" for message accounts with a fax', () => {
    // Any account brings "Mesajlar"; "Fax" needs one whose source is "fax", here the second.
    const user = fixtureUser(2, {
      customs_accounts: [
        { id: 1, title: 'WA', source: 'whatsapp' },
        { id: 2, title: 'Faks', source: 'fax' },
      ],
    });
    const options = labels(homePageOptionsFor(user, new ApplicationPrefs(), false));
    expect(options).toContain('Mesajlar');
    expect(options.at(-1)).toBe('Fax');
  });
});
