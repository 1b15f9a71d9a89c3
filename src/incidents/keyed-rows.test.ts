/*
 * Describes seven network writes as data and hands them to walkKeyedRows. In a road, `act` makes
 * the first write, `elsewhere` carries on with other work, `resend` repeats the first one where
 * given, and `check` compares what was sent, in order. The roads run real controllers and
 * repositories over the `requests` they receive, with fakes for storage and page dependencies.
 * Where there is a check, it expects the first text twice, and before any later write to the same
 * incident.
 */
import { expect, vi } from 'vitest';
import { Method, type Requests } from '../core/network/network';
import { ok } from '../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../core/network/testing/keyed-rows';
import { ActionButton } from '../models/action-button';
import { FakeFileStore } from '../platform/file-store/file-store-fake';
import { realClock } from '../platform/clock/clock-real';
import { CreateForm } from '../forms/models/create-form';
import { field } from './create/testing/create-fixtures';
import { testCreateDeps } from './create/testing/create-deps';
import { networkCreateRepository } from './create/incident-create-repository';
import { NewCreateIncidentController } from './create/new-create-incident-controller';
import { ayse, makeActionDeps, memoryBox, settleFrames } from './actions/actions-test-kit';
import { NewActionsController } from './actions/new-actions-controller';
import { ActionPageState } from './actions/action-page-state';
import { IncidentDetailsRepository } from './details/details-repository';
import { NewIncidentDetailsController } from './details/new-incident-details-controller';
import { fakePageDeps } from './shared/incident-page-test-kit';
import { IncidentsRepository } from './list/incidents-repository';
import { incident, makeKit, type ScriptedRepository } from './list/list-test-kit';
import { OfflineCreateDraft, OfflineCreateRepository } from './offline/offline-create-repository';
import { OfflineRepository } from './offline/offline-repository';
import { savedAtOf } from './offline/offline-queue-rules';

/**
 * The id runs through the whole fixture: 7 gives number 2024007 and token tokAbc7, which the path
 * patterns below rely on.
 */
const subject = (id: number) => incident({ id, number: 2024000 + id, public_token: `tokAbc${id}`, topic_id: 6, mobile_phone: '05321112233', incident_actions: [], action_buttons: [{ key: 'comment', title: 'Not Ekle' }] });

/** The incident as read back, and an action's answer the page counts as success. */
function incidentAnswers(sent: SentRequest) {
  // Answers just the writes these roads make; undefined marks a request this function has no
  // answer for.
  if (sent.method === Method.put && /^incident\/tokAbc\d+$/.test(sent.path)) return ok('ok');
  if (sent.path === 'direct_send_notification') return ok({ status: 'success' });
  return undefined;
}

/** An action page of `key` on incident `id`, its draft in `box`. */
function actionPage(requests: Requests, id: number, box: ReturnType<typeof memoryBox>, key = 'comment') {
  const kit = makeActionDeps({ requests, box });
  const c = new NewActionsController(new ActionButton({ key, title: 'Not Ekle' }), subject(id), kit.deps);
  // init runs before the page state is built on the controller, and submit lets frames settle
  // before typing.
  c.init();
  const page = new ActionPageState(c, { lookups: kit.deps.lookups, user: () => ayse, snack: () => undefined, close: () => undefined });
  const submit = async (text: string) => {
    await settleFrames();
    page.onTextChanged(text);
    page.handleSubmit();
    // handleSubmit gives no promise to wait on, so the send is awaited through the controller's
    // lastSend.
    await c.lastSend;
    await settleFrames();
  };
  return { c, page, submit };
}

/** "<path> <text>" of the sends of `method`, in their order. */
const texts = (sent: readonly SentRequest[], method: Method, path: RegExp, key = 'text') =>
  sent.filter((s) => s.method === method && path.test(s.path)).map((s) => `${s.path} ${String(s.body[key])}`);

/**
 * A note saved on the action page, sent again after the page is reopened.
 */
