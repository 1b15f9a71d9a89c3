/*
 * Checks the contact editor's controller without a screen or a server: the editor() helper builds
 * it over mocked repository methods and records what it sends, says and closes with. The tests
 * await loadLookups() before they type or save, because the lookups settle the choices and the
 * baseline that changes are measured against. Where timing matters, a test leaves save() pending
 * or holds an answer back with later(), then acts in between. The groups cover creating a person,
 * editing one, and organizations with their address lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { anyUnsentText, closeOpenForms } from '../../core/unsent/unsent-forms';
import { ContactOrganizationData, ContactsCanvasTab, DuplicateClientMatch, personFromClientMap, type ContactEditorResult } from '../../models/crm/contact-records';
import { ClientTag, ClientType } from '../../models/crm/crm-records';
import { User } from '../../models/user';
import { CreateContactController, EDITOR_TEXTS, type ContactEditorDeps, type ContactEditorInput } from './create-contact-controller';

function user(id: number, name: string): User {
  return User.fromJson({ id, name, active: 1 });
}

/** A promise the test settles when it wants the answer to arrive. */
function later<T>() {
  // The promise runs its callback at once, so resolve is assigned before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a controller with working defaults. The overrides are spread last, so over replaces
 * single repository methods and deps replaces whole dependencies such as updateClientValue.
 */
function editor(input: ContactEditorInput, over: Partial<ContactEditorDeps['repository']> = {}, deps: Partial<ContactEditorDeps> = {}) {
  const repository = {
    fetchClientTypes: vi.fn(async () => [new ClientType(1, 'Bireysel', '', '', null)]),
    fetchCompanyOptions: vi.fn(async () => []),
    fetchClientTags: vi.fn(async () => [ClientTag.fromJson({ id: 1, title: 'VIP', color: '' }), ClientTag.fromJson({ id: 2, title: 'Yeni', color: '' })]),
    fetchClientSources: vi.fn(async () => []),
    fetchClientLanguages: vi.fn(async () => []),
    fetchClientFormFieldsWithSelectOptions: vi.fn(async () => {
      // This lookup fails in each test that doesn't override it, so loadLookups() is also shown to
      // finish when one of its lists can't be read.
      throw new Error('unreadable');
    }),
    fetchCompanyRelationshipStatuses: vi.fn(async () => []),
    fetchIlcelerByIlId: vi.fn(async () => []),
    fetchMahalleler: vi.fn(async () => []),
    fetchSokaklar: vi.fn(async () => []),
    fetchBinalar: vi.fn(async () => []),
    checkMultipleClients: vi.fn(async () => [] as DuplicateClientMatch[]),
    createClient: vi.fn(async () => ({ id: 13 }) as Record<string, unknown> | null),
    ...over,
  };
  // Records each close with its answer: an empty list means still open, and [null] means closed
  // without a result.
  const closed: (ContactEditorResult | null)[] = [];
  const message = vi.fn();
  const updateClientValue = vi.fn(async () => true);
  const c = new CreateContactController(input, {
    repository,
    updateClientValue,
    users: () => [user(1, 'Ayşe Yılmaz'), user(2, 'Mehmet Kaya')],
    // The signed-in user has id 2, which is why an untouched assignee shows up as 2 in the create
    // calls below.
    me: () => user(2, 'Mehmet Kaya'),
    message,
    // A fixed clock keeps the person built from the form the same on each run.
    now: () => new Date(2026, 11, 27),
    close: (result) => closed.push(result),
    ...deps,
  });
  return { c, repository, closed, message, updateClientValue };
}

/**
 * No initial person is given, so a save from this input creates one.
 */
const persons = { tab: ContactsCanvasTab.persons };

describe('creating a person', () => {
  it('asks about a known number and creates the person only after "Yine de Kaydet"', async () => {
    const match = new DuplicateClientMatch('Ayşe Yılmaz', '5321112233', 'Ayşe Yılmaz');
    const { c, repository, closed } = editor(persons, { checkMultipleClients: vi.fn(async () => [match]) });
    await c.loadLookups();
    // The spaces around the name are there on purpose: the create call further down expects it
    // trimmed.
    c.setText('name', ' Abdi Acar ');
    // Typed with country code, brackets and spaces; the repository is expected to see 5321112233.
    c.setText('phone', '+90 (532) 111 22 33');

    // Not awaited, because save() stays pending until the duplicate question is answered; awaiting
    // it here would hang the test.
    const first = c.save();
    await vi.waitFor(() => expect(c.duplicates).toEqual([match]));
    // The sheet is not busy while the question is open, even though the save has not finished.
    expect(c.saving).toBe(false);
    c.answerDuplicates(false);
    await first;
    // Declining ends the save without a create and without closing, so the user can still change
    // the number.
    expect(repository.createClient).not.toHaveBeenCalled();
    expect(closed).toEqual([]);

    // A second save has to ask again: the earlier refusal isn't remembered.
    const second = c.save();
    await vi.waitFor(() => expect(c.duplicates).not.toBeNull());
    c.answerDuplicates(true);
    await second;
    expect(repository.checkMultipleClients).toHaveBeenLastCalledWith('5321112233');
    // The company is null because none was chosen. The key's value is left open, since just its
    // presence as a string matters here.
    expect(repository.createClient).toHaveBeenCalledWith(null, '5321112233', 'Abdi Acar', 2, expect.objectContaining({ idempotencyKey: expect.any(String) }));
    // The answered id 13 becomes both clientId 13 and the record id "p13", and the phone gets its
    // leading zero: 5321112233 turns into 05321112233.
    expect(closed[0]?.person).toMatchObject({ id: 'p13', clientId: 13, name: 'Abdi Acar', responsible: 'Mehmet Kaya', phone: '05321112233' });
  });

  it('sends the fields the create request has no key for one by one to the new client', async () => {
    const { c, updateClientValue } = editor(persons);
    await c.loadLookups();
    c.setText('name', 'Abdi Acar');
    c.setText('email', 'abdi@example.com');
    // The option's value is the text "2"; the call below expects the number 2 inside a list.
    c.choose('tag', { value: '2', label: 'Yeni' });
    await c.save();
    // Comparing the full call list also proves that the name, which went with the create, isn't
    // sent a second time.
    expect(updateClientValue.mock.calls).toEqual([
      [13, 'email', 'abdi@example.com'],
      [13, 'client_tags', [2]],
    ]);
  });

  // A null answer and a thrown error take different paths through the controller but must end the
  // same way for the user.
  it.each<[string, Partial<ContactEditorDeps['repository']>, string]>([
    ['no answer', { createClient: vi.fn(async () => null) }, EDITOR_TEXTS.notSaved],
    [
      'a thrown error',
      {
        createClient: vi.fn(async () => {
          throw new Error('x');
        }),
      },
      EDITOR_TEXTS.notSaved,
    ],
  ])('keeps the sheet open after %s, with the form as it was', async (_, over, text) => {
    const { c, closed, message } = editor(persons, over);
    await c.loadLookups();
    c.setText('name', 'Abdi Acar');
    await c.save();
    // One message, no close, not busy and the name still there: together these let the user simply
    // press save again.
    expect([closed, message.mock.calls, c.saving, c.form.name]).toEqual([[], [[text]], false, 'Abdi Acar']);
  });

  it('says nothing and returns nothing when the sheet closed while the request ran', async () => {
    // Held back so that the sheet can be closed while the create is still running.
    const answer = later<Record<string, unknown> | null>();
    const { c, closed, message } = editor(persons, { createClient: vi.fn(() => answer.promise) });
    await c.loadLookups();
    c.setText('name', 'Abdi Acar');
    const saving = c.save();
    c.close(null);
    // A null answer would normally bring up the "not saved" message, so silence afterwards shows
    // that the closed check works.
    answer.resolve(null);
    await saving;
    expect([closed, message.mock.calls]).toEqual([[null], []]);
  });

  it('creates the person of a conversation that has no client, keeping its conversation', async () => {
    // There is an initial person but no client id, so the controller has to create a client
    // although it was opened with a record.
    const fromChat = personFromClientMap({ id: null, name: 'Mehmet Öztürk', customs_message_id: 502 }).copyWith({ phone: '905334445566' });
    const { c, repository, closed } = editor({ ...persons, initialPerson: fromChat });
    await c.loadLookups();
    expect(c.title).toBe('Yeni Kişi');
    await c.save();
    // The number kept with the conversation carries the country code: 905334445566 is sent as
    // 5334445566.
    expect(repository.createClient).toHaveBeenCalledWith(null, '5334445566', 'Mehmet Öztürk', 2, expect.objectContaining({ idempotencyKey: expect.any(String) }));
    // The conversation's id 502 must survive next to the new client id, or the created person
    // would lose the link to its chat.
    expect(closed[0]?.person).toMatchObject({ clientId: 13, customsMessageId: 502 });
  });
});

describe('editing a person', () => {
  // Two tags, although the form holds a single tag choice; the second one shows whether saving
  // keeps the rest.
  const ayse = personFromClientMap({ id: 1, name: 'Ayşe Yılmaz', mobile_phone: 5321112233, client_tags: [{ title: 'VIP' }, { title: 'Yeni' }], type_name: 'Bireysel' });

  it('is an open form while shown: unsent once a text differs from the record, and a logout closes it', async () => {
    const { c, closed } = editor({ ...persons, initialPerson: ayse });
    c.start();
    // start() already began a load but doesn't hand back its promise, so the test awaits a load of
    // its own.
    await c.loadLookups();
    // Settling the choices during the load must not count as something the user typed.
    expect(anyUnsentText()).toBe(false);
    c.setText('name', 'Ayşe Yıldız');
    expect(anyUnsentText()).toBe(true);
    // The trailing space is ignored by the comparison, so this text equals the stored name again.
    c.setText('name', 'Ayşe Yılmaz ');
    expect(anyUnsentText()).toBe(false);
    // Puts unsent text back in, so that the forced close below meets a form with something to
    // lose.
    c.setText('email', 'ayse@ornek.com');
    expect(closeOpenForms()).toBe(true);
    expect(closed).toEqual([null]);
    // Closing also takes the form out of the register, otherwise its text would still be reported.
    expect(anyUnsentText()).toBe(false);
  });

  it('saves each changed field by "update-value" and hands back the edited copy', async () => {
    const { c, repository, updateClientValue, closed } = editor({ ...persons, initialPerson: ayse });
    await c.loadLookups();
    expect(c.title).toBe('Kişiyi Düzenle');
    c.setText('name', 'Ayşe Yıldız');
    c.choose('assignee', { value: '1', label: 'Ayşe Yılmaz' });
    await c.save();
    // Just the two changed fields are sent, in this order, and the assignee goes out as the number
    // 1 although the option held text.
    expect(updateClientValue.mock.calls).toEqual([
      [1, 'name', 'Ayşe Yıldız'],
      [1, 'responsible_user_id', 1],
    ]);
    expect(repository.createClient).not.toHaveBeenCalled();
    // Both tags and the contact type come back unchanged, so the returned copy keeps what wasn't
    // edited.
    expect(closed[0]?.person).toMatchObject({ id: 'p1', clientId: 1, name: 'Ayşe Yıldız', tags: ['VIP', 'Yeni'], contactType: 'Bireysel' });
  });

  it('stays open with "Kişi kaydedilemedi" when the server refuses a field', async () => {
    // The refusal is a false result, not an error, so this covers the path beside the controller's
    // catch block.
    const { c, closed, message } = editor({ ...persons, initialPerson: ayse }, {}, { updateClientValue: vi.fn(async () => false) });
    await c.loadLookups();
    c.setText('email', 'a@example.com');
    await c.save();
    expect([closed, message.mock.calls, c.saving]).toEqual([[], [[EDITOR_TEXTS.notSaved]], false]);
  });
});

describe('organizations', () => {
  it('never reports an organization as saved: nothing is sent and the sheet stays', async () => {
    const organization = new ContactOrganizationData({ id: 'o11', name: 'Demo A.Ş.', initials: 'DA', contactCount: 2 });
    const { c, repository, closed, message } = editor({ tab: ContactsCanvasTab.organizations, initialOrganization: organization });
    await c.loadLookups();
    // With an empty name the first message is about the name; the notice that organizations can't
    // be saved comes after a name is present.
    c.setText('name', '');
    await c.save();
    c.setText('name', 'Demo');
    await c.save();
    expect(message.mock.calls).toEqual([[EDITOR_TEXTS.organizationNameMissing], [EDITOR_TEXTS.organizationUnavailable]]);
    expect(closed).toEqual([]);
    expect(repository.createClient).not.toHaveBeenCalled();
  });

  it("offers the 81 provinces of the app's own table, asking the server for none", async () => {
    const { c } = editor({ tab: ContactsCanvasTab.organizations });
    await c.loadLookups();
    expect(c.address.options.il).toHaveLength(81);
    // Option values are text, so the province id is compared as "35" and not as a number.
    expect(c.address.options.il.find((o) => o.label === 'İZMİR')?.value).toBe('35');
  });

  it('shows only the list of the newest pick when answers arrive out of order', async () => {
    // One map serves districts and neighbourhoods, because the parent ids used in this test don't
    // overlap.
    const answers = new Map<number, ReturnType<typeof later<{ id: number; label: string }[]>>>();
    const ask = (id: number) => {
      const answer = later<{ id: number; label: string }[]>();
      answers.set(id, answer);
      return answer.promise;
    };
    const { c } = editor({ tab: ContactsCanvasTab.organizations }, { fetchIlcelerByIlId: vi.fn(ask), fetchMahalleler: vi.fn(ask) });
    await c.loadLookups();
    c.pickAddress('il', { value: '6', label: 'ANKARA' });
    c.pickAddress('il', { value: '35', label: 'İZMİR' });
    // The newer province is answered first and the older one last, the order in which a late
    // answer could overwrite the right list. Reading the map directly relies on each pick having
    // asked for its list by the time pickAddress returns.
    answers.get(35)!.resolve([{ id: 1448, label: 'KARŞIYAKA' }]);
    answers.get(6)!.resolve([{ id: 1, label: 'ÇANKAYA' }]);
    // Waits until both loads are counted off, so the check below runs after the late answer was
    // handled too.
    await vi.waitFor(() => expect(c.addressLoading).toBe(false));
    expect(c.address.options.ilce.map((o) => o.label)).toEqual(['KARŞIYAKA']);

    // A new province while a district's neighbourhoods are on their way: they never show.
    c.pickAddress('ilce', { value: '1448', label: 'KARŞIYAKA' });
    c.pickAddress('il', { value: '34', label: 'İSTANBUL' });
    answers.get(1448)!.resolve([{ id: 40000, label: 'Bostanlı' }]);
    answers.get(34)!.resolve([]);
    await vi.waitFor(() => expect(c.addressLoading).toBe(false));
    // The new province clears the chosen district, and the neighbourhoods of the old district stay
    // away although their answer did arrive.
    expect([c.address.labels.ilce, c.address.options.mahalle]).toEqual(['', []]);
  });
});
