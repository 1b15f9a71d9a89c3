/*
 * Drives NewCreateIncidentController from loading a form through filling and sending it to what
 * follows a success, a failure or a lost answer. setUp builds the controller on a repository whose
 * posts and address reads stay open until a test resolves them, and returns the arrays that record
 * them along with messages and closings. loaded and fill then bring the form to a state that can
 * be sent. The clock is faked for each test, so time limits and delays pass only when a test, or
 * vi.waitFor inside it, moves it. The snack bar store, the created count and the unsent texts are
 * module state shared between the tests.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anyUnsentText } from '../../core/unsent/unsent-forms';
import type { NetworkResponse } from '../../core/network/network';
import { CreateForm } from '../../forms/models/create-form';
import { WebFormValue } from '../../models/forms/web-form-value';
import { Options } from '../../forms/models/options';
import { User } from '../../models/user';
import type { FormPayload } from '../../forms/form-payload';
import { NewCreateIncidentController, type NewCreateIncidentDeps } from './new-create-incident-controller';
import type { AddressParentKey, CreateKey, IncidentCreateRepository } from './incident-create-repository';
import type { CreatedIncident } from './create-rules';
import { KEYED_WRITE_TEXTS } from '../../core/network/keyed-write';
import { snackBarStore } from '../../core/snackbar/snackbar';
import { field } from './testing/create-fixtures';
import { ibanMarked, ibanTextEntry } from './special-fields/iban-entry';
import { testCreateDeps } from './testing/create-deps';
import { incidentsCreated } from '../../core/state/incidents-state';
import { CREATE_TEXTS } from './texts';

/**
 * A promise executor runs at once, so resolve is already assigned when the function returns, which
 * is what the ! asserts. There is no reject: a call that fails is played by resolving with
 * undefined.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ok = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'post', url: 'incident' } });

/**
 * A function and not a constant, because the controller changes the form it is given, for example
 * by replacing the values of mahalle_id; each fetch therefore needs a new one. Only name is
 * required, and of the three address levels only il_id is given an option here.
 */
const kurumIci = () =>
  new CreateForm({
    title: 'Kurum İçi',
    fields: [
      field({ type: 'input', model: 'name', label: 'Ad', required: true }),
      field({ type: 'input', model: 'last_name', label: 'Soyad' }),
      field({ type: 'switch', model: 'is_anonymous', label: 'Anonim' }),
      field({ type: 'qiv-file', model: 'attachments', label: 'Ekler' }),
      field({ type: 'selectEx', model: 'il_id', multiSelect: false, values: [new WebFormValue({ id: 35, title: 'İzmir' })] }),
      field({ type: 'selectEx', model: 'ilce_id', multiSelect: false }),
      field({ type: 'selectEx', model: 'mahalle_id', multiSelect: false }),
    ],
  });

/**
 * Returns a controller on which onInit has already run. The overrides are spread last into the
 * deps, so a test can replace a recording hook as well as add one. The default fetchForm calls
 * form on each fetch, so a rebuild gets a new CreateForm and not the used one.
 */
function setUp(
  overrides: Partial<NewCreateIncidentDeps> = {},
  args: Record<string, unknown> = {},
  form: () => CreateForm = kurumIci,
  fetchForm: IncidentCreateRepository['fetchForm'] = async () => ({ kind: 'form', form: form() }),
) {
  const posts: Array<{ body: unknown; signal: AbortSignal; answer: ReturnType<typeof deferred<NetworkResponse | undefined>>; keyed: CreateKey }> = [];
  const address: Array<{ key: AddressParentKey; id: number; answer: ReturnType<typeof deferred<WebFormValue[]>> }> = [];
  // `held`, when set, keeps the newest incidents' read from answering until it resolves.
  const own: { newest: CreatedIncident[] | null; reads: number; held?: Promise<void> } = { newest: [], reads: 0 };
  const repository: IncidentCreateRepository = {
    fetchForm,
    createIncident: (body, _scheduled, signal, keyed) => {
      // Left open so that a test can look at the controller while the call is out. A promise
      // settles once: when the abort has answered undefined, a later resolve is ignored.
      const answer = deferred<NetworkResponse | undefined>();
      // A cancelled request answers nothing, as the network entry does.
      signal.addEventListener('abort', () => answer.resolve(undefined));
      posts.push({ body, signal, answer, keyed });
      return answer.promise;
    },
    fetchOwnNewest: async () => {
      // Counted before the wait on held, so a test can see that a read has begun while its answer
      // is still kept back. newest is looked up after the wait, so it gives the value set by then.
      own.reads++;
      await own.held;
      return own.newest;
    },
    fetchAddressOptions: (key, id) => {
      const answer = deferred<WebFormValue[]>();
      // Each read keeps its own deferred, which lets a test answer the reads in another order than
      // they were asked.
      address.push({ key, id, answer });
      return answer.promise;
    },
    fetchClients: async () => [],
  };
  const snacks: Array<[string, string]> = [];
  const closes: string[] = [];
  const deps = testCreateDeps(repository, args, {
    snackBar: (message, title) => snacks.push([message, title]),
    closeCreateRoute: () => closes.push('create'),
    removeController: () => closes.push('controller'),
    ...overrides,
  });
  const c = new NewCreateIncidentController(deps);
  c.onInit();
  return { c, posts, address, snacks, closes, own };
}