const note: KeyedRowRoad<{ box: ReturnType<typeof memoryBox> }> = {
  row: 'src/incidents/actions/new-actions-controller.ts NewActionsController.sendRequest PUT',
  write: { method: Method.put, path: /^incident\/tokAbc7$/ },
  readBack: [/^incident\/tokAbc7$/],
  answer: incidentAnswers,
  act: async (requests) => {
    // This box is handed on through the context: the second page can find the draft only if it
    // opens on the same one.
    const box = memoryBox();
    await actionPage(requests, 7, box).submit('Sokak lambası yanmıyor');
    return { box, requests };
  },
  elsewhere: async (context) => {
    // The context type names just the box, but `act` also returns `requests`, hence the cast.
    const { requests } = context as { box: ReturnType<typeof memoryBox>; requests: Requests };
    // "Geri", "Not" again: the draft brings the text back, and "Kaydet".
    const again = actionPage(requests, 7, context.box);
    // The draft comes back asynchronously, so frames must settle before the text is compared.
    await settleFrames();
    expect(again.c.textValue).toBe('Sokak lambası yanmıyor');
    again.page.handleSubmit();
    await again.c.lastSend;
    // Another note on the same incident, and one on another incident.
    await actionPage(requests, 7, context.box).submit('İkinci not');
    // A fresh box keeps the drafts of incident 7 away from incident 8.
    await actionPage(requests, 8, memoryBox()).submit('Başka başvuru');
  },
  check: (_c, sent) => {
    // Four submits, four writes: the first note, the same note from its draft, a second note on
    // incident 7, and one on incident 8.
    expect(texts(sent, Method.put, /^incident\//)).toEqual([
      'incident/tokAbc7 Sokak lambası yanmıyor',
      'incident/tokAbc7 Sokak lambası yanmıyor',
      'incident/tokAbc7 İkinci not',
      'incident/tokAbc8 Başka başvuru',
    ]);
  },
};

/**
 * A text message sent from the action page. Its pages get separate boxes, so the repeated message
 * cannot come from a shared draft.
 */
const sms: KeyedRowRoad<{ requests: Requests }> = {
  row: 'src/incidents/actions/new-actions-controller.ts NewActionsController.sendSMS POST',
  write: { method: Method.post, path: /^direct_send_notification$/ },
  readBack: [],
  answer: incidentAnswers,
  act: async (requests) => {
    const page = actionPage(requests, 7, memoryBox());
    await settleFrames();
    page.page.onTextChanged('Ekibimiz yarın gelecek');
    // sendSMS is called on the controller and awaited directly, so lastSend is not needed here.
    await page.c.sendSMS();
    return { requests };
  },
  elsewhere: async ({ requests }) => {
    // Another message to the same citizen, a note on the incident, then another incident's message.
    const same = actionPage(requests, 7, memoryBox());
    await settleFrames();
    same.page.onTextChanged('Ekibimiz bugün gelecek');
    await same.c.sendSMS();
    await actionPage(requests, 7, memoryBox()).submit('Not');
    const other = actionPage(requests, 8, memoryBox());
    await settleFrames();
    other.page.onTextChanged('Başka');
    await other.c.sendSMS();
  },
  check: (_c, sent) => {
    // Messages carry their words in message_text and notes in text. Reading either one puts both
    // kinds into a single ordered list.
    const order = sent.filter((s) => s.path === 'direct_send_notification' || s.method === Method.put).map((s) => String(s.body['message_text'] ?? s.body['text']));
    // `act` and `elsewhere` send four things, yet five are expected: the first message goes out
    // once more ahead of the next action on incident 7.
    expect(order, 'the first message settled before the next action on the incident').toEqual(['Ekibimiz yarın gelecek', 'Ekibimiz yarın gelecek', 'Ekibimiz bugün gelecek', 'Not', 'Başka']);
  },
};

