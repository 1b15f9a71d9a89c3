/*
 * Turns CRM activities into event records and derives from them what the screens show. Activities
 * pass through buildEvents, which works out type, priority and status by fixed rules and sorts by
 * date; an opened event goes through buildDetailedEvent, which fills gaps from the listed record.
 * The list is then narrowed and sorted by applyFilters, using values of the kind FilterSelection
 * holds, and can be grouped by day. The functions work on copies or new arrays, so the loaded
 * events stay as they were; only FilterSelection changes in place. Functions that depend on the
 * current time take it as an optional argument.
 */
import { isSameDay } from 'date-fns';
import { foldForSearch, searchMatches } from '../../core/text/search-fold';
import { activityDateMillis } from '../../models/crm/activity-fields';
import type { Activity } from './models/event-records';
import { upperTr } from '../../core/text/turkish-case';
import { monthName, shortWeekdayName, weekdayIndex, weekdayName } from '../../core/format/turkish-calendar';
import { isoDay, numericDate, numericTime } from '../../core/format/numeric-dates';
import { calendarDaysLater, localMidnight, shiftedDay } from '../../core/format/days';

export type EventTypeKey = 'meeting' | 'task' | 'call';
export type EventStatus = 'open' | 'postponed' | 'closed';

/** One event as the screens draw it. */
export interface CalendarEventVm {
  id: number;
  /**
   * One of three fixed keys, so it can index eventTypeStyles without a fallback.
   */
  typeKey: EventTypeKey;
  title: string;
  date: Date;
  /**
   * A plain string, though priorityFromActivity gives only four values. Labels and sorting cope
   * with others.
   */
  priority: string;
  color: string;
  typeLabel: string;
  contact: string | null;
  /** A short text after the contact's name on the event page. */
  contactRole: string | null;
  company: string | null;
  description: string | null;
  /**
   * The responsible user's name as text, not an id, so filters and statistics treat equal names as
   * one person.
   */
  assignee: string | null;
  status: EventStatus;
}

export interface LabelColor {
  label: string;
  color: string;
}

export const eventTypeStyles: Record<EventTypeKey, LabelColor> = {
  meeting: { label: 'Toplantı', color: '#007AFF' },
  task: { label: 'Görev', color: '#FF9500' },
  call: { label: 'Arama', color: '#AF52DE' },
};

/**
 * The order of the type rows in the statistics. Sorting the list by type does not use it but
 * compares the keys.
 */
export const EVENT_TYPE_ORDER: readonly EventTypeKey[] = ['meeting', 'task', 'call'];

/**
 * Wider than EventStatus: statusFromActivity gives open, postponed or closed, but completed and
 * cancelled have styles too.
 */
export const statusStyles: Record<string, LabelColor> = {
  open: { label: 'Açık', color: '#007AFF' },
  closed: { label: 'Kapalı', color: '#8E8E93' },
  completed: { label: 'Tamamlandı', color: '#34C759' },
  postponed: { label: 'Ertelendi', color: '#FF9500' },
  cancelled: { label: 'İptal Edildi', color: '#8E8E93' },
};

export const priorityStyles: Record<string, LabelColor> = {
  critical: { label: 'Kritik', color: '#FF3B30' },
  high: { label: 'Yüksek', color: '#FF9500' },
  normal: { label: 'Normal', color: '#8E8E93' },
  low: { label: 'Düşük', color: '#34C759' },
};

/**
 * Must use the keys of priorityStyles. PRIORITY_RANK repeats this order for sorting, so change the
 * two together.
 */
export const PRIORITY_ORDER: readonly string[] = ['critical', 'high', 'normal', 'low'];


/**
 * The cast only satisfies the compiler; an unknown key finds nothing at run time and gets the
 * label of a call.
 */
export function typeLabelOf(key: string): string {
  return (eventTypeStyles[key as EventTypeKey] ?? eventTypeStyles.call).label;
}

/**
 * An unknown priority shows its raw key.
 */
export function priorityLabelOf(key: string): string {
  return priorityStyles[key]?.label ?? key;
}

/** A trimmed text, or null for nothing, blanks and the server's "--". */
export function normalizeText(value: unknown): string | null {
  // Comes before String(), which would turn null into the text "null".
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' || text === '--' ? null : text;
}

