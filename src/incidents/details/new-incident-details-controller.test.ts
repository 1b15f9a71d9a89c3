/*
 * Drives the incident details controller with a scripted server and fake page services, and checks
 * what it shows, sends and reports. The real repository sits between the controller and the fake
 * request, so paths and parameters are checked as they would go out. A typical test opens an
 * incident with init, lets the answers settle, acts, and then compares the controller's state with
 * the recorded calls and messages. Where the order of answers matters, the handler returns
 * promises that the test resolves by hand. The last block covers the look-up of address names.
 */
import { describe, expect, it, vi } from 'vitest';
import { KEYED_WRITE_TEXTS } from '../../core/network/keyed-write';
import type { NetworkResponse } from '../../core/network/network';
import { Incident } from '../../models/incident';
import { IncidentDetailsRepository } from './details-repository';
import { normalizePriorityValue } from './header-rules';
import { NewIncidentDetailsController, type IncidentDetailsDeps } from './new-incident-details-controller';
import { fakePageDeps, response, type Handler } from '../shared/incident-page-test-kit';

/**
 * Both have to fit the token pattern the controller checks, or init would send nothing.
 */
const TOKEN_A = 'tokenAAAA';
const TOKEN_B = 'tokenBBBB';

/**
 * Token A goes with id 1 and number 1001, any other token with 2 and 1002. The extra fields are
 * spread last, so a test can replace any of them, even with a wrong type.
 */
function incidentJson(token: string, extra: Record<string, unknown> = {}) {
  return { id: token === TOKEN_A ? 1 : 2, number: token === TOKEN_A ? 1001 : 1002, public_token: token, incident_actions: [], priority: 'Medium', ...extra };
}