function details(requests: Requests) {
  const { deps } = fakePageDeps(requests, 1);
  // The repository is a real one over the given requests and overrides whatever the fake
  // dependencies hold, so the controller's writes reach the recorded traffic.
  const c = new NewIncidentDetailsController({ ...deps, repository: new IncidentDetailsRepository(requests) });
  return c;
}

const notification: KeyedRowRoad<{ c: NewIncidentDetailsController }> = {
  row: 'src/incidents/details/details-repository.ts IncidentDetailsRepository.sendNotification POST',
  write: { method: Method.post, path: /^direct_send_notification$/ },
  readBack: [],
  // The last character of the path is taken as the id, so tokAbc7 answers with incident 7. This
  // works for single-digit ids alone. The incident path is tested first, so incidentAnswers is
  // left with the notification.
  answer: (sent) => (/^incident\/tokAbc\d+$/.test(sent.path) ? ok(subject(Number(sent.path.slice(-1))).toJson()) : incidentAnswers(sent)),
  act: async (requests) => {
    const c = details(requests);
    c.setIncident(subject(7));
    await c.sendSmsEmailNotification('Ekibimiz yarın gelecek', ['sms']);
    return { c };
  },
  elsewhere: async ({ c }) => {
    // Another message on the same incident, then another incident opened and messaged.
    await c.sendSmsEmailNotification('Ekibimiz bugün gelecek', ['sms']);
    // The controller is reused for another incident, so anything it remembers from incident 7 must
    // not leak into the message for incident 8.
    c.setIncident(subject(8));
    await c.sendSmsEmailNotification('Başka', ['sms']);
  },
  check: (_c, sent) => {
    // Three calls lead to four messages: the first text is repeated before the second one, and the
    // message for incident 8 comes last.
    expect(texts(sent, Method.post, /^direct_send_notification$/, 'message_text').map((t) => `${t}`)).toEqual([
      'direct_send_notification Ekibimiz yarın gelecek',
      'direct_send_notification Ekibimiz yarın gelecek',
      'direct_send_notification Ekibimiz bugün gelecek',
      'direct_send_notification Başka',
    ]);
  },
};

/**
 * Built anew for each fetch, so values typed into one form object do not show up in the next. The
 * name is required, which is why `act` fills it in before submitting.
 */
const createForm = () =>
  new CreateForm({ title: 'Kurum İçi', fields: [field({ type: 'input', model: 'name', label: 'Ad', required: true }), field({ type: 'input', model: 'text', label: 'Açıklama' })] });

const create: KeyedRowRoad<{ c: NewCreateIncidentController; requests: Requests }> = {
  row: 'src/incidents/create/incident-create-repository.ts createIncident POST',
  write: { method: Method.post, path: /^incident$/ },
  readBack: [/^incident\?resource=created_by_me/],
  // The list of own incidents comes back empty, so reading back finds no trace of the created
  // record. The bare path 'incident' is the creation itself and gets a number.
  answer: (sent) => (sent.path.startsWith('incident?resource=created_by_me') ? ok({ current_page: 1, data: [], last_page: 1, total: 0 }) : sent.path === 'incident' ? ok({ number: 2024101 }) : undefined),
  act: async (requests) => {
    const c = new NewCreateIncidentController(testCreateDeps({ ...networkCreateRepository, fetchForm: async () => ({ kind: 'form', form: createForm() }) }, {}, { clock: realClock }));
    c.onInit();
    c.setSourceId(1);
    // The form arrives asynchronously after the source is set; values put in before its fields
    // exist would have no form to belong to.
    await vi.waitFor(() => expect(c.form.webForm.fields?.length ?? 0).toBeGreaterThan(0));
    c.form.putDataToPayload('name', 'Ayşe', 'test');
    c.form.putDataToPayload('text', 'Sokak lambası yanmıyor', 'test');
    c.submit();
    // submit is not awaited, so the end of sending is read from the flag.
    await vi.waitFor(() => expect(c.isSending).toBe(false));
    return { c, requests };
  },
  elsewhere: async ({ c }) => {
    // The form changed, then left for another source's form.
    c.form.putDataToPayload('text', 'Çöp toplanmadı', 'test');
    c.onClose();
  },
  check: (_c, sent) => {
    // Both writes carry the original text. The later edit, 'Çöp toplanmadı', must not slip into
    // the repeated one.
    expect(texts(sent, Method.post, /^incident$/)).toEqual(['incident Sokak lambası yanmıyor', 'incident Sokak lambası yanmıyor']);
  },
};