/** The description without tags; one made only of tags becomes an empty text. */
export function normalizeDescription(value: unknown): string | null {
  // Blanks and "--" are tested before the tags go. "<br>" is therefore a text at this point and
  // ends as "", which is not null and so stops a later ?? fallback.
  const text = normalizeText(value);
  return text === null ? null : text.replace(/<[^>]*>/g, '');
}

export function activityDate(value: number): Date {
  return new Date(activityDateMillis({ activity_date: value }));
}

/**
 * The order decides: a result outranks a postponement, so an activity with result_id 3 and
 * is_postponed 1 is closed.
 */
export function statusFromActivity(activity: Activity): EventStatus {
  // Presence is enough; the value itself is not looked at.
  if (activity.resulted_at !== null && activity.resulted_at !== undefined) return 'closed';
  // An id of 0 or a missing one means no result.
  if ((activity.result_id.get() ?? 0) >= 1) return 'closed';
  if (activity.is_postponed === 1) return 'postponed';
  return 'open';
}

/**
 * The strongest word wins wherever it stands: "kritik" in the description beats "düşük" in the
 * title. The search words below have to be in folded form, without Turkish letters, because the
 * text is folded first.
 */
export function priorityFromActivity(activity: Activity): string {
  // Folded, so "ACIL" typed on any keyboard and "ACİL" both read as "acil".
  const text = foldForSearch(`${activity.name} ${activity.description}`);
  if (text.includes('kritik')) return 'critical';
  if (text.includes('acil') || text.includes('yuksek')) return 'high';
  if (text.includes('dusuk')) return 'low';
  return 'normal';
}

/**
 * Words match inside longer ones, and call is tested before task. "Haftalık paraşüt" folds to a
 * text containing "ara" and becomes a call even when its type name says meeting. With no match the
 * event is a meeting.
 */
export function typeFromActivity(activity: Activity): EventTypeKey {
  const text = foldForSearch(
    `${activity.activity_type_name} ${activity.activity_type_icon} ${activity.name}`,
  );
  if (text.includes('ara') || text.includes('call')) return 'call';
  if (text.includes('gorev') || text.includes('task')) return 'task';
  return 'meeting';
}

/**
 * A company name that is present but blank gives null without trying the deal title; only a null
 * or missing name, or no client at all, falls through to it.
 */
function companyOf(activity: Activity): string | null {
  const company = activity.client?.companyName;
  if (activity.client && company !== null && company !== undefined) return normalizeText(company);
  return normalizeText(activity.client_deal_title);
}

function byDate(a: CalendarEventVm, b: CalendarEventVm): number {
  return a.date.getTime() - b.date.getTime();
}

export function buildEvents(activities: readonly Activity[]): CalendarEventVm[] {
  // map makes a new array, so the in-place sort at the end leaves the activities in their order.
  // Events with equal dates keep the order in which they came.
  return activities
    .map((activity): CalendarEventVm => {
      const typeKey = typeFromActivity(activity);
      return {
        id: activity.id,
        typeKey,
        title: activity.name,
        date: activityDate(activity.activity_date),
        priority: priorityFromActivity(activity),
        color: eventTypeStyles[typeKey].color,
        typeLabel: eventTypeStyles[typeKey].label,
        contact: normalizeText(activity.client_name),
        contactRole: activity.client ? activity.client.name : null,
        company: companyOf(activity),
        description: normalizeDescription(activity.description),
        assignee: normalizeText(activity.responsible_user_name),
        status: statusFromActivity(activity),
      };
    })
    .sort(byDate);
}

