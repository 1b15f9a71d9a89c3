/*
 * Keeps the observable state of the outage list, the page shown over it and the outage form, and
 * turns form input into server writes. Opening a form only sets the page; initForCreate or
 * initForEdit must then be awaited, since both fill the fields after loading the lookups. Choosing
 * districts or neighbourhoods prunes the levels below at once and loads missing options after a
 * pause. submit checks the fields, builds the body from them and not from the draft, and branches
 * on editingKesinti: null creates, a copy updates. The list is then reloaded and the form closed,
 * unless the answer to a create was lost or the save failed.
 */
import { epochToMillis } from '../core/format/epoch';
import { action, makeObservable, observable, observableRef, reaction, runInAction, type IObservableArray } from 'mobx';
import type { JsonMap } from '../core/json/readers';
import { BaseController } from '../core/registry';
import { snackBar } from '../core/snackbar/snackbar';
import { GlobalFunctions } from '../core/lookups/global-functions';
import { addressOptions } from '../core/state/lookups-state';
import { WebFormValue } from '../models/forms/web-form-value';
import { TextEditingController } from '../ui/text-field/text-controllers';
import { KesintiRepository, LIST_FAILURE, SAVE_FAILURE, TYPES_FAILURE, userFailureText } from './kesinti-repository';
import type { Kesinti } from './outage-records';
import { numericDateTime } from '../core/format/numeric-dates';
import { WriteKey } from '../core/network/keyed-write';

/**
 * Date does not throw for milliseconds outside its range, it becomes an invalid date; the check
 * turns that into a RangeError, so formatDateTime throws too instead of formatting NaN parts.
 */
export function epochToDateTime(value: number): Date {
  const date = new Date(epochToMillis(value, 'secondsUpToWideBound'));
  if (Number.isNaN(date.getTime())) throw new RangeError(`Geçersiz zaman: ${value}`);
  return date;
}

/** "dd.MM.yyyy HH:mm" of an epoch in seconds or milliseconds; "-" for none. */
export function formatDateTime(value: number | null | undefined): string {
  if (value === null || value === undefined) return '-';
  return numericDateTime(epochToDateTime(value));
}

/** A coordinate as sent: a number, or a text with a comma or a point; none otherwise. */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  // "38,1" becomes "38.1" and reads as 38.1, while "1.234,5" becomes "1.234.5", fails the pattern
  // below and gives null.
  const text = value.replace(/,/g, '.').trim();
  // The pattern is needed because Number alone would read an empty text as 0 and accept forms such
  // as "0x10".
  if (!/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text)) return null;
  return Number(text);
}

/** The first neighbourhood, then street, then district whose two coordinates read. */
export function findFirstLocation(k: Kesinti): { latitude: number; longitude: number } | null {
  // Both coordinates must come from the same place, so one with only a latitude is passed over
  // whole. The test is against null, which lets a coordinate of 0 count.
  for (const place of [...k.mahalleler, ...k.sokaklar, ...k.ilceler]) {
    const latitude = coordinate(place.enlem);
    const longitude = coordinate(place.boylam);
    if (latitude !== null && longitude !== null) return { latitude, longitude };
  }
  return null;
}

/**
 * The key grows with every opening, so showing the same outage twice still gives two distinct
 * pages. A form page with a null kesinti stands for a new outage.
 */
export type OutagePage = { kind: 'detail'; key: number } | { kind: 'form'; kesinti: Kesinti | null; key: number } | null;

export interface KesintiDeps {
  repo: KesintiRepository;
  provinces: IObservableArray<unknown>;
  requestProvincesInfo: () => Promise<void>;
  snack: (message: string, title: string) => void;
}

const defaultDeps = (): KesintiDeps => ({
  repo: new KesintiRepository(),
  provinces: addressOptions.provinces,
  // The arrow function delays reading GlobalFunctions.shared until the provinces are really
  // requested.
  requestProvincesInfo: () => GlobalFunctions.shared.requestProvincesInfo(),
  snack: (message, title) => snackBar(message, title),
});

export const DEBOUNCE_MS = 1000;

/**
 * Option ids are turned into numbers so that they can be matched against the numeric selections;
 * without it a text id would never equal a selected one in a Set.
 */
const idOf = (option: WebFormValue): number => Number(option.id);