const bulk: KeyedRowRoad<ReturnType<typeof makeKit>> = {
  row: 'src/incidents/list/incidents-repository.ts IncidentsRepository.bulkUpdate PUT',
  write: { method: Method.put, path: /^incident\/bulk-update$/ },
  readBack: [/^incident\/tok(71|72)$/],
  answer: (sent) =>
    sent.path === 'incident/bulk-update' ? ok({ is_successful: true }) : sent.path.startsWith('incident?') ? ok({ current_page: 1, data: [], last_page: 1, total: 0 }) : undefined,
  act: async (requests) => {
    // The cast satisfies the kit's type only; the real repository runs, so its requests can be
    // recorded.
    const kit = makeKit({}, new IncidentsRepository({ requests }) as ScriptedRepository);
    const rows = [incident({ id: 71 }), incident({ id: 72 })];
    kit.controller.enterNewDesignSelection(rows[0]!);
    await kit.controller.submitBulkAction('note', rows, { text: 'Toplu not', additional: {} });
    return kit;
  },
  elsewhere: async (kit) => {
    // Another bulk action on the same incidents, then one on others.
    const rows = [incident({ id: 71 }), incident({ id: 72 })];
    // The rows are new objects with the same ids, so recognising the earlier bulk write cannot
    // depend on object identity.
    await kit.controller.submitBulkAction('note', rows, { text: 'İkinci toplu not', additional: {} });
    await kit.controller.submitBulkAction('note', [incident({ id: 73 })], { text: 'Başka', additional: {} });
  },
  check: (_c, sent) => {
    // Three bulk calls, four writes: the first is repeated before the second on incidents 71 and
    // 72, and the one for 73 follows.
    expect(texts(sent, Method.put, /^incident\/bulk-update$/)).toEqual(['incident/bulk-update Toplu not', 'incident/bulk-update Toplu not', 'incident/bulk-update İkinci toplu not', 'incident/bulk-update Başka']);
  },
};

/** A file upload answering each time under another new name, as the server names its copies. */
function namingUploads() {
  // Counts up from 1 on each call, so uploading foto.jpg twice yields srv_1_foto.jpg and then
  // srv_2_foto.jpg. A repeated upload therefore shows up as a different name in the body that
  // follows.
  let made = 0;
  return () => (made += 1);
}

/**
 * A creation draft written offline and uploaded later. It has no check of its own.
 */
const offlineCreate: KeyedRowRoad<{ repo: OfflineCreateRepository }> = {
  row: 'src/incidents/offline/offline-create-repository.ts OfflineCreateRepository.uploadDraftEntry POST',
  write: { method: Method.post, path: /^incident$/ },
  readBack: [],
  answer: (sent) => (sent.path === 'incident' ? ok({ number: 1 }) : undefined),
  act: async (requests) => {
    const files = new FakeFileStore();
    await files.write('documents/offline/foto.jpg', new Blob(['x']));
    const next = namingUploads();
    const box = memoryBox();
    const repo = new OfflineCreateRepository({
      // The same box comes back on each call, so the saved drafts are there when uploadDraft looks
      // for them.
      box: () => box,
      scope: () => ({ userId: '7', institution: 'https://kurum.example' }),
      fileStore: () => files,
      workingOffline: () => false,
      postFiles: async (parts) => ({ status: 200, text: JSON.stringify({ files: parts.map((p) => ({ real_name: p.name, local_name: `srv_${next()}_${p.name}` })) }) }),
      request: requests,
    });
    // Draft 100 alone carries a file, whose path matches the one written to the fake store above.
    const draft = (id: string, text: string) =>
      OfflineCreateDraft.fromJson({ id, source_id: 3, title: 'Şikayet', payload: { text }, file_paths: id === '100' ? { 'foto.jpg': 'documents/offline/foto.jpg' } : {} });
    await repo.saveDraft(draft('100', 'Kaldırım kırık'));
    await repo.saveDraft(draft('200', 'Ağaç devrildi'));
    await repo.uploadDraft('100');
    return { repo };
  },
  elsewhere: async ({ repo }) => {
    // Another draft sent from the list.
    await repo.uploadDraft('200');
  },
  resend: async ({ repo }) => {
    // "Gönder" on the first draft again.
    await repo.uploadDraft('100');
  },
};

