/*
 * Drives the older incident page's controller, its work timer and its action bar handling with
 * faked requests, live events, messages, files and opener. setup puts a real repository over a
 * handler that answers by method and path, while timer and bar are smaller rigs for their own
 * suites. Several cases hold an answer open and release it later, which fixes the order in which
 * loads, taps and replies overlap. The checks look both at the calls that went out and at the
 * state left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NetworkResponse } from '../../../core/network/network';
import { Globals } from '../../../core/state/globals';
import { session } from '../../../core/state/session-state';
import { ActionButton } from '../../../models/action-button';
import { IncidentAction } from '../../../models/incident-history';
import { FakeFileStore } from '../../../platform/file-store/file-store-fake';
import { IncidentDetailsController, type LegacyDetailsDeps } from './incident-details-controller';
import { afterActionStep, handleBarKey, type BarDeps } from './legacy-action-handoff';
import { LegacyDetailsRepository } from './legacy-details-repository';
import { StartStopTimer } from './start-stop-timer';
import { LEGACY_TOKEN as TOKEN, legacyIncident } from './legacy-test-kit';
import { fakePageDeps, response, type Handler } from '../../shared/incident-page-test-kit';

/**
 * A second token, so a handler can tell the master incident's load from the opened one's by its
 * path.
 */
const MASTER = 'masterBBBB2';

/**
 * The number doubles as the id, and extra is spread last so a case can override any field.
 */
const incidentJson = (token: string, number: number, extra: Record<string, unknown> = {}) => ({
  id: number,
  number,
  public_token: token,
  incident_actions: [],
  ...extra,
});

/**
 * The case's own deps are spread last and therefore win over the fakes.
 */
function setup(handler: Handler, deps: Partial<LegacyDetailsDeps> = {}) {
  const { calls, request, snack, args, echo, files, opener, deps: fakes } = fakePageDeps(handler, 7);
  const controller = new IncidentDetailsController({
    repository: new LegacyDetailsRepository(request),
    ...fakes,
    exportPdf: async () => undefined,
    ...deps,
  });
  return { controller, calls, snack, echo, files, opener, args };
}

