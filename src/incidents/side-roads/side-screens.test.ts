/*
 * Checks the rules and controllers behind the side road pages: phone numbers, addresses, the
 * composer, followers and other applications. Controllers are built directly with fake callbacks
 * or networks, without drawing a page. The follower tests go furthest, because their route toggles
 * and a repeated request would undo the first. They compare what was sent, what the incident holds
 * afterwards and which banner the user saw.
 */
import { describe, expect, it, vi } from 'vitest';
import { Method, type RequestOptions } from '../../core/network/network';
import { Incident, Incidents } from '../../models/incident';
import { User } from '../../models/user';
import { MessageComposerController, SMS_LIMIT, faqTexts } from './composer-controller';
import { callHistoryPhoneNumber, whatsappNumber, buildAddressForIncident, destinationCoordinates, displayPhone } from './contact-rules';
import { FollowersController, initialsFor, type FollowHost } from './followers-controller';
import { OtherAppsController, otherIncidentDetail } from './other-apps-controller';
import { response, userWith } from './side-roads-test-kit';
import { KEYED_WRITE_TEXTS } from '../../core/network/keyed-write';
import { lostToggleServer } from '../shared/incident-page-test-kit';

describe('phone rules', () => {
  // The call history wants the ten national digits, so +90 and a leading 0 both disappear. The
  // short '9012' stays whole: its 90 is part of the number and not a country code.
  it.each([
    ['+90 (532) 111 22 33', '5321112233'],
    ['05321112233', '5321112233'],
    ['9012', '9012'],
  ])('call history number of %j is %j', (mobile, expected) => {
    expect(callHistoryPhoneNumber({ mobilePhone: mobile, workPhone: null })).toBe(expected);
  });

  // WhatsApp wants the country code in front. A national number gains 90, one that already has it
  // is unchanged, and the +49 number keeps its own code. Empty input stays empty, which the
  // controller reads as no number.
  it.each([
    ['05321112233', '905321112233'],
    ['5321112233', '905321112233'],
    ['+49 170 1234567', '491701234567'],
    ['905321112233', '905321112233'],
    // A bare landline is Turkish, not Dutch; "00" is the international prefix, not part of the number.
    ['3124445566', '903124445566'],
    ['0090 532 111 22 33', '905321112233'],
    ['', ''],
  ])('WhatsApp number of %j is %j', (mobile, expected) => {
    expect(whatsappNumber({ mobilePhone: mobile, workPhone: null })).toBe(expected);
  });

  it('takes the work phone when there is no mobile, and dials with a leading 0', () => {
    // A mobile made of a space counts as missing, and the work phone may arrive as a number
    // instead of a string.
    expect(callHistoryPhoneNumber({ mobilePhone: ' ', workPhone: 2123334455 })).toBe('2123334455');
    expect(displayPhone('5321112233')).toBe('05321112233');
  });
});

describe('location rules', () => {
  // Every address field starts as null, so each row below names just the parts it is about.
  const base = { mahalleId: null, sokakId: null, caddeId: null, sokakCaddeIdRaw: null, disKapiNo: null, ilceId: null, ilceIdRaw: null, ilId: null, ilIdRaw: null, address: null, contactAddress: null };
  // A bare street name gets 'Cad. / Sok.' added, while one that already ends in 'Cad.' is kept and
  // followed by a comma. The ids 1183 and 34 come out as the names of the district and the
  // province. With no parts at all, the free address text is used.
  it.each([
    ['street without a suffix', { mahalleId: 'Yeni', sokakId: 'Atatürk', disKapiNo: '5', ilceId: 1183, ilId: 34 }, 'Yeni Mah. Atatürk Cad. / Sok. No: 5, Beşiktaş, İstanbul'],
    ['street with a suffix', { mahalleId: 'Yeni', sokakId: 'Atatürk Cad.', disKapiNo: '5' }, 'Yeni Mah. Atatürk Cad., No: 5'],
    ['only an address text', { address: 'Çarşı içi' }, 'Çarşı içi'],
  ])('builds the address for a %s', (_name, fields, expected) => {
    expect(buildAddressForIncident({ ...base, ...fields } as never, null)).toBe(expected);
  });

  it('reads a point from text, object or the building', () => {
    // Text with two numbers and an object with text values both end as numeric latitude and
    // longitude.
    expect(destinationCoordinates({ geogrophicCoordinate: '41.1, 29.0', binaGeo: null })).toEqual({ latitude: 41.1, longitude: 29 });
    expect(destinationCoordinates({ geogrophicCoordinate: { latitude: '40', longitude: '30' }, binaGeo: null })).toEqual({ latitude: 40, longitude: 30 });
    // A single number is not a point, so '41.1' is passed over and the building's enlem and boylam
    // are used.
    expect(destinationCoordinates({ geogrophicCoordinate: '41.1', binaGeo: { enlem: '39', boylam: '32' } as never })).toEqual({ latitude: 39, longitude: 32 });
  });
});

