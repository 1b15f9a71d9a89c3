import { isJsonMap } from '../../core/json/readers';
import type { ActionButton } from '../../models/action-button';
import type { Incident } from '../../models/incident';
import type { BulkAction, BulkPreparation } from './list-types';
import { TEXTS } from './texts';

/** The button of an incident that serves a bulk action ("approve" stands in for "complete"). */
export function resolveBulkButton(incident: Incident, action: BulkAction): ActionButton | null {
  const buttons = incident.actionButtons ?? [];
  const first = (key: string) => buttons.find((b) => b.key === key) ?? null;
  switch (action) {
    case 'complete':
      return first('complete') ?? first('approve');
    case 'transfer':
      return first('transfer');
    case 'note':
      return first('comment');
  }
}

/** Checks the selection for one bulk action: the button key, who takes part, who is left out. */
export function prepareBulk(selectedIds: ReadonlySet<number>, visible: readonly Incident[], action: BulkAction): BulkPreparation {
  if (selectedIds.size === 0) return { ok: false, title: TEXTS.warning, message: TEXTS.selectFirst };
  const selected = visible.filter((i) => selectedIds.has(i.id));
  if (selected.length === 0) return { ok: false, title: TEXTS.warning, message: TEXTS.selectionNotFound };
  const reference = selected.find((i) => resolveBulkButton(i, action) !== null) ?? selected[0]!;
  const button = resolveBulkButton(reference, action);
  if (!button) return { ok: false, title: TEXTS.warning, message: TEXTS.actionUnavailable };
  const eligible = selected.filter((i) => resolveBulkButton(i, action)?.key === button.key);
  return { ok: true, key: button.key, eligible, leftOut: selected.length - eligible.length };
}

/** A text body read as JSON where it holds some, else as it came. */
export function decoded(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** The server's message or error text of an answer, else the generic failure text. */
export function responseErrorMessage(data: unknown): string {
  const body = decoded(data);
  if (isJsonMap(body)) {
    for (const key of ['message', 'error']) {
      const value = body[key];
      if (typeof value === 'string' && value.trim() !== '') return value.trim();
    }
  }
  return TEXTS.failed;
}