/**
 * A zero timeout runs after the pending microtasks, so answers that are already resolved have
 * passed through their promise chains by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('older incident details controller', () => {
  it('loads by token on an online start and shows the master incident without giving up the opened one', async () => {
    const { controller, calls } = setup(async (_m, path) =>
      path === `incident/${MASTER}` ? response(200, incidentJson(MASTER, 5)) : response(200, incidentJson(TOKEN, 1)),
    );
    controller.init(1, TOKEN);
    await tick();
    expect(controller.loadByToken).toBe(true);
    expect(controller.incident?.publicToken).toBe(TOKEN);
    controller.loadIncidentByToken(MASTER);
    await tick();
    expect(controller.numberText).toBe('5');
    // The shown incident is now the master, number 5, yet publicToken still names the incident the
    // page was opened for.
    expect(controller.publicToken).toBe(TOKEN);
    expect(calls.map((c) => c.path)).toEqual([`incident/${TOKEN}`, `incident/${MASTER}`]);
  });

  it('shows the load error for an answer without an incident, and the incident after its retry', async () => {
    // The first answer has status 200 but no incident in it, so the status alone must not count as
    // a successful load. The retry takes the second answer.
    const answers = [response(200, {}), response(200, incidentJson(TOKEN, 1))];
    const { controller } = setup(async () => answers.shift());
    controller.init(1, TOKEN);
    await tick();
    expect(controller.incident).toBeNull();
    expect(controller.loadFailed).toBe(true);
    await controller.retryLoad();
    expect([controller.loadFailed, controller.numberText]).toEqual([false, '1']);
  });

  it('drops a late answer once a newer load started or the incident was left', async () => {
    let release: (r: NetworkResponse) => void = () => undefined;
    // The opened incident's answer is held back while the master's resolves at once, so the older
    // load finishes last.
    const { controller } = setup((_m, path) =>
      path === `incident/${TOKEN}` ? new Promise((resolve) => (release = resolve)) : Promise.resolve(response(200, incidentJson(MASTER, 5))),
    );
    controller.init(1, TOKEN);
    controller.loadIncidentByToken(MASTER);
    await tick();
    // This answer belongs to the superseded load. If it were applied, the page would jump back
    // from the master to the first incident.
    release(response(200, incidentJson(TOKEN, 1)));
    await tick();
    expect(controller.incident?.publicToken).toBe(MASTER);
  });

  it('stops the spinner when a quiet reload overtakes the load that showed it', async () => {
    const answers: Array<(r: NetworkResponse) => void> = [];
    // Each request queues its own resolver: index 0 is the load with the spinner, index 1 the
    // quiet reload.
    const { controller } = setup(() => new Promise((resolve) => answers.push(resolve)));
    controller.init(1, TOKEN);
    expect(controller.loading).toBe(true);
    void controller.getFromNetwork(`incident/${TOKEN}`, { showLoading: false });
    // The newer request is answered first with High, and the older one then brings Low. High has
    // to stay, and loading has to end although the quiet reload never showed a spinner itself.
    answers[1]!(response(200, incidentJson(TOKEN, 1, { priority: 'High' })));
    await tick();
    answers[0]!(response(200, incidentJson(TOKEN, 1, { priority: 'Low' })));
    await tick();
    expect(controller.loading).toBe(false);
    expect(controller.incident?.priority).toBe('High');
  });

  it('starts offline from the visible list or the offline copy, and sends nothing for a token neither holds', () => {
    // The older list's rows are its own: an incident opened from it is only in the offline copy.
    const downloaded = legacyIncident({ id: 2, number: 2024002, public_token: 'ownRowDDDD4' });
    const { controller, calls } = setup(async () => response(200), {
      offlineMode: () => true,
      incidents: () => [legacyIncident()],
      offlineIncidents: () => [downloaded],
    });
    // Neither the visible list nor the offline copy holds this token, so the incident stays null
    // instead of falling back to a request.
    controller.init(1, 'otherCCCC3');
    expect(controller.incident).toBeNull();
    controller.init(1, TOKEN);
    expect(controller.incident?.publicToken).toBe(TOKEN);
    controller.init(2, 'ownRowDDDD4');
    // Compares identity: the controller shows the downloaded object itself and not a rebuilt one.
    expect(controller.incident).toBe(downloaded);
    expect(calls).toEqual([]);
  });

  it('reloads once per action page on update events, only with the setting on', async () => {
    let stay = true;
    const { controller, calls, echo } = setup(async () => response(200, incidentJson(TOKEN, 1)), { stayInIncidentAfterAction: () => stay });
    controller.init(1, TOKEN);
    await tick();
    // The load made one call and the first event makes the second. The next event is ignored
    // because a reload has already been counted.
    echo.fire('presence:IncidentUpdated');
    echo.fire('presence:IncidentUpdated');
    expect(calls).toHaveLength(2);
    // Setting the count to zero, as handling an action key does, allows one more reload, which
    // brings the calls to three.
    controller.reloadCount = 0;
    echo.fire('presence:IncidentUpdated');
    expect(calls).toHaveLength(3);
    stay = false;
    // The count is open again here, so the setting alone is what holds the calls at three.
    controller.reloadCount = 0;
    echo.fire('presence:IncidentUpdated');
    expect(calls).toHaveLength(3);
  });

  it('replaces the viewers on every member list, so a name never shows twice, and warns about others', async () => {
    const { controller, echo, snack } = setup(async () => response(200, incidentJson(TOKEN, 1)));
    controller.init(1, TOKEN);
    // The list holds just id 7, the value setup passes to the fakes, and it counts as nobody else:
    // no viewer and no warning.
    echo.fire('presence:here', [{ user_id: 7, user_name: 'Ayşe' }]);
    expect(controller.viewers).toEqual([]);
    expect(snack).not.toHaveBeenCalled();
    // One id is a number and the other a string, and both forms must be accepted.
    const two = [{ user_id: 8, user_name: 'Ali' }, { user_id: '9', user_name: 'Can' }];
    echo.fire('presence:here', two);
    // The repeated list and the joining event for id 8 both bring names already shown. Appending
    // instead of replacing or matching by id would list Ali more than once.
    echo.fire('presence:here', two);
    echo.fire('presence:joining', { user_id: 8, user_name: 'Ali' });
    expect(controller.viewers.map((v) => v.name)).toEqual(['Ali', 'Can']);
    expect(snack).toHaveBeenLastCalledWith('Başvuruda zaten \n Ali\nCan\n  kullanıcıları var.', 'Birileri Var!', expect.objectContaining({ butttonText: 'GERİ GİT' }));
    echo.fire('presence:leaving', { user_id: 8 });
    expect(controller.viewers.map((v) => v.name)).toEqual(['Can']);
  });

  it('sends one follow request at a time and tells follow from unfollow', async () => {
    const row = { id: 4, user_id: 7, incident_id: 1, followed_at: 1 };
    const { controller, calls, snack } = setup(async () => response(200, row));
    const incident = legacyIncident();
    controller.followUnFollow(incident);
    // The second tap comes while the first request is pending and is dropped, hence one call.
    controller.followUnFollow(incident);
    await tick();
    expect(calls).toHaveLength(1);
    expect(incident.incidentFollowers.map((f) => f.id)).toEqual([4]);
    // The server gives the same row both times, so the answer alone can't tell follow from
    // unfollow. What differs is the incident's follower list, which now holds the row.
    controller.followUnFollow(incident);
    await tick();
    expect(incident.incidentFollowers).toHaveLength(0);
    expect(snack.mock.calls.map((c) => c[0])).toEqual(['Başvuru takip ediliyor', 'Başvuru takibi bırakıldı']);
  });

  it('opens the recording only after a 200 answer with a non-empty file; otherwise a message', async () => {
    // The middle case answers 200 but writes no file, which shows that the status is not enough to
    // open a recording.
    const cases: { status: number; bytes: number; opened: boolean }[] = [
      { status: 404, bytes: 0, opened: false },
      { status: 200, bytes: 0, opened: false },
      { status: 200, bytes: 16, opened: true },
    ];
    for (const { status, bytes, opened } of cases) {
      // The handler needs the file store that setup is only about to create, so the variable is
      // filled right after setup and before init sends the first request.
      let files: FakeFileStore | null = null;
      const ctx = setup(async (_m, path, options) => {
        if (path.startsWith('incident/')) return response(200, incidentJson(TOKEN, 1));
        // Plays the part of the download by writing to the path the request asked for. The
        // recording's path starts with a slash, so it passes the incident check above and gets
        // here.
        if (bytes > 0) await files!.write(options!.filePath!, new Uint8Array(bytes).buffer);
        return response(status);
      });
      files = ctx.files;
      ctx.controller.init(1, TOKEN);
      await tick();
      await ctx.controller.callRecord();
      expect(ctx.calls.at(-1)?.path).toBe(`/api/incident/call_record/${TOKEN}`);
      expect(ctx.opener.opened.length > 0).toBe(opened);
      // The message and the opened file exclude each other: each case must end in exactly one of
      // them.
      expect(ctx.snack.mock.calls.some((c) => c[0] === 'Ses kaydı indirilemedi.')).toBe(!opened);
    }
  });

  it.each([
    ['the name and last name', { name: ' Ali ', last_name: 'Can' }, 'Birazdan telefonunuzla Ali Can bağlanacaksınız. '],
    ['a blank name only', { name: '   ' }, 'Birazdan telefonunuzla ilgili vatandaşa bağlanacaksınız. '],
  ])('announces click-to-call with %s', async (_n, who, message) => {
    // The click-to-call path also begins with incident/, so it has to be told apart by its longer
    // prefix before the plain load answer.
    const { controller, snack } = setup(async (_m, path) =>
      path.startsWith('incident/incident_automatic_call/') ? response(200, { status: 'ok' }) : response(200, incidentJson(TOKEN, 1, who)),
    );
    controller.init(1, TOKEN);
    await tick();
    await controller.callAndConnect();
    expect(snack).toHaveBeenLastCalledWith(message, 'Başarılı');
  });

  it('edits a history text once per tap burst, sending only the text, and skips an empty one', async () => {
    let release: (r: NetworkResponse) => void = () => undefined;
    // The put stays open until release, which leaves room for a second tap while the first save is
    // under way.
    const { controller, calls, snack } = setup((method) =>
      method === 'put' ? new Promise((resolve) => (release = resolve)) : Promise.resolve(response(200, incidentJson(TOKEN, 1))),
    );
    controller.init(1, TOKEN);
    await tick();
    const entry = IncidentAction.fromJson({ id: 31, incident_id: 1, user_id: 7, performed_at: 1, action: 'create', text: 'eski' });
    controller.showEditBottomSheet(entry);
    controller.setEditText('');
    // With an empty text this returns without starting a save. The count of puts further down
    // confirms that nothing was sent.
    await controller.editIncidentData(entry);
    expect(controller.savingEdit).toBe(false);
    controller.setEditText('yeni metin');
    const first = controller.editIncidentData(entry);
    // Arrives while the first save is pending and must not add a second put.
    void controller.editIncidentData(entry);
    release(response(200, { status: 'ok' }));
    await first;
    const puts = calls.filter((c) => c.method === 'put');
    expect(puts).toHaveLength(1);
    expect(puts[0]).toMatchObject({ path: 'incident_action/31', options: { params: { text: 'yeni metin' } } });
    // A successful save also ends the editing state.
    expect(controller.editingAction).toBeNull();
    expect(snack).toHaveBeenLastCalledWith('İşlem Başarılı', 'Başarılı', { statusCode: 200 });
  });
});

describe('work timer', () => {
  // Builds a timer on its own incident and records each request as path and type, such as
  // incident/stop_time:cancel. A start sends no type, so its record ends at the colon.
  const timer = (status: boolean | null, answer: () => Promise<NetworkResponse | undefined>) => {
    const sent: string[] = [];
    const snack = vi.fn();
    const incident = legacyIncident({ time_button_status: status, work_time: '01:02:03' });
    const t = new StartStopTimer(incident, {
      send: (path, body) => {
        sent.push(`${path}:${String(body['type'] ?? '')}`);
        return answer();
      },
      snack,
      changed: () => undefined,
    });
    return { t, sent, snack, incident };
  };

  // A status of true means the timer is stopped and can be started; false means it is running.
  // Starting turns true into false, and both stopping and cancelling turn false into true.
  it.each([
    { name: 'start while stopped', status: true, op: 'startStop' as const, sent: ['incident/start_time:'], after: false },
    { name: 'stop while running', status: false, op: 'startStop' as const, sent: ['incident/stop_time:stop'], after: true },
    { name: 'cancel while running', status: false, op: 'finish' as const, sent: ['incident/stop_time:cancel'], after: true },
    { name: 'cancel while stopped sends nothing', status: true, op: 'finish' as const, sent: [], after: true },
  ])('$name, once for a double tap', async ({ status, op, sent, after }) => {
    const ctx = timer(status, async () => response(200, { status: 'ok' }));
    const first = ctx.t.startStopTime(op);
    void ctx.t.startStopTime(op);
    // A cancel during a pending start or stop is refused too, so the two operations block each
    // other as well as themselves.
    void ctx.t.startStopTime('finish');
    await first;
    expect(ctx.sent).toEqual(sent);
    expect(ctx.incident.timeButtonStatus).toBe(after);
    // Both flags must be down again, since a flag left up would block later taps.
    expect(ctx.t.isToggling || ctx.t.isCancelling).toBe(false);
    expect(ctx.t.workTimeText).toBe('01:02:03');
  });

  it.each([
    ['a 405 tells the service is off', response(405), 'Kurumunuzda servis aktif edilmemiş. Litfen sistem yöneticinizle görüşünüz.'],
    ['another status value changes nothing silently', response(200, { status: 'fail' }), null],
  ])('%s', async (_name, answer, message) => {
    // Both rows try to start a stopped timer. Status 405 has a message of its own, while a 200
    // whose status is not ok leaves the button as it was and shows nothing.
    const ctx = timer(true, async () => answer);
    await ctx.t.startStopTime('startStop');
    expect(ctx.incident.timeButtonStatus).toBe(true);
    expect(ctx.snack.mock.calls.map((c) => c[0])).toEqual(message === null ? [] : [message]);
  });
});

describe('action bar taps and the after-action step', () => {
  // Collects the opened action keys and the page moves in two lists, so a case can check what
  // happened and also that nothing else did.
  const bar = (stay = false) => {
    const { controller } = setup(async () => response(200, incidentJson(TOKEN, 1)));
    const opened: string[] = [];
    const events: string[] = [];
    // Each case gets its own instance, so flags set in one do not carry over to the next.
    const globals = new (Globals as unknown as new () => Globals)();
    const deps: BarDeps = {
      controller,
      // Resolves at once, as if the action page had been opened and closed again.
      openActionPage: async (_i, b) => {
        opened.push(b.key);
      },
      stayInIncidentAfterAction: () => stay,
      closeIncidentPage: () => events.push('close'),
      goToMainRoute: () => events.push('main'),
      openFollowers: () => events.push('followers'),
      openConversations: () => events.push('conversations'),
      globals,
    };
    return { deps, opened, events, globals, controller };
  };

  it('a blank slot does not react', async () => {
    const { deps, opened, events } = bar();
    await handleBarKey(deps, legacyIncident(), new ActionButton({ key: '', title: '' }));
    expect(opened).toEqual([]);
    expect(events).toEqual([]);
  });

  it('an action key opens the action page and resets the reload count', async () => {
    const { deps, opened, controller } = bar(true);
    // Starts above zero so that the reset can be seen; with the count at 0, update events can
    // reload the incident again.
    controller.reloadCount = 3;
    await handleBarKey(deps, legacyIncident(), new ActionButton({ key: 'transfer', title: 'Aktar' }));
    expect(opened).toEqual(['transfer']);
    expect(controller.reloadCount).toBe(0);
  });

  // The first row has a completed action and still expects no move, so the stay setting comes
  // before the other conditions.
  it.each([
    { name: 'stays with the setting on', stay: true, completed: true, notification: false, done: false, events: [] },
    { name: 'closes after a completed action', stay: false, completed: true, notification: false, done: false, events: ['close'] },
    { name: 'goes to the main screen from a push message', stay: false, completed: false, notification: true, done: false, events: ['main'] },
    { name: 'closes when the shared done flag is up', stay: false, completed: false, notification: false, done: true, events: ['close'] },
    { name: 'stays otherwise', stay: false, completed: false, notification: false, done: false, events: [] },
  ])('after the action page: $name', ({ stay, completed, notification, done, events: expected }) => {
    const { deps, events, globals } = bar(stay);
    // Completion is read from this flag the other way round: an action page no longer marked open
    // means the action was completed.
    globals.actionPageOpen = !completed;
    globals.actionSucceeded.set(done);
    // The session is shared by the whole module, so the flag is set for each case and put back at
    // the end.
    session.openedFromNotification = notification;
    afterActionStep(deps);
    expect(events).toEqual(expected);
    // Without the stay setting the step uses the push flag up: in the main screen case it goes
    // from true to false, so a later action page does not lead to the main screen again.
    expect(session.openedFromNotification).toBe(stay ? notification : false);
    session.openedFromNotification = false;
  });
});

