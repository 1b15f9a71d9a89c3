/*
 * Checks the text, link and button rules of the older details page without rendering anything. One
 * table sends incidents and users built by the test kit through addButtons and compares the
 * resulting button keys slot by slot, while a separate test covers withFollowEntry. Further tables
 * pass raw server values to the text helpers, build history entries from JSON for their title and
 * subtitle, and try link strings against _normalizeExternalUri. The constants at the top are
 * shared between rows and are not changed; the follow test alters an incident that it made itself.
 */
import { describe, expect, it } from 'vitest';
import { IncidentAction } from '../../../models/incident-history';
import { addButtons, withFollowEntry } from './bottom-bar-model';
import { _normalizeExternalUri, cleanText, editText, historySubtitle, historyTitle, resolveCustomFieldValue } from './details-text-rules';
import { legacyIncident, legacyUser } from './legacy-test-kit';

/**
 * The title is just the key in capitals, because the slot cases compare keys and not titles.
 */
const buttons = (...keys: string[]) => keys.map((key) => ({ key, title: key.toUpperCase() }));
const keys = (list: { key: string }[]) => list.map((b) => b.key);
/**
 * Passed as rights, this ends up in the data list of incident_other_actions, whereas the objects
 * below are merged in as permissions of their own.
 */
const ALL_CALL = ['can_incident_automatic_call'];
const voice = { show_voice_record: ['incident'] };
const whatsapp = { customs_accounts: [{ id: 1, title: 'W', source: 'whatsapp' }] };
/**
 * The source id 3 must equal the incident_source_id of the dividing cases; with no such permission
 * the divide button is dropped altogether, not moved to the menu.
 */
const divider = { visible_incident_sources: [{ id: 3, title: 'S', divide_options: ['can_be_divided'] }] };
/**
 * Paired with hide_contact_info: with this permission otherIncidents comes back into the menu,
 * without it only callConnect is left there.
 */
const hiddenRight = { show_hidden_info: { id: 1, user_id: 7, user_role_id: 1, action: 'show_hidden_info', permission: 1 } };

