import type { JsonMap } from '../../../core/json/readers';
import type { Incident } from '../../../models/incident';

/** Kinds of target the division records know; every request sends "recursive". */
export enum TargetType {
  departmentRole = 'departmentRole',
  user = 'user',
}

/** Where one part of a divided incident goes. */
export class Target {
  constructor(
    public type: string | null = null,
    public departmentId: number | null = null,
    public topicId: number | null = null,
    public userId: number | null = null,
  ) {}

  toJson(): JsonMap {
    const type = (this.type ?? '').trim() !== '' ? this.type : 'recursive';
    return {
      type,
      department_id: this.departmentId ?? 0,
      topic_id: this.topicId ?? 0,
      user_id: this.userId ?? 0,
      is_forbidden: false,
      priority: '',
    };
  }
}

/** One target as sent: its note, no files, and the target. */
export class DivideTransferData {
  constructor(
    public text: string,
    public target: Target | null = null,
  ) {}

  toJson(): JsonMap {
    return { text: this.text, files: [], target: this.target ? this.target.toJson() : null };
  }
}

/** A target as both pages edit it. */
export interface DivideTargetChoice {
  note: string;
  departmentId: number | null;
  userId: number | null;
  topicId: number | null;
}

export const DIVIDE_TEXTS = {
  noTargets: 'En az bir hedef ekleyin.',
  departmentEach: 'Her hedefte birim seçmelisiniz.',
} as const;

/**
 * The entries of "divide_transfer_data", or the refusal: a division needs a target, and each
 * target a real department (0 is the "---" placeholder, not a department).
 */
export function buildDivideEntries(targets: readonly DivideTargetChoice[]): { entries: JsonMap[] } | { refusal: string } {
  if (targets.length === 0) return { refusal: DIVIDE_TEXTS.noTargets };
  const entries: JsonMap[] = [];
  for (const t of targets) {
    if (t.departmentId === null || t.departmentId === 0) return { refusal: DIVIDE_TEXTS.departmentEach };
    const target = new Target('recursive', t.departmentId, t.topicId || null, t.userId || null);
    entries.push(new DivideTransferData(t.note, target).toJson());
  }
  return { entries };
}

/** "isMessageCombine": the incident's source lets divided parts be combined into one message. */
export function isMessageCombine(incident: Incident): boolean {
  return incident.sourceHasOne?.divideOptions?.includes('can_be_message_combined') ?? false;
}

/** The older page's start text of a note: the incident's text, else the last history entry's. */
export function legacyNoteStart(incident: Incident): string {
  const own = incident.text ?? '';
  if (own !== '') return own;
  const history = incident.incidentActions ?? [];
  return history[history.length - 1]?.text ?? '';
}
