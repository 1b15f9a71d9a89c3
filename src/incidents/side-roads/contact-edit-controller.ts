import { action, makeObservable, observable, runInAction } from 'mobx';
import { Method } from '../../core/network/network';
import type { Requester } from '../../core/lookups/requester';
import type { SnackBarOptions } from '../../core/snackbar/snackbar';
import { keyedWrite, WriteKey } from '../../core/network/keyed-write';
import { incidentRecord } from '../incident-record';
import { contactEditStored, type KeyedSend } from '../../ui/contact-edit/citizen-contact-rules';
import type { WebFormValue } from '../../models/forms/web-form-value';
import type { Incident } from '../../models/incident';
import { cityDate } from '../../ui/provinces/city-date';
import {
  ADDRESS_LEVELS,
  addressOptionId,
  addressOptionLabel,
  changedTextFields,
  genderOptionLabel,
  initialLevels,
  initialTexts,
  levelBody,
  levelTexts,
  normalizeGenderKey,
  optionRequests,
  provinceOptionsForPicker,
  readOptions,
  resolveLevel,
  type AddressLevel,
  type LevelValue,
  type TextField,
} from './contact-edit-rules';
import { foldForSearch } from '../../core/text/search-fold';
import { registerOpenForm } from '../../core/unsent/unsent-forms';

export interface ContactEditHost {
  /** Reloads the shown incident quietly. */
  getFromNetwork(path: string, options: { showLoading: boolean }): Promise<void>;
}

export interface ContactEditDeps {
  requests: Requester;
  /** Sends the edited fields under the edit's key; true when the server took them. */
  submit: (incident: Record<string, unknown>, keyed: KeyedSend) => Promise<boolean>;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  host: ContactEditHost | null;
  /** Closes the page after an edit sent again from the lost-answer banner is done. */
  closePage?: () => void;
}

type Levels = Record<AddressLevel, LevelValue>;

function below(level: AddressLevel): AddressLevel[] {
  return ADDRESS_LEVELS.slice(ADDRESS_LEVELS.indexOf(level) + 1);
}

function parentOf(level: AddressLevel): AddressLevel | null {
  const at = ADDRESS_LEVELS.indexOf(level);
  return at > 0 ? (ADDRESS_LEVELS[at - 1] ?? null) : null;
}

/** The applicant's data and address of one incident, edited and sent as the fields changed. */
export class ContactEditController {
  texts: Record<TextField, string>;
  private readonly originalTexts: Record<TextField, string>;
  levels: Levels;
  /** What each level was before the user touched it (the stored address, once resolved). */
  private baseline: Levels;
  private readonly touched = new Set<AddressLevel>();
  options: Record<AddressLevel, WebFormValue[]> = { il: [], ilce: [], mahalle: [], sokak: [], disKapi: [], icKapi: [] };
  genderKey: string | null;
  genderLabel: string;
  private readonly originalGender: string | null;
  saving = false;
  /** Raised by every pick: answers asked for before it may no longer change the address. */
  private pickEpoch = 0;
  private closed = false;
  /** The edit's key, the same for each send of it until it is saved. */
  private readonly writeKey = new WriteKey();
  private readonly releaseOpenForm: () => void;

  constructor(
    readonly incident: Incident,
    private readonly deps: ContactEditDeps,
  ) {
    this.texts = initialTexts(incident);
    this.originalTexts = { ...this.texts };
    this.levels = initialLevels(incident);
    this.baseline = { ...this.levels };
    this.genderKey = normalizeGenderKey(incident.gender);
    this.originalGender = this.genderKey;
    this.genderLabel = genderOptionLabel(this.genderKey);
    makeObservable(this, {
      texts: observable,
      levels: observable,
      options: observable,
      genderKey: observable,
      genderLabel: observable,
      saving: observable,
      setText: action,
      selectGender: action,
      pick: action,
    });
    // Changes not yet sent are what a reload or a logout would drop.
    this.releaseOpenForm = registerOpenForm({ holdsUnsentText: () => this.hasChanges });
  }

  setText(field: TextField, value: string): void {
    this.texts[field] = value;
  }

  selectGender(option: { key: string; label: string }): void {
    this.genderKey = option.key;
    this.genderLabel = option.label;
  }

  /** Whether a pick row reacts. */
  isEnabled(level: AddressLevel): boolean {
    const parent = parentOf(level);
    if (parent === null) return true;
    if (this.levels[parent].id === null) return false;
    if (level === 'disKapi' || level === 'icKapi') return this.options[level].length > 0 || this.levels[level].id !== null;
    return true;
  }

  private async fetchOptions(level: Exclude<AddressLevel, 'il'>, parentId: number): Promise<WebFormValue[]> {
    const request = optionRequests[level];
    const body = request.body(parentId);
    const response = await this.deps.requests(
      body === null ? Method.get : Method.post,
      request.path(parentId),
      body === null ? {} : { params: body, readOnly: true },
    );
    return response?.statusCode === 200 ? readOptions(response.data) : [];
  }

