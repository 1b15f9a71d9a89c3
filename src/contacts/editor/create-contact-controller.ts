/*
 * Holds the state of the contact sheet as MobX observables and runs its loading, editing and
 * saving. start() registers the sheet as an open form and loads the lookups; applyLookups() then
 * matches the record's choices to the lists and fixes the baseline that later changes are measured
 * against. save() checks the form and either sends the changed fields of an existing client or
 * creates a new one and sends the remaining fields after it. Since the sheet can close during a
 * request, the async steps look at the closed flag after waiting, before they touch state or show
 * a message. Address lists load level by level, each tied to the pick above it.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { parseDecimalInt } from '../../core/json/readers';
import {
  ContactsCanvasTab,
  type ContactEditorResult,
  type ContactOrganizationData,
  type ContactPersonData,
  type DuplicateClientMatch,
} from '../../models/crm/contact-records';
import { ListRequestSequence } from '../../core/network/list-request-sequence';
import { WriteKey } from '../../core/network/keyed-write';
import { registerOpenForm } from '../../core/unsent/unsent-forms';
import { keyedWrite } from '../../core/network/keyed-request';
import type { User } from '../../models/user';
import { ContactsNewDesignRepository, type ContactFormField } from '../contacts-repository';
import {
  addressListArrived,
  addressSelectOptions,
  addressStateOf,
  clientValueChanges,
  COUNTRY_FALLBACK,
  CREATE_KEYS,
  createdClientId,
  fixedOptions,
  GENDER_FALLBACK,
  levelsBelow,
  lookupOptions,
  nextLevel,
  NO_CHOICE,
  optionsFromFormField,
  parentIdFor,
  personFormOf,
  personFromForm,
  pickAddress,
  RELATION_TYPES,
  resolveSelected,
  settleAssignee,
  userOptions,
  type AddressLevel,
  type AddressState,
  type ClientValue,
  type PersonChoice,
  type PersonForm,
  type SelectOption,
  type SignedIn,
} from './editor-rules';

/**
 * notSaved leaves the sheet open for another try, while partlySaved is for a client that does
 * exist but refused some later field.
 */
export const EDITOR_TEXTS = {
  nameMissing: 'Lütfen bir isim girin',
  organizationNameMissing: 'Lütfen kurum adı girin',
  assigneeMissing: 'Lütfen atanan kullanıcı seçin',
  notSaved: 'Kişi kaydedilemedi',
  partlySaved: 'Kişi kaydedildi; bazı alanlar kaydedilemedi',
  organizationUnavailable: 'Kurum kaydı kullanılamıyor: sunucu kurum oluşturmayı ve düzenlemeyi desteklemiyor.',
} as const;

/**
 * Picking the methods by name leaves out the class's private members, so a plain object with these
 * functions can be passed in, as the tests do.
 */
type Repository = Pick<
  ContactsNewDesignRepository,
  | 'fetchClientTypes'
  | 'fetchCompanyOptions'
  | 'fetchClientTags'
  | 'fetchClientSources'
  | 'fetchClientLanguages'
  | 'fetchClientFormFieldsWithSelectOptions'
  | 'fetchCompanyRelationshipStatuses'
  | 'fetchIlcelerByIlId'
  | 'fetchMahalleler'
  | 'fetchSokaklar'
  | 'fetchBinalar'
  | 'checkMultipleClients'
  | 'createClient'
>;

export interface ContactEditorDeps {
  repository: Repository;
  /**
   * False means that the server did not take the value; send() goes on with the other values and
   * reports the failure at the end.
   */
  updateClientValue: (clientId: number, key: string, value: unknown) => Promise<boolean>;
  /**
   * Users and the signed-in user are functions, so applyLookups() reads them when the lists arrive
   * and not when the sheet is built.
   */
  users: () => readonly User[];
  me: () => User | null;
  /** The editor's own plain message (4 s). */
  message: (text: string) => void;
  now: () => Date;
  /** Closes the sheet with its answer. */
  close: (result: ContactEditorResult | null) => void;
}

/**
 * Without an initial record the sheet creates. An initial person without a client id is created as
 * well, with the rest of its record carried over.
 */
export interface ContactEditorInput {
  tab: ContactsCanvasTab;
  initialPerson?: ContactPersonData | null;
  initialOrganization?: ContactOrganizationData | null;
}

