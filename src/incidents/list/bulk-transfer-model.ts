import { makeAutoObservable } from 'mobx';
import { lookups } from '../../core/state/lookups-state';
import type { Department } from '../../models/department';
import type { Incident } from '../../models/incident';
import type { Topic } from '../../models/topic';
import type { User } from '../../models/user';
import { defaultBulkAdditional } from './bulk-actions';
import type { BulkActionSheetResult } from './list-types';

/** Lenient integer of the lookup records: none 0, numbers truncated, texts parsed. */
export function toInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const parsed = Number.parseInt(String(value).trim(), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** Lenient activity: none is active; "0", "false" and the like are not. */
export function isActive(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = String(value).trim().toLowerCase();
  return text === '' || text === '1' || text === 'true';
}

function sortKey(value: unknown): string {
  return (typeof value === 'string' ? value : '').trim().toLowerCase();
}

export const PRIORITY_CHOICES = [
  { key: 'low', label: 'Düşük' },
  { key: 'normal', label: 'Normal' },
  { key: 'high', label: 'Yüksek' },
  { key: 'urgent', label: 'Acil' },
] as const;

/** Who did the incident's latest transfer, from its history; null when the history does not say. */
export function lastTransferrerId(incident: Incident): number | null {
  let latest: { at: number; userId: number } | null = null;
  for (const entry of incident.incidentActions ?? []) {
    if (entry.action !== 'transfer') continue;
    const userId = toInt(entry.user?.id ?? entry.userId);
    if (userId === 0) continue;
    const at = toInt(entry.performedAt);
    if (!latest || at >= latest.at) latest = { at, userId };
  }
  return latest?.userId ?? null;
}

export interface BulkTransferLookups {
  departments: readonly Department[];
  users: readonly User[];
  topics: readonly Topic[];
}

/**
 * The bulk transfer sheet's state. It can be sent only with a target (a department, a user or a
 * topic): a transfer to nowhere would either fail on the server or move the incidents off every
 * desk. "Son Aktarana Aktar" offers the user who last transferred the incidents.
 */
export class BulkTransferModel {
  note = '';
  selectedDepartmentId: number | null = null;
  selectedUserId: number | null = null;
  selectedTopicId: number | null = null;
  priority = 'normal';

  constructor(
    readonly count: number,
    private readonly incidents: readonly Incident[],
    private readonly source: () => BulkTransferLookups = () => lookups,
  ) {
    makeAutoObservable<this, 'incidents' | 'source'>(this, { incidents: false, source: false, count: false });
  }

  get departmentOptions(): Department[] {
    return this.source().departments.filter((d) => toInt(d.id) !== 0).sort((a, b) => sortKey(a.title).localeCompare(sortKey(b.title)));
  }

  get userOptions(): User[] {
    const departmentIds = new Set(this.departmentOptions.map((d) => toInt(d.id)));
    return this.source()
      .users.filter((u) => toInt(u.id) !== 0 && isActive(u.active))
      .filter((u) => departmentIds.size === 0 || departmentIds.has(toInt(u.departmentId)))
      .sort((a, b) => sortKey(a.name).localeCompare(sortKey(b.name)));
  }

  get topicOptions(): Topic[] {
    return this.source()
      .topics.filter((t) => toInt(t.id) !== 0 && isActive(t.isActive))
      .sort((a, b) => sortKey(a.title).localeCompare(sortKey(b.title)));
  }

  get quickUsers(): User[] {
    return this.userOptions.slice(0, 5);
  }

  get usersForDepartment(): User[] {
    const department = this.selectedDepartmentId ?? 0;
    return department === 0 ? this.userOptions : this.userOptions.filter((u) => toInt(u.departmentId) === department);
  }

  get topicsForDepartment(): Topic[] {
    const department = this.selectedDepartmentId ?? 0;
    return department === 0 ? this.topicOptions : this.topicOptions.filter((t) => toInt(t.departmentId) === department);
  }

  /**
   * The last transferrer shared by every incident of the transfer, when it is an offered user;
   * unknown or differing histories make the card unavailable.
   */
  get lastTransferrer(): User | null {
    if (this.incidents.length === 0) return null;
    const ids = this.incidents.map(lastTransferrerId);
    const first = ids[0];
    if (first === null || first === undefined || ids.some((id) => id !== first)) return null;
    return this.userOptions.find((u) => toInt(u.id) === first) ?? null;
  }

  /** The card's second line: department " -> " user, or "-" parts when unknown. */
  get lastTransferrerLine(): string {
    const user = this.lastTransferrer;
    const department = user ? this.departmentOptions.find((d) => toInt(d.id) === toInt(user.departmentId)) : undefined;
    return `${department?.title ?? '-'} -> ${user?.name ?? '-'}`;
  }

  get canSend(): boolean {
    return [this.selectedDepartmentId, this.selectedUserId, this.selectedTopicId].some((id) => (id ?? 0) !== 0);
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

  setDepartment(id: number | null): void {
    this.selectedDepartmentId = id;
    this.clearInvalidSelections();
  }

  setUser(id: number | null): void {
    this.selectedUserId = id;
    const user = id ? this.userOptions.find((u) => toInt(u.id) === id) : undefined;
    if (user && toInt(user.departmentId) !== 0) this.selectedDepartmentId = toInt(user.departmentId);
    this.clearInvalidSelections();
  }

  setTopic(id: number | null): void {
    this.selectedTopicId = id;
    const topic = id ? this.topicOptions.find((t) => toInt(t.id) === id) : undefined;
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

  /** The sheet's result, or null while there is no target. */
  result(): BulkActionSheetResult | null {
    if (!this.canSend) return null;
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

  private clearInvalidSelections(): void {
    const user = this.selectedUserId ?? 0;
    if (user === 0 || !this.usersForDepartment.some((u) => toInt(u.id) === user)) this.selectedUserId = null;
    const topic = this.selectedTopicId ?? 0;
    if (topic === 0 || !this.topicsForDepartment.some((t) => toInt(t.id) === topic)) this.selectedTopicId = null;
  }
}