/** The record of the opened event: the fetched event first, the list's record where it says nothing. */
export function buildDetailedEvent(
  events: readonly CalendarEventVm[],
  activity: Activity,
  id: number,
): CalendarEventVm {
  // The list may not hold the event, for example after a filter; the fields below then rest on the
  // fetched activity alone.
  const listed = events.find((event) => event.id === id) ?? null;
  // The type goes the other way round from the texts: the listed one wins, so an event keeps its
  // type when opened.
  const typeKey = listed?.typeKey ?? typeFromActivity(activity);
  const contact = normalizeText(activity.client_name) ?? listed?.contact ?? null;
  // Date, priority and status come from the fetched activity alone, so an outdated list can't
  // override them. An empty description, left when only tags were sent, still counts as an answer
  // and hides the listed one.
  return {
    id,
    typeKey,
    title: activity.name.trim() !== '' ? activity.name : (listed?.title ?? ''),
    date: activityDate(activity.activity_date),
    priority: priorityFromActivity(activity),
    color: listed?.color ?? '#007AFF',
    typeLabel: eventTypeStyles[typeKey].label,
    contact,
    contactRole: contact !== null ? 'Katılımcı' : null,
    company: companyOf(activity) ?? listed?.company ?? null,
    description: normalizeDescription(activity.description) ?? listed?.description ?? null,
    assignee: normalizeText(activity.responsible_user_name) ?? listed?.assignee ?? null,
    status: statusFromActivity(activity),
  };
}

/**
 * A postponed event can be overdue; only closed ones are exempt. An event starting exactly at now
 * is not late yet.
 */
export function isOverdueEvent(event: CalendarEventVm, now: number = Date.now()): boolean {
  return event.status !== 'closed' && event.date.getTime() < now;
}

/**
 * For other statuses the same array comes back, not a copy. applyFilters hands in its own copy, so
 * sorting afterwards is harmless to the caller.
 */
export function applyStatusFilter(events: CalendarEventVm[], status: string): CalendarEventVm[] {
  // The server already chose the events of the other statuses.
  return status === 'closed' ? events.filter((event) => event.status === 'closed') : events;
}

/**
 * An empty filter list means no restriction, not that nothing matches.
 */
export interface FilterInputs {
  searchText: string;
  sortBy: string;
  statusFilter: string;
  typeFilters: readonly string[];
  priorityFilters: readonly string[];
  contactFilters: readonly string[];
  companyFilters: readonly string[];
  responsibleFilters?: readonly string[];
  /**
   * Leaving this out applies the responsible filter; only false switches it off.
   */
  applyResponsibleFilter?: boolean;
}

const PRIORITY_RANK: Record<string, number> = { critical: 0, high: 1, normal: 2, low: 3 };

/**
 * 9 is above low's 3, so unknown priorities go last.
 */
function rankOf(priority: string): number {
  return PRIORITY_RANK[priority] ?? 9;
}

/**
 * An event without a value can't match, so choosing any contact drops the events that have none.
 */
function inList(list: readonly string[], value: string | null): boolean {
  return value !== null && list.includes(value);
}

/** The search, status, filters and sort of the list; the input is not changed. */
export function applyFilters(events: readonly CalendarEventVm[], f: FilterInputs): CalendarEventVm[] {
  // Needed because sort works in place and, with no filter active, nothing else would make a new
  // array.
  let out = [...events];
  if (f.searchText.trim() !== '') {
    // One matching field is enough. Null fields are skipped before the match.
    out = out.filter((e) =>
      [e.title, e.contact, e.company, e.description].some(
        (text) => text !== null && searchMatches(text, f.searchText),
      ),
    );
  }
  out = applyStatusFilter(out, f.statusFilter);
  // Values within a category combine with or, the categories with and, since each step narrows
  // what the one before left.
  if (f.typeFilters.length > 0) out = out.filter((e) => f.typeFilters.includes(e.typeKey));
  if (f.priorityFilters.length > 0) out = out.filter((e) => f.priorityFilters.includes(e.priority));
  if (f.contactFilters.length > 0) out = out.filter((e) => inList(f.contactFilters, e.contact));
  if (f.companyFilters.length > 0) out = out.filter((e) => inList(f.companyFilters, e.company));
  const responsibles = f.responsibleFilters ?? [];
  if ((f.applyResponsibleFilter ?? true) && responsibles.length > 0)
    out = out.filter((e) => inList(responsibles, e.assignee));
  // Sorting by type or priority leaves ties in the order they came in, as sort is stable. An
  // unknown sortBy sorts by date.
  switch (f.sortBy) {
    case 'title':
      // Lower-cased by Turkish rules, so "İ" becomes "i" and "I" becomes "ı". The comparison is
      // still by code unit, which puts "ç" after "z".
      return out.sort((a, b) =>
        compareText(a.title.toLocaleLowerCase('tr'), b.title.toLocaleLowerCase('tr')),
      );
    case 'type':
      return out.sort((a, b) => compareText(a.typeKey, b.typeKey));
    case 'priority':
      return out.sort((a, b) => rankOf(a.priority) - rankOf(b.priority));
    default:
      // Equal dates give 0, which is falsy, so the title decides.
      return out.sort((a, b) => byDate(a, b) || compareText(a.title, b.title));
  }
}