describe('older action bar slots', () => {
  // Each row states the whole expected result, so a button that addButtons drops has to be absent
  // from both lists.
  const cases: {
    name: string;
    incident: Record<string, unknown>;
    rights?: string[];
    permissions?: Record<string, unknown>;
    /**
     * Passes null as the user, which differs from a signed-in user who has no rights.
     */
    signedOut?: boolean;
    /**
     * Three entries in slot order, with '' for a blank slot. Slots can be tied to a key: a pending
     * incident with return and complete gives ['', '', 'complete'], so complete stays third and
     * return goes to the menu.
     */
    main: string[];
    extra: string[];
  }[] = [
    {
      name: 'pending: comment, transfer, complete; the rest in the menu',
      incident: { status: 'pending', action_buttons: buttons('transfer', 'complete', 'comment', 'return') },
      main: ['comment', 'transfer', 'complete'],
      extra: ['return'],
    },
    {
      name: 'waiting for approval: divide only when the source allows it and there is no master',
      incident: { status: 'waiting_for_approval', action_buttons: buttons('approve', 'approval_reject', 'comment', 'divide') },
      main: ['comment', 'approval_reject', 'approve'],
      extra: [],
    },
    {
      name: 'waiting for approval with a dividing source',
      incident: { status: 'waiting_for_approval', incident_source_id: 3, action_buttons: buttons('approve', 'approval_reject', 'comment', 'divide') },
      permissions: divider,
      main: ['comment', 'approval_reject', 'approve'],
      extra: ['divide'],
    },
    {
      name: 'waiting for approval with a dividing source but a master incident',
      incident: { status: 'waiting_for_approval', incident_source_id: 3, master_incident_id: 9, action_buttons: buttons('approve', 'divide') },
      permissions: divider,
      main: ['', '', 'approve'],
      extra: [],
    },
    {
      name: 'any other status keeps divide in the menu',
      incident: { status: 'in_process', action_buttons: buttons('comment', 'divide') },
      main: ['comment', 'divide', ''],
      extra: [],
    },
    {
      name: 'no own buttons: the granted entries fill the slots and nothing is left for a menu',
      incident: { status: 'pending', action_buttons: [] },
      rights: ['add_follower', 'can_send_sms_email'],
      main: ['addFollower', 'sendSMS', ''],
      extra: [],
    },
    {
      name: 'the call entries come with the right and a mobile number, each by its own condition',
      incident: { status: 'pending', mobile_phone: '05321234567', has_call_record: 1, action_buttons: buttons('comment', 'transfer', 'complete') },
      rights: ALL_CALL,
      permissions: { ...voice, ...whatsapp },
      main: ['comment', 'transfer', 'complete'],
      extra: ['callConnect', 'callRecord', 'otherIncidents', 'whatsapp'],
    },
    {
      name: 'a mobile number of "-" removes every call entry',
      incident: { status: 'pending', mobile_phone: '-', has_call_record: 1, action_buttons: buttons('comment', 'transfer', 'complete') },
      rights: ALL_CALL,
      permissions: { ...voice, ...whatsapp },
      main: ['comment', 'transfer', 'complete'],
      extra: [],
    },
    {
      name: 'hidden contact data hides the other incidents without the right to see it',
      incident: { status: 'pending', mobile_phone: '0532', hide_contact_info: true, action_buttons: buttons('comment', 'transfer', 'complete') },
      rights: ALL_CALL,
      main: ['comment', 'transfer', 'complete'],
      extra: ['callConnect'],
    },
    {
      name: 'hidden contact data with the right to see it',
      incident: { status: 'pending', mobile_phone: '0532', hide_contact_info: true, action_buttons: buttons('comment', 'transfer', 'complete') },
      rights: ALL_CALL,
      permissions: hiddenRight,
      main: ['comment', 'transfer', 'complete'],
      extra: ['callConnect', 'otherIncidents'],
    },
    {
      name: 'signed out: only the own buttons, blank slots stay blank',
      incident: { status: 'pending', action_buttons: buttons('return', 'complete') },
      signedOut: true,
      main: ['', '', 'complete'],
      extra: ['return'],
    },
  ];

  // A row that leaves out rights or permissions gets a signed-in user with neither, so the follow,
  // message and call entries can't appear by accident.
  it.each(cases)('$name', ({ incident, rights = [], permissions = {}, signedOut, main, extra }) => {
    const user = signedOut ? null : legacyUser(rights, permissions);
    const slots = addButtons(legacyIncident(incident), user);
    // The comparison is exact in order and length, so a missing blank slot fails as surely as a
    // wrong button.
    expect(keys(slots.mainButtons)).toEqual(main);
    expect(keys(slots.extraButtons)).toEqual(extra);
  });

  it('titles the follow entry by the follower list and keeps one of it', () => {
    const user = legacyUser();
    // The follower's user_id 7 is the default id of legacyUser, which is what makes this user
    // count as following.
    const incident = legacyIncident({ incident_followers: [{ id: 4, user_id: 7, incident_id: 1, followed_at: 1 }] });
    const once = withFollowEntry([], incident, user);
    expect(once.map((b) => b.title)).toEqual(['Takibi Bırak']);
    incident.incidentFollowers.clear();
    // The list from the first call goes in again after the followers are cleared. A single follow
    // entry with the new title proves that the old one is replaced, not joined by a second.
    expect(withFollowEntry(once, incident, user).map((b) => `${b.key}:${b.title}`)).toEqual(['follow:Takip et']);
  });
});