/**
 * The relationship status has a list here but is not a PersonChoice, so its selection lives beside
 * the form and not in form.choices.
 */
type Lists = Record<PersonChoice | 'relationshipStatus', SelectOption[]>;

/** Rows whose typed entries stay offered while the sheet is open. */
export const TYPED_ROWS = new Set<PersonChoice>(['company', 'tag', 'source', 'relationType']);

/**
 * Turns a failed lookup into an empty list, because one rejection inside Promise.all would lose
 * the other lists too. It takes a function, so an error thrown before a promise exists is caught
 * as well.
 */
async function orEmpty<T>(load: () => Promise<T[]>): Promise<T[]> {
  try {
    // The await matters: returning the bare promise would let its rejection escape this try.
    return await load();
  } catch (error) {
    console.warn('contact editor lookup not read', error);
    return [];
  }
}

function signedIn(user: User | null): SignedIn | null {
  const name = user?.name?.trim() ?? '';
  // A user with a blank name counts as nobody, since there would be no label to show as assignee.
  if (!user || name === '') return null;
  return { id: String(user.id as string | number), name };
}

/**
 * The create/edit sheet of a person or an organization. A person with a client id is saved
 * field by field; one without is created (after the duplicate-number check). Organizations
 * have no server road: their save says so and returns nothing.
 */
export class CreateContactController {
  readonly tab: ContactsCanvasTab;
  readonly initialPerson: ContactPersonData | null;
  readonly initialOrganization: ContactOrganizationData | null;
  /**
   * Replaced as a whole and not changed in place: it is observed by reference, so a change inside
   * the object would go unnoticed. This also lets the baseline share the same object.
   */
  form: PersonForm;
  innerDoor: string;
  relationshipStatus: SelectOption = NO_CHOICE;
  address: AddressState;
  lists: Lists;
  moreShown = false;
  loading = true;
  saving = false;
  /**
   * A count and not a flag, because a new pick can start a load before the old one has ended. Two
   * overlapping loads go 1, 2, 1, 0, and the sheet is loading until 0.
   */
  addressLoads = 0;
  /**
   * Null means no question is open; a list makes the duplicate dialog's content.
   */
  duplicates: DuplicateClientMatch[] | null = null;
  /**
   * The form as it stood when the lookups were applied; changed fields and unsent text are found
   * by comparing with it.
   */
  private baseline: PersonForm;
  /**
   * Maps tag titles to ids, because a person's tags are kept as titles while the server wants ids.
   */
  private tagIds = new Map<string, number>();
  /**
   * Set by dispose() and reset by start(). Code that resumes after a request checks it before
   * going on.
   */
  private closed = false;
  private releaseOpenForm: (() => void) | null = null;
  /**
   * Resolves the promise that a save is waiting on while the duplicate question is open.
   */
  private answerDuplicate: ((save: boolean) => void) | null = null;
  private readonly sequences = new Map<AddressLevel, ListRequestSequence>();
  /**
   * Belongs to the controller and not to a single save, so pressing save again after an unclear
   * create can reuse it.
   */
  private readonly createKey = new WriteKey();

  constructor(
    input: ContactEditorInput,
    private readonly deps: ContactEditorDeps,
  ) {
    this.tab = input.tab;
    this.initialPerson = input.initialPerson ?? null;
    this.initialOrganization = input.initialOrganization ?? null;
    this.form = personFormOf(this.initialPerson, this.initialOrganization, signedIn(deps.me()));
    this.baseline = this.form;
    this.innerDoor = this.initialOrganization?.innerDoorNo ?? '';
    this.address = addressStateOf(this.initialOrganization);
    // The relation types are a fixed list with no server lookup, so they are filled in here;
    // applyLookups() keeps them through its spread.
    this.lists = {
      assignee: [], company: [], tag: [], source: [], clientType: [], relationType: fixedOptions(RELATION_TYPES), gender: [],
      country: [], language: [], membership: [], title: [], relationshipStatus: [],
    };
    // The private method has to be named in the type argument, otherwise makeObservable would not
    // accept its key.
    makeObservable<this, 'applyLookups'>(this, {
      form: observableRef,
      innerDoor: observable,
      relationshipStatus: observableRef,
      address: observableRef,
      lists: observableRef,
      moreShown: observable,
      loading: observable,
      saving: observable,
      addressLoads: observable,
      duplicates: observableRef,
      setText: action,
      setInnerDoor: action,
      choose: action,
      chooseRelationshipStatus: action,
      toggleMore: action,
      applyLookups: action,
    });
  }