/** Plain code-unit order. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export type FilterCategory = 'type' | 'priority' | 'contact' | 'company' | 'responsible';

/** The values chosen on the filter page, per category. */
export class FilterSelection {
  /**
   * readonly fixes only the references: toggle changes the arrays themselves. Arrays passed in are
   * kept, not copied, so the caller shares them.
   */
  constructor(
    readonly types: string[] = [],
    readonly priorities: string[] = [],
    readonly contacts: string[] = [],
    readonly companies: string[] = [],
    readonly responsibles: string[] = [],
  ) {}

  /**
   * Returns the live array, which toggle depends on. For an unknown category the null makes
   * contains false, toggle do nothing and countFor 0.
   */
  private listOf(category: string): string[] | null {
    switch (category) {
      case 'type':
        return this.types;
      case 'priority':
        return this.priorities;
      case 'contact':
        return this.contacts;
      case 'company':
        return this.companies;
      case 'responsible':
        return this.responsibles;
      default:
        return null;
    }
  }

  contains(category: string, value: string): boolean {
    return this.listOf(category)?.includes(value) ?? false;
  }

  /**
   * Changes the selection in place; take a copy first if the old choice must survive. As a present
   * value is removed and an absent one added, toggling alone creates no duplicates.
   */
  toggle(category: string, value: string): void {
    const list = this.listOf(category);
    if (!list) return;
    const at = list.indexOf(value);
    if (at >= 0) list.splice(at, 1);
    else list.push(value);
  }

  countFor(category: string): number {
    return this.listOf(category)?.length ?? 0;
  }

  get total(): number {
    return (
      this.types.length +
      this.priorities.length +
      this.contacts.length +
      this.companies.length +
      this.responsibles.length
    );
  }

  /**
   * The arrays are copied too, so toggling in the copy leaves the original alone.
   */
  copy(): FilterSelection {
    return new FilterSelection(
      [...this.types],
      [...this.priorities],
      [...this.contacts],
      [...this.companies],
      [...this.responsibles],
    );
  }
}

/**
 * A new category also needs a branch in listOf and optionsForCategory and a filter step in
 * applyFilters.
 */
export const FILTER_CATEGORIES: readonly { key: FilterCategory; label: string }[] = [
  { key: 'type', label: 'Tür' },
  { key: 'priority', label: 'Öncelik' },
  { key: 'responsible', label: 'Sorumlu' },
  { key: 'contact', label: 'Kişi' },
  { key: 'company', label: 'Şirket' },
];

/**
 * Contacts, companies and users are already display text; only type and priority store keys.
 */
export function labelForCategory(category: string, value: string): string {
  if (category === 'type') return typeLabelOf(value);
  if (category === 'priority') return priorityLabelOf(value);
  return value;
}

/** The values the loaded events offer for one category, by label; the user's own name heads "Sorumlu". */
export function optionsForCategory(
  category: string,
  events: readonly CalendarEventVm[],
  currentUserName: string,
): string[] {
  const seen: string[] = [];
  const add = (value: string | null) => {
    if (value !== null && !seen.includes(value)) seen.push(value);
  };
  for (const e of events) {
    // The user's own name is passed as null and so skipped here, or it would appear twice once it
    // is put in front below.
    if (category === 'type') add(e.typeKey);
    else if (category === 'priority') add(e.priority);
    else if (category === 'responsible') add(e.assignee === currentUserName ? null : e.assignee);
    else if (category === 'contact') add(e.contact);
    else if (category === 'company') add(e.company);
  }
  // Sorts by what is shown, not by key: call, task, meeting, because the labels are Arama, Görev,
  // Toplantı.
  seen.sort((a, b) => compareText(labelForCategory(category, a), labelForCategory(category, b)));
  // Comes after the sort to stay in front, and applies even if the user has no loaded event.
  if (category === 'responsible' && currentUserName !== '') seen.unshift(currentUserName);
  return seen;
}

