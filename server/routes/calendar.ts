/*
 * Serves calendars, their events, categories and guests' answers from an in-memory store that
 * calendarStore builds on first use and the handlers change in place. A write settles who the user
 * is, what they may do and whether the body is valid before it is recorded in bodies and applied,
 * so a refusal changes nothing. Creating and updating share writable for the checks and
 * eventFields for the stored form. Events keep start and end as zone-less text on the
 * institution's clock; saves send epoch milliseconds, single events are read in epoch seconds, and
 * the list gives the text as stored.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { unknownPlaceField } from './place-ids';
import { epochSeconds, id, parseBody, refuse, refuseUnknown, text, z } from '../validation';
import { sideStore } from '../side-stores';
import { idempotencyKeyField, keyNotHeld, registerIdempotentRoutes } from '../idempotency';
import { daysLater, INSTITUTION_OFFSET_MS, wallClockText } from '../dates';

/** Zone-less texts are read and written on the institution's clock. */
const ZONE_OFFSET_MS = INSTITUTION_OFFSET_MS;
const DAY_MS = 86_400_000;

/**
 * Given out by position among the other calendars; the eighth calendar starts again at the first
 * colour.
 */
const CALENDAR_COLORS = ['#1e88e5', '#43a047', '#fb8c00', '#8e24aa', '#e53935', '#00897b', '#6d4c41'];

/**
 * One calendar's working state, shared by the routes and the tests. Lookups hand out the stored
 * objects themselves, so assigning to an event found here is already the save.
 */
interface CalendarStore {
  events: JsonObject[];
  labels: JsonObject[];
  /**
   * Both counters only go up, so the id of a deleted event is not given out again.
   */
  nextEventId: number;
  nextLabelId: number;
  /** What the app sent, for tests: "METHOD path" and its body. */
  bodies: Array<{ route: string; body: Json }>;
  /** Answers the next update with this ask status once ("ask_for_change_notification"...). */
  askOnUpdate: string | null;
  askOnDelete: boolean;
}

const stores = sideStore<CalendarStore>('calendar');

/** Naive "yyyy-MM-dd HH:mm:ss" of the institution's clock, as epoch milliseconds. */
export function naiveToMillis(text: string): number {
  // The pattern is anchored at the start only: seconds may be missing, and anything after them,
  // such as ".000", is ignored. A "T" may stand in place of the space.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  // Unreadable text gives NaN and not an exception; the list route turns that into a 422.
  if (!m) return Number.NaN;
  // Reads the clock time as if it were UTC and takes the offset away: 09:30 with three hours gives
  // 06:30 UTC. Date.UTC rolls days that do not exist forward, so 30 February 2025 becomes 2 March.
  return Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +(m[6] ?? 0)) - ZONE_OFFSET_MS;
}

export function millisToNaive(ms: number): string {
  // The reverse of naiveToMillis. The offset goes on before the division, and parts of a second
  // are dropped, so a time saved with milliseconds reads back on the whole second.
  return wallClockText(Math.floor((ms + ZONE_OFFSET_MS) / 1000)).join(' ');
}

/**
 * The calendar of the fixtures, moved from its sample month into the current one, so that the
 * calendar opens on its events. Built once per reset of the fixtures.
 */