  get isPerson(): boolean {
    return this.tab === ContactsCanvasTab.persons;
  }

  get isEditing(): boolean {
    return this.initialPerson !== null || this.initialOrganization !== null;
  }

  /** A person that already is a client: saved by its fields, not created again. */
  get updatesClient(): number | null {
    // An id below 1 is treated like no id, so such a person is created and not updated.
    const id = this.initialPerson?.clientId ?? null;
    return id !== null && id >= 1 ? id : null;
  }

  get title(): string {
    if (!this.isPerson) return this.initialOrganization ? 'Kurumu Düzenle' : 'Yeni Kurum';
    // A person without a client (a conversation's) is created, and the title says so.
    return this.updatesClient !== null ? 'Kişiyi Düzenle' : 'Yeni Kişi';
  }

  get addressLoading(): boolean {
    return this.addressLoads > 0;
  }

  start(): void {
    // A sheet mounted again (React's strict mode mounts twice in development) opens afresh.
    this.closed = false;
    // Drops an earlier registration first, so mounting twice doesn't leave the same sheet
    // registered two times.
    this.releaseOpenForm?.();
    // Drawn over the app, outside the router's stack: a logout closes it, and says what it dropped.
    this.releaseOpenForm = registerOpenForm({ holdsUnsentText: () => this.holdsUnsentText, close: () => this.close(null) });
    void this.loadLookups();
  }

  /** Whether a text field holds what the user typed and has not saved. */
  get holdsUnsentText(): boolean {
    // Both sides are trimmed, so added spaces alone don't count. Picks from lists aren't looked at
    // here, just typed text.
    const typed = (['name', 'phone', 'email', 'address', 'birthDate'] as const).some((field) => this.form[field].trim() !== this.baseline[field].trim());
    return typed || this.innerDoor.trim() !== (this.initialOrganization?.innerDoorNo ?? '').trim();
  }

  dispose(): void {
    // Set first, so that work released by the lines below finds the sheet already closed.
    this.closed = true;
    this.releaseOpenForm?.();
    this.releaseOpenForm = null;
    for (const sequence of this.sequences.values()) sequence.cancel('editor closed');
    // A save waiting on the duplicate question would otherwise stay pending for good; false lets
    // it end without creating anything.
    this.answerDuplicate?.(false);
  }

  close(result: ContactEditorResult | null): void {
    // Makes a second close harmless: if a logout closes the sheet while a save is running, the
    // save's own result is not delivered as well.
    if (this.closed) return;
    this.dispose();
    this.deps.close(result);
  }

  setText(field: 'name' | 'phone' | 'email' | 'address' | 'birthDate', text: string): void {
    this.form = { ...this.form, [field]: text };
  }

  setInnerDoor(text: string): void {
    this.innerDoor = text;
  }

  toggleMore(): void {
    this.moreShown = !this.moreShown;
  }

  /** A person row's pick; a typed entry joins its row's list so it stays selectable. */
  choose(row: PersonChoice, option: SelectOption): void {
    // A typed entry whose value isn't in the list yet is added to it. For rows outside TYPED_ROWS
    // the list stays as the lookups left it.
    if (TYPED_ROWS.has(row) && !this.lists[row].some((o) => o.value === option.value)) {
      this.lists = { ...this.lists, [row]: [...this.lists[row], option] };
    }
    this.form = { ...this.form, choices: { ...this.form.choices, [row]: option } };
  }

  chooseRelationshipStatus(option: SelectOption): void {
    this.relationshipStatus = option;
  }

