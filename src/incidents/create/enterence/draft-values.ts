import { format } from 'date-fns';
import type { JsonMap } from '../../../core/json/readers';
import type { OfflineCreateDraft } from '../../offline/offline-create-repository';
import { DAY_UNPADDED_DATE_TIME_PATTERN } from '../../../core/format/dates';

/** One labelled value of a draft card. */
export interface DraftValueRow {
  key: string;
  title: string;
  subtitle: string;
}

/** Model key → field label from the draft's stored form; a "custom." model also under its bare id. */
export function buildLabelMap(draft: OfflineCreateDraft): Map<string, string> {
  const labels = new Map<string, string>();
  const fields = draft.fields.form['fields'];
  if (!Array.isArray(fields)) return labels;
  // Read field by field: a broken field ends the map with what was gathered.
  for (const field of fields) {
    if (typeof field !== 'object' || field === null || Array.isArray(field)) break;
    const model = (field as JsonMap)['model'];
    if (typeof model !== 'string' || model === '') continue;
    const label = (field as JsonMap)['label'];
    const text = typeof label === 'string' && label !== '' ? label : model;
    labels.set(model, text);
    if (model.startsWith('custom.')) labels.set(model.slice(model.lastIndexOf('.') + 1), text);
  }
  return labels;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '-';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The rows listing one map of a draft, in the map's order. */
export function buildKeyValues(map: JsonMap, labels: ReadonlyMap<string, string>): DraftValueRow[] {
  return Object.entries(map).map(([key, value]) => ({ key, title: labels.get(key) ?? key, subtitle: valueText(value) }));
}

/** A save time as the entrance shows it; nothing when no time was recorded. */
export function savedAtText(ms: number): string | null {
  return ms < 1 ? null : format(new Date(ms), DAY_UNPADDED_DATE_TIME_PATTERN);
}