export function calendarStore(state: ServerState, now: number = Date.now()): CalendarStore {
  // From the second call on, now has no effect: a calendar that has been built stays in its month
  // even if the month turns while the server runs.
  const existing = stores.get(state.fixtures);
  if (existing) return existing;
  const fixture = state.fixtures['calendar'];
  // Fixtures without a calendar give an empty one, so the routes need no case for it.
  const data = isJsonObject(fixture) ? fixture : {};
  const month = typeof data['month'] === 'string' ? data['month'] : '2025-03';
  const sampleStart = naiveToMillis(`${month}-01 00:00:00`);
  // Moved by the offset so that the UTC getters read the institution's date; otherwise the first
  // hours of a month would still count as the month before.
  const today = new Date(now + ZONE_OFFSET_MS);
  const currentStart = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1) - ZONE_OFFSET_MS;
  // Both values are midnight on the first of a month, so the shift is whole days and times of day
  // stay. From March to April 2025 it is 31 days: the 3rd stays the 3rd, but an event on 31 March
  // lands on 1 May, as April has only 30 days.
  const shift = Math.round((currentStart - sampleStart) / DAY_MS) * DAY_MS;
  const events = (Array.isArray(data['events']) ? data['events'] : []).filter(isJsonObject).map((event) => {
    // The new dates are set on a copy, so the fixture's own texts stay in the sample month.
    const moved: JsonObject = { ...event };
    for (const key of ['start', 'end']) {
      const value = event[key];
      if (typeof value === 'string') moved[key] = millisToNaive(naiveToMillis(value) + shift);
    }
    // This date is in epoch seconds while shift is in milliseconds: 31 days add 2,678,400.
    if (typeof event['repeat_end_date'] === 'number') moved['repeat_end_date'] = event['repeat_end_date'] + shift / 1000;
    return moved;
  });
  const labels = (Array.isArray(data['labels']) ? data['labels'] : []).filter(isJsonObject).map((l) => ({ ...l }));
  const store: CalendarStore = {
    events,
    labels,
    nextEventId: 1000,
    nextLabelId: 100,
    bodies: [],
    askOnUpdate: null,
    askOnDelete: false,
  };
  stores.set(state.fixtures, store);
  return store;
}

/**
 * Goes from the token to a user id to the user record. Undefined means nobody is signed in, which
 * the handlers answer with 401.
 */
function signedIn(state: ServerState, request: FastifyRequest): JsonObject | undefined {
  return state.userById(state.userIdForToken(bearerToken(request)));
}

/**
 * A permission that is missing or not a list grants nothing, and entries that are not numbers are
 * dropped, so an id stored as text gives no right.
 */
function idList(permissions: JsonObject, key: string): number[] {
  const list = permissions[key];
  return Array.isArray(list) ? list.filter((v): v is number => typeof v === 'number') : [];
}

/** Whose calendars a user may look at and change: their own and those their lists name. */
export function calendarRightsOf(user: JsonObject, calendarUserId: number): { view: boolean; edit: boolean } {
  const own = user['id'] === calendarUserId;
  const permissions = permissionsOf(user);
  // Editing includes viewing, so an id in the edit list need not be in the view list too. The
  // other way round does not hold: a calendar found only in the view list cannot be written to.
  const edit = own || idList(permissions, 'calendar_edit_user_id').includes(calendarUserId);
  return { view: edit || idList(permissions, 'calendar_view_user_id').includes(calendarUserId), edit };
}

function queryOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(request.query as Record<string, unknown>)) {
    // A parameter given twice counts with its last value: user_id=1&user_id=2 reads as "2".
    out[key] = Array.isArray(value) ? String(value[value.length - 1]) : String(value);
  }
  return out;
}

function intOf(text: string | undefined): number | null {
  // The pattern comes first because Number('') is 0, and ownerOf would take an empty user_id for
  // the user's own calendar. "-1" passes; "1.5" and "" give null.
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null;
}

/** The owner a request names: user id 0 stands for the signed-in user's own calendar. */
function ownerOf(user: JsonObject, text: string | undefined): number | null {
  const id = intOf(text);
  if (id === null) return null;
  // Null, for a missing or unreadable id, is kept apart from 0: the reading routes answer it with
  // 422, while creating a category refuses it as not the user's own.
  return id === 0 ? (user['id'] as number) : id;
}

export function listedEvent(event: JsonObject): JsonObject {
  const keys = ['id', 'title', 'start', 'end', 'label_id', 'backgroundColor', 'textColor', 'className', 'user_id', 'is_other_event', 'is_responsible_calendar'];
  // Fields an event lacks become null, because undefined would vanish from the JSON. Guests,
  // description and the repeat settings are left to detailsOf.
  return Object.fromEntries(keys.map((k) => [k, event[k] ?? null]));
}

function guestRecord(state: ServerState, guest: JsonObject): JsonObject {
  // A guest without a numeric id has no user record and is described by what was saved with the
  // event. For a guest with a record, email and phone come from the record first, but a name saved
  // with the guest wins over the record's.
  const user = typeof guest['id'] === 'number' ? state.userById(guest['id']) : undefined;
  return {
    id: guest['id'] ?? null,
    name: typeof guest['name'] === 'string' ? guest['name'] : typeof user?.['name'] === 'string' ? user['name'] : '',
    email: (user?.['email'] as Json) ?? (guest['email'] as Json) ?? null,
    mobile_phone: (user?.['mobile_phone'] as Json) ?? (guest['mobile_phone'] as Json) ?? null,
    department_id: (user?.['department_id'] as Json) ?? null,
    profile_picture: (user?.['profile_picture'] as Json) ?? null,
    guest_type: guest['guest_type'] ?? 'user',
    status: guest['status'] ?? 'pending',
    notification_methods: Array.isArray(guest['notification_methods']) ? guest['notification_methods'] : [],
  };
}