describe('message composer', () => {
  it('appends a chosen text, filters the lists and keeps Kaydet off for blanks', () => {
    const c = new MessageComposerController('sms', async () => true);
    c.setText('   ');
    // Spaces alone do not count as a message.
    expect(c.canSend).toBe(false);
    c.setText('Merhaba ');
    c.open('quickReplies');
    c.choose('Talebiniz reddedilmiştir.');
    // The chosen text is added after what was typed, not put in its place, and choosing leads back
    // to the main page.
    expect([c.text, c.activePage]).toEqual(['Merhaba Talebiniz reddedilmiştir.', 'main']);
    c.open('faq');
    // Plain toLowerCase turns İ into an i with a combining dot, so this query puts the Turkish
    // case handling of the search to the test.
    c.setSearch('BİRİM');
    expect(c.shownTexts).toEqual([faqTexts[0], faqTexts[3], faqTexts[6], faqTexts[7]]);
    c.setSearch('yok böyle');
    expect(c.shownTexts).toEqual([]);
  });

  it('holds an SMS to 500 characters, also when a ready text is added; an e-mail has no limit', () => {
    const sms = new MessageComposerController('sms', async () => true);
    // 600 characters are cut to the limit when they are set, and the counter shows the length
    // after the cut.
    sms.setText('x'.repeat(600));
    expect([sms.text.length, sms.counter]).toEqual([SMS_LIMIT, '500/500']);
    // 495 characters leave room for five more. The ready text is longer than that, so the total
    // must stop at exactly 500.
    sms.setText('y'.repeat(495));
    sms.open('faq');
    sms.choose(faqTexts[0]!);
    expect(sms.text.length).toBe(SMS_LIMIT);
    const mail = new MessageComposerController('email', async () => true);
    mail.setText('x'.repeat(600));
    // A null counter means that an e-mail has no limit to show.
    expect([mail.text.length, mail.counter]).toEqual([600, null]);
  });

  it('sends once while a send runs', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    // The promise stays open until the test calls finish, which holds the first send in progress.
    // The executor replaces finish as soon as onSubmit is called, so submit has to call it before
    // its first await; otherwise the finish(true) below would do nothing.
    const onSubmit = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const c = new MessageComposerController('email', onSubmit);
    c.setText('Bilgi');
    const first = c.submit();
    // Runs while the first send is still open, so it must not reach onSubmit.
    void c.submit();
    finish(true);
    await first;
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(c.isSending).toBe(false);
  });
});

/**
 * The id is that of the follower record and userId that of the person; the tests below depend on
 * keeping the two apart.
 */
function follower(id: number, userId: number): Record<string, unknown> {
  return { id, user_id: userId, incident_id: 7, followed_at: 1_700_000_000, unfollowed_at: null, adding_user_id: 1 };
}

