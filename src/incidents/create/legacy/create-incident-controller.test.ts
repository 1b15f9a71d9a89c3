/*
 * Runs the older create controller on fake timers against an in-memory repository and draft store,
 * from opening a form to the message and closing that follow a send. `setUp` builds the controller
 * and hands back the arrays that record posts, fetches, messages and closes; `open` then repeats
 * the screen's start sequence. A survey contact has to be set before `open`, because the form
 * build reads it. Separate tables cover a contact's address levels and the order of precedence
 * behind the submit label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetworkResponse } from '../../../core/network/network';
import { CreateForm } from '../../../forms/models/create-form';
import { User } from '../../../models/user';
import { memoryBox } from '../../list/list-test-kit';
import { OfflineCreateForm, OfflineCreateRepository } from '../../offline/offline-create-repository';
import type { IncidentCreateRepository } from '../incident-create-repository';
import { CreateIncidentController, type CreateIncidentDeps } from './create-incident-controller';
import { submitLabel } from './legacy-create-screens';
import { testCreateDeps } from '../testing/create-deps';

/**
 * `email` is on the user-info list but has no field, so it can reach the body only from the user's
 * own data. `name` is on the list and is also a survey field, which sets up the conflict the first
 * test checks. It is the one required field too, so an empty form fails the check on submit.
 */
const formJson = {
  title: 'Anket Formu',
  options: { use_user_info: ['name', 'email'] },
  fields: [
    { type: 'input', model: 'name', label: 'Ad', required: true, visible: true },
    { type: 'input', model: 'last_name', label: 'Soyad', visible: true },
    { type: 'input', model: 'identification_number', label: 'T.C. Kimlik No', visible: true },
    { type: 'input', model: 'birth_date', label: 'Doğum Tarihi', visible: true },
    { type: 'textArea', model: 'text', label: 'Metin', visible: true },
  ],
};

const ok = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'post', url: 'incident' } });
/**
 * The district code matters to the address tests: a survey contact brings no district, so the
 * controller puts this 1448 under `ilce_id`.
 */
const user = User.fromJson({ id: 4, name: 'Personel Ayşe', email: 'ayse@kurum.gov.tr', ilce_kodu: 1448 });

function setUp(args: Record<string, unknown> = {}, overrides: Partial<CreateIncidentDeps> = {}, json: object = formJson) {
  const posts: Array<{ body: Record<string, unknown>; scheduled: boolean }> = [];
  const fetched: number[] = [];
  let answer: () => Promise<NetworkResponse | undefined> = async () => ok({ number: 2024117 });
  const repository: IncidentCreateRepository = {
    fetchForm: async (id) => {
      fetched.push(id);
      return { kind: 'form', form: CreateForm.fromJson(json) };
    },
    createIncident: async (body, scheduled) => {
      // The JSON round trip takes a snapshot at send time. The form is rebuilt after a create, and
      // a kept reference could show that later state instead of what was sent.
      posts.push({ body: JSON.parse(JSON.stringify(body)) as Record<string, unknown>, scheduled });
      return answer();
    },
    fetchAddressOptions: async () => [],
    fetchOwnNewest: async () => [],
    fetchClients: async () => [],
  };
  const store = new OfflineCreateRepository({
    // `box` is declared further down, which works only because this arrow runs later; a call while
    // the store is being constructed would throw.
    box: () => box, scope: () => ({ userId: '4', institution: 'https://kurum.example' }), fileStore: () => null,
    workingOffline: () => false, postFiles: async () => null, request: async () => undefined,
  });
  const box = memoryBox();
  const snacks: Array<[string, string]> = [];
  const closes: string[] = [];
  // The test generator has to return a non-null view for each field. `formWidgets` takes a named
  // field only with a view, and the survey address skips levels that are absent from that map.
  const c = new CreateIncidentController({
    ...testCreateDeps(repository, args, {
      snackBar: (message, title) => snacks.push([message, title]),
      closeCreateRoute: () => closes.push('create'),
      removeController: () => closes.push('controller'),
    }, user),
    recorder: null,
    offlineStore: () => store,
    // Every field gets a control, as the form factory gives one.
    makeGenerator: () => ({ makeWidget: (f) => `control of ${f.model ?? ''}`, lookups: null as never, build: () => undefined, controlOf: () => null }),
    ...overrides,
  });
  // Must come before `open`: this moves an offline form or draft out of the route arguments, where
  // `loadOfflineFromArgsIfAny` then finds it.
  c.onInit();
  return { c, posts, fetched, snacks, closes, store, answerWith: (next: typeof answer) => (answer = next) };
}