export function detailsOf(state: ServerState, event: JsonObject): JsonObject {
  // Saves take milliseconds but this answer gives seconds: "2025-03-05 09:30:00" becomes
  // 1741156200. A date that is not text gives null.
  const seconds = (key: string) => (typeof event[key] === 'string' ? Math.floor(naiveToMillis(event[key] as string) / 1000) : null);
  return {
    id: event['id'] ?? null,
    user_id: event['user_id'] ?? null,
    title: event['title'] ?? null,
    description: event['description'] ?? null,
    start_date: seconds('start'),
    end_date: seconds('end'),
    label_id: event['label_id'] ?? null,
    created_at: event['created_at'] ?? null,
    deleted_at: null,
    ilce_id: event['ilce_id'] ?? null,
    mahalle_id: event['mahalle_id'] ?? null,
    sokak_id: event['sokak_id'] ?? null,
    bina_no: event['bina_no'] ?? null,
    adres_no: event['adres_no'] ?? null,
    geogrophic_coordinate: event['geogrophic_coordinate'] ?? false,
    repeat_setting: event['repeat_setting'] ?? 'unrepeatable',
    repetition_days: event['repetition_days'] ?? null,
    repeat_end_date: event['repeat_end_date'] ?? null,
    guests: (Array.isArray(event['guests']) ? event['guests'] : []).filter(isJsonObject).map((g) => guestRecord(state, g)),
    priority: event['priority'] ?? 'normal',
    attachments: event['attachments'] ?? [],
    calendar_event_reminder_notifications: event['calendar_event_reminder_notifications'] ?? [],
  };
}

/**
 * Hands the reply back, so a handler can return the refusal in one step.
 */
const forbidden = (reply: FastifyReply, text: string) => reply.code(403).send({ message: text });
const noViewRight = 'Bu takvimi görüntüleme yetkiniz yok.';
export const noEditRight = 'Bu takvimi düzenleme yetkiniz yok.';

function isGuest(event: JsonObject, userId: unknown): boolean {
  // Guests are matched by id alone, so one saved with a null id never opens the event to a
  // signed-in user with a numeric id.
  return Array.isArray(event['guests']) && event['guests'].some((g) => isJsonObject(g) && g['id'] === userId);
}


/** The calendar is the user's when the app shows it: its "allow_calendar" right. */
function usesCalendar(user: JsonObject): boolean {
  // The right has to be the number 1; true or "1" does not count.
  return permissionsOf(user)['allow_calendar'] === 1;
}

/**
 * Takes six or eight hex digits after the "#", so both "#1e88e5" and "#ffffffff" pass while "#fff"
 * is refused.
 */
const color = () => z.string().regex(/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/);
const labelBody = z.object({ title: text(), text_color: color(), background_color: color(), idempotency_key: idempotencyKeyField() });

/**
 * Monday has to stay first: advanceSeries uses the position as the weekday number. The keys are
 * compared letter by letter with an event's repetition_days, so respelling one would stop stored
 * series from matching it.
 */
