import { action, makeObservable, observable, observableRef } from 'mobx';
import type { FormPayload } from '../form-payload';
import { visibleWebFormValues } from '../form-visibility';
import { fieldHasValue, storedFieldValue } from '../fields/stored-value';
import type { Field } from '../models/field';
import { WebFormValue } from '../../models/forms/web-form-value';
import type { User } from '../../models/user';
import { SelectQrSupport } from '../select-qr-support';
import { searchKeyOf, searchOptions } from './option-text';

export interface MultiSelectDeps {
  form: () => FormPayload;
  /** The institution's users and the signed-in user, for a "follower" field without options. */
  users: () => readonly User[];
  sessionUser: () => User | null;
}

function sameId(a: unknown, b: unknown): boolean {
  return SelectQrSupport.isSameValue(a, b);
}

/** The state of one multiple-choice control: ticked labels, summary, search and the open sheet's ids. */
export class MultiSelectModel {
  selectedLabels: string[] = [];
  summaryText = '';
  searchText = '';
  filteredValues: WebFormValue[] = [];
  chosenIds: unknown[] = [];
  sheetOpen = false;

  constructor(
    readonly field: Field,
    private readonly onSelect: (ids: unknown[]) => void,
    private readonly deps: MultiSelectDeps,
    readonly isField = true,
  ) {
    // A control made again over a stored choice starts with those options ticked.
    const stored = this.storedIds();
    this.selectedLabels = this.labelsOf(stored);
    makeObservable(this, {
      selectedLabels: observableRef,
      summaryText: observable,
      searchText: observable,
      filteredValues: observableRef,
      sheetOpen: observable,
      openSheet: action,
      closeSheet: action,
      search: action,
      toggle: action,
      longPress: action,
    });
  }

  /** The label a row shows: "title", or "name" when the field's display key says so. */
  rowLabel(option: WebFormValue): string {
    const key = this.field.selectOptions?.name;
    const value = key === undefined || key === null || key === 'title' ? option.title : option.name;
    return value ?? '';
  }

  private storedIds(): unknown[] {
    if (!this.isField || !fieldHasValue(this.deps.form(), this.field)) return [];
    const stored = storedFieldValue(this.deps.form(), this.field);
    if (Array.isArray(stored)) return [...stored];
    return stored === undefined || stored === null ? [] : [stored];
  }

  private labelsOf(ids: readonly unknown[]): string[] {
    const labels: string[] = [];
    for (const id of ids) {
      const option = this.field.values.find((candidate) => sameId(candidate.id, id));
      if (!option) continue;
      const label = this.rowLabel(option);
      if (!labels.includes(label)) labels.push(label);
    }
    return labels;
  }

  get hasValue(): boolean {
    return fieldHasValue(this.deps.form(), this.field);
  }

  /** The line's text: the label, or the titles of the stored choice. */
  get shownText(): string {
    const label = this.field.label ?? '';
    if (!this.hasValue) return label;
    const form = this.deps.form();
    const recorded = form.variableTitlesToShow.get(this.field.model!);
    if (recorded !== undefined && recorded !== null) return String(recorded);
    const stored = storedFieldValue(form, this.field);
    const titleOf = (id: unknown) => this.field.values.find((option) => sameId(option.id, id))?.title ?? null;
    if (Array.isArray(stored)) {
      const titles = stored.map(titleOf).filter((title): title is string => title !== null && title !== '');
      return titles.length > 0 ? titles.join(', ') : label;
    }
    return titleOf(stored) ?? label;
  }

  /** The rows of the sheet: the visible options, or the last search's matches. */
  get rows(): WebFormValue[] {
    const shown =
      this.searchText === ''
        ? visibleWebFormValues(this.deps.form(), this.field.values)
        : this.filteredValues;
    return shown;
  }

  /** Opens the sheet; its ids start from the stored choice, else from the ticked labels. */
  openSheet(): void {
    this.checkifFollower(visibleWebFormValues(this.deps.form(), this.field.values));
    const stored = this.storedIds();
    this.chosenIds = stored.length > 0 ? stored : this.idsOfLabels(this.selectedLabels);
    this.filteredValues = [];
    this.searchText = '';
    this.sheetOpen = true;
  }

  private idsOfLabels(labels: readonly string[]): unknown[] {
    const ids: unknown[] = [];
    for (const label of labels) {
      const option = this.field.values.find((candidate) => this.rowLabel(candidate) === label);
      if (option && !ids.some((id) => sameId(id, option.id))) ids.push(option.id);
    }
    return ids;
  }

  closeSheet(): void {
    this.sheetOpen = false;
  }

  search(entry: string): void {
    const visible = visibleWebFormValues(this.deps.form(), this.field.values);
    this.filteredValues = searchOptions(visible, searchKeyOf(this.field), entry);
    this.searchText = entry;
  }

  isTicked(option: WebFormValue): boolean {
    return this.selectedLabels.includes(this.rowLabel(option));
  }

  /** A tap on a row: tick or untick its label, hand the ids over, then sum the ticked labels up. */
  toggle(label: string): void {
    const option = this.rows.find((candidate) => this.rowLabel(candidate) === label);
    if (this.selectedLabels.includes(label)) {
      this.selectedLabels = this.selectedLabels.filter((candidate) => candidate !== label);
      if (option) this.chosenIds = this.chosenIds.filter((id) => !sameId(id, option.id));
    } else {
      this.selectedLabels = [...this.selectedLabels, label];
      if (option && !this.chosenIds.some((id) => sameId(id, option.id)))
        this.chosenIds = [...this.chosenIds, option.id];
    }
    this.onSelect([...this.chosenIds]);
    this.summaryText =
      this.selectedLabels.length > 0 ? this.selectedLabels.join(', ') : (this.field.label ?? '');
    const model = this.field.model;
    if (this.isField && model) this.deps.form().variableTitlesToShow.set(model, this.summaryText);
  }

  longPress(): void {
    this.selectedLabels = [];
  }

  /** An empty "follower" field offers the institution's users by the field's user relation. */
  checkifFollower(list: readonly WebFormValue[]): void {
    if (list.length > 0 || this.field.model !== 'follower') return;
    const self = this.deps.sessionUser();
    const users = this.deps.users();
    let picked: readonly User[];
    if (this.field.userRelation === 'all') picked = users;
    else if (this.field.userRelation === 'self_visible') {
      const visible = new Set(
        (self?.permissions.visibleDepartments ?? []).map((department) => department.id),
      );
      picked = users.filter((user) => visible.has(user.departmentId));
    } else picked = users.filter((user) => self !== null && user.departmentId === self.departmentId);
    this.field.values.push(
      ...picked.map((user) => new WebFormValue({ id: user.id, name: user.name, title: user.name })),
    );
  }
}
