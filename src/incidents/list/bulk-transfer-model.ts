import { makeAutoObservable, observableRef } from 'mobx';
import { lookups as lookupsState } from '../../core/state/lookups-state';
import type { Department } from '../../models/department';
import type { Topic } from '../../models/topic';
import type { User } from '../../models/user';
import { defaultBulkAdditional } from './bulk-update-body';
import type { BulkActionSheetResult } from './list-types';
import type { Incident } from '../../models/incident';
import { lastTransferrerId } from './new-list-loads';

/** Lenient integer of the lookup records: none 0, numbers truncated, texts that are not whole integers 0. */
export function toInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Lenient activity: none is active; "0", "false" and the like are not. */
export function isActive(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = String(value).trim().toLowerCase();
  return text === '' || text === '1' || text === 'true';
}

const turkish = new Intl.Collator('tr');

function sortedBy<T>(list: readonly T[], key: (item: T) => unknown): T[] {
  const text = (item: T) => {
    const value = key(item);
    return (typeof value === 'string' ? value : '').trim().toLowerCase();
  };
  return [...list].sort((a, b) => turkish.compare(text(a), text(b)));
}

export const PRIORITY_CHOICES = [
  { key: 'low', label: 'Düşük' },
  { key: 'normal', label: 'Normal' },
  { key: 'high', label: 'Yüksek' },
  { key: 'urgent', label: 'Acil' },
] as const;

export interface BulkTransferLookups {
  departments: readonly Department[];
  users: readonly User[];
  topics: readonly Topic[];
}

export type TransferPickerKind = 'department' | 'user' | 'topic';

const chosen = (id: number | null) => (id ?? 0) !== 0;

/**
 * The bulk transfer sheet's state. It can be sent only with a target (a department, a user or a
 * topic): a transfer to nowhere would either fail on the server or move the incidents off every
 * desk. "Son Aktarana Aktar" offers the user who last transferred the chosen incidents.
 */
export class BulkTransferModel {
  note = '';
  selectedDepartmentId: number | null = null;
  selectedUserId: number | null = null;
  selectedTopicId: number | null = null;
  priority = 'normal';

  constructor(
    readonly count: number,
    private lookups: BulkTransferLookups = lookupsState,
    private readonly incidents: readonly Incident[] = [],
  ) {
    makeAutoObservable<this, 'lookups' | 'incidents'>(this, { lookups: observableRef, count: false, incidents: false });
  }

  /** The sheet hands in fresh lookup lists when they change while it is open. */
  setLookups(lookups: BulkTransferLookups): void {
    this.lookups = lookups;
  }

  get departmentOptions(): Department[] {
    return sortedBy(this.lookups.departments.filter((d) => toInt(d.id) !== 0), (d) => d.title);
  }

  get userOptions(): User[] {
    const departmentIds = new Set(this.departmentOptions.map((d) => toInt(d.id)));
    const users = this.lookups.users.filter(
      (u) =>
        toInt(u.id) !== 0 &&
        isActive(u.active) &&
        (departmentIds.size === 0 || departmentIds.has(toInt(u.departmentId))),
    );
    return sortedBy(users, (u) => u.name);
  }

  get topicOptions(): Topic[] {
    return sortedBy(this.lookups.topics.filter((t) => toInt(t.id) !== 0 && isActive(t.isActive)), (t) => t.title);
  }

  get quickUsers(): User[] {
    return this.userOptions.slice(0, 5);
  }

  get usersForDepartment(): User[] {
    const department = this.selectedDepartmentId;
    return chosen(department) ? this.userOptions.filter((u) => toInt(u.departmentId) === department) : this.userOptions;
  }

  get topicsForDepartment(): Topic[] {
    const department = this.selectedDepartmentId;
    return chosen(department) ? this.topicOptions.filter((t) => toInt(t.departmentId) === department) : this.topicOptions;
  }

  /** The selector rows' values; empty when the choice is not among the offered options. */
  get departmentTitle(): string {
    return this.departmentOptions.find((d) => toInt(d.id) === this.selectedDepartmentId)?.title ?? '';
  }