/**
 * Builds a controller for incident 7, followed by user 2 (record 50) and by the session user 1
 * (record 51). The answer function receives the user id from the request and may return undefined
 * for no answer.
 */
function followersKit(rights: string[], answer: (userId: number) => ReturnType<typeof response> | undefined) {
  const me = userWith(rights, [], 1, 'Ben');
  const incident = Incident.fromJson({
    id: 7,
    public_token: 'tok-7',
    incident_followers: [follower(50, 2), follower(51, 1)],
    followerListUsers: [
      { id: 2, name: 'Ali Veli', department: { id: 3, title: 'Fen İşleri' } },
      { id: 3, name: 'Zeynep' },
      { id: 2, name: 'Ali Veli Yeni', department: { id: 3, title: 'Fen İşleri' } },
    ],
  });
  // User 9 appears only in this list, which lets a test tell it apart from the incident's own
  // candidates.
  const all = [User.fromJson({ id: 9, name: 'Herkes' }), User.fromJson({ id: 3, name: 'Zeynep' })];
  const calls: { path: string; options?: RequestOptions }[] = [];
  const requests = vi.fn(async (_m: Method, path: string, options?: RequestOptions) => {
    calls.push({ path, ...(options ? { options } : {}) });
    return answer((options?.params as { user_id: number }).user_id);
  });
  // Counts the calls that reach the page controller's own follow switch.
  const host: FollowHost & { calls: number } = { isFollowBusy: false, calls: 0, followUnFollow: () => (host.calls += 1) };
  const banner = vi.fn();
  const controller = new FollowersController(incident, host, { requests, user: () => me, allUsers: () => all, banner });
  return { incident, controller, calls, banner, host };
}