/**
 * Setting source 1 starts the fetch, and the form can be used only when its fields have arrived.
 * The wait moves the faked clock a little, so tests that count milliseconds call it before the
 * action they measure.
 */
async function loaded(c: NewCreateIncidentController): Promise<FormPayload> {
  c.setSourceId(1);
  await vi.waitFor(() => expect(c.form.webForm.fields?.length ?? 0).toBeGreaterThan(0));
  return c.form;
}

/** Lets pending promises run without moving the clock. */
async function settle(): Promise<void> {
  // One round runs only the promise steps that are ready, and the send path awaits several things
  // in turn, hence twenty rounds of 0 ms. vi.waitFor cannot stand in where time is counted, since
  // under faked timers each of its attempts advances the clock.
  for (let i = 0; i < 20; i += 1) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Sets the one required field, which is enough for submit to pass the check for missing fields.
 */
function fill(form: FormPayload): void {
  form.putDataToPayload('name', 'Ayşe', 'test');
}

describe('the newer create controller', () => {
  // Faked before setUp runs, so that timers the controller starts in onInit are already under the
  // test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no answer (offline, an error status, a time-out)', { kind: 'failed' }],
    ['a form it cannot read', { kind: 'unreadable', error: new Error('bozuk') }],
  ] as const)('says the form could not be loaded after %s, and "Tekrar Dene" builds it', async (_name, failure) => {
    let fail = true;
    // The closure reads fail on each call, so flipping the flag changes what the next fetch
    // answers without building another controller.
    const { c } = setUp({}, {}, kurumIci, async () => (fail ? failure : { kind: 'form', form: kurumIci() }));
    c.setSourceId(1);
    await settle();
    // Both flags are compared together, because a failed fetch has to end the loading state as
    // well as set formFailed.
    expect([c.isFormLoading, c.formFailed]).toEqual([false, true]);
    fail = false;
    c.retryForm();
    await settle();
    expect([c.isFormLoading, c.formFailed]).toEqual([false, false]);
    expect(c.form.webForm.fields?.length).toBeGreaterThan(0);
  });

  it('stops when an upload fails: nothing is sent, the form and its files stay, the user is told', async () => {
    const uploadFiles = vi.fn(async () => false);
    const { c, posts, snacks } = setUp({ uploadFiles });
    const form = await loaded(c);
    fill(form);
    // A picked file is held under its field's model as a map from file name to path. It has no
    // entry in requestPayload yet, and that gap is what makes submit call uploadFiles. runInAction
    // is there because this MobX state is changed outside an action.
    runInAction(() => form.customFieldFilePaths.set('attachments', observable.map<string, unknown>({ 'a.pdf': '/docs/draft_attachments/1_a.pdf' })));
    c.submit();
    await vi.waitFor(() => expect(c.isSending).toBe(false));
    expect(uploadFiles).toHaveBeenCalledWith('attachments', { isField: true });
    expect(posts).toHaveLength(0);
    expect(form.requestPayload.get('name')).toBe('Ayşe');
    expect([...form.customFieldFilePaths.get('attachments')!.keys()]).toEqual(['a.pdf']);
    expect(snacks.at(-1)?.[0]).toMatch(/Dosyalar yüklenemedi/);
  });

  it('does not upload again what is already in the body', async () => {
    // Would answer false and stop the send as in the test above, so a post that goes out already
    // tells that the upload was skipped.
    const uploadFiles = vi.fn(async () => false);
    const { c, posts } = setUp({ uploadFiles });
    const form = await loaded(c);
    fill(form);
    runInAction(() => {
      form.customFieldFilePaths.set('attachments', observable.map<string, unknown>({ 'a.pdf': '/docs/1_a.pdf' }));
      // real_name equals the last part of the path, 1_a.pdf, while local_name x.pdf differs from
      // the map's key a.pdf. The file still counts as uploaded, so differing local names must not
      // trigger a second upload.
      form.requestPayload.set('attachments', [{ real_name: '1_a.pdf', local_name: 'x.pdf' }]);
    });
    c.submit();
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(uploadFiles).not.toHaveBeenCalled();
  });

  it('after the 20 s time-out stays blocked until the call has ended, and never sends twice', async () => {
    const { c, posts, own } = setUp();
    fill(await loaded(c));
    c.submit();
    await settle();
    expect(posts).toHaveLength(1);
    // A second tap while the first call is out; the count of posts at the end must still be 1.
    c.submit();
    // settle left the clock where submit started the limit, so 19,999 ms is the last moment before
    // it and the next step of 1 ms reaches 20,000. A vi.waitFor between submit and here would
    // shift that boundary.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(c.isSending).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The call is cancelled at 20 s; only then is the button free again.
    await settle();
    expect(c.isSending).toBe(false);
    expect(posts[0]!.signal.aborted).toBe(true);
    // Read once before the send, and once after: the cancelled request may have reached the server.
    expect(own.reads).toBe(2);
    // The read after the cancel gives an empty list, so the incident counts as not saved. A list
    // that cannot be read, given as null, leads to the unreadable text instead.
    expect(snackBarStore.current?.message).toBe(KEYED_WRITE_TEXTS.notSaved);
    // A late answer of the cancelled call changes nothing.
    posts[0]!.answer.resolve(ok({ number: 99 }));
    await vi.advanceTimersByTimeAsync(10);
    expect(c.form.requestPayload.get('name')).toBe('Ayşe');
    expect(posts).toHaveLength(1);
  });

  it.each([
    ['offline mode is on', { offlineMode: () => true }, CREATE_TEXTS.offlineForm],
    ['the form could not be loaded', {}, CREATE_TEXTS.formLoadFailed],
  ])('sends nothing when %s, and says why', async (_name, overrides, message) => {
    // The fetch fails in both rows, so the offline row also fixes the precedence: with offline
    // mode on, its text is shown and not the one for the failed load.
    const { c, posts, snacks } = setUp(overrides, {}, kurumIci, async () => ({ kind: 'failed' }));
    c.setSourceId(1);
    await vi.waitFor(() => expect(c.formFailed).toBe(true));
    c.submit();
    await settle();
    expect(posts).toHaveLength(0);
    expect(snacks.at(-1)?.[0]).toBe(message);
  });

  describe('a create whose answer is lost', () => {
    /** `before` is what the newest incidents are before the first send, `newest` what they are after it. */
    const lostCreate = async (newest: CreatedIncident[] | null, before: CreatedIncident[] | null = []) => {
      const set = setUp();
      // Has to be set before submit, because the controller reads the newest incidents once ahead
      // of the post and later compares the read-back with that list.
      set.own.newest = before;
      const form = await loaded(set.c);
      fill(form);
      // The form has no field with this model; the key goes straight into the payload to give the
      // read-back a text it can compare with the newest incidents.
      form.putDataToPayload('text', 'Sokak lambası yanmıyor', 'test');
      set.c.submit();
      await vi.waitFor(() => expect(set.posts).toHaveLength(1));
      // Swapped only when the post is out, so the read before the send saw the earlier list and
      // the read-back sees this one. onAnswerLost is then called ahead of the resolve, so the
      // controller knows the answer was lost by the time its await returns.
      set.own.newest = newest;
      set.posts[0]!.keyed.onAnswerLost();
      set.posts[0]!.answer.resolve(undefined);
      await vi.waitFor(() => expect(set.c.isSending).toBe(false));
      return set;
    };
    // The source is the one that loaded sets, so among these incidents only number and text make a
    // difference.
    const mine = (number: number, text: string): CreatedIncident => ({ number, text, incidentSourceId: 1, mobilePhone: null });

    // Used on both sides of the send. When the first read already held 2024400, its match
    // afterwards is no proof of a new incident and the text is notSaved. When the first read gave
    // null, old and new cannot be told apart, so the text is unreadable.
    const older = mine(2024400, 'Sokak lambası yanmıyor');
    it.each([
      ['cannot be read', null, [], KEYED_WRITE_TEXTS.unreadable],
      ['is not among the newest incidents', [mine(7, 'Başka bir talep')], [], KEYED_WRITE_TEXTS.notSaved],
      ['matches only an older incident of the same text', [older], [older], KEYED_WRITE_TEXTS.notSaved],
      ['matches an incident, and the newest could not be read before the send', [older], null, KEYED_WRITE_TEXTS.unreadable],
    ])('when it %s, is sent again under the same key, from the button or the offer', async (_name, newest, before, offer) => {
      const { c, posts, snacks } = await lostCreate(newest, before);
      expect(snackBarStore.current?.message).toBe(offer);
      // The offer to send again goes through snackBarStore and not through the injected snackBar,
      // so the recorded list stays empty until the success message.
      expect(snacks).toEqual([]);
      expect(c.form.requestPayload.get('name')).toBe('Ayşe');
      c.submit();
      await vi.waitFor(() => expect(posts).toHaveLength(2));
      // The repeated post must carry the first key, so that both stand for one action and not for
      // two incidents. The key is given up only after a success, which the third post checks with
      // a different one.
      expect(posts[1]!.keyed.idempotencyKey).toBe(posts[0]!.keyed.idempotencyKey);
      posts[1]!.answer.resolve(ok({ number: 2024402 }));
      await vi.waitFor(() => expect(snacks.at(-1)?.[0]).toBe('Talebiniz 2024402 numarası ile başarıyla oluşturuldu.'));
      // The next incident is another action.
      fill(c.form);
      c.submit();
      await vi.waitFor(() => expect(posts).toHaveLength(3));
      expect(posts[2]!.keyed.idempotencyKey).not.toBe(posts[0]!.keyed.idempotencyKey);
    });

    it('stays busy while the read-back is out: a tap then sends nothing', async () => {
      const { c, posts, own } = setUp();
      fill(await loaded(c));
      c.submit();
      await vi.waitFor(() => expect(posts).toHaveLength(1));
      const readBack = deferred<void>();
      // Set after the post has gone out, so the read before the send was not held up and only the
      // read-back waits.
      own.held = readBack.promise;
      posts[0]!.keyed.onAnswerLost();
      posts[0]!.answer.resolve(undefined);
      // The second read has begun but cannot finish, which is the span in which the button must
      // stay blocked although the post itself has ended.
      await vi.waitFor(() => expect(own.reads).toBe(2));
      expect(c.isSending).toBe(true);
      c.submit();
      await settle();
      expect(posts).toHaveLength(1);
      readBack.resolve();
      await vi.waitFor(() => expect(c.isSending).toBe(false));
      expect(snackBarStore.current?.message).toBe(KEYED_WRITE_TEXTS.notSaved);
    });

    it('found among the newest incidents, ends as a create and sends nothing more', async () => {
      // The list before the send was empty, so 2024403 with the same text is taken for the
      // incident just sent. The form is emptied as after an answered create, which the missing
      // name shows.
      const { c, posts, snacks } = await lostCreate([mine(2024403, 'Sokak lambası yanmıyor')]);
      expect(snackBarStore.current?.message).toBe(KEYED_WRITE_TEXTS.saved);
      expect(snacks).toEqual([]);
      expect(c.form.requestPayload.has('name')).toBe(false);
      expect(posts).toHaveLength(1);
    });
  });

  it('rebuilds the form empty after a create, reports the number and tells the lists', async () => {
    const { c, posts, snacks } = setUp();
    // Other tests in the module create incidents too, so the count is compared with its value from
    // before and not with a fixed number.
    const createdBefore = incidentsCreated.get();
    const form = await loaded(c);
    expect(anyUnsentText()).toBe(false);
    // Typing changes two things, the text in the field's controller and, through the handler, the
    // state of the form. The test makes both changes with the same value.
    c.textModel('name').textController.setText('Ayşe');
    c.input.handleTextChanged(form.webForm.fields!.find((field) => field.model === 'name')!, 'Ayşe');
    // Typed and not sent: a reload for a new version waits for it.
    expect(anyUnsentText()).toBe(true);
    c.submit();
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(posts[0]!.body).toMatchObject({ name: 'Ayşe', source_id: 1 });
    posts[0]!.answer.resolve(ok({ number: 2024401 }));
    await vi.waitFor(() => expect(c.isSending).toBe(false));
    expect(snacks.at(-1)).toEqual(['Talebiniz 2024401 numarası ile başarıyla oluşturuldu.', 'Başarılı']);
    expect(form.requestPayload.has('name')).toBe(false);
    // The rebuild empties what was typed but keeps the chosen source, so another incident can
    // follow without choosing it again.
    expect(form.requestPayload.get('source_id')).toBe(1);
    expect(c.textModel('name').textController.text).toBe('');
    expect(incidentsCreated.get()).toBe(createdBefore + 1);
    expect(anyUnsentText()).toBe(false);
  });

  it('holds typed text as unsent until the text is emptied or the screen closes', async () => {
    const { c } = setUp();
    const form = await loaded(c);
    const name = form.webForm.fields!.find((field) => field.model === 'name')!;
    c.textModel('name').textController.setText('Ayşe');
    c.input.handleTextChanged(name, 'Ayşe');
    // A single space counts as emptied, so blank text alone must not hold back a reload.
    c.textModel('name').textController.setText(' ');
    c.input.handleTextChanged(name, ' ');
    expect(anyUnsentText()).toBe(false);
    c.textModel('name').textController.setText('Ayşe');
    c.input.handleTextChanged(name, 'Ayşe');
    expect(anyUnsentText()).toBe(true);
    c.onClose();
    c.disposer.dispose();
    expect(anyUnsentText()).toBe(false);
  });

  it.each([
    ['closes only the create screen while it is on top', true, ['create', 'controller']],
    ['leaves the pages alone when another page is on top', false, []],
  ])('from an inbox conversation it %s', async (_name, onTop, expected) => {
    // The source comes with these arguments, so the test calls no setSourceId. On the way to the
    // body, messageIds takes the key customs_message_ids.
    const args = { from: 'custom', info: { name: 'Ali', title: 'WhatsApp' }, sourceId: 1, messageIds: [5], selectedMessage: { id: 3 } };
    const { c, posts, closes } = setUp({ isCreateRouteOnTop: () => onTop }, args);
    // The inbox load starts after a delay, not directly in onInit, so the clock has to move before
    // there is a form to wait for.
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(c.form.webForm.fields?.length ?? 0).toBeGreaterThan(0));
    expect(c.form.requestPayload.get('name')).toBe('Ali');
    expect(c.form.requestPayload.get('customs_message_ids')).toEqual([5]);
    c.submit();
    await settle();
    posts[0]!.answer.resolve(ok({ number: 1 }));
    await settle();
    expect(c.isSending).toBe(false);
    // The screen closes 2,000 ms after the success: nothing at 1,999, both closings one step
    // later. settle was used above so that no part of this delay had already passed.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The order counts: the route is closed first and the controller removed after it. With
    // another page on top neither happens, so the controller stays too.
    expect(closes).toEqual(expected);
  });

  // The screen starts after its first frame (empties the form, sets the same source); under load
  // that comes after the inbox load has begun, and the conversation must still be linked.
  it.each([
    ['before the inbox load begins', 'early', 1],
    ['while the inbox form is being fetched', 'fetching', 2],
    ['after the inbox form was built', 'built', 2],
  ] as const)('links the conversation when the screen starts %s', async (_name, when, fetches) => {
    const args = { from: 'custom', info: { name: 'Ali', title: 'WhatsApp' }, sourceId: 1, messageIds: [501], selectedMessage: { id: 501 } };
    const answers: Array<ReturnType<typeof deferred<Awaited<ReturnType<IncidentCreateRepository['fetchForm']>>>>> = [];
    const fetchForm = () => {
      // One deferred for each fetch, so the length of answers is also the number of fetches made.
      answers.push(deferred());
      return answers.at(-1)!.promise;
    };
    const { c, posts } = setUp({}, args, kurumIci, fetchForm);
    // Repeats what the screen does at its start. The reset empties the form, so data already taken
    // from the conversation has to be put in again afterwards.
    const startScreen = () => {
      c.resetForNewForm();
      c.setSourceId(1);
    };
    if (when === 'early') startScreen();
    await vi.advanceTimersByTimeAsync(300);
    // When the screen started early, its own start and the inbox load together still make one
    // fetch. In the other two cases the second fetch comes only from startScreen below.
    expect(answers).toHaveLength(1);
    if (when === 'built') {
      answers[0]!.resolve({ kind: 'form', form: kurumIci() });
      await settle();
      expect(c.textModel('name').textController.text).toBe('Ali');
    }
    if (when !== 'early') startScreen();
    // Answers in the order asked, so while two fetches are open the older one comes first and must
    // not end as the final form. Resolving the already answered one of the 'built' case again does
    // nothing.
    for (const answer of answers) answer.resolve({ kind: 'form', form: kurumIci() });
    await settle();
    expect(c.isFormLoading).toBe(false);
    expect(c.textModel('name').textController.text).toBe('Ali');
    c.submit();
    await settle();
    expect(posts[0]?.body).toMatchObject({ source_id: 1, name: 'Ali', customs_message_ids: [501], selectedMessage: { id: 501 } });
    expect(answers).toHaveLength(fetches);
  });

  it("fills the user's own data only where the inbox conversation handed nothing over", async () => {
    const staff = User.fromJson({ id: 4, name: 'Personel Ayşe', email: 'ayse@kurum.gov.tr', mobile_phone: 5320000000, department_id: 12 });
    const withUserInfo = () => {
      const form = kurumIci();
      form.fields = [...(form.fields ?? []), field({ type: 'input', model: 'email', label: 'E-posta' })];
      // Names three keys to take from the user. The conversation supplies name and email, so only
      // creator_department_id is left, and it gets 12 from the user's department_id.
      form.options = Options.fromJson({ use_user_info: ['name', 'email', 'creator_department_id'] });
      return form;
    };
    const args = { from: 'custom', info: { name: 'Ali', last_name: 'Veli', email: 'ali@example.com' }, sourceId: 1 };
    const { c } = setUp({ user: () => staff }, args, withUserInfo);
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(c.form.webForm.fields?.length ?? 0).toBeGreaterThan(0));
    // Gives a filling that runs later than the form's arrival time to happen, so that an
    // overwritten name would show in the checks.
    await vi.advanceTimersByTimeAsync(100);
    expect(c.textModel('name').textController.text).toBe('Ali');
    expect(c.form.requestPayload.get('name')).toBe('Ali');
    expect(c.form.requestPayload.get('email')).toBe('ali@example.com');
    expect(c.form.requestPayload.get('creator_department_id')).toBe(12);
  });

  it('keeps all six identity keys out while anonymous and puts the typed texts back after', async () => {
    const { c } = setUp();
    const form = await loaded(c);
    const anonymous = form.webForm.fields!.find((f) => f.model === 'is_anonymous')!;
    // Only name and last_name are fields of this form; the other four are payload keys without a
    // field, and the switch has to withhold them just the same.
    const identity = { name: 'Ayşe', last_name: 'Kara', email: 'a@b.com', identification_number: '12345678901', birth_date: '01.02.1990', mobile_phone: '5551112233' };
    for (const [key, value] of Object.entries(identity)) {
      form.putDataToPayload(key, value, 'test');
      c.textModel(key).textController.setText(value);
    }
    c.textModel('email').textController.setText('yeni@b.com');
    c.input.handleSwitchChanged(anonymous, true);
    for (const key of Object.keys(identity)) expect(form.requestPayload.has(key)).toBe(false);
    expect(form.requestPayload.get('is_anonymous')).toBe(true);
    c.input.handleSwitchChanged(anonymous, false);
    expect(Object.fromEntries(Object.keys(identity).map((k) => [k, form.requestPayload.get(k)]))).toEqual({ ...identity, email: 'yeni@b.com' });
  });

  it('never lets a late address answer for an earlier choice fill the next level', async () => {
    const { c, address } = setUp();
    const form = await loaded(c);
    const ilce = form.webForm.fields!.find((f) => f.model === 'ilce_id')!;
    const mahalle = form.webForm.fields!.find((f) => f.model === 'mahalle_id')!;
    c.input.handleSelectChanged(ilce, { value: 1448, label: 'Karşıyaka' });
    c.input.handleSelectChanged(ilce, { value: 1449, label: 'Bayraklı' });
    expect(address.map((a) => [a.key, a.id])).toEqual([['ilce_id', 1448], ['ilce_id', 1449]]);
    // The read for 1449, the current choice, is answered first and fills mahalle_id. The answer
    // for 1448 comes afterwards and must be dropped, or the list would show Bostanlı under
    // Bayraklı.
    address[1]!.answer.resolve([new WebFormValue({ id: 2, title: 'Bayraklı Merkez' })]);
    await vi.waitFor(() => expect(mahalle.values.map((v) => v.title)).toEqual(['Bayraklı Merkez']));
    address[0]!.answer.resolve([new WebFormValue({ id: 1, title: 'Bostanlı' })]);
    // A late answer is handled in a later promise step, so a check directly after the resolve
    // would pass before it could do harm.
    await vi.advanceTimersByTimeAsync(10);
    expect(mahalle.values.map((v) => v.title)).toEqual(['Bayraklı Merkez']);
    expect(form.requestPayload.get('ilce_id')).toBe(1449);
  });

  it('a province choice clears the levels below it, values and titles', async () => {
    const { c } = setUp();
    const form = await loaded(c);
    runInAction(() => {
      // Set directly, with no ilce_id in between, so the clearing has to reach two levels below
      // the province and not just the next one. The checks follow without an await, which means
      // the handler clears before it returns.
      form.requestPayload.set('mahalle_id', 40000);
      form.variableTitlesToShow.set('mahalle_id', 'Bostanlı');
    });
    c.input.handleSelectChanged(form.webForm.fields!.find((f) => f.model === 'il_id')!, { value: 35, label: 'İzmir' });
    expect(form.requestPayload.has('mahalle_id')).toBe(false);
    expect(form.variableTitlesToShow.has('mahalle_id')).toBe(false);
    expect(form.variableTitlesToShow.get('il_id')).toBe('İzmir');
  });

  it('refuses to send a filled optional IBAN that fails the check until it is fixed or cleared', async () => {
    const withIban = () => {
      const form = kurumIci();
      form.fields = [...(form.fields ?? []), field({ type: 'QivIBAN', model: 'iban', label: 'İade IBAN' })];
      return form;
    };
    const { c, posts, snacks } = setUp({}, {}, withIban);
    const form = await loaded(c);
    fill(form);
    const iban = form.webForm.fields!.find((f) => f.model === 'iban')!;
    // Has the 26 characters of a Turkish IBAN, so the length is right and the check digits refuse
    // it: the remainder modulo 97 is 28 where 1 is needed.
    ibanTextEntry(form, iban).textController.setText('TR33 0006 1005 1978 6457 8413 27');
    c.submit();
    await vi.waitFor(() => expect(c.isSending).toBe(false));
    expect(posts).toHaveLength(0);
    expect(snacks.at(-1)).toEqual(['IBAN geçersiz; düzeltin ya da silin: İade IBAN', 'HATALI IBAN']);
    expect(ibanMarked(form, iban)).toBe(true);
    // Emptying the text lifts the mark at once, without another submit. The field is optional, so
    // the next send goes out, and its body leaves the key out instead of carrying an empty text.
    ibanTextEntry(form, iban).textController.setText('');
    expect(ibanMarked(form, iban)).toBe(false);
    c.submit();
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(posts[0]!.body).not.toHaveProperty('iban');
  });

  it('reports missing required fields and sends nothing', async () => {
    const { c, posts, snacks } = setUp();
    // fill is left out on purpose, so name is missing. The message names the field by its label
    // Ad; Soyad is empty too but not required, so it is not listed.
    await loaded(c);
    c.submit();
    await vi.waitFor(() => expect(c.isSending).toBe(false));
    expect(posts).toHaveLength(0);
    expect(snacks.at(-1)).toEqual(['Şu alanlar gereklidir.\nAd', 'EKSİK VERİ']);
  });
});