async function settle(): Promise<void> {
  // Advancing by 0 ms lets chained promises and due timers run without moving the clock. Anything
  // on a longer delay stays pending until a test advances the time itself, by 75 or 2,000 ms.
  for (let i = 0; i < 20; i += 1) await vi.advanceTimersByTimeAsync(0);
}

async function open(c: CreateIncidentController, sourceId = 7): Promise<void> {
  // The reset runs only when no offline form was loaded. It clears `openedWithOfflineArgs`, the
  // flag that keeps `getFormInfo` from fetching, and drops the loaded form and draft.
  if (!c.loadOfflineFromArgsIfAny()) c.resetForNewForm();
  c.setSourceId(sourceId);
  await settle();
}

/**
 * The identification number is numeric here on purpose: the controller turns it into text, so the
 * body is expected to hold '10000000146'.
 */
const survey = { name: 'Hasan', last_name: 'Aydın', identification_number: 10000000146, birth_date: '12.04.1978' };

describe('the older create controller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills the survey contact into its fields, and the user’s own data never replaces it', async () => {
    const { c } = setUp();
    c.setSurvey(survey, true, false);
    await open(c);
    // Lets timers due within 75 ms run, so a late fill from the user's own data would show before
    // the body is read.
    await vi.advanceTimersByTimeAsync(75);
    const body = c.form.requestBody();
    expect(body).toMatchObject({ name: 'Hasan', last_name: 'Aydın', identification_number: '10000000146', birth_date: '12.04.1978' });
    // The user's e-mail is on the form's list and nothing else filled it.
    expect(body['email']).toBe('ayse@kurum.gov.tr');
    // The visible text is checked apart from the body because the survey fill writes the two
    // separately.
    expect(c.form.textFields.get('name')?.textController.text).toBe('Hasan');
  });

  // The text depends on the survey flags first: both set gives the survey message, `fromSurvey`
  // alone gives the incident number, and only then does scheduling count. Closing follows
  // `fromSurvey`, so the last two rows expect no closes.
  it.each([
    ['a survey entry from the survey module', { fromSurvey: true, isSurvey: true, scheduled: false }, 'Anket Başarıyla oluşturuldu.', ['create', 'controller']],
    ['an incident from the survey module', { fromSurvey: true, isSurvey: false, scheduled: false }, 'Talebiniz 2024117 numarası ile başarıyla oluşturuldu.', ['create', 'controller']],
    ['a scheduled incident', { fromSurvey: false, isSurvey: false, scheduled: true }, 'Zamanlanmış Başvuru oluşturma işlemi başarıyla gerçekleşti.', []],
    ['an incident', { fromSurvey: false, isSurvey: false, scheduled: false }, 'Talebiniz 2024117 numarası ile başarıyla oluşturuldu.', []],
  ])('after creating %s it says so and closes as it should', async (_name, s, text, closed) => {
    const { c, snacks, closes, posts } = setUp();
    c.setSurvey(s.fromSurvey ? survey : null, s.fromSurvey, s.isSurvey);
    await open(c);
    c.form.putDataToPayload('name', 'Hasan', 'test');
    if (s.scheduled) {
      c.setScheduled(true);
      c.putOrRemoveDataToSheduled('repetition_frequency_type', 'week');
    }
    c.submit();
    await settle();
    expect(posts[0]?.scheduled).toBe(s.scheduled);
    expect(snacks.at(-1)).toEqual([text, 'Başarılı']);
    expect(c.isScheduled).toBe(false);
    // The contact is dropped after a create so that it does not fill the next entry, while
    // `fromSurvey` stays set and still decides the closing checked below.
    expect(c.surveyContact).toBeNull();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(closes).toEqual(closed);
  });

  it('a scheduled send carries the request as it is when sent, files uploaded on the way included', async () => {
    // The upload changes the payload while the send is under way. The attachment reaches the post
    // only because `incident_request` is built in `sendRequest`, not when scheduling is switched
    // on.
    const { c, posts } = setUp({}, {
      uploadFiles: async (key) => {
        c.form.putDataToPayload(key, [{ real_name: 'not.m4a' }], 'upload');
        return true;
      },
    });
    await open(c, 1);
    c.form.putDataToPayload('name', 'Hasan', 'test');
    c.form.filePaths.set('not.m4a', 'documents/not.m4a');
    c.setScheduled(true);
    c.putOrRemoveDataToSheduled('repetition_frequency_type', 'week');
    c.submit();
    await settle();
    expect(posts[0]?.body).toMatchObject({ repetition_frequency_type: 'week', incident_request: { name: 'Hasan', attachments: [{ real_name: 'not.m4a' }] } });
  });

  it('a saved offline form is not fetched; its submit keeps a draft, saved again under the same id', async () => {
    const saved = new OfflineCreateForm('55', 7, 'Anket Formu', formJson, 55);
    const { c, fetched, posts, snacks, store } = setUp({ offlineForm: saved.toJson() });
    await open(c);
    expect(fetched).toEqual([]);
    expect(c.isOfflineForm).toBe(true);
    expect(c.formTitle).toBe('Anket Formu');
    // The required `name` is still empty, so this press stops at the missing-field message and
    // stores no draft.
    c.submit();
    await settle();
    expect(snacks.at(-1)?.[1]).toBe('EKSİK VERİ');
    c.form.putDataToPayload('name', 'Hasan', 'test');
    // The dotted key ends up in the separate custom map under '9'. Saving removes `custom` from
    // the payload, so the value is stored once.
    c.form.putDataToPayload('custom.9', 'mavi', 'test');
    c.submit();
    // The second press does nothing: the first sets the sending flag synchronously, before its
    // save has finished.
    c.submit();
    await settle();
    c.form.putDataToPayload('text', 'Kapı kırık', 'test');
    c.submit();
    await settle();
    expect(posts).toEqual([]);
    expect(snacks.at(-1)).toEqual(['Çevrimdışı taslak kaydedildi.', 'Kaydedildi']);
    const drafts = await store.loadDrafts();
    // Two saves leave one draft because the second reuses the id of the draft kept by the first; a
    // new id would add another entry.
    expect(drafts).toHaveLength(1);
    expect(drafts[0]?.fields).toMatchObject({ source_id: 7, title: 'Anket Formu', payload: { name: 'Hasan', text: 'Kapı kırık' }, custom: { '9': 'mavi' } });
    expect(drafts[0]?.fields.payload).not.toHaveProperty('custom');
  });

  it('a reopened draft shows its values and keeps them from the user’s own data', async () => {
    const first = setUp({ offlineForm: new OfflineCreateForm('55', 7, 'Anket Formu', formJson, 55).toJson() });
    await open(first.c);
    first.c.form.putDataToPayload('name', 'Hasan', 'test');
    first.c.submit();
    await settle();
    const [draft] = await first.store.loadDrafts();
    // A new controller with its own store gets the draft through the route arguments alone, so
    // what it shows comes from the saved JSON.
    const { c } = setUp({ offlineDraft: draft!.toJson() });
    await open(c);
    await vi.advanceTimersByTimeAsync(75);
    expect(c.form.requestBody()['name']).toBe('Hasan');
    // The e-mail fills an ordinary form, but a reopened draft skips the user-info step; otherwise
    // it would gain values nobody saved in it.
    expect(c.form.requestBody()).not.toHaveProperty('email');
    expect(c.offlineDraft?.id).toBe(draft!.id);
  });
});