  get userName(): string {
    return this.usersForDepartment.find((u) => toInt(u.id) === this.selectedUserId)?.name ?? '';
  }

  get topicTitle(): string {
    return this.topicsForDepartment.find((t) => toInt(t.id) === this.selectedTopicId)?.title ?? '';
  }

  /**
   * The last transferrer shared by every chosen incident, when it is an offered user; unknown or
   * differing histories leave the card out.
   */
  get lastTransferrer(): User | null {
    if (this.incidents.length === 0) return null;
    const ids = this.incidents.map(lastTransferrerId);
    const first = ids[0];
    if (first === null || first === undefined || ids.some((id) => id !== first)) return null;
    return this.userOptions.find((u) => toInt(u.id) === first) ?? null;
  }

  get canSend(): boolean {
    return chosen(this.selectedDepartmentId) || chosen(this.selectedUserId) || chosen(this.selectedTopicId);
  }

  /** The card's second line: department " -> " user, "-" for a part that is unknown. */
  get lastTransferrerLine(): string {
    const user = this.lastTransferrer;
    const department = user ? this.departmentOptions.find((d) => toInt(d.id) === toInt(user.departmentId)) : undefined;
    return `${department?.title || '-'} -> ${user?.name || '-'}`;
  }

  chooseLastTransferrer(): void {
    const user = this.lastTransferrer;
    if (user) this.applyFavoriteUser(user);
  }

  applyFavoriteUser(user: User): void {
    this.selectedUserId = toInt(user.id);
    this.selectedDepartmentId = toInt(user.departmentId);
    this.selectedTopicId = null;
  }

  /** The current choice a picker of the kind starts from. */
  selectedId(kind: TransferPickerKind): number | null {
    if (kind === 'department') return this.selectedDepartmentId;
    return kind === 'user' ? this.selectedUserId : this.selectedTopicId;
  }

  /** A picker's answer; the same value as before changes nothing. */
  pick(kind: TransferPickerKind, id: number | null): void {
    if (id === this.selectedId(kind)) return;
    if (kind === 'department') this.setDepartment(id);
    else if (kind === 'user') this.setUser(id);
    else this.setTopic(id);
  }

  setDepartment(id: number | null): void {
    this.selectedDepartmentId = id;
    this.clearInvalidSelections();
  }

  setUser(id: number | null): void {
    this.selectedUserId = id;
    const user = chosen(id) ? this.userOptions.find((u) => toInt(u.id) === id) : undefined;
    if (user && toInt(user.departmentId) !== 0) this.selectedDepartmentId = toInt(user.departmentId);
    this.clearInvalidSelections();
  }

  setTopic(id: number | null): void {
    this.selectedTopicId = id;
    const topic = chosen(id) ? this.topicOptions.find((t) => toInt(t.id) === id) : undefined;
    if (topic) {
      if (toInt(topic.departmentId) !== 0) this.selectedDepartmentId = toInt(topic.departmentId);
      if (toInt(topic.responsibleUserId) !== 0) this.selectedUserId = toInt(topic.responsibleUserId);
    }
    this.clearInvalidSelections();
  }

  setPriority(key: string): void {
    this.priority = key;
  }

  setNote(text: string): void {
    this.note = text;
  }

  /** The sheet's result; the sheet offers "Gönder" only once `canSend`. */
  result(): BulkActionSheetResult {
    return {
      text: this.note.trim(),
      additional: defaultBulkAdditional({
        userId: this.selectedUserId,
        topicId: this.selectedTopicId,
        priority: this.priority,
        departmentId: this.selectedDepartmentId,
      }),
    };
  }

  /** Drops a user or topic that the (new) department does not offer. */
  private clearInvalidSelections(): void {
    const user = this.selectedUserId;
    if (!chosen(user) || !this.usersForDepartment.some((u) => toInt(u.id) === user)) this.selectedUserId = null;
    const topic = this.selectedTopicId;
    if (!chosen(topic) || !this.topicsForDepartment.some((t) => toInt(t.id) === topic)) this.selectedTopicId = null;
  }
}