export const WEEK_DAY_KEYS = ['monday', 'tuesday', 'wendsday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
/**
 * Applies to reminders only; a guest's notification_methods take free text.
 */
const METHODS = z.enum(['mobile', 'email', 'call', 'sms']);
/** Epoch milliseconds, as a saved event's dates travel. */
const epochMillis = () => z.number().int().nonnegative().max(1e14);
/** A phone typed as text is kept as its digits, as every read gives phones. */
const phone = () => z.union([z.number().int().nonnegative(), z.string().trim().regex(/^\+?[\d ()-]{7,20}$/).transform((t) => Number(t.replace(/\D/g, '')))]);
/**
 * Text may have a comma or a dot before the decimals, as in "41,01", and is stored as it was sent,
 * without conversion.
 */
const coordinate = () => z.union([z.number(), z.string().max(50).regex(/^-?\d+([.,]\d+)?$/)]);

/**
 * The two dates are the only required fields, on an update as well as on a create. The closing
 * check compares them, and an end equal to the start is allowed.
 */
const eventBody = z
  .object({
    calendar_user_id: z.number().int().nonnegative().optional(),
    title: z.string().max(255).optional(),
    description: z.string().max(5000).optional(),
    start_date: epochMillis(),
    end_date: epochMillis(),
    label_id: z.number().int().min(-1).optional(),
    priority: z.enum(['critical', 'high', 'normal', 'low']).optional(),
    repeat_setting: z.enum(['unrepeatable', 'every_day', 'every_week', 'every_month']).optional(),
    repetition_days: z.array(z.enum(WEEK_DAY_KEYS)).optional(),
    repeat_end_date: epochSeconds().nullable().optional(),
    ilce_id: id().nullable().optional(),
    mahalle_id: id().nullable().optional(),
    sokak_id: id().nullable().optional(),
    geogrophic_coordinate: z.union([z.literal(false), z.object({ lat: coordinate(), long: coordinate(), accy: z.number().int().nonnegative().optional() })]).optional(),
    guests: z
      .array(
        z.object({
          guest_type: z.literal('user'),
          id: z.number().int().positive().nullable(),
          name: text(),
          // A guest's own channels, as the user records carry them ("mail", "push"...).
          notification_methods: z.array(text()),
          mobile_phone: phone().nullable().optional(),
          email: z.string().max(320).nullable().optional(),
        }),
      )
      .optional(),
    attachments: z.array(z.object({ real_name: z.string().max(255).nullable().optional(), local_name: text() })).optional(),
    calendar_event_reminder_notifications: z
      .array(
        z.object({
          time_value: z.union([z.number().int().positive(), z.string().regex(/^\d{1,9}$/).transform(Number)]),
          time_type: z.enum(['minute', 'day', 'week']),
          notification_methods: z.array(METHODS),
        }),
      )
      .optional(),
    send_change_notification: z.boolean().optional(),
    idempotency_key: idempotencyKeyField(),
  })
  .refine((b) => b.end_date >= b.start_date, { path: ['end_date'], message: 'Bitiş tarihi başlangıçtan önce olamaz.' });
/**
 * The type after parsing: a reminder's time_value is a number here even if it was sent as text.
 */
type EventBody = z.infer<typeof eventBody>;

/**
 * The scope is optional here because only the stored event tells whether it repeats; the route
 * asks for it once it knows.
 */
const deleteBody = z.object({
  calendar_event_id: z.number().int().positive(),
  event_remove_type: z.enum(['this_event', 'this_and_ongoing_events', 'all_events']).optional(),
  send_change_notification: z.boolean().optional(),
  idempotency_key: idempotencyKeyField(),
});

// The answer comes with the rest of the loaded event's payload, which the answer does not change.
const answerBody = z.object({ status: z.enum(['approve', 'disapprove', 'maybe']) });

/**
 * Moves a repeating event to its next occurrence; false when the series has none left. Weekly
 * series step to the next listed weekday (a week without any).
 */
function advanceSeries(event: JsonObject): boolean {
  // Everything is worked out from the stored start, not from today, so one call moves the series
  // exactly one occurrence, even if the result is still in the past.
  const start = naiveToMillis(String(event['start']));
  const end = naiveToMillis(String(event['end']));
  const setting = event['repeat_setting'];
  let next = start;
  if (setting === 'every_day') next = daysLater(start, 1);
  else if (setting === 'every_month') {
    const d = new Date(start + ZONE_OFFSET_MS);
    // The date is taken apart and put together on the institution's clock. In December the month
    // index becomes 12, which Date.UTC reads as January of the next year.
    next = Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()) - ZONE_OFFSET_MS;
  } else {
    const days = Array.isArray(event['repetition_days']) ? event['repetition_days'] : [];
    // Stays in force if the loop finds no listed weekday.
    next = daysLater(start, 7);
    // Starts at 1 so that the current day is not picked again, and runs to 7 so that a series with
    // a single weekday finds itself a week later. From a Monday with monday and thursday listed,
    // it stops at step 3.
    for (let step = 1; step <= 7; step++) {
      // getUTCDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. The
      // offset matters shortly after midnight: Monday 01:00 in Turkey is still Sunday in UTC.
      const weekday = (new Date(daysLater(start + ZONE_OFFSET_MS, step)).getUTCDay() + 6) % 7;
      if (days.includes(WEEK_DAY_KEYS[weekday]!)) {
        next = daysLater(start, step);
        break;
      }
    }
  }
  const last = event['repeat_end_date'];
  // The end is in seconds, next in milliseconds. An occurrence starting exactly at the end still
  // counts, and on false the event has not been touched yet.
  if (typeof last === 'number' && next > last * 1000) return false;
  event['start'] = millisToNaive(next);
  // The end moves by the same distance as the start, so the length stays.
  event['end'] = millisToNaive(end + (next - start));
  return true;
}