describe('a survey contact’s address', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The one existing choice, id 9, shows whether a list was left alone, extended or emptied.
  // Single choice matters as well: the controller fills one address level for each such field.
  const select = (model: string) => ({ type: 'selectEx', model, label: model, multiSelect: false, visible: true, values: [{ id: 9, title: 'Var olan' }] });
  const contact = {
    ...survey,
    address: { mahalle: { id: 40001, title: 'Bostanlı' }, caddeSokak: { id: 7, title: 'Cemal Gürsel Cd.' }, binaNo: { id: 12, title: '12' }, icKapi: null },
  };
  const addressForm = (models: string[]) => ({ title: 'Ziyaret', fields: [{ type: 'input', model: 'name', label: 'Ad', visible: true }, ...models.map(select)] });

  // In the first row four selects mean four fill calls: 1448, 40001 and 7 go in, and the fourth
  // finds no level left, as `il_id` is not a survey level. In the second, three calls fill
  // district, street and building, passing over the neighbourhood that has no control.
  it.each([
    ['district, neighbourhood and street on the form', ['il_id', 'ilce_id', 'mahalle_id', 'sokak_id'],
      { ilce_id: 1448, mahalle_id: 40001, sokak_id: 7 }, { ilce_id: '--', mahalle_id: 'Bostanlı', sokak_id: 'Cemal Gürsel Cd.' }],
    ['no neighbourhood control: that level is skipped', ['ilce_id', 'sokak_id', 'bina_no'],
      { ilce_id: 1448, sokak_id: 7, bina_no: 12 }, { ilce_id: '--', sokak_id: 'Cemal Gürsel Cd.', bina_no: '12' }],
  ])('%s', async (_name, models, values, titles) => {
    const { c } = setUp({}, {}, addressForm(models));
    c.setSurvey(contact, true, false);
    await open(c);
    const body = c.form.requestBody();
    for (const [key, value] of Object.entries(values)) expect(body[key]).toBe(value);
    if (!models.includes('mahalle_id')) expect(body).not.toHaveProperty('mahalle_id');
    expect(Object.fromEntries([...c.form.variableTitlesToShow].filter(([k]) => k in titles))).toEqual(titles);
    // Each filled neighbourhood-level control gains one empty choice; the district list stays.
    const options = (model: string) => c.form.webForm.fields?.find((f) => f.model === model)?.values.map((v) => [v.id, v.title]);
    expect(options('ilce_id')).toEqual([[9, 'Var olan']]);
    expect(options('sokak_id')).toEqual([[9, 'Var olan'], [0, '']]);
  });

  it('after a survey incident is created the next entry has no address choices', async () => {
    const { c } = setUp({}, {}, addressForm(['ilce_id', 'mahalle_id', 'sokak_id']));
    c.setSurvey(contact, true, false);
    await open(c);
    c.submit();
    await settle();
    const body = c.form.requestBody();
    for (const key of ['ilce_id', 'mahalle_id', 'sokak_id']) expect(body).not.toHaveProperty(key);
    // Clearing empties the whole list, the original choice 9 included, not just the blank choice
    // added for the contact.
    expect(c.form.webForm.fields?.find((f) => f.model === 'mahalle_id')?.values.length).toBe(0);
  });
});