  async loadLookups(): Promise<void> {
    const r = this.deps.repository;
    // The seven requests run side by side, and orEmpty keeps each failure to its own list.
    const [types, companies, tags, sources, languages, fields, statuses] = await Promise.all([
      orEmpty(() => r.fetchClientTypes()),
      orEmpty(() => r.fetchCompanyOptions()),
      orEmpty(() => r.fetchClientTags()),
      orEmpty(() => r.fetchClientSources()),
      orEmpty(() => r.fetchClientLanguages()),
      orEmpty<ContactFormField>(() => r.fetchClientFormFieldsWithSelectOptions()),
      orEmpty(() => r.fetchCompanyRelationshipStatuses()),
    ]);
    // The sheet may have gone while the lists were on their way; nothing is applied then.
    if (this.closed) return;
    this.applyLookups({
      clientType: lookupOptions(types, (t) => t.id, (t) => t.name),
      company: lookupOptions(companies, (c) => c.id, (c) => c.name),
      tag: lookupOptions(tags, (t) => t.id, (t) => t.title),
      source: lookupOptions(sources, (s) => s.id, (s) => s.name),
      language: lookupOptions(languages, (l) => l.id, (l) => l.name),
      relationshipStatus: lookupOptions(statuses, (s) => s.id, (s) => s.name),
      fields,
    });
    // An organization saved with address ids loads its lower lists one after the other.
    for (const level of ['ilce', 'mahalle', 'sokak', 'bina'] as const) {
      // Each level needs the id chosen above it, so the first gap ends the chain: with a province
      // and a district but no neighbourhood, districts and neighbourhoods load and streets do not.
      // The address is read anew for each level, because the list that just arrived may have
      // updated it.
      if (this.closed || parentIdFor(this.address, level) === null) break;
      await this.loadLevel(level);
    }
  }

  /**
   * The order inside matters: first the lists, then the choices matched against them, then the
   * baseline taken from the result.
   */
  private applyLookups(found: Omit<Lists, 'assignee' | 'relationType' | 'gender' | 'country' | 'membership' | 'title'> & { fields: ContactFormField[] }): void {
    const gender = optionsFromFormField(found.fields, 'Cinsiyet');
    const country = optionsFromFormField(found.fields, 'Ülke');
    // Option values are text, so they are turned back into numbers here. With two tags of the same
    // title, the later one wins.
    this.tagIds = new Map(found.tag.map((o) => [o.label, Number(o.value)]));
    this.lists = {
      ...this.lists,
      clientType: found.clientType,
      company: found.company,
      tag: found.tag,
      source: found.source,
      language: found.language,
      relationshipStatus: found.relationshipStatus,
      title: optionsFromFormField(found.fields, 'Ünvan'),
      membership: optionsFromFormField(found.fields, 'Üyelik Türü'),
      gender: gender.length > 0 ? gender : fixedOptions(GENDER_FALLBACK),
      country: country.length > 0 ? country : fixedOptions(COUNTRY_FALLBACK),
      assignee: userOptions(this.deps.users()),
    };
    // Copied first, because the present form object may also be the baseline.
    const choices = { ...this.form.choices };
    for (const row of ['clientType', 'company', 'tag', 'source', 'language', 'title', 'membership'] as const) {
      // A choice with no match in its list is kept as it was, so a failed or shorter lookup
      // doesn't wipe what the record holds.
      choices[row] = resolveSelected(this.lists[row], choices[row]) ?? choices[row];
    }
    // The last argument is true when the save will create a client, so settleAssignee can treat
    // new and existing persons differently.
    choices.assignee = settleAssignee(choices.assignee, this.lists.assignee, signedIn(this.deps.me()), this.updatesClient === null);
    this.relationshipStatus = resolveSelected(this.lists.relationshipStatus, this.relationshipStatus) ?? this.relationshipStatus;
    this.form = { ...this.form, choices };
    // Without this, swapping a record's plain title for the matching list option could look like
    // an edit and be sent on save.
    this.baseline = this.form;
    // Provinces come from the built-in table, so this level needs no request and is there even
    // when the lookups fail.
    let address: AddressState = { ...this.address, options: { ...this.address.options, il: addressSelectOptions(ContactsNewDesignRepository.fetchIlOptions()) } };
    // Runs just when a province is already set, to match the stored one with the table's entry.
    if (address.ids.il !== null) address = addressListArrived(address, 'il', address.options.il);
    this.address = address;
    this.loading = false;
  }