describe('followers', () => {
  it('offers the incident candidates without duplicates, or everyone with add_follower_all', () => {
    const k = followersKit([], () => undefined);
    // User 2 is listed twice. One entry remains, at the first one's place and with the later name.
    expect(k.controller.availableUsers.map((u) => u.name)).toEqual(['Ali Veli Yeni', 'Zeynep']);
    // Two records exist, but the session user's own is not part of this count.
    expect(k.controller.selectedUserCount).toBe(1);
    // Neither name contains the query. It matches the department title 'Fen İşleri', once the
    // spaces are trimmed and case is ignored.
    k.controller.setQuery('  FEN ');
    expect(k.controller.filteredUsers.map((u) => u.id)).toEqual([2]);
    expect(followersKit(['add_follower_all'], () => undefined).controller.availableUsers.map((u) => u.id)).toEqual([9, 3]);
  });

  // In the second row the answer names user 2 but carries record id 51. Record 50 goes because of
  // its user and record 51 because of its id, which leaves the list empty. A status of 200 is not
  // enough for a change: the text answer leaves the list as it was.
  it.each([
    ['a follow answer adds the user', 3, response(200, follower(60, 3)), [50, 51, 60]],
    ['an unfollow answer removes by user and by id', 2, response(200, { id: 51, user_id: 2, followed_at: null }), []],
    ['a failed answer changes nothing', 3, response(500, {}), [50, 51]],
    ['a text answer changes nothing', 3, response(200, 'ok'), [50, 51]],
  ])('%s', async (_name, userId, answer, ids) => {
    const k = followersKit([], () => answer);
    await k.controller.toggleOtherUser(User.fromJson({ id: userId, name: 'x' }));
    expect(k.incident.incidentFollowers.map((f) => f.id)).toEqual(ids);
    // The request names the user but not whether to follow or unfollow, so the server decides from
    // its own state.
    expect(k.calls[0]?.options?.params).toEqual({ incident: { public_token: 'tok-7' }, type: 'other_user', user_id: userId });
    // One banner for a failed or unusable answer, none when the answer is a 200 with an object.
    expect(k.banner).toHaveBeenCalledTimes(answer.statusCode === 200 && typeof answer.data === 'object' ? 0 : 1);
    // The user must be released after failures too, or the switch for that user would stay
    // blocked.
    expect(k.controller.pending.size).toBe(0);
  });

  it('sends one request for two quick taps and leaves the self switch to the page controller', async () => {
    const k = followersKit([], () => response(200, follower(60, 3)));
    const zeynep = User.fromJson({ id: 3, name: 'Zeynep' });
    // Both taps start before an answer can arrive, so the first has to mark the user as pending
    // before it awaits anything.
    await Promise.all([k.controller.toggleOtherUser(zeynep), k.controller.toggleOtherUser(zeynep)]);
    expect(k.calls).toHaveLength(1);
    // The session user already follows through record 51, so asking for true changes nothing and
    // the host is not called. Asking for false does call it.
    k.controller.toggleSelfFollow(true);
    expect(k.host.calls).toBe(0);
    k.controller.toggleSelfFollow(false);
    expect(k.host.calls).toBe(1);
  });

  // The route toggles: a blind send again after a lost answer would unfollow Zeynep.
  it.each([
    { tap: 'follow', name: 'stored, and the read shows it: done, nothing sent again', firstStored: true, reads: ['state'], posts: 1, offer: null, from: false },
    { tap: 'follow', name: 'not stored, and the read shows the old state: the offer sends once more', firstStored: false, reads: ['state', 'state'], posts: 2, offer: KEYED_WRITE_TEXTS.notSaved, from: false },
    { tap: 'follow', name: 'stored, and the read fails: the offer reads first and sends nothing', firstStored: true, reads: ['unreadable', 'state'], posts: 1, offer: KEYED_WRITE_TEXTS.unreadable, from: false },
    { tap: 'unfollow', name: 'stored, and the read shows it: done, nothing sent again', firstStored: true, reads: ['state'], posts: 1, offer: null, from: true },
    { tap: 'unfollow', name: 'not stored, and the read shows the old state: the offer sends once more', firstStored: false, reads: ['state', 'state'], posts: 2, offer: KEYED_WRITE_TEXTS.notSaved, from: true },
    { tap: 'unfollow', name: 'stored, and the read fails: the offer reads first and sends nothing', firstStored: true, reads: ['unreadable', 'state'], posts: 1, offer: KEYED_WRITE_TEXTS.unreadable, from: true },
  ] as const)('a $tap tap on another user whose answer is lost, $name, and the user ends as asked', async ({ firstStored, reads, posts, offer, from }) => {
    const zeynep = User.fromJson({ id: 3, name: 'Zeynep' });
    // Declared before the server because the server's busy callback reads it; the controller can
    // be built only once the server's handler exists.
    let controller: FollowersController | null = null;
    const server = lostToggleServer({
      userId: 3,
      firstStored,
      reads: [...reads],
      // The record of user 3 is added to the two fixed followers, so a read returns the complete
      // list, as the incident itself would hold it.
      incident: (followers) => ({ id: 7, public_token: 'tok-7', incident_followers: [follower(50, 2), follower(51, 1), ...followers] }),
      busy: () => controller?.pending.has(3) === true,
      following: from,
    });
    const banner = vi.fn();
    // For an unfollow the incident starts with record 60, so that the page and the server agree
    // before the tap.
    const incident = Incident.fromJson({ id: 7, public_token: 'tok-7', incident_followers: [follower(50, 2), follower(51, 1), ...(from ? [follower(60, 3)] : [])] });
    const host: FollowHost = { isFollowBusy: false, followUnFollow: () => undefined };
    controller = new FollowersController(incident, host, { requests: server.handler, user: () => userWith([], [], 1), allUsers: () => [zeynep], banner });
    await controller.toggleOtherUser(zeynep);
    // Looks at the newest banner: its title first, and its options, with the button and its
    // function, third.
    const last = () => banner.mock.calls.at(-1) as [string, string, { butttonText?: string; function?: () => void } | undefined];
    if (offer === null) {
      expect(last()[0]).toBe(KEYED_WRITE_TEXTS.saved);
    } else {
      expect([last()[0], last()[2]?.butttonText]).toEqual([offer, 'Tekrar Gönder']);
      // Until the offer is taken, the page keeps showing the state from before the tap.
      expect(controller.isUserFollowing(zeynep)).toBe(from);
      // Presses the banner's button. Its function returns nothing to await, so the test polls
      // until the user is no longer pending.
      last()[2]?.function?.();
      await vi.waitFor(() => expect(controller.pending.size).toBe(0));
    }
    // Compares the number of toggles sent, the number of reads and the server's final state. When
    // the first toggle was not stored, that means two posts and two reads; when it was stored, one
    // post, however often the state was read.
    expect([server.state.posts, server.state.reads, server.state.following]).toEqual([posts, reads.length, !from]);
    expect(controller.isUserFollowing(zeynep)).toBe(!from);
    // An unfollow leaves users 2 and 1, and a follow puts user 3 at the end.
    expect(incident.incidentFollowers.map((f) => f.userId)).toEqual(from ? [2, 1] : [2, 1, 3]);
    expect(server.state.idle).toEqual([]);
    // A lost answer is an unknown result, so the plain failure text must not appear at any point.
    expect(banner.mock.calls.map((c) => c[0])).not.toContain('Takipçi güncellenemedi.');
  });

  // One word gives its first two letters. With three words the middle name plays no part, as 'ayşe
  // gül yılmaz' gives AY and not AG. An empty name gives two dashes.
  it.each([
    ['Ayşe', 'AY'],
    ['ayşe gül yılmaz', 'AY'],
    ['', '--'],
  ])('initials of %j are %j', (name, expected) => {
    expect(initialsFor({ name })).toBe(expected);
  });
});