describe('the submit label', () => {
  // The rows run from highest to lowest precedence, and each of the first five also sets something
  // that ranks lower, so a changed order of checks would fail. An empty form text counts as no
  // text.
  const base = { isOfflineForm: false, isVAdiro: false, fromSurvey: false, isSurvey: false, isScheduled: false, formSubmitText: null as string | null };
  it.each([
    ['an offline form, even on the survey server', { isOfflineForm: true, isVAdiro: true }, 'Kaydet'],
    ['the survey server, even from the survey module', { isVAdiro: true, fromSurvey: true, isSurvey: true }, 'Kişi Oluştur'],
    ['a survey entry', { fromSurvey: true, isSurvey: true, isScheduled: true }, 'Kaydet'],
    ['from the survey module', { fromSurvey: true, isScheduled: true }, 'Başvuru Oluştur'],
    ['scheduling, over the form’s own text', { isScheduled: true, formSubmitText: 'Gönder' }, 'Zamanlanmış Başvuru Oluştur'],
    ['the form’s own text', { formSubmitText: 'Talebi İlet' }, 'Talebi İlet'],
    ['an empty form text', { formSubmitText: '' }, 'Başvuru Oluştur'],
    ['nothing special', {}, 'Başvuru Oluştur'],
  ])('%s', (_name, state, label) => {
    expect(submitLabel({ ...base, ...state })).toBe(label);
  });
});