/**
 * An action queued offline and replayed once there is a connection.
 */
const offlineAction: KeyedRowRoad<{ repo: OfflineRepository }> = {
  row: 'src/incidents/offline/offline-upload.ts OfflineUpload.replay PUT',
  write: { method: Method.put, path: /^incident\/tok91$/ },
  readBack: [],
  answer: (sent) => (sent.method === Method.put ? ok({ is_successful: true }) : undefined),
  act: async (requests) => {
    const files = new FakeFileStore();
    await files.write('documents/draft_attachments/foto.jpg', new Blob(['x']));
    const next = namingUploads();
    // Moves on by 10 at each reading (1010, 1020 and so on), so no two readings are equal. Queued
    // actions are picked out by their saved time, and equal times would make them
    // indistinguishable.
    let clock = 1000;
    const box = memoryBox();
    const repo = new OfflineRepository({
      box: () => box,
      now: () => (clock += 10),
      userId: () => 7,
      scope: () => ({ userId: '7', institution: 'https://kurum.example' }),
      fileStore: () => files,
      hasInternet: async () => true,
      notify: () => undefined,
      uploadFiles: async (picked) => picked.map((f) => ({ real_name: f.name, local_name: `srv_${next()}_${f.name}` })),
      request: requests,
    });
    await repo.saveAnswer(incident({ id: 91 }), { action: 'comment', text: 'Çevrimdışı not' }, new Map([['foto.jpg', 'documents/draft_attachments/foto.jpg']]));
    await repo.uploadAllAnswers();
    return { repo };
  },
  elsewhere: async ({ repo }) => {
    // Another action queued on the same incident and sent alone, and one of another incident sent.
    await repo.saveAnswer(incident({ id: 91 }), { action: 'comment', text: 'Sonraki not' }, []);
    await repo.saveAnswer(incident({ id: 92 }), { action: 'comment', text: 'Başka' }, []);
    await repo.uploadIncidentActions(92);
    // The queue is loaded again before it is read, and the last entry of incident 91 is the note
    // just saved.
    await repo.loadAnswers();
    await repo.uploadSingleAction(91, savedAtOf(repo.queuedAnswers.get(91)!.actions.at(-1)!));
  },
  resend: async ({ repo }) => {
    // The first action's own "Gönder".
    await repo.loadAnswers();
    // The first action may have left the queue by now; 0 is then passed as the saved time.
    const first = repo.queuedAnswers.get(91)?.actions[0];
    await repo.uploadSingleAction(91, first ? savedAtOf(first) : 0);
  },
  check: (_c, sent) => {
    // Asking for the later action alone still sends the earlier one first. The write for incident
    // 92 goes out in between, without waiting for incident 91.
    expect(texts(sent, Method.put, /^incident\/tok9\d$/), 'the first action goes again before the later one of its incident').toEqual([
      'incident/tok91 Çevrimdışı not',
      'incident/tok92 Başka',
      'incident/tok91 Çevrimdışı not',
      'incident/tok91 Sonraki not',
    ]);
  },
};

// The roads have different context types, and the cast gives the array one common element type.
walkKeyedRows([note, sms, notification, create, bulk, offlineCreate, offlineAction] as KeyedRowRoad<never>[]);