  /** An address pick: the lower levels empty at once, then the next level's list loads. */
  pickAddress(level: AddressLevel, option: SelectOption): void {
    // Lists still coming for this level's children or below belong to the old pick.
    for (const below of levelsBelow(level)) this.sequences.get(below)?.cancel('superseded by a new pick');
    // pickAddress is not among the declared actions, so the change is wrapped here. It comes
    // before the check below, which must see the new parent id.
    runInAction(() => (this.address = pickAddress(this.address, level, option)));
    const next = nextLevel(level);
    // Clearing a level leaves no parent id, and then nothing is loaded below it.
    if (next !== null && parentIdFor(this.address, next) !== null) void this.loadLevel(next);
  }

  /**
   * One sequence per level, made on first use, so cancelling the streets doesn't touch a district
   * list that is still loading.
   */
  private sequence(level: AddressLevel): ListRequestSequence {
    let sequence = this.sequences.get(level);
    if (!sequence) {
      sequence = new ListRequestSequence();
      this.sequences.set(level, sequence);
    }
    return sequence;
  }

  private async loadLevel(level: AddressLevel): Promise<void> {
    const parent = parentIdFor(this.address, level);
    if (parent === null) return;
    const r = this.deps.repository;
    // The parent id is captured before the request, so a later pick can't change what this load
    // asks for. The province level is excluded because its list is local.
    const load = { ilce: () => r.fetchIlcelerByIlId(parent), mahalle: () => r.fetchMahalleler(parent), sokak: () => r.fetchSokaklar(parent), bina: () => r.fetchBinalar(parent) }[
      level as Exclude<AddressLevel, 'il'>
    ];
    runInAction(() => (this.addressLoads += 1));
    const answer = await this.sequence(level).send(() => load());
    // Counted down before the checks below, so a superseded or closed load can't leave the sheet
    // loading forever.
    runInAction(() => (this.addressLoads -= 1));
    // A null answer is one that the sequence has dropped, for example after a new pick further up;
    // the address must stay as the newer pick made it.
    if (this.closed || answer === null) return;
    if (answer.failed) console.warn('address list not read', answer.error);
    // A failed load empties the level's list, so options of another parent don't stay on offer.
    const rows = answer.failed ? [] : (answer.answer ?? []);
    runInAction(() => (this.address = addressListArrived(this.address, level, addressSelectOptions(rows))));
  }

  /** The duplicate dialog's answer: true for "Yine de Kaydet". */
  answerDuplicates(save: boolean): void {
    // Taken out of the field before it is called, so a second click on the dialog finds nothing
    // left to answer.
    const answer = this.answerDuplicate;
    this.answerDuplicate = null;
    runInAction(() => (this.duplicates = null));
    answer?.(save);
  }

  private askDuplicates(matches: DuplicateClientMatch[]): Promise<boolean> {
    runInAction(() => (this.duplicates = matches));
    // The promise callback runs at once, so the resolver is in place before the caller starts to
    // wait.
    return new Promise((resolve) => (this.answerDuplicate = resolve));
  }

  private setSaving(saving: boolean): void {
    runInAction(() => (this.saving = saving));
  }

  async save(): Promise<void> {
    // Ignores a second press while a save is running, which could otherwise send the same create
    // twice.
    if (this.saving || this.closed) return;
    const name = this.form.name.trim();
    if (name === '') return this.deps.message(this.isPerson ? EDITOR_TEXTS.nameMissing : EDITOR_TEXTS.organizationNameMissing);
    if (!this.isPerson) return this.deps.message(EDITOR_TEXTS.organizationUnavailable);
    const clientId = this.updatesClient;
    // The client id decides the road, not whether an initial person was given: a conversation's
    // person without a client goes on to create().
    if (clientId !== null) return this.saveFields(clientId);
    return this.create();
  }

  private otherTagIds(): number[] {
    // Skips the first tag and looks up the ids of the rest; titles without a known id are left
    // out. With VIP as 1 and Yeni as 2, the tags VIP and Yeni give [2].
    return (this.initialPerson?.tags.slice(1) ?? []).map((title) => this.tagIds.get(title)).filter((id): id is number => id !== undefined);
  }

  /**
   * Sends the values one at a time. A refused value doesn't stop the rest: if the second of three
   * fails, the third is still sent and the result is false. Closing the sheet does stop it.
   */
  private async send(clientId: number, values: readonly ClientValue[]): Promise<boolean> {
    let ok = true;
    for (const { key, value } of values) {
      if (!(await this.deps.updateClientValue(clientId, key, value))) ok = false;
      if (this.closed) return false;
    }
    return ok;
  }