function controllerWith(handler: Handler, deps: Partial<IncidentDetailsDeps> = {}) {
  const { calls, request, snack, args, echo, files, opener, deps: fakes } = fakePageDeps(handler, 1);
  // A test's own deps come after the fakes and win over them.
  const controller = new NewIncidentDetailsController({ repository: new IncidentDetailsRepository(request), ...fakes, ...deps });
  return { controller, calls, snack, args, echo, files, opener };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so answers given at once
 * have been handled by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('incident details controller', () => {
  it("reads a held list entry without its history by its token, in the entry's place; one with its history shows as it is", async () => {
    // Null stands for a list entry that came without its history, which is what makes the
    // controller read the record.
    const held = Incident.fromJson(incidentJson(TOKEN_A, { incident_actions: null }));
    const whole = Incident.fromJson(incidentJson(TOKEN_B, { incident_actions: [{ id: 5, incident_id: 2, user_id: 1, performed_at: 1, action: 'create' }] }));
    const list = [held, whole];
    const { controller, calls } = controllerWith(async () => response(200, incidentJson(TOKEN_A, { incident_actions: [{ id: 4, incident_id: 1, user_id: 1, performed_at: 1, action: 'create' }] })), {
      incidents: () => list,
    });
    controller.init(1001, TOKEN_A, 0, false);
    await tick();
    // Opened without a refresh, the entry is still read, because its history is missing.
    expect(calls.map((c) => c.path)).toEqual([`incident/${TOKEN_A}`]);
    expect(controller.incident?.incidentActions?.map((a) => a.id)).toEqual([4]);
    // Identity, not equality: the loaded record has taken slot 0 of the very array the list uses.
    expect(list[0]).toBe(controller.incident);
    controller.init(1002, TOKEN_B, 1, false);
    await tick();
    // Still one call: the second entry has its history and is shown without asking.
    expect(calls).toHaveLength(1);
    expect(controller.incident).toBe(whole);
  });

  // Null and an empty list differ here: an empty history is still a history, so that entry is
  // shown rather than the copy.
  it.each([
    ['a held row without its history: the offline copy\'s record', null, 'copy'],
    ['an entry with its history: that entry', [], 'shown'],
  ])('in offline mode shows for %s', (_name, history, expected) => {
    const shown = Incident.fromJson(incidentJson(TOKEN_A, { incident_actions: history }));
    const copy = Incident.fromJson(incidentJson(TOKEN_A));
    // The handler would answer 500, but the empty call list below shows that it is not reached at
    // all.
    const { controller, calls } = controllerWith(async () => response(500, {}), {
      offlineMode: () => true,
      incidents: () => [shown],
      offlineIncidents: () => [copy],
    });
    controller.init(1001, TOKEN_A, 0, false);
    // Checked without a tick, so offline the record has to be in place as soon as init returns.
    expect(controller.incident).toBe(expected === 'copy' ? copy : shown);
    expect(calls).toHaveLength(0);
  });

  it('drops a late answer for the incident the user has left', async () => {
    // Keeps each request open under its path, so the test decides which answer comes first.
    const pending = new Map<string, (r: NetworkResponse) => void>();
    const { controller } = controllerWith((_m, path) => new Promise((resolve) => pending.set(path, resolve)));
    controller.init(1001, TOKEN_A, null, true);
    controller.init(1002, TOKEN_B, null, true);
    pending.get(`incident/${TOKEN_B}`)!(response(200, incidentJson(TOKEN_B)));
    await tick();
    // The first incident answers last, after the user has moved on; without the check its record
    // would replace the second one.
    pending.get(`incident/${TOKEN_A}`)!(response(200, incidentJson(TOKEN_A)));
    await tick();
    expect(controller.incident?.publicToken).toBe(TOKEN_B);
    expect(controller.incidentNumber).toBe('1002');
  });

  it('shows only the newest answer: an earlier load of the same incident, or one for an incident left, never lands', async () => {
    // Filled in the order of the requests: 0 is init's load, 1 the quiet reload, 2 the load that
    // is open when the user leaves.
    const answers: Array<(r: NetworkResponse) => void> = [];
    const acted: Incident[] = [];
    const { controller } = controllerWith(() => new Promise((resolve) => answers.push(resolve)), {
      setLastActedIncident: (incident) => acted.push(incident),
    });
    controller.init(1001, TOKEN_A, null, true);
    void controller.getFromNetwork(`incident/${TOKEN_A}`, { showLoading: false });
    // The newer request answers first with "High"; the older "Low" that follows must be dropped
    // although it is for the same incident.
    answers[1]!(response(200, incidentJson(TOKEN_A, { priority: 'High' })));
    await tick();
    answers[0]!(response(200, incidentJson(TOKEN_A, { priority: 'Low' })));
    await tick();
    expect(controller.incident?.priority).toBe('High');
    // The load that turned the indicator on had its answer dropped, so the quiet reload has to end
    // the loading state in its place.
    expect(controller.isLoading).toBe(false);

    void controller.getFromNetwork(`incident/${TOKEN_A}`);
    controller.leave(TOKEN_A);
    answers[2]!(response(200, incidentJson(TOKEN_A)));
    await tick();
    expect(controller.incident).toBeNull();
    // Only the "High" answer counts as acted on; neither the older one nor the one after leaving
    // may register the incident.
    expect(acted).toHaveLength(1);
  });

  // A status of 200 is not enough to show a record: the first five cases succeed as requests but
  // hold nothing readable, and the last fails outright.
  it.each([
    ['malformed JSON', response(200, '{"id": 1, "public_token": ')],
    ['null', response(200, null)],
    ['a wrong type', response(200, incidentJson(TOKEN_A, { id: 'bir' }))],
    ['an empty object', response(200, {})],
    ['every field null', response(200, { id: null, number: null, public_token: null, incident_actions: null })],
    ['a server error', response(500, { message: 'Server Error' })],
  ])('shows the load error, never a record, for %s; its retry shows the incident', async (_name, bad) => {
    // Handed out one per request, so the first load gets the bad answer and the retry the good
    // one.
    const answers = [bad, response(200, incidentJson(TOKEN_A))];
    const { controller } = controllerWith(async () => answers.shift());
    controller.init(1001, TOKEN_A, null, true);
    await tick();
    expect(controller.incident).toBeNull();
    expect(controller.loadFailed).toBe(true);
    await controller.retryLoad();
    expect(controller.loadFailed).toBe(false);
    expect(controller.incident?.publicToken).toBe(TOKEN_A);
  });

  it('keeps the incident shown when a quiet reload brings nothing readable', async () => {
    const answers = [response(200, incidentJson(TOKEN_A)), response(200, {})];
    const { controller } = controllerWith(async () => answers.shift());
    controller.init(1001, TOKEN_A, null, true);
    await tick();
    // The second answer is an empty object. As a first load it would raise the load error; here
    // there is already a record worth keeping.
    await controller.getFromNetwork(`incident/${TOKEN_A}`, { showLoading: false });
    expect(controller.incident?.number).toBe(1001);
    expect(controller.loadFailed).toBe(false);
  });

  it('sends nothing for a token outside the pattern', async () => {
    const { controller, calls, snack } = controllerWith(async () => response(200, {}));
    // The token becomes part of the request path, so one with dots and slashes would lead to
    // another route. It has to be refused before any request is made.
    controller.init(5, '../profile/me', null, true);
    await tick();
    expect(calls).toEqual([]);
    expect(snack).toHaveBeenCalledWith(expect.stringContaining('Başvuru bilgisi bulunamadı.'), 'Hata', { statusCode: 400 });
  });

  it('lists other viewers once, never the user, and replaces the list on each presence report', async () => {
    const { controller, echo, snack } = controllerWith(async () => response(200, incidentJson(TOKEN_A)));
    controller.init(1001, TOKEN_A, null, true);
    // User 1 is the one signed in, and so must not appear among the other viewers.
    const here = [
      { user_id: 1, user_name: 'Ayşe' },
      { user_id: 2, user_name: 'Mehmet' },
    ];
    echo.fire('presence:here', here);
    // Mehmet is already in the list and joins again; he must not be added twice.
    echo.fire('presence:joining', { user_id: 2, user_name: 'Mehmet' });
    echo.fire('presence:joining', { user_id: 1, user_name: 'Ayşe' });
    // A reconnect reports everyone again.
    echo.fire('presence:here', here);
    // After two full reports and a repeated join there is still one name, since each report
    // replaces the list instead of adding to it.
    expect(controller.otherViewers.map((u) => u.name)).toEqual(['Mehmet']);
    expect(snack).toHaveBeenLastCalledWith('Başvuruda zaten \n Mehmet\n  kullanıcıları var.', 'Birileri Var!', expect.objectContaining({ butttonText: 'GERİ GİT' }));
    // Forgets the earlier messages, so the last check is about the leaving event alone.
    snack.mockClear();
    echo.fire('presence:leaving', { user_id: 2, user_name: 'Mehmet' });
    expect(controller.otherViewers).toEqual([]);
    expect(snack).not.toHaveBeenCalled();
  });

  it('reloads once per action page on the update event, and never with the setting off', async () => {
    let stay = true;
    const { controller, calls, echo } = controllerWith(async () => response(200, incidentJson(TOKEN_A)), {
      // Passed as a function, so the controller sees the setting change in the middle of the test.
      stayInIncidentAfterAction: () => stay,
    });
    controller.init(1001, TOKEN_A, null, true);
    await tick();
    const gets = () => calls.filter((c) => c.path === `incident/${TOKEN_A}`).length;
    // The same update arrives on both channels, and the pair may cause only one reload.
    echo.fire('presence:IncidentUpdated');
    echo.fire('public:IncidentUpdated');
    await tick();
    // One read from init and one from the two events together.
    expect(gets()).toBe(2);
    // Lifts the limit of one reload, so that the count staying at 2 can only come from the
    // setting.
    controller.reloadCount = 0;
    stay = false;
    echo.fire('public:IncidentUpdated');
    await tick();
    expect(gets()).toBe(2);
  });

  it('opens a recording only after a whole, non-empty download', async () => {
    // Both are changed between the attempts; the handler reads them anew on each download.
    let body: ArrayBuffer = new ArrayBuffer(0);
    let headers: Record<string, string> = {};
    const { controller, files, opener, snack } = controllerWith(async (method, _path, options) => {
      if (method === 'download') {
        // An empty body writes no file, so the first attempt has nothing to open.
        if (body.byteLength > 0) await files.write(options!.filePath!, body);
        return response(200, body, headers);
      }
      return response(200, incidentJson(TOKEN_A));
    });
    controller.init(1001, TOKEN_A, null, true);
    await tick();
    await controller.callRecord();
    expect(opener.opened).toEqual([]);
    expect(snack).toHaveBeenLastCalledWith('Ses kaydı indirilemedi.', 'Hata', { statusCode: 400 });

    body = new Uint8Array([1, 2, 3]).buffer;
    // Three bytes against an announced ten: a download cut short, which must not be opened even
    // though a file was written.
    headers = { 'content-length': '10' };
    await controller.callRecord();
    expect(opener.opened).toEqual([]);

    // Now the announced length matches the three bytes, and the recording is opened.
    headers = { 'content-length': '3' };
    await controller.callRecord();
    expect(opener.opened).toEqual([{ path: `documents/recordings/${TOKEN_A}.mp3`, mimeType: 'audio/x-mpeg' }]);
  });

  it('changes the priority at once, sends only it, and restores the stored value on failure', async () => {
    // The post fails at first and is switched to success further down; reads succeed throughout.
    let status = 500;
    const { controller, calls } = controllerWith(async (method) =>
      method === 'post' ? response(status) : response(200, incidentJson(TOKEN_A)),
    );
    controller.init(1001, TOKEN_A, null, true);
    await tick();
    // Not awaited yet, so the next check sees the new value while the request is still open.
    const sent = controller.updatePriority('high', 'Yüksek', normalizePriorityValue);
    expect(controller.incident?.priority).toBe('high');
    await sent;
    // The stored spelling comes back, not the normalised "normal".
    expect(controller.incident?.priority).toBe('Medium');
    const post = calls.find((c) => c.method === 'post');
    // Compared exactly, so any further incident field in the request would fail the test.
    expect(post?.options?.params).toEqual({ incident: { id: 1, public_token: TOKEN_A, priority: 'high' } });

    // "Orta" is the stored "Medium": nothing to send.
    calls.length = 0;
    await controller.updatePriority('normal', 'Orta', normalizePriorityValue);
    expect(calls).toEqual([]);
    status = 200;
    await controller.updatePriority('critical', 'Kritik', normalizePriorityValue);
    // A successful change is followed by a fresh read of the incident; no read was made after the
    // failure.
    expect(calls.map((c) => c.method)).toEqual(['post', 'get']);
  });

  it('sends only the new target date and puts the old one back on failure', async () => {
    let status = 500;
    const { controller, calls, snack } = controllerWith(async (method) =>
      method === 'post' ? response(status) : response(200, incidentJson(TOKEN_A, { scheduled_at: 1_700_000_000 })),
    );
    controller.init(1001, TOKEN_A, null, true);
    await tick();
    // The stored date is in seconds and the picked one in milliseconds. Values up to 1e12 are
    // multiplied, so 1_700_000_000 becomes 1_700_000_000_000.
    const millis = (v: unknown) => (typeof v === 'number' ? (v > 1e12 ? v : v * 1000) : null);
    // The same moment as the stored date once both are in milliseconds, so there is nothing to
    // send.
    await controller.updateScheduledAt(new Date(1_700_000_000_000), 'Yarın', millis);
    expect(calls.filter((c) => c.method === 'post')).toEqual([]);
    const next = new Date(1_800_000_000_000);
    await controller.updateScheduledAt(next, 'Yarın', millis);
    // The date goes out in milliseconds, with only the id and token beside it.
    expect(calls.find((c) => c.method === 'post')?.options?.params).toEqual({
      incident: { id: 1, public_token: TOKEN_A, scheduled_at: next.getTime() },
    });
    // Put back exactly as it was stored, in seconds.
    expect(controller.incident?.scheduledAt).toBe(1_700_000_000);
    expect(snack).toHaveBeenLastCalledWith('Hedef tarih güncellenemedi.', 'Hata', { statusCode: 500 });
    status = 200;
    await controller.updateScheduledAt(next, 'Yarın', millis);
    expect(snack).toHaveBeenLastCalledWith('Hedef tarih güncellendi: Yarın', 'Başarılı', { statusCode: 200 });
  });

  it('sends one follow request for two quick taps', async () => {
    const { controller, calls } = controllerWith(async (_m, path) =>
      path === 'incident_follower'
        ? response(200, { id: 9, user_id: 1, incident_id: 1, followed_at: 1, unfollowed_at: null, adding_user_id: 1 })
        : response(200, incidentJson(TOKEN_A)),
    );
    controller.init(1001, TOKEN_A, null, true);
    await tick();
    const incident = controller.incident as Incident;
    controller.followUnFollow(incident);
    // Called before the first request has been answered. Since the route toggles, a second request
    // would undo the first.
    controller.followUnFollow(incident);
    await tick();
    expect(calls.filter((c) => c.path === 'incident_follower')).toHaveLength(1);
    // The row from the answer is added to the incident object the page already holds.
    expect(incident.incidentFollowers.map((f) => f.id)).toEqual([9]);
  });

  // The route toggles: a blind send again after a lost answer would unfollow.
  const followRow = { id: 9, user_id: 1, incident_id: 1, followed_at: 1, unfollowed_at: null, adding_user_id: 1 };
  // Each row gives what the server did with the first request, the reads that follow the opening
  // one, the total of follow requests, and the text offered to the user, null when the outcome is
  // settled without asking.
  it.each([
    { name: 'stored, and the read shows it: done, nothing sent again', firstStored: true, reads: ['state'], sends: 1, offer: null },
    { name: 'not stored, and the read shows the old state: the offer sends once more', firstStored: false, reads: ['state', 'state'], sends: 2, offer: KEYED_WRITE_TEXTS.notSaved },
    { name: 'stored, and the read fails: the offer reads first and sends nothing', firstStored: true, reads: ['unreadable', 'state'], sends: 1, offer: KEYED_WRITE_TEXTS.unreadable },
  ])('a follow whose answer is lost, $name, and the user ends following', async ({ firstStored, reads, sends, offer }) => {
    // Marks the opening read as done, so that it does not use up an entry from the row's list.
    let loaded = false;
    // The server's side of the toggle; the incident reads below are built from it.
    let following = false;
    let follows = 0;
    const left = [...reads];
    const { controller, snack } = controllerWith(async (_m, path, options) => {
      if (path === 'incident_follower') {
        follows += 1;
        if (follows === 1) {
          if (firstStored) following = !following;
          // Reports the answer as lost and returns nothing. Whether the server has stored the
          // follow depends on the row, and the controller cannot tell from this call.
          options?.onAnswerLost?.();
          return undefined;
        }
        // Flips rather than sets, so one request too many would end with following false and fail
        // the test.
        following = !following;
        return response(200, followRow);
      }
      const read = loaded ? left.shift() : 'state';
      loaded = true;
      if (read === 'unreadable') return response(500, {});
      return response(200, incidentJson(TOKEN_A, { incident_followers: following ? [followRow] : [] }));
    });
    controller.init(1001, TOKEN_A, null, true);
    await tick();
    const incident = controller.incident as Incident;
    controller.followUnFollow(incident);
    // Falls back to false only when the check after the lost answer is over too, so the message
    // below is the final one.
    await vi.waitFor(() => expect(controller.isFollowBusy).toBe(false));
    const last = () => snack.mock.calls.at(-1) as [string, string, { function?: () => void } | undefined];
    if (offer === null) {
      expect(last()[0]).toBe(KEYED_WRITE_TEXTS.saved);
    } else {
      expect(last()[0]).toBe(offer);
      // Presses the message's button, which either sends again or only reads, depending on the
      // row.
      last()[2]?.function?.();
      // Waiting for the reads to be used up first makes sure the offer's work is under way; the
      // busy flag alone could still be false from before.
      await vi.waitFor(() => expect(left).toEqual([]));
      await vi.waitFor(() => expect(controller.isFollowBusy).toBe(false));
    }
    expect(follows).toBe(sends);
    expect(following).toBe(true);
    // The page's own record must agree with the server: one follower, the user, and no duplicate
    // after a second request.
    expect(incident.incidentFollowers.map((f) => f.userId)).toEqual([1]);
  });

  it('checks the message before sending and keeps the type list clean', async () => {
    const { controller, calls, snack } = controllerWith(async (_m, path) =>
      path === 'direct_send_notification'
        ? response(200, { status: 'success' })
        : response(200, incidentJson(TOKEN_A, { mobile_phone: '-', email: 'a@b.c' })),
    );
    controller.init(1001, TOKEN_A, null, true);
    await tick();
    // The incident's phone is "-", which counts as no number, so the message is refused with a
    // hint.
    await expect(controller.sendSmsEmailNotification('Merhaba', ['SMS'])).resolves.toBe(false);
    expect(snack).toHaveBeenLastCalledWith('SMS gönderimi için telefon numarası bulunamadı.', 'Bilgi');
    // Types are trimmed, lower-cased, limited to the known ones and made unique: " email ", "fax"
    // and "EMAIL" leave just "email". The message text is trimmed as well.
    await expect(controller.sendSmsEmailNotification(' Merhaba ', [' email ', 'fax', 'EMAIL'])).resolves.toBe(true);
    expect(calls.at(-1)?.options?.params).toMatchObject({ types: ['email'], message_text: 'Merhaba', email: 'a@b.c' });
  });

  it('leaves the channel and clears the page on leave', async () => {
    const { controller, echo, args } = controllerWith(async () => response(200, incidentJson(TOKEN_A)));
    // Gives the page arguments something to hold, so that the empty object at the end shows they
    // were cleared.
    args['publicToken'] = TOKEN_A;
    controller.init(1001, TOKEN_A, null, true);
    await tick();
    controller.leave(TOKEN_A);
    // The channel is named after the token, so leaving needs the same token that init was given.
    expect(echo.left).toEqual([`incident.${TOKEN_A}`]);
    expect(controller.incident).toBeNull();
    expect(args).toEqual({});
  });
});

describe('the info tab\'s address names', () => {
  it('asks the lists once when the tab is drawn twice, and again after a look-up found no name', async () => {
    // Empty at first, so the street look-up succeeds as a request but finds no name.
    let streets: unknown[] = [];
    const { controller, calls } = controllerWith(async (_m, path) => {
      if (path === 'mahalleList') return response(200, [{ id: 40000, title: 'Bostanlı' }]);
      if (path === 'sokakList') return response(200, streets);
      return response(200, incidentJson(TOKEN_A));
    });
    // The district already has a name in its raw field, so only the neighbourhood and the street
    // are left to look up by id.
    const incident = Incident.fromJson(incidentJson(TOKEN_A, { il_id: 35, ilce_id: 1448, ilce_id_raw: 'Karşıyaka', mahalle_id: 40000, sokak_id: 90000 }));
    const seeded = { il: 'İzmir', ilce: 'Karşıyaka', mahalle: '-', sokak: '-', disKapi: '-', icKapi: '-' };
    const lists = () => calls.map((c) => c.path).filter((p) => p.endsWith('List'));
    // Both calls start before either is answered, as when the tab is drawn twice, and have to
    // share one pair of requests.
    const first = await Promise.all([controller.loadAddressLabels(incident, seeded), controller.loadAddressLabels(incident, seeded)]);
    expect([lists(), first.map((l) => [l.mahalle, l.sokak])]).toEqual([['mahalleList', 'sokakList'], [['Bostanlı', '-'], ['Bostanlı', '-']]]);
    streets = [{ id: 90000, title: 'Cemal Gürsel Cd.' }];
    // The earlier result lacked the street and so was not kept as final; the lists are asked again
    // and now give the name.
    expect((await controller.loadAddressLabels(incident, seeded)).sokak).toBe('Cemal Gürsel Cd.');
    await controller.loadAddressLabels(incident, seeded);
    // Two pairs for four calls: the last call found complete names from the one before and asked
    // nothing.
    expect(lists()).toEqual(['mahalleList', 'sokakList', 'mahalleList', 'sokakList']);
  });
});