  /** Resolves the stored address level by level; stops as soon as the user picks something. */
  async hydrateAddressSelections(): Promise<void> {
    const epoch = this.pickEpoch;
    const stale = () => this.closed || this.pickEpoch !== epoch;
    if (this.levels.il.id === null) {
      const wanted = foldForSearch(this.levels.il.label).trim();
      const found = cityDate().find((p) => foldForSearch(p.name).trim() === wanted);
      if (found && found.id > 0) this.applyResolved('il', { ...this.levels.il, id: found.id });
    }
    for (const level of ADDRESS_LEVELS.slice(1) as Exclude<AddressLevel, 'il'>[]) {
      const parent = parentOf(level);
      const parentId = parent ? this.levels[parent].id : null;
      if (parentId === null) return;
      const options = await this.fetchOptions(level, parentId);
      if (stale()) return;
      runInAction(() => (this.options[level] = options));
      this.applyResolved(level, resolveLevel(this.levels[level], options));
    }
  }

  private applyResolved(level: AddressLevel, value: LevelValue): void {
    runInAction(() => {
      this.levels[level] = value;
      if (!this.touched.has(level)) this.baseline = { ...this.baseline, [level]: value };
    });
  }

  /** The options a picker shows; a warning when the parent is missing or there is nothing. */
  async optionsForPicker(level: AddressLevel): Promise<WebFormValue[] | null> {
    if (level === 'il') return provinceOptionsForPicker();
    const parent = parentOf(level);
    const parentId = parent ? this.levels[parent].id : null;
    const warning = levelTexts[level].missingParent;
    if (parentId === null) {
      if (warning) this.deps.snack(warning, 'Uyarı');
      return null;
    }
    if (this.options[level].length === 0) {
      const epoch = this.pickEpoch;
      const options = await this.fetchOptions(level, parentId);
      if (this.pickEpoch === epoch && !this.closed) runInAction(() => (this.options[level] = options));
    }
    if (this.options[level].length === 0) {
      this.deps.snack('Seçilebilir kayıt bulunamadı.', 'Uyarı');
      return null;
    }
    return this.options[level];
  }

  /** The user chose an option: the levels below are cleared and the next level's options asked for. */
  pick(level: AddressLevel, option: WebFormValue): void {
    const id = addressOptionId(option);
    if (id === null) return;
    this.pickEpoch += 1;
    this.touched.add(level);
    this.levels[level] = { id, label: addressOptionLabel(option) };
    for (const lower of below(level)) {
      this.touched.add(lower);
      this.levels[lower] = { id: null, label: '' };
      this.options[lower] = [];
    }
    const next = below(level)[0] as Exclude<AddressLevel, 'il'> | undefined;
    if (!next) return;
    const epoch = this.pickEpoch;
    void this.fetchOptions(next, id).then((options) => {
      // A later pick owns the address now.
      if (this.pickEpoch !== epoch || this.closed) return;
      runInAction(() => (this.options[next] = options));
    });
  }

  /** The body of "contact_info_edit": the incident's identity and the fields the user changed. */
  saveBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      id: this.incident.id,
      public_token: this.incident.publicToken,
      ...changedTextFields(this.originalTexts, this.texts),
    };
    if (this.genderKey !== this.originalGender) body['gender'] = this.genderKey?.trim() ?? null;
    for (const level of ADDRESS_LEVELS) {
      if (!this.touched.has(level)) continue;
      const now = levelBody(level, this.levels[level]);
      if (JSON.stringify(now) !== JSON.stringify(levelBody(level, this.baseline[level]))) Object.assign(body, now);
    }
    return body;
  }

  get hasChanges(): boolean {
    return Object.keys(this.saveBody()).length > 2;
  }

  /** True when the page may close. */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    if (!this.hasChanges) return true;
    runInAction(() => (this.saving = true));
    try {
      const body = this.saveBody();
      const { outcome } = await keyedWrite({
        key: this.writeKey,
        record: incidentRecord(this.incident.publicToken, this.incident),
        action: 'contact-edit',
        body,
        send: (keyed, frozen) => this.deps.submit(frozen, keyed),
        isStored: () => contactEditStored(this.deps.requests, this.incident.publicToken, body),
        done: (ok: boolean) => ok,
        // A replay from the banner: the incident shows what is stored, and the page may close.
        replayed: () => {
          void this.deps.host?.getFromNetwork(`incident/${encodeURIComponent(this.incident.publicToken)}`, { showLoading: false });
          this.deps.closePage?.();
        },
      });
      if (outcome !== 'done' && outcome !== 'stored') {
        // After a lost answer the rule has said what it found; "not updated" could be false.
        if (outcome === 'refused') this.deps.snack('Bilgiler güncellenemedi', 'Hata');
        return false;
      }
      await this.deps.host?.getFromNetwork(`incident/${encodeURIComponent(this.incident.publicToken)}`, { showLoading: false });
      this.deps.snack('Bilgiler güncellendi', 'Başarılı', { statusCode: 200 });
      return true;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  close(): void {
    this.closed = true;
    this.releaseOpenForm();
  }
}