/** The older calendar: events of a range, one event, categories and the calendars a user may view. */
export function registerCalendarRoutes(app: FastifyInstance, state: ServerState, testMode = false): void {
  // Deleting one occurrence moves a series on to its next one: a repeat would delete that one too.
  registerIdempotentRoutes(app, state, ['POST /api/calendar_event', 'PUT /api/calendar_event/:id', 'POST /api/calendar_label/', 'POST /api/calendar_event_delete/']);
  app.get('/api/calendar_event', async (request, reply) => {
    const user = signedIn(state, request);
    if (!user) return reply.code(401).send({});
    if (!usesCalendar(user)) return forbidden(reply, noViewRight);
    const q = queryOf(request);
    const owner = ownerOf(user, q['user_id']);
    if (owner === null) return reply.code(422).send({ message: 'Geçersiz kullanıcı.' });
    if (!calendarRightsOf(user, owner).view) return forbidden(reply, noViewRight);
    // A missing bound is read as empty text, which gives NaN and so the same 422 as an unreadable
    // one.
    const from = naiveToMillis(q['start'] ?? '');
    const to = naiveToMillis(q['end'] ?? '');
    if (Number.isNaN(from) || Number.isNaN(to)) return reply.code(422).send({ message: 'Geçersiz tarih aralığı.' });
    // Drops the empty entry after a trailing comma: "critical,high," gives two. With nothing
    // selected, no event passes.
    const priorities = (q['selected_priorities'] ?? '').split(',').filter((p) => p !== '');
    // Empty entries must go before the conversion, as Number('') would add a category 0.
    const labels = (q['selected_labels'] ?? '').split(',').filter((p) => p !== '').map(Number);
    const events = calendarStore(state).events.filter((event) => {
      if (event['user_id'] !== owner) return false;
      const start = naiveToMillis(String(event['start']));
      const end = naiveToMillis(String(event['end']));
      // Keeps whatever overlaps the range, bounds included: an event from 31 March 23:00 to 1
      // April 01:00 is listed in both months. A repeating event is tested at its stored occurrence
      // only.
      if (end < from || start > to) return false;
      if (!priorities.includes(String(event['priority'] ?? 'normal'))) return false;
      const label = event['label_id'];
      // Events without a category pass whatever is selected; there is no number by which they
      // could be chosen.
      return label === null || label === undefined || labels.includes(label as number);
    });
    return events.map(listedEvent);
  });

  app.get('/api/calendar_label', async (request, reply) => {
    const user = signedIn(state, request);
    if (!user) return reply.code(401).send({});
    if (!usesCalendar(user)) return forbidden(reply, noViewRight);
    const owner = ownerOf(user, queryOf(request)['user_id']);
    if (owner === null) return reply.code(422).send({ message: 'Geçersiz kullanıcı.' });
    if (!calendarRightsOf(user, owner).view) return forbidden(reply, noViewRight);
    return calendarStore(state).labels.filter((l) => l['user_id'] === owner);
  });

  app.post('/api/calendar_label/', async (request, reply) => {
    const user = signedIn(state, request);
    if (!user) return reply.code(401).send({});
    if (!usesCalendar(user)) return forbidden(reply, noEditRight);
    const owner = ownerOf(user, queryOf(request)['user_id']);
    // A category is always the signed-in user's own.
    if (owner !== user['id']) return forbidden(reply, noEditRight);
    const body = parseBody(labelBody, request, reply);
    // parseBody has already sent the refusal; returning the reply tells Fastify that the answer is
    // taken care of.
    if (!body) return reply;
    const store = calendarStore(state);
    // Keeps the body as it was sent, not the parsed one, so tests see the request before any
    // conversion.
    store.bodies.push({ route: 'POST calendar_label/', body: request.body as Json });
    const label: JsonObject = {
      id: store.nextLabelId++,
      user_id: owner,
      title: body.title,
      text_color: body.text_color,
      background_color: body.background_color,
      created_at: Math.floor(Date.now() / 1000),
      deleted_at: null,
    };
    store.labels.push(label);
    return label;
  });

  app.get('/api/other_calendar', async (request, reply) => {
    const user = signedIn(state, request);
    if (!user) return reply.code(401).send({});
    if (!usesCalendar(user)) return forbidden(reply, noViewRight);
    const permissions = permissionsOf(user);
    // The set drops an id named in both lists and keeps its first place, so the order, and with it
    // the colours, follows the view list first.
    const ids = [...new Set([...idList(permissions, 'calendar_view_user_id'), ...idList(permissions, 'calendar_edit_user_id')])];
    // Positions are given before unknown users are dropped, so a dropped one leaves a gap in the
    // colours: with ids 2, 99 and 3, where 99 does not exist, 3 still gets the third colour.
    return ids
      .filter((id) => id !== user['id'])
      .map((id, index) => ({ id, other: state.userById(id), index }))
      .filter((entry) => entry.other !== undefined)
      .map(({ id, other, index }) => ({
        user_id: id,
        user_name: other!['name'] ?? '',
        text_color: '#ffffff',
        background_color: CALENDAR_COLORS[index % CALENDAR_COLORS.length]!,
      }));
  });

  app.get('/api/calendar_event/:id', async (request, reply) => {
    const user = signedIn(state, request);
    if (!user) return reply.code(401).send({});
    // An id that is not a whole number becomes null, matches no event and ends in the 404 below.
    const id = intOf((request.params as { id: string }).id);
    const event = calendarStore(state).events.find((e) => e['id'] === id);
    if (!event) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    // Being a guest opens the event even without the calendar right, so a missing right must not
    // end the request here.
    const mayView = usesCalendar(user) && calendarRightsOf(user, event['user_id'] as number).view;
    if (!mayView && !isGuest(event, user['id'])) return forbidden(reply, noViewRight);
    return detailsOf(state, event);
  });

  // Called once a request has passed its checks and before the change. A send that is answered
  // with a question about the guests is recorded too.
  const record = (route: string, body: Json) => calendarStore(state).bodies.push({ route, body });

  /** A saved event's fields from a checked body. */
  function eventFields(body: EventBody, owner: number): JsonObject {
    // Each field gets a value, so on an update whatever the body leaves out goes back to its
    // default: without a description the old one becomes null. A label_id of -1 or 0 is stored as
    // null. Guests start as pending, which the update route then corrects from the earlier
    // answers.
    return {
      title: body.title ?? '',
      description: body.description ?? null,
      start: millisToNaive(body.start_date),
      end: millisToNaive(body.end_date),
      label_id: body.label_id !== undefined && body.label_id > 0 ? body.label_id : null,
      priority: body.priority ?? 'normal',
      repeat_setting: body.repeat_setting ?? 'unrepeatable',
      repetition_days: body.repetition_days ?? null,
      repeat_end_date: body.repeat_end_date ?? null,
      ilce_id: body.ilce_id ?? null,
      mahalle_id: body.mahalle_id ?? null,
      sokak_id: body.sokak_id ?? null,
      geogrophic_coordinate: body.geogrophic_coordinate ?? false,
      guests: (body.guests ?? []).map((g) => ({ ...g, status: 'pending' }) as JsonObject),
      attachments: (body.attachments ?? []) as Json,
      calendar_event_reminder_notifications: (body.calendar_event_reminder_notifications ?? []).map((r, index) => ({
        id: index + 1,
        calendar_event_id: 0,
        user_id: owner,
        time_value: r.time_value,
        time_type: r.time_type,
        notification_time: null,
        notification_methods: r.notification_methods,
      })),
    };
  }

  /** The checked body and the calendar it writes to, or null once the refusal is sent. */
  function writable(request: FastifyRequest, reply: FastifyReply): { user: JsonObject; body: EventBody; owner: number } | null {
    const user = signedIn(state, request);
    if (!user) {
      // Sent without waiting, as writable is not async; null tells the caller that an answer is
      // out and that it has only to return the reply.
      void reply.code(401).send({});
      return null;
    }
    if (!usesCalendar(user)) {
      void forbidden(reply, noEditRight);
      return null;
    }
    const body = parseBody(eventBody, request, reply);
    if (!body) return null;
    // Runs after parsing because the schema checks the form of the place ids, not whether such
    // places exist.
    const unknown = unknownPlaceField(state, { ilce_id: body.ilce_id, mahalle_id: body.mahalle_id, sokak_id: body.sokak_id });
    if (unknown !== undefined) {
      void refuseUnknown(reply, unknown);
      return null;
    }
    // No calendar, or 0, means the user's own, just as user_id=0 does when reading.
    const owner = body.calendar_user_id !== undefined && body.calendar_user_id !== 0 ? body.calendar_user_id : (user['id'] as number);
    if (!calendarRightsOf(user, owner).edit) {
      void forbidden(reply, noEditRight);
      return null;
    }
    // The category has to belong to the calendar written to. One of the user's own is refused for
    // an event in somebody else's calendar, which could not show it.
    if (body.label_id !== undefined && body.label_id > 0 && !calendarStore(state).labels.some((l) => l['id'] === body.label_id && l['user_id'] === owner)) {
      void refuse(reply, 'label_id', 'label_id alanı için seçilen kategori bu takvimde yok.');
      return null;
    }
    // Guests with a null id are passed over, as they have no user to look up. The position goes
    // into the field name, so a second guest who is unknown is reported as guests.1.id.
    const unknownGuest = (body.guests ?? []).findIndex((g) => g.id !== null && state.userById(g.id) === undefined);
    if (unknownGuest >= 0) {
      void refuse(reply, `guests.${unknownGuest}.id`, `guests.${unknownGuest}.id alanı için seçilen kullanıcı yok.`);
      return null;
    }
    return { user, body, owner };
  }

  app.post('/api/calendar_event', async (request, reply) => {
    const ok = writable(request, reply);
    if (!ok) return reply;
    record('POST calendar_event', request.body as Json);
    const store = calendarStore(state);
    // The owner comes from writable, not from the signed-in user, so an event made in another's
    // calendar belongs to that calendar.
    const event: JsonObject = { id: store.nextEventId++, user_id: ok.owner, backgroundColor: '#1e88e5', textColor: '#ffffff', className: 'calendar-event', is_other_event: false, is_responsible_calendar: true, created_at: Math.floor(Date.now() / 1000), ...eventFields(ok.body, ok.owner) };
    store.events.push(event);
    return reply.code(201).send({ id: event['id'] });
  });

  app.put('/api/calendar_event/:id', async (request, reply) => {
    const store = calendarStore(state);
    const event = store.events.find((e) => e['id'] === intOf((request.params as { id: string }).id));
    if (!event) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    const user = signedIn(state, request);
    // A request without a user goes on to writable, which answers 401. This check covers the
    // calendar the event is in; writable covers the one the body names.
    if (user && !calendarRightsOf(user, event['user_id'] as number).edit) return forbidden(reply, noEditRight);
    const ok = writable(request, reply);
    if (!ok) return reply;
    record('PUT calendar_event', request.body as Json);
    // With the flag set, an update to an event with guests first asks whether they are told.
    if (store.askOnUpdate && ok.body.send_change_notification === undefined) {
      // The question writes nothing: the answered send that follows goes under the same key.
      keyNotHeld(request);
      return { status: store.askOnUpdate, header_text: 'Katılımcı listesi değişti. Çıkarılan katılımcılara bildirim gönderilsin mi?' };
    }
    // A guest's answer outlives an edit of the event.
    const answers = new Map((Array.isArray(event['guests']) ? event['guests'] : []).filter(isJsonObject).map((g) => [g['id'], g['status']]));
    const fields = eventFields(ok.body, ok.owner);
    // Matched by id, so a guest who answered "maybe" keeps that after an edit and a newly added
    // one is pending. The answers were collected beforehand because the assignment below replaces
    // the whole guest list.
    for (const guest of fields['guests'] as JsonObject[]) guest['status'] = (answers.get(guest['id']) as Json) ?? 'pending';
    // The fields hold no id, user_id, colours or created_at, so the event keeps those through an
    // update.
    Object.assign(event, fields);
    return { id: event['id'] };
  });

  app.post('/api/calendar_event_delete/', async (request, reply) => {
    const user = signedIn(state, request);
    if (!user) return reply.code(401).send({});
    const body = parseBody(deleteBody, request, reply);
    if (!body) return reply;
    const store = calendarStore(state);
    const event = store.events.find((e) => e['id'] === body.calendar_event_id);
    if (!event) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    if (!usesCalendar(user) || !calendarRightsOf(user, event['user_id'] as number).edit) return forbidden(reply, noEditRight);
    // An event without a repeat_setting counts as a single one.
    const repeating = typeof event['repeat_setting'] === 'string' && event['repeat_setting'] !== 'unrepeatable';
    if (repeating && body.event_remove_type === undefined) return refuse(reply, 'event_remove_type', 'event_remove_type alanı zorunludur.');
    record('POST calendar_event_delete/', request.body as Json);
    // With one guest or none there is nobody else to tell, so the delete goes ahead without
    // asking.
    if (store.askOnDelete && body.send_change_notification === undefined && Array.isArray(event['guests']) && event['guests'].length > 1) {
      // Same reason as on an update: the delete sent again with the answer has to be carried out
      // under this key.
      keyNotHeld(request);
      return { status: 'ask_for_change_notification_delete' };
    }
    // The list shows a series once, at its next occurrence: "this one" moves the series on.
    const started = naiveToMillis(String(event['start'])) < Date.now();
    if (repeating && body.event_remove_type === 'this_event') {
      // False means that the occurrence removed was the last, so the event itself goes.
      if (!advanceSeries(event)) store.events.splice(store.events.indexOf(event), 1);
    } else if (repeating && body.event_remove_type === 'this_and_ongoing_events' && started) {
      // The occurrences already past stay; the series ends before the next one.
      const now = Math.floor(Date.now() / 1000);
      const last = event['repeat_end_date'];
      // In seconds, like the stored field. A series that ended earlier keeps its end, since moving
      // it up to now would bring back occurrences it never had.
      event['repeat_end_date'] = typeof last === 'number' && last < now ? last : now;
    } else {
      // Reached by single events whatever scope was sent, by "all_events", and by
      // "this_and_ongoing_events" on a series not yet begun, where no past occurrence is left to
      // keep.
      store.events.splice(store.events.indexOf(event), 1);
    }
    return { ok: true };
  });

  app.post('/api/calendar_event_guest_status/:id', async (request, reply) => {
    const user = signedIn(state, request);
    if (!user) return reply.code(401).send({});
    const event = calendarStore(state).events.find((e) => e['id'] === intOf((request.params as { id: string }).id));
    if (!event) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    // Being a guest is what counts here, so a user without the calendar right can answer too,
    // while the owner of the calendar cannot unless listed as a guest.
    const guest = Array.isArray(event['guests']) ? event['guests'].find((g) => isJsonObject(g) && g['id'] === user['id']) : undefined;
    if (!isJsonObject(guest)) return forbidden(reply, 'Bu etkinliğin katılımcısı değilsiniz.');
    const body = parseBody(answerBody, request, reply);
    if (!body) return reply;
    record('POST calendar_event_guest_status', request.body as Json);
    // Changes the entry inside the stored event, so the next read of the event shows the answer.
    guest['status'] = body.status;
    return { ok: true };
  });

  // Outside test mode these paths are not registered at all, so both ask settings keep their
  // initial values.
  if (testMode) {
    app.get('/__control/calendar', async () => calendarStore(state).bodies);
    // Whether updates and deletes ask about telling the guests first.
    app.post('/__control/calendar', async (request) => {
      const body = request.body as Json;
      const store = calendarStore(state);
      // A body that is not an object leaves both settings as they were.
      if (isJsonObject(body)) {
        // Each post sets both: an empty object turns them off, and sending askOnUpdate alone also
        // switches askOnDelete off.
        store.askOnUpdate = typeof body['askOnUpdate'] === 'string' ? body['askOnUpdate'] : null;
        store.askOnDelete = body['askOnDelete'] === true;
      }
      return { ok: true };
    });
  }
}
