import { foldToKey } from '../../core/text/search-fold';
import type { EventTypeKey } from './event-view-model';
import { monthGridDays } from '../../core/format/month-grid';
import { timeOfDayText } from '../../core/format/numeric-dates';

import type { SelectOption } from '../../ui/form-kit/form-kit';
import type { NewCalendarEventPrefill } from '../../core/hand-offs/contracts';
import { localMidnight } from '../../core/format/dates';

export type { SelectOption };

export const TYPE_FALLBACK: readonly SelectOption[] = [
  { value: 'meeting', label: 'Toplantı' },
  { value: 'task', label: 'Görev' },
  { value: 'call', label: 'Arama' },
];

export function labelForOption(options: readonly SelectOption[], value: string): string {
  return options.find((o) => o.value === value)?.label ?? 'Seçin';
}

/** What a type's label means for the form: a call, a meeting, or a task. */
export function semanticTypeForLabel(label: string): EventTypeKey {
  const key = foldToKey(label);
  if (key.includes('arama') || key.includes('call')) return 'call';
  if (key.includes('toplanti') || key.includes('gorusme') || key.includes('randevu')) return 'meeting';
  return 'task';
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export const formatTimeOfDay = (t: TimeOfDay) => timeOfDayText(t);

/** Every quarter hour of a day, 00:00 to 23:45. */
export const QUARTER_HOURS: readonly TimeOfDay[] = Array.from({ length: 96 }, (_, i) => ({
  hour: Math.floor(i / 4),
  minute: (i % 4) * 15,
}));

export function filterTimes(query: string): TimeOfDay[] {
  // Times are digits and a colon: there is nothing to fold.
  return QUARTER_HOURS.filter((t) => formatTimeOfDay(t).includes(query));
}

/** The weeks of a month, Monday first; null for the cells outside it. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  return monthGridDays(year, month);
}

export interface CreateFormValues {
  title: string;
  description: string;
  startDate: Date;
  startTime: TimeOfDay;
  allDay: boolean;
  activityTypeId: string;
  assigneeId: string;
  clientId: string;
}

export interface CreateFallbacks {
  /** The edited event's stored values, when it is at hand. */
  editing: { activity_type_id: number; responsible_user_id: number; client_id: unknown } | null;
  firstTypeId: number | null;
  sessionUserId: number | null;
}

const intOf = (text: string): number | null => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : null);

/** The body of a new or changed event, or the warning that stops it. */
export function buildCreatePayload(
  v: CreateFormValues,
  f: CreateFallbacks,
): { payload: Record<string, unknown> } | { warning: string } {
  const title = v.title.trim();
  if (title === '') return { warning: 'Lütfen bir başlık girin.' };
  const d = v.startDate;
  const start = v.allDay
    ? localMidnight(d)
    : new Date(d.getFullYear(), d.getMonth(), d.getDate(), v.startTime.hour, v.startTime.minute);
  const typeId = intOf(v.activityTypeId) ?? f.editing?.activity_type_id ?? f.firstTypeId ?? 0;
  if (!(typeId > 0)) return { warning: 'Etkinlik türü seçiniz.' };
  const responsible = intOf(v.assigneeId) ?? f.editing?.responsible_user_id ?? f.sessionUserId ?? 0;
  const editingClient = f.editing && typeof f.editing.client_id === 'number' ? f.editing.client_id : null;
  const client = intOf(v.clientId) ?? editingClient;
  const payload: Record<string, unknown> = {
    name: title,
    description: v.description.trim(),
    activity_date: Math.floor(start.getTime() / 1000),
    activity_type_id: typeId,
    responsible_user_id: responsible,
  };
  if (client !== null) payload['client_id'] = client;
  return { payload };
}

/** What another screen hands the create sheet. */
export type { NewCalendarEventPrefill };
