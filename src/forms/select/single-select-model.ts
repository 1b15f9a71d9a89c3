import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { snackBar } from '../../core/snackbar/snackbar';
import type { FormPayload } from '../form-payload';
import { visibleWebFormValues } from '../form-visibility';
import { fieldHasValue, storedFieldValue } from '../fields/stored-value';
import type { Field } from '../models/field';
import type { WebFormValue } from '../../models/forms/web-form-value';
import { SelectQrSupport, selectQrTexts } from '../select-qr-support';
import type { FavouriteStore } from './favourite-store';
import { optionText, searchKeyOf, searchOptions } from './option-text';

/** The id the object table's "create a new object" row carries. */
export const OBJECT_TABLE_CREATE_ID = '__object_table_create__';

export interface SingleSelectDeps {
  form: () => FormPayload;
  scan: () => Promise<string | null>;
  favourites: FavouriteStore;
  /** Shows a scan's error; the app's snack bar by default. */
  report?: (message: string) => void;
}

/** The state of one single-choice control: its line text, search, sheet and favourite. */
export class SingleSelectModel {
  title: string;
  searchText = '';
  filteredValues: WebFormValue[] = [];
  favouriteId = -1;
  sheetOpen = false;
  /** A scan started here is running (its dialog belongs to this control). */
  scanning = false;

  constructor(
    readonly field: Field,
    private readonly onSelect: (option: WebFormValue) => void,
    private readonly deps: SingleSelectDeps,
    readonly addSuffix = false,
  ) {
    this.title = SingleSelectModel.initialTitle(field);
    if (addSuffix) this.favouriteId = deps.favourites.get();
    makeObservable(this, {
      title: observable,
      searchText: observable,
      filteredValues: observableRef,
      favouriteId: observable,
      sheetOpen: observable,
      scanning: observable,
      applySelection: action,
      search: action,
      clearSearch: action,
      tapRow: action,
      toggleFavourite: action,
      resetTitle: action,
      setSheetOpen: action,
    });
  }

  static initialTitle(field: Field): string {
    if (field.type === 'objectTable') return field.selectedTitle ?? field.objectTableTitle ?? '';
    return field.label ?? '';
  }

  /** Whether the form holds a value for the field (then the caption shows above the chosen text). */
  get hasValue(): boolean {
    return fieldHasValue(this.deps.form(), this.field);
  }

  /** The line's text: the chosen title the form recorded, else the stored option's title, else `title`. */
  get shownText(): string {
    if (!this.hasValue) return this.title;
    const form = this.deps.form();
    const model = this.field.model!;
    const recorded = form.variableTitlesToShow.get(model);
    if (recorded !== undefined && recorded !== null) return String(recorded);
    const stored = storedFieldValue(form, this.field);
    if (stored !== undefined) {
      const option = this.field.values.find((candidate) => SelectQrSupport.isSameValue(candidate.id, stored));
      if (option?.title) return option.title;
    }
    return this.title;
  }

  /** The rows of the sheet: the visible options, or the last search's matches. */
  get rows(): WebFormValue[] {
    if (this.searchText === '') return visibleWebFormValues(this.deps.form(), this.field.values);
    return this.filteredValues;
  }

  get sheetTitle(): string {
    return this.field.label ?? '';
  }

  setSheetOpen(open: boolean): void {
    this.sheetOpen = open;
    if (open) this.clearSearch();
  }

  search(entry: string): void {
    const visible = visibleWebFormValues(this.deps.form(), this.field.values);
    this.filteredValues = searchOptions(visible, searchKeyOf(this.field), entry);
    this.searchText = entry;
  }

  clearSearch(): void {
    this.filteredValues = [];
    this.searchText = '';
  }

  applySelection(option: WebFormValue, text?: string): void {
    const shown = text ?? optionText(option);
    this.title = shown;
    const model = this.field.model;
    if (model && this.field.type !== 'objectTable') this.deps.form().variableTitlesToShow.set(model, shown);
    this.onSelect(option);
  }

  tapRow(option: WebFormValue): void {
    if (this.field.type === 'objectTable' && option.id === OBJECT_TABLE_CREATE_ID) {
      this.sheetOpen = false;
      this.onSelect(option);
      return;
    }
    this.applySelection(option, optionText(option));
    this.sheetOpen = false;
  }

  resetTitle(): void {
    this.title = this.field.label ?? '';
  }

  isFavourite(option: WebFormValue): boolean {
    return SelectQrSupport.isSameValue(option.id, this.favouriteId);
  }

  toggleFavourite(option: WebFormValue): void {
    const id = this.isFavourite(option) ? -1 : Number(option.id);
    if (!Number.isInteger(id)) return;
    this.favouriteId = id;
    this.deps.favourites.set(id);
  }

  /** Chooses the option a scanned code names; tells the user when the code cannot be used. */
  async scanQrCode(): Promise<void> {
    runInAction(() => (this.scanning = true));
    let text: string | null;
    try {
      text = await this.deps.scan();
    } finally {
      runInAction(() => (this.scanning = false));
    }
    if (text === null || text.trim() === '') return;
    const payload = SelectQrSupport.parseSelection(text);
    const report = this.deps.report ?? ((message: string) => snackBar(message, 'HATA', { statusCode: 422 }));
    if (payload === null) return report(selectQrTexts.invalid);
    if (!this.matchesCurrentField(payload.fieldId)) return report(selectQrTexts.otherField);
    const option = this.field.values.find((candidate) =>
      SelectQrSupport.isSameValue(candidate.id, payload.optionId),
    );
    if (!option) return report(selectQrTexts.optionMissing);
    this.applySelection(option);
  }

  matchesCurrentField(fieldId: unknown): boolean {
    return SelectQrSupport.matchesFieldModel(this.field.model, fieldId);
  }
}