describe('other applications', () => {
  const open = Incident.fromJson({ id: 7, public_token: 'tok-7' });
  // The list contains the open incident itself, a pending one and a completed one. The last has
  // only line breaks as its text, so that its address has to step in.
  const others = Incidents.fromJson({
    data: [
      { id: 7, public_token: 'tok-7', number: 1 },
      { id: 8, public_token: 'tok-8', number: 2, status: 'pending' },
      { id: 9, public_token: 'tok-9', number: 3, status: 'completed', text: '\n\n', address: ' Çarşı ' },
    ],
  });

  it('asks the server by the token and lists the others, open ones first on the page', async () => {
    const load = vi.fn(async () => others);
    const c = new OtherAppsController(open, load);
    await c.loadOtherIncidents();
    expect(load).toHaveBeenCalledWith(expect.stringMatching(/&count=10&bulk=other_incidents__tok-7$/));
    // Incident 7 is the one being looked at and drops out of its own list.
    expect(c.applicantIncidents.map((i) => i.number)).toEqual([2, 3]);
    // The completed incident stays hidden until closed ones are switched on.
    expect(c.shownOnPage.map((i) => i.number)).toEqual([2]);
    c.toggleShowClosed();
    expect(c.shownOnPage.map((i) => i.number)).toEqual([2, 3]);
    // The blank text is passed over and the address is shown without its outer spaces.
    expect(otherIncidentDetail(c.applicantIncidents[1]!)).toBe('Çarşı');
  });

  it('reports a failed load and a token that is not one, without a request', async () => {
    // A load that resolves to undefined counts as failed and sets the error message.
    const failed = new OtherAppsController(open, async () => undefined);
    await failed.loadOtherIncidents();
    expect(failed.errorMessage).toBe('Geçmiş başvurular yüklenemedi.');
    const load = vi.fn(async () => others);
    // A token with slashes and dots is refused before load is called, so it does not become part
    // of a request.
    const bad = new OtherAppsController(Incident.fromJson({ public_token: 'a/../b' }), load);
    await bad.loadOtherIncidents();
    expect([bad.errorMessage, load.mock.calls.length]).toEqual(['Başvuru bilgisi bulunamadı.', 0]);
  });
});