// Covers missing values as well as markup, since null and the literal text "null" must both come
// out as an empty string.
describe('server text on the older page', () => {
  it.each([
    ['null', null, ''],
    ['the text "null"', 'null', ''],
    ['two paragraphs', '<p>Bir</p><p>İki</p>', 'Bir\nİki'],
    ['two &nbsp; between words', 'a&nbsp;&nbsp;b', 'a b'],
    ['three newlines', 'a\n\n\nb', 'a\nb'],
    ['br variants', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['a script tag stays text', '<script>alert(1)</script>x', 'alert(1) x'],
  ])('_cleanText: %s', (_name, input, expected) => {
    // Line breaks survive the removal of tags, but runs collapse: three newlines become one, and
    // two &nbsp; become one plain space.
    expect(cleanText(input)).toBe(expected);
  });

  it.each([
    ['none', undefined, ''],
    ['a list with a map, a text and a blank', [{ title: 'Tür', value: 3 }, 'x', '  '], 'Tür: 3\nx'],
    ['value classes', [{ title: '<b>A</b>', value: 'b' }], 'A: b'],
    ['a number', 5, '5'],
  ])('_resolveCustomFieldValue: %s', (_name, input, expected) => {
    // A list gives one line per entry: the map becomes 'Tür: 3', the plain text stays 'x', and the
    // blank entry leaves no empty line behind.
    expect(resolveCustomFieldValue(input)).toBe(expected);
  });

  it('turns a summary into plain text with decoded references', () => {
    // Three conversions meet in one string: the bold tags go, &amp; becomes &, and <br> becomes a
    // newline.
    expect(editText('<b>Su</b> &amp; kanal<br>arıza')).toBe('Su & kanal\narıza');
  });
});

describe('history entry lines', () => {
  // The row's fields are spread last, so they can replace a default, as the transfer row does with
  // action.
  const action = (extra: Record<string, unknown>) =>
    IncidentAction.fromJson({ id: 1, incident_id: 1, user_id: 0, performed_at: 1725300000, action: 'comment', ...extra });
  const user = { id: 2, name: 'Mehmet Kaya', department_id: 1, department: { id: 1, title: 'Fen İşleri' } };

  it.each([
    ['without a user only the action text', { action_text: 'Oluşturuldu' }, 'Oluşturuldu'],
    ['without a user or text', {}, ''],
    ['with a user', { user, action_text: 'not ekledi' }, 'Mehmet Kaya tarafından not ekledi'],
    ['with a user and no text', { user }, 'Mehmet Kaya tarafından -'],
    ['a transfer with HTML info', { user, action: 'transfer', info_text: '<b>Fen</b> birimine aktarıldı' }, 'Fen birimine aktarıldı'],
  ])('title: %s', (_name, extra, expected) => {
    // With a user the name and 'tarafından' come before the text, and '-' stands in for a missing
    // text. The transfer row shows the exception: its title is info_text without tags, and the
    // user's name is left out.
    expect(historyTitle(action(extra))).toBe(expected);
  });

  it('shows the department only with a user', () => {
    // performed_at is read as seconds and falls in September 2024. The pattern fixes the year but
    // leaves day, month and time open, so the test passes in any time zone.
    expect(historySubtitle(action({ user }))).toMatch(/^\d{1,2}\.\d{1,2}\.2024 \d{2}:\d{2} {2}Birim : Fen İşleri$/);
    // The entry without a user still has a subtitle; just the department part must be gone.
    expect(historySubtitle(action({}))).not.toContain('Birim');
  });
});

describe('the external link of a history entry', () => {
  it.each([
    ['a full address', 'https://x.com/kurum/status/1', 'https://x.com/kurum/status/1'],
    ['a host and a path', ' twitter.com/kurum/status/1 ', 'https://twitter.com/kurum/status/1'],
    ['plain http', 'http://x.com/a', 'http://x.com/a'],
    ['spaces', '   ', null],
    ['a script link', 'javascript:alert(1)', null],
    ['another scheme', 'intent://x.com#Intent;end', null],
    ['a file', 'file:///etc/passwd', null],
  ])('%s', (_name, input, expected) => {
    // Surrounding spaces are trimmed and a bare host gets https, while an http address keeps its
    // scheme. Blank text and the other schemes give null, which callers must handle as "no link".
    expect(_normalizeExternalUri(input)).toBe(expected);
  });
});
