import { dialAddress } from '../core/phone/phone-number';
import { makeObservable, observable, action, reaction, runInAction } from 'mobx';
import { isJsonMap, textForm } from '../core/json/readers';
import { BaseController } from '../core/registry';
import { snackBar } from '../core/snackbar/snackbar';
import { selectedCompany, sessionUser } from '../core/state/session-state';
import { CompanyActivity, DovriCompany, type FieldDefinition } from '../models/crm/institution-records';
import { InstitutionsRepository, selectedDovriCompany } from '../crm/institutions/institutions-repository';
import { unpaddedDay } from '../core/format/numeric-dates';

export interface PickedNoteFile {
  name: string;
  path: string;
}

export interface InstitutionsDeps {
  repository: InstitutionsRepository;
  snack: (message: string, title: string, seconds?: number) => void;
  /** Uploads local files; the server's records of them, empty when the upload failed. */
  upload: (paths: readonly string[]) => Promise<Record<string, unknown>[]>;
  now: () => number;
  userId: () => number | null;
  log: (line: string) => void;
}

const defaultDeps = (): InstitutionsDeps => ({
  repository: new InstitutionsRepository(),
  snack: (message, title, seconds) => snackBar(message, title, seconds === undefined ? {} : { duration: seconds }),
  upload: async (paths) => (await import('../core/upload/file-upload')).FileUpload.uploadAttachmentFilePaths(paths),
  now: () => Date.now(),
  userId: () => {
    const id = sessionUser.get()?.id;
    return typeof id === 'number' ? id : null;
  },
  log: (line) => console.debug(line),
});

/** "tel:" and the contact's number as dialled; null when the contact has none. */
export function dialUrl(mobilePhone: number): string | null {
  return dialAddress('tel', mobilePhone);
}

/** A date custom field: epoch milliseconds as d/M/yyyy in local time; any other text as it is. */
export function dateFieldText(value: string): string {
  if (!/^-?\d+$/.test(value.trim())) return value;
  const date = new Date(Number(value.trim()));
  if (Number.isNaN(date.getTime())) return value;
  return unpaddedDay(date, '/');
}

/** The caption of a "create" entry by the kind of record created. */
export function creationCaption(model: string | null): string {
  switch (model) {
    case 'Client': return 'Kişi Oluşturuldu';
    case 'ClientDeal': return 'Fırsat Oluşturuldu';
    case 'ClientActivity': return 'Aktivite Oluşturuldu';
    default: return '? Oluşturuldu';
  }
}

/** The title of a dropdown field's option whose id, as text, is the value; null without one. */
export function getDropdownOptionTitle(definition: FieldDefinition, value: string): string | null {
  const options = isJsonMap(definition.options) ? definition.options['select_options'] : null;
  if (!Array.isArray(options)) return null;
  const option = options.find((o) => isJsonMap(o) && textForm(o['id']) === value);
  return isJsonMap(option) ? textForm(option['title']) : null;
}

/**
 * The institutions screens: the company list and its search (the newest search's answer is the
 * one shown), the field definitions, the selected company's details and activities, and notes.
 */
export class InstitutionsController extends BaseController {
  readonly companies = observable.array<DovriCompany>([], { deep: false });
  readonly fields = observable.array<FieldDefinition>([], { deep: false });
  isLoading = true;
  isSearching = false;
  searchText = '';
  isSending = false;
  /** The sub-page of the details page shown last. */
  tab = 0;
  /** The details page's opening; none while it is closed. */
  detailsKey: number | null = null;
  readonly pickedFiles = observable.array<PickedNoteFile>([], { deep: false });
  private searchTicket = 0;
  /** The last list could not be had or read; the screen says so and offers a retry. */
  loadFailed = false;
  private lastSearch: string | null = null;
  private openings = 0;
  readonly repository: InstitutionsRepository;
  private readonly deps: InstitutionsDeps;

  constructor(deps: Partial<InstitutionsDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.repository = this.deps.repository;
    makeObservable<this, 'lastSearch'>(this, {
      isLoading: observable,
      loadFailed: observable,
      lastSearch: false,
      isSearching: observable,
      searchText: observable,
      isSending: observable,
      tab: observable,
      detailsKey: observable,
      setSearching: action,
      setSearchText: action,
      setTab: action,
      addFiles: action,
      removeFile: action,
    });
  }

  override onInit(): void {
    void this.getInstitutions();
    this.disposer.add(
      reaction(
        () => selectedCompany.get(),
        (company) => {
          if (company instanceof DovriCompany) {
            this.getCompanyActivities(company);
            void this.getCompanyDetails(company);
          } else {
            runInAction(() => (this.detailsKey = null));
          }
        },
      ),
    );
  }