  private async saveFields(clientId: number): Promise<void> {
    // A snapshot, so text typed while the requests run can't make the returned person differ from
    // what was sent.
    const form = this.form;
    this.setSaving(true);
    try {
      const ok = await this.send(clientId, clientValueChanges(this.baseline, form, this.otherTagIds()));
      if (this.closed) return;
      if (!ok) {
        this.setSaving(false);
        // The baseline isn't moved on failure, so the next save works out the same changes again
        // and sends them once more.
        return this.deps.message(EDITOR_TEXTS.notSaved);
      }
      this.close({ person: personFromForm(form, this.initialPerson, this.deps.now()) });
    } catch (error) {
      console.warn('contact not saved', error);
      if (!this.closed) {
        this.setSaving(false);
        this.deps.message(EDITOR_TEXTS.notSaved);
      }
    }
  }

  private async create(): Promise<void> {
    const assignee = parseDecimalInt(this.form.choices.assignee.value);
    // Checked before any request, because the create call needs a responsible user with a real id.
    if (assignee === null || assignee < 1) return this.deps.message(EDITOR_TEXTS.assigneeMissing);
    const form = this.form;
    const phone = ContactsNewDesignRepository.normalizeMobilePhoneForApi(form.phone);
    this.setSaving(true);
    try {
      // Without a number there is nothing to look up, so the create follows directly.
      if (phone !== '') {
        const matches = await this.deps.repository.checkMultipleClients(phone);
        if (this.closed) return;
        if (matches.length > 0) {
          // The sheet is released while the user thinks about the question, and marked busy again
          // once the answer is yes.
          this.setSaving(false);
          // False comes from the user declining or from dispose(); both end here without a
          // message.
          if (!(await this.askDuplicates(matches)) || this.closed) return;
          this.setSaving(true);
        }
      }
      const company = parseDecimalInt(form.choices.company.value);
      // A company value that isn't a positive number goes out as null: "12" gives 12, while "0"
      // gives null.
      await this.createClient({ company: company !== null && company >= 1 ? company : null, phone: phone === '' ? null : phone, name: form.name.trim(), assignee });
    } catch (error) {
      console.warn('contact not created', error);
      if (!this.closed) {
        this.setSaving(false);
        this.deps.message(EDITOR_TEXTS.notSaved);
      }
    }
  }

  /**
   * The create under the action's key, then the values it has no key for. No read tells a lost
   * create's client apart with its id (the duplicate check names no ids), so a send again is offered
   * under the key, which the server does once.
   */
  private async createClient(sent: { company: number | null; phone: string | null; name: string; assignee: number }): Promise<void> {
    const form = this.form;
    // A null from the repository counts as not done. The key is passed along with each send, so a
    // repeated create can be recognised as the same one.
    const { outcome, answer } = await keyedWrite({
      key: this.createKey,
      body: sent,
      send: (keyed) => this.deps.repository.createClient(sent.company, sent.phone, sent.name, sent.assignee, keyed),
      done: (created) => created !== null,
    });
    if (this.closed) return;
    if (answer === null || answer === undefined) {
      this.setSaving(false);
      // A message is shown here just for a refusal; with another outcome the sheet simply becomes
      // usable again, with the form kept.
      if (outcome === 'refused') this.deps.message(EDITOR_TEXTS.notSaved);
      return;
    }
    const clientId = createdClientId(answer);
    // What the create request has no key for follows field by field.
    const rest = clientValueChanges(personFormOf(null, null, null), form).filter((v) => !CREATE_KEYS.has(v.key));
    // The client exists by now, so a refused field gives the partlySaved message and the sheet
    // still closes. Without an id in the answer there is nobody to send the rest to, and this step
    // is skipped.
    if (clientId !== null && rest.length > 0 && !(await this.send(clientId, rest)) && !this.closed) this.deps.message(EDITOR_TEXTS.partlySaved);
    if (this.closed) return;
    // The new client id is handed to the result, so the caller receives the person as an existing
    // client: id 13 shows up as "p13".
    this.close({ person: personFromForm(form, this.initialPerson, this.deps.now(), { clientId }) });
  }

}