// Days

export function addDays(date: Date, days: number): Date {
  // Passes the clock time along so that it survives the shift; mondayOf leaves it out and gets
  // midnight.
  return shiftedDay(date, days, date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
}

/** Midnight of the Monday of the date's week (a Sunday gives the Monday six days before). */
export function mondayOf(date: Date): Date {
  return shiftedDay(date, -weekdayIndex(date));
}

// The events' day keys and texts are the app's numeric writers, which never throw on a date the
// server sent out of range.
export const dateKey = (date: Date): string => isoDay(date);
export const formatTime = (date: Date): string => numericTime(date);
export const formatDotted = (date: Date): string => numericDate(date);

export function weekDayShort(date: Date): string {
  return shortWeekdayName(date);
}

/** "30 Aralık – 5 Ocak 2026": the first date's year is never shown. */
export function formatWeekRange(days: readonly Date[]): string {
  // Only the ends are read, so the days must be in order. An empty list gives an empty text.
  const first = days[0];
  const last = days[days.length - 1];
  if (!first || !last) return '';
  return `${first.getDate()} ${monthName(first)} – ${last.getDate()} ${monthName(last)} ${last.getFullYear()}`;
}

/**
 * Compares calendar days, so at 10:00 an event at 00:05 the next day is "Yarın" although it is
 * about 14 hours away.
 */
export function formatDateLabel(date: Date, now: Date = new Date()): string {
  if (isSameDay(date, now)) return 'Bugün';
  if (isSameDay(date, calendarDaysLater(now, 1))) return 'Yarın';
  return `${date.getDate()} ${monthName(date)} ${weekdayName(date)}`;
}

/** A meeting at midnight is drawn as lasting all day. */
export function isAllDayEvent(event: CalendarEventVm): boolean {
  // Seconds are not looked at. Tasks and calls at midnight keep their time.
  return event.typeKey === 'meeting' && event.date.getHours() === 0 && event.date.getMinutes() === 0;
}

export interface GroupedEvents {
  /**
   * Local midnight of the day, not the time of the first event.
   */
  date: Date;
  events: CalendarEventVm[];
}

/** Consecutive events of one day share a group; the input is sorted by date. */
export function groupEventsByDay(events: readonly CalendarEventVm[]): GroupedEvents[] {
  const groups: GroupedEvents[] = [];
  for (const event of events) {
    // Only the latest group is compared, so unsorted input would give the same day more than one
    // group.
    const last = groups[groups.length - 1];
    if (last && isSameDay(last.date, event.date)) last.events.push(event);
    else groups.push({ date: localMidnight(event.date), events: [event] });
  }
  return groups;
}

// Per responsible user

export interface ResponsibleStats {
  name: string;
  total: number;
  closed: number;
  overdue: number;
}

export const UNASSIGNED = 'Atanmamış';

export function responsibleStats(
  events: readonly CalendarEventVm[],
  now: number = Date.now(),
): ResponsibleStats[] {
  const byName = new Map<string, ResponsibleStats>();
  for (const event of events) {
    // Blank names join the null ones. Other names are used as they are, without trimming, so a
    // stray space would make a separate group.
    const name = event.assignee !== null && event.assignee.trim() !== '' ? event.assignee : UNASSIGNED;
    const entry = byName.get(name) ?? { name, total: 0, closed: 0, overdue: 0 };
    entry.total += 1;
    if (event.status === 'closed') entry.closed += 1;
    if (isOverdueEvent(event, now)) entry.overdue += 1;
    byName.set(name, entry);
  }
  // Largest total first. The group of the unassigned is sorted like a name and gets no fixed
  // place.
  return [...byName.values()].sort((a, b) => b.total - a.total || compareText(a.name, b.name));
}

/** The first letters of the first two words, upper-cased; empty when the name has none. */
export function initialsOf(name: string): string {
  // Empty parts from repeated spaces are dropped before the first two are taken: "  çağrı   işık "
  // leaves two words and gives "Çİ". The Turkish upper-casing turns "i" into "İ", not "I".
  return upperTr(
    name
      .split(' ')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .slice(0, 2)
      .map((part) => part.charAt(0))
      .join(''),
  );
}