  setSearching(on: boolean): void {
    this.isSearching = on;
    if (!on) this.searchText = '';
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setTab(index: number): void {
    this.tab = index;
  }

  select(company: DovriCompany): void {
    runInAction(() => selectedCompany.set(company));
  }

  /** Leaves the details page: the selection goes, so the same company opens again. */
  closeDetails(): void {
    runInAction(() => selectedCompany.set(null));
  }

  /** "Tekrar Dene": the last list again. */
  retry(): Promise<void> {
    return this.getInstitutions(this.lastSearch);
  }

  async getInstitutions(search: string | null = null): Promise<void> {
    this.lastSearch = search;
    const ticket = ++this.searchTicket;
    runInAction(() => (this.isLoading = true));
    if (this.fields.length === 0) {
      const answer = await this.repository.getFields();
      if (answer.ok && answer.value.length > 0) runInAction(() => this.fields.replace(answer.value));
      else if (!answer.ok) this.deps.log(`Error fetching fields: ${String(answer.error)}`);
    }
    const answer = await this.repository.fetchInstitutions(search);
    if (ticket !== this.searchTicket) return;
    if (!answer.ok) this.deps.log(`Error fetching institutions: ${String(answer.error)}`);
    runInAction(() => {
      this.companies.replace(answer.ok ? answer.value : []);
      this.loadFailed = !answer.ok;
      this.isLoading = false;
    });
  }

  getCompanyActivities(company: DovriCompany, force = false): void {
    this.repository.getCompanyActivities(company.id, force);
  }

  async getCompanyDetails(company: DovriCompany): Promise<void> {
    const answer = await this.repository.getCompanyDetails(company.id);
    if (!answer.ok) {
      this.deps.snack(`Kurum detayları alınırken bir hata oluştu: ${String(answer.error)}`, 'Hata');
      return;
    }
    if (selectedDovriCompany() !== company) return;
    runInAction(() => (this.detailsKey = ++this.openings));
  }

  draftNote(company: DovriCompany): CompanyActivity {
    return CompanyActivity.draftNote(company.id, this.deps.userId(), this.deps.now());
  }

  addFiles(files: readonly PickedNoteFile[]): void {
    this.pickedFiles.push(...files.filter((f) => f.path.trim() !== ''));
  }

  removeFile(file: PickedNoteFile): void {
    this.pickedFiles.remove(file);
  }

  /**
   * Posts a note. With files, they go up first and a failed upload stops the note (the page
   * stays open with the files); without files the page closes at once and the outcome follows.
   * True when the note was handed on.
   */
  async addActivity(draft: CompanyActivity): Promise<boolean> {
    if (this.isSending) return false;
    const company = selectedDovriCompany();
    if (!company) {
      this.deps.snack('Lütfen bir kurum seçiniz.', 'Hata');
      return false;
    }
    runInAction(() => (this.isSending = true));
    const body = draft.toJson();
    if (this.pickedFiles.length > 0) {
      let records: Record<string, unknown>[];
      try {
        records = await this.deps.upload(this.pickedFiles.map((f) => f.path));
      } catch (error) {
        records = [];
        this.deps.log(`note upload failed: ${String(error)}`);
      }
      if (records.length === 0) {
        this.deps.snack('Dosyalar yüklenemedi; not eklenmedi.', 'Hata');
        runInAction(() => (this.isSending = false));
        return false;
      }
      body['attachments'] = records;
      void this.sendActivity(body);
      return true;
    }
    void this.sendActivity(body);
    this.closeDetails();
    return true;
  }

  async sendActivity(body: Record<string, unknown>): Promise<void> {
    const picked = [...this.pickedFiles];
    const saved = () => {
      this.deps.snack('Etkinlik başarıyla eklendi.', 'Başarılı');
      const company = selectedDovriCompany();
      if (company) this.getCompanyActivities(company, true);
      // The note's own files go; any the user has picked since (a replay from the banner) stay.
      runInAction(() => picked.forEach((file) => this.pickedFiles.remove(file)));
    };
    try {
      // A lost answer has its own banner, which offers to send again.
      const sent = await this.repository.sendActivity(body, saved);
      if (sent === true) saved();
      else if (sent === false) this.deps.snack('Etkinlik eklenemedi.', 'Hata');
    } catch (error) {
      this.deps.snack(`Bir hata oluştu: ${String(error)}`, 'Hata');
    } finally {
      runInAction(() => (this.isSending = false));
    }
  }

  override onClose(): void {
    runInAction(() => selectedCompany.set(null));
  }
}
