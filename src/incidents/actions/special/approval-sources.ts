import { runInAction } from 'mobx';
import { textForm } from '../../../core/json/readers';
import { foldToKey } from '../../../core/text/search-fold';
import { approvalHistoryEpochToMillis } from '../../../core/format/epoch-readers';
import { serverDateMillis } from '../../../core/format/server-dates';
import type { FormPayload } from '../../../forms/form-payload';
import type { IncidentAction, IncidentActionAttachment } from '../../../models/incident-history';
import type { Incident } from '../../../models/incident';

/** History entries that never carry the work an approval approves (after normalising). */
const IGNORED_ACTION_WORDS = new Set([
  'process', 'processing', 'islemealma', 'islemealindi',
  'transfer', 'transferred', 'aktarma', 'aktarildi',
  'comment', 'commented', 'notekleme', 'yorum',
]);

/** Folded as search folds it, and only a–z and 0–9 kept. */
export function _normalizeActionStatus(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return foldToKey(text).replace(/_/g, '');
}

export function _isIgnoredApprovalSourceAction(entry: IncidentAction): boolean {
  const actionText = entry.actionText === null || entry.actionText === undefined ? null : textForm(entry.actionText);
  return [entry.action, entry.status, actionText].some((value) => IGNORED_ACTION_WORDS.has(_normalizeActionStatus(value)));
}

/** Milliseconds of a number, an integer text or an ISO date-time text; null when unreadable. */
export function _parseFlexibleTimestamp(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? approvalHistoryEpochToMillis(Math.trunc(value)) : null;
  const text = textForm(value).trim();
  if (text === '' || text.toLowerCase() === 'null') return null;
  if (/^[+-]?\d+$/.test(text)) return approvalHistoryEpochToMillis(Number(text));
  // Only the server's date shapes; free text like "3 days" is not a date.
  return serverDateMillis(text);
}

/**
 * The first readable of "performed_at", "created_at", "updated_at"; 0 when none is. The record
 * reads a missing "performed_at" as 0, so a 0 there counts as missing.
 */
export function _resolveApprovalSourceTimestamp(entry: IncidentAction): number {
  const performed = entry.performedAt === 0 ? null : entry.performedAt;
  for (const value of [performed, entry.createdAt, entry.updatedAt]) {
    const parsed = _parseFlexibleTimestamp(value);
    if (parsed !== null) return parsed;
  }
  return 0;
}

export interface ApprovalTextSources {
  textSource?: IncidentAction;
}

/** The latest history entry that is not a processing, transfer or comment entry. */
export function _findApprovalTextSourcesFromHistory(incident: Incident): ApprovalTextSources {
  const history = incident.incidentActions ?? [];
  const kept = history
    .map((entry, order) => ({ entry, order, at: _resolveApprovalSourceTimestamp(entry) }))
    .filter(({ entry }) => !_isIgnoredApprovalSourceAction(entry))
    .sort((a, b) => a.at - b.at || a.order - b.order);
  const latest = kept[kept.length - 1];
  return latest ? { textSource: latest.entry } : {};
}

/** The entry's text, else its "action_text", trimmed; empty for none. */
export function _resolveIncidentActionText(entry: IncidentAction | null | undefined): string {
  if (!entry) return '';
  const text = (entry.text ?? '').trim();
  if (text !== '') return text;
  if (entry.actionText === null || entry.actionText === undefined) return '';
  return textForm(entry.actionText).trim();
}

type AttachmentMap = Record<string, unknown>;

const isMap = (value: unknown): value is AttachmentMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The files an approval carries over from the history: kept by the controller, shown in the
 * page's attachment list and mirrored into the body's "attachments".
 */
export class ApproveAttachments {
  readonly list: IncidentActionAttachment[] = [];

  constructor(
    private readonly form: FormPayload,
    /** The page's shared attachment entries. */
    private readonly entries: { push(...items: AttachmentMap[]): unknown; replace(items: AttachmentMap[]): unknown; slice(): AttachmentMap[] },
  ) {}

  /** Takes the latest source of the history over: its text (answered) and its files. */
  takeOver(incident: Incident): string | null {
    const { textSource } = _findApprovalTextSourcesFromHistory(incident);
    if (!textSource) return null;
    runInAction(() => this.entries.replace([]));
    this.list.length = 0;
    for (const attachment of textSource.incidentActionAttachment ?? []) this._appendApproveAttachment(attachment);
    this._syncApproveAttachmentsToRequestPayload();
    return _resolveIncidentActionText(textSource);
  }

  _appendApproveAttachment(attachment: IncidentActionAttachment): void {
    const local = attachment.localName ?? '';
    if (local === '' || this.list.some((a) => a.localName === local)) return;
    runInAction(() => this.entries.push({ real_name: attachment.realName, local_name: local }));
    this.list.push(attachment);
  }

  _syncApproveAttachmentsToRequestPayload(): void {
    if (this.list.length === 0) return;
    const body = this.form.requestPayload;
    const current = body.get('attachments');
    const list: unknown[] = Array.isArray(current) ? [...(current as unknown[])] : [];
    for (const a of this.list) {
      const local = a.localName ?? '';
      if (local === '' || list.some((e) => isMap(e) && e['local_name'] === local)) continue;
      list.push({ real_name: a.realName, local_name: local });
    }
    runInAction(() => body.set('attachments', list));
    void this.form.saveToCache();
  }

  removeApproveAttachment(localName: string): void {
    if (localName === '') return;
    for (let i = this.list.length - 1; i >= 0; i--) if (this.list[i]?.localName === localName) this.list.splice(i, 1);
    runInAction(() => {
      this.entries.replace(this.entries.slice().filter((e) => e['local_name'] !== localName));
      const body = this.form.requestPayload;
      const current = body.get('attachments');
      if (Array.isArray(current)) {
        const left = (current as unknown[]).filter((e) => !(isMap(e) && e['local_name'] === localName));
        if (left.length === 0) body.delete('attachments');
        else body.set('attachments', left);
      }
    });
    void this.form.saveToCache();
  }
}