/**
 * The outages feature: the list, the selected outage and the create/edit form with its
 * district → neighbourhood → street cascade. The form edits a copy of the outage; the list's
 * record changes only once an update succeeded.
 */
export class KesintiController extends BaseController {
  readonly repo: KesintiRepository;
  /**
   * Being shallow, the array reports added, removed and replaced records, but not a changed field
   * inside a record. To refresh a row, put another object in its place.
   */
  readonly kesintiList = observable.array<Kesinti>([], { deep: false });
  /** The new outage's key: the same for a send again of the same form. */
  private readonly createKey = new WriteKey();
  isLoading = false;
  loadError: string | null = null;
  selectedKesinti: Kesinti | null = null;
  /**
   * Null means the form creates. The reference alone is observable, so writes into the draft's
   * fields notify nobody.
   */
  editingKesinti: Kesinti | null = null;
  readonly outageTypes = observable.array<WebFormValue>([], { deep: false });
  selectedTypeId: number | null = null;
  startEpoch: number | null = null;
  endEpoch: number | null = null;
  /**
   * Holds each district's ilce_key, not its ilce_id; neighbourhood options are matched to these
   * values through their parentId.
   */
  readonly selectedIlceIds = observable.array<number>([]);
  readonly mahalleOptions = observable.array<WebFormValue>([], { deep: false });
  readonly selectedMahalleIds = observable.array<number>([]);
  readonly sokakOptions = observable.array<WebFormValue>([], { deep: false });
  readonly selectedSokakIds = observable.array<number>([]);
  readonly descriptionText = new TextEditingController();
  activeSwitch = true;
  caddeText = '';
  isSubmitting = false;
  /** The page shown over the list (detail or form); none for the list itself. */
  page: OutagePage = null;
  private ilceDebounce: ReturnType<typeof setTimeout> | null = null;
  private mahalleDebounce: ReturnType<typeof setTimeout> | null = null;
  private removeDraftWatchers: (() => void) | null = null;
  private pageKey = 0;
  private readonly deps: KesintiDeps;

  constructor(deps: Partial<KesintiDeps> = {}) {
    super();
    // Only the given dependencies replace the defaults, but defaultDeps still runs in full. A
    // property passed explicitly as undefined would overwrite its default.
    this.deps = { ...defaultDeps(), ...deps };
    this.repo = this.deps.repo;
    // The async methods are not actions: code after an await runs outside one, which is why they
    // wrap each state change in runInAction.
    makeObservable<this>(this, {
      isLoading: observable,
      loadError: observable,
      selectedKesinti: observableRef,
      editingKesinti: observableRef,
      selectedTypeId: observable,
      startEpoch: observable,
      endEpoch: observable,
      activeSwitch: observable,
      caddeText: observable,
      isSubmitting: observable,
      page: observableRef,
      selectKesinti: action,
      openForm: action,
      closePage: action,
      setType: action,
      setStart: action,
      setEnd: action,
      setDescription: action,
      setActive: action,
      applyQuickReply: action,
      setSelectedSokakIds: action,
      updateSelectedIlceler: action,
      updateSelectedMahalleler: action,
    });
  }

  override onInit(): void {
    void this.fetchAll();
  }

  get provinces(): IObservableArray<unknown> {
    return this.deps.provinces;
  }

  /**
   * Never rejects on a failed request: the error ends up in loadError and the list keeps its
   * former records, because replace runs only after the whole answer was read.
   */
  async fetchAll(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadError = null;
    });
    try {
      const list = await this.repo.fetchKesintiler();
      runInAction(() => this.kesintiList.replace(list));
    } catch (error) {
      runInAction(() => (this.loadError = userFailureText(error, LIST_FAILURE)));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  selectKesinti(k: Kesinti): void {
    this.selectedKesinti = k;
    this.page = { kind: 'detail', key: ++this.pageKey };
  }

  /** Opens the form: none creates a new outage, an outage edits a copy of it. */
  openForm(k: Kesinti | null): void {
    this.page = { kind: 'form', kesinti: k, key: ++this.pageKey };
  }

  /**
   * Only the page goes away. The field values, the draft and its watchers stay until the next init
   * call or onClose deals with them.
   */
  closePage(): void {
    this.page = null;
  }

  async loadFormInitial(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadError = null;
    });
    try {
      // Types are fetched once and kept for later forms; an empty answer leaves the length at 0,
      // so the next form asks again. If this fetch fails, the provinces request below is skipped
      // as well.
      if (this.outageTypes.length === 0) {
        const types = await this.repo.fetchOutageTypes();
        runInAction(() => this.outageTypes.replace(types));
      }
      // The district control fills in when the list arrives.
      if (this.provinces.length === 0) await this.deps.requestProvincesInfo();
    } catch (error) {
      runInAction(() => (this.loadError = userFailureText(error, TYPES_FAILURE)));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async initForCreate(): Promise<void> {
    await this.loadFormInitial();
    // The reset comes after the await, so a value set before the load has ended is overwritten
    // here.
    runInAction(() => {
      this.editingKesinti = null;
      this.descriptionText.setText('');
      this.activeSwitch = true;
      this.selectedTypeId = null;
      this.startEpoch = null;
      this.endEpoch = null;
      this.selectedIlceIds.clear();
      this.selectedMahalleIds.clear();
      this.selectedSokakIds.clear();
      this.mahalleOptions.clear();
      this.sokakOptions.clear();
    });
    // Binding again also stops the watchers of an earlier edit. With no draft, writeDraft returns
    // without writing.
    this.bindDraftUpdaters();
  }

  async initForEdit(k: Kesinti): Promise<void> {
    await this.loadFormInitial();
    // Working on a copy keeps unsaved typing out of the list's record if the form is abandoned.
    const draft = k.copy();
    runInAction(() => {
      this.editingKesinti = draft;
      this.descriptionText.setText(draft.description ?? '');
      this.activeSwitch = draft.active === 1;
      this.selectedTypeId = draft.outage_type_id;
      this.startEpoch = draft.start_date_time;
      this.endEpoch = draft.end_date_time;
      this.selectedIlceIds.replace(draft.ilceler.map((d) => d.ilce_key));
    });
    // A failed option load keeps the outage's own choices: saving must not drop them.
    await this.ensureMahalleOptionsFor([...this.selectedIlceIds]).catch(() => undefined);
    // The neighbourhoods must be selected before the next call, which takes its parents from this
    // selection.
    runInAction(() => this.selectedMahalleIds.replace(draft.mahalleler.map((n) => n.mahalle_key)));
    await this.ensureSokakOptionsFor([...this.selectedMahalleIds]).catch(() => undefined);
    // The street options carry the street's own id.
    runInAction(() => this.selectedSokakIds.replace(draft.sokaklar.map((s) => s.sokak_cadde_id)));
    // Bound last because a reaction does not fire for the value it starts with, so filling the
    // fields above writes nothing back into the draft.
    this.bindDraftUpdaters();
  }

  /** While editing, every change of the form is written into the draft copy. */
  private bindDraftUpdaters(): void {
    // Stopping the old reactions first prevents two sets from writing after the form is opened
    // again. Type and start skip null because the record requires a number there, while a null end
    // is written through, as an outage may have no end.
    this.removeDraftWatchers?.();
    const stops = [
      reaction(() => this.descriptionText.text, (text) => this.writeDraft((e) => (e.description = text.trim()))),
      reaction(() => this.activeSwitch, (on) => this.writeDraft((e) => (e.active = on ? 1 : 0))),
      reaction(() => this.selectedTypeId, (id) => id !== null && this.writeDraft((e) => (e.outage_type_id = id))),
      reaction(() => this.startEpoch, (v) => v !== null && this.writeDraft((e) => (e.start_date_time = v))),
      reaction(() => this.endEpoch, (v) => this.writeDraft((e) => (e.end_date_time = v))),
    ];
    this.removeDraftWatchers = () => stops.forEach((stop) => stop());
  }

  private writeDraft(write: (draft: Kesinti) => void): void {
    const draft = this.editingKesinti;
    if (!draft) return;
    write(draft);
  }

  setType(id: number): void {
    this.selectedTypeId = id;
  }

  setStart(epoch: number): void {
    this.startEpoch = epoch;
  }

  setEnd(epoch: number | null): void {
    this.endEpoch = epoch;
  }

  setDescription(text: string): void {
    this.descriptionText.setText(text);
  }

  setActive(on: boolean): void {
    this.activeSwitch = on;
  }

  applyQuickReply(text: string): void {
    this.descriptionText.setText(text);
  }

  setSelectedSokakIds(ids: readonly number[]): void {
    this.selectedSokakIds.replace([...ids]);
  }

  /**
   * Null covers both a street with no loaded option and one whose option has no parent. Callers
   * must read it as "unknown", not as "no longer valid".
   */
  private firstStreetParent(id: number): number | null {
    return this.sokakOptions.find((o) => idOf(o) === id)?.parentId ?? null;
  }

  /**
   * The selection is filtered before the options, since the parent lookup reads those options.
   * With street 9 under neighbourhood 4 and street 10 under 6, dropping {4} turns the selection
   * [9, 10] into [10]; a street of unknown parent stays selected.
   */
  private dropStreetsOf(neighbourhoods: ReadonlySet<number>): void {
    this.selectedSokakIds.replace(this.selectedSokakIds.filter((id) => {
      const parent = this.firstStreetParent(id);
      return parent === null || !neighbourhoods.has(parent);
    }));
    this.sokakOptions.replace(this.sokakOptions.filter((o) => o.parentId === null || !neighbourhoods.has(o.parentId)));
  }

  updateSelectedIlceler(ids: readonly number[]): void {
    const next = new Set(ids);
    const removed = new Set(this.selectedIlceIds.filter((id) => !next.has(id)));
    this.selectedIlceIds.replace([...ids]);
    if (removed.size > 0) {
      // Must be collected before mahalleOptions is filtered, or the link from district to
      // neighbourhood is lost. Going from districts [5, 7] to [7] removes 5, so the neighbourhoods
      // with parentId 5 and their streets go too.
      const gone = new Set(this.mahalleOptions.filter((o) => o.parentId !== null && removed.has(o.parentId)).map(idOf));
      this.selectedMahalleIds.replace(this.selectedMahalleIds.filter((id) => !gone.has(id)));
      this.mahalleOptions.replace(this.mahalleOptions.filter((o) => o.parentId === null || !removed.has(o.parentId)));
      this.dropStreetsOf(gone);
    }
    if (this.ilceDebounce !== null) clearTimeout(this.ilceDebounce);
    // The selection is read when the timer fires, not when it is set: picking 5 and then 7 within
    // a second leads to one load for both.
    this.ilceDebounce = setTimeout(() => {
      this.ilceDebounce = null;
      // A failed load is silent here, but its parents still count as missing, so the next
      // selection change asks for them again.
      void this.ensureMahalleOptionsFor([...this.selectedIlceIds]).catch(() => undefined);
    }, DEBOUNCE_MS);
  }

  updateSelectedMahalleler(ids: readonly number[]): void {
    const next = new Set(ids);
    const removed = new Set(this.selectedMahalleIds.filter((id) => !next.has(id)));
    this.selectedMahalleIds.replace([...ids]);
    if (removed.size > 0) this.dropStreetsOf(removed);
    if (this.mahalleDebounce !== null) clearTimeout(this.mahalleDebounce);
    this.mahalleDebounce = setTimeout(() => {
      this.mahalleDebounce = null;
      void this.ensureSokakOptionsFor([...this.selectedMahalleIds]).catch(() => undefined);
    }, DEBOUNCE_MS);
  }

  /**
   * A parent counts as loaded once a single option names it: for parents [5, 7] and options under
   * 5 only, the result is [7]. A parent whose answer was empty is therefore requested again each
   * time.
   */
  private missingParents(parents: readonly number[], options: readonly WebFormValue[]): number[] {
    const known = new Set(options.map((o) => o.parentId));
    return parents.filter((id) => !known.has(id));
  }

  private mergeOptionsUnique(target: IObservableArray<WebFormValue>, incoming: readonly WebFormValue[]): void {
    // The set also grows inside the loop, so duplicates within the incoming options are skipped
    // too; the first option with an id wins.
    const ids = new Set(target.map(idOf));
    runInAction(() => {
      for (const option of incoming) {
        if (ids.has(idOf(option))) continue;
        ids.add(idOf(option));
        target.push(option);
      }
    });
  }

  async ensureMahalleOptionsFor(parents: readonly number[]): Promise<void> {
    const missing = this.missingParents(parents, this.mahalleOptions);
    if (missing.length === 0) return;
    this.mergeOptionsUnique(this.mahalleOptions, await this.repo.fetchMahallelerByIlceIds(missing));
  }

  async ensureSokakOptionsFor(parents: readonly number[]): Promise<void> {
    const missing = this.missingParents(parents, this.sokakOptions);
    if (missing.length === 0) return;
    this.mergeOptionsUnique(this.sokakOptions, await this.repo.fetchSokaklarByMahalleIds(missing));
  }

  /** The request body of the form, keys in the server's order. */
  formBody(): JsonMap {
    const cadde = this.caddeText.trim();
    // Only whole numbers are sent: " 12 " gives 12, while "12/A" and an empty text both give null.
    const parsed = /^[-+]?\d+$/.test(cadde) ? Number(cadde) : null;
    // The id arrays are copied, so a body already handed to a request does not change when the
    // user goes on selecting. Sending it again and comparing it later both depend on that.
    return {
      start_date_time: this.startEpoch,
      end_date_time: this.endEpoch,
      outage_type_id: this.selectedTypeId,
      ilce_ids: [...this.selectedIlceIds],
      mahalle_ids: [...this.selectedMahalleIds],
      sokak_ids: [...this.selectedSokakIds],
      description: this.descriptionText.text.trim(),
      active: this.activeSwitch,
      cadde_id: cadde === '' ? null : parsed,
    };
  }

  async submit(): Promise<void> {
    // Stops a second press while a save is running. The checks below return before the flag is
    // raised, so a refused form can be submitted again at once.
    if (this.isSubmitting) return;
    if (this.selectedTypeId === null) return this.deps.snack('Kesinti tipi seçiniz.', 'Uyarı');
    if (this.startEpoch === null) return this.deps.snack('Başlangıç zamanı seçiniz.', 'Uyarı');
    if (this.selectedIlceIds.length === 0) return this.deps.snack('En az bir ilçe seçiniz.', 'Uyarı');
    // Body and draft are taken before the first await; what the user opens or types meanwhile
    // cannot alter this save.
    const body = this.formBody();
    const editing = this.editingKesinti;
    runInAction(() => (this.isSubmitting = true));
    try {
      if (editing === null) {
        // The ids known before sending let a read-back tell the new outage from an older one with
        // the same type and description.
        const listed = new Set(this.kesintiList.map((k) => k.id));
        // May run long after submit has returned, so it compares the form as it is then with the
        // body that was sent. The reload happens whether or not the form closes.
        const replayed = () => {
          this.deps.snack('Kesinti oluşturuldu.', 'Başarılı');
          // The form closes only while it still holds the new outage the banner sent, not another one
          // begun since.
          if (this.page !== null && this.editingKesinti === null && JSON.stringify(this.formBody()) === JSON.stringify(body)) this.closePage();
          void this.fetchAll();
        };
        // Returning on "lost" still passes through finally, which frees the form for another
        // submit. "stored" shows no message here but goes on to the reload and the closing.
        const created = await this.repo.createOutage(body, { key: this.createKey, listed, replayed });
        // A lost answer's banner offers to send again; the form stays.
        if (created === 'lost') return;
        if (created === 'created') this.deps.snack('Kesinti oluşturuldu.', 'Başarılı');
      } else {
        await this.repo.updateOutage(editing.id, body);
        // The saved copy takes the old record's place until the reload below replaces the list.
        runInAction(() => {
          // The index is looked up after the request, because the list may have been reloaded
          // meanwhile; a record no longer listed is left out.
          const index = this.kesintiList.findIndex((k) => k.id === editing.id);
          if (index >= 0) this.kesintiList[index] = editing;
        });
        this.deps.snack('Kesinti güncellendi.', 'Başarılı');
      }
      // fetchAll handles its own failure, so a reload that fails cannot be reported as a failed
      // save, and the form still closes.
      await this.fetchAll();
      this.closePage();
    } catch (error) {
      this.deps.snack(userFailureText(error, SAVE_FAILURE), 'Hata');
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  /**
   * Clearing the timers keeps a pending option load from starting after the controller is closed.
   */
  override onClose(): void {
    if (this.ilceDebounce !== null) clearTimeout(this.ilceDebounce);
    if (this.mahalleDebounce !== null) clearTimeout(this.mahalleDebounce);
    this.ilceDebounce = null;
    this.mahalleDebounce = null;
    this.removeDraftWatchers?.();
    this.removeDraftWatchers = null;
  }
}
