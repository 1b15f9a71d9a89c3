import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';

/** The stand-in's institution keeps Turkish time: zone-less texts are read and written at +03:00. */
const ZONE_OFFSET_MS = 3 * 3600_000;
const DAY_MS = 86_400_000;

const CALENDAR_COLORS = ['#1e88e5', '#43a047', '#fb8c00', '#8e24aa', '#e53935', '#00897b', '#6d4c41'];

interface CalendarStore {
  events: JsonObject[];
  labels: JsonObject[];
  nextEventId: number;
  nextLabelId: number;
  /** What the app sent, for tests: "METHOD path" and its body. */
  bodies: Array<{ route: string; body: Json }>;
  /** Answers the next update with this ask status once ("ask_for_change_notification"...). */
  askOnUpdate: string | null;
  askOnDelete: boolean;
}

const stores = new WeakMap<Record<string, Json>, CalendarStore>();

/** Naive "yyyy-MM-dd HH:mm:ss" of the institution's clock, as epoch milliseconds. */
export function naiveToMillis(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!m) return Number.NaN;
  return Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +(m[6] ?? 0)) - ZONE_OFFSET_MS;
}

export function millisToNaive(ms: number): string {
  const d = new Date(ms + ZONE_OFFSET_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/**
 * The calendar of the fixtures, moved from its sample month into the current one, so that the
 * calendar opens on its events. Built once per reset of the fixtures.
 */
export function calendarStore(state: ServerState, now: number = Date.now()): CalendarStore {
  const existing = stores.get(state.fixtures);
  if (existing) return existing;
  const fixture = state.fixtures['calendar'];
  const data = isJsonObject(fixture) ? fixture : {};
  const month = typeof data['month'] === 'string' ? data['month'] : '2025-03';
  const sampleStart = naiveToMillis(`${month}-01 00:00:00`);
  const today = new Date(now + ZONE_OFFSET_MS);
  const currentStart = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1) - ZONE_OFFSET_MS;
  const shift = Math.round((currentStart - sampleStart) / DAY_MS) * DAY_MS;
  const events = (Array.isArray(data['events']) ? data['events'] : []).filter(isJsonObject).map((event) => {
    const moved: JsonObject = { ...event };
    for (const key of ['start', 'end']) {
      const value = event[key];
      if (typeof value === 'string') moved[key] = millisToNaive(naiveToMillis(value) + shift);
    }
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

function signedIn(state: ServerState, request: FastifyRequest): JsonObject | undefined {
  return state.userById(state.userIdForToken(bearerToken(request)));
}

function idList(permissions: JsonObject, key: string): number[] {
  const list = permissions[key];
  return Array.isArray(list) ? list.filter((v): v is number => typeof v === 'number') : [];
}

/** Whose calendars a user may look at and change: their own and those their lists name. */
export function calendarRightsOf(user: JsonObject, calendarUserId: number): { view: boolean; edit: boolean } {
  const own = user['id'] === calendarUserId;
  const permissions = permissionsOf(user);
  const edit = own || idList(permissions, 'calendar_edit_user_id').includes(calendarUserId);
  return { view: edit || idList(permissions, 'calendar_view_user_id').includes(calendarUserId), edit };
}

function queryOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(request.query as Record<string, unknown>)) {
    out[key] = Array.isArray(value) ? String(value[value.length - 1]) : String(value);
  }
  return out;
}

function intOf(text: string | undefined): number | null {
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null;
}

/** The owner a request names: user id 0 stands for the signed-in user's own calendar. */
function ownerOf(user: JsonObject, text: string | undefined): number | null {
  const id = intOf(text);
  if (id === null) return null;
  return id === 0 ? (user['id'] as number) : id;
}

function listedEvent(event: JsonObject): JsonObject {
  const keys = ['id', 'title', 'start', 'end', 'label_id', 'backgroundColor', 'textColor', 'className', 'user_id', 'is_other_event', 'is_responsible_calendar'];
  return Object.fromEntries(keys.map((k) => [k, event[k] ?? null]));
}

function guestRecord(state: ServerState, guest: JsonObject): JsonObject {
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

function detailsOf(state: ServerState, event: JsonObject): JsonObject {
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

const forbidden = (reply: FastifyReply, text: string) => reply.code(403).send({ message: text });
const noViewRight = 'Bu takvimi görüntüleme yetkiniz yok.';
export const noEditRight = 'Bu takvimi düzenleme yetkiniz yok.';

function isGuest(event: JsonObject, userId: unknown): boolean {
  return Array.isArray(event['guests']) && event['guests'].some((g) => isJsonObject(g) && g['id'] === userId);
}

function colorText(value: Json | undefined): boolean {
  return typeof value === 'string' && /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(value);
}

/** The older calendar: events of a range, one event, categories and the calendars a user may view. */
export function registerCalendarRoutes(app: FastifyInstance, state: ServerState, testMode = false): void {
  app.get('/api/calendar_event', async (request, reply) => {
    const user = signedIn(state, request);
    if (!user) return reply.code(401).send({});
    const q = queryOf(request);
    const owner = ownerOf(user, q['user_id']);
    if (owner === null) return reply.code(422).send({ message: 'Geçersiz kullanıcı.' });
    if (!calendarRightsOf(user, owner).view) return forbidden(reply, noViewRight);
    const from = naiveToMillis(q['start'] ?? '');
    const to = naiveToMillis(q['end'] ?? '');
    if (Number.isNaN(from) || Number.isNaN(to)) return reply.code(422).send({ message: 'Geçersiz tarih aralığı.' });
    const priorities = (q['selected_priorities'] ?? '').split(',').filter((p) => p !== '');
    const labels = (q['selected_labels'] ?? '').split(',').filter((p) => p !== '').map(Number);
    const events = calendarStore(state).events.filter((event) => {
      if (event['user_id'] !== owner) return false;
      const start = naiveToMillis(String(event['start']));
      const end = naiveToMillis(String(event['end']));
      if (end < from || start > to) return false;
      if (!priorities.includes(String(event['priority'] ?? 'normal'))) return false;
      const label = event['label_id'];
      return label === null || label === undefined || labels.includes(label as number);
    });
    return events.map(listedEvent);
  });

  app.get('/api/calendar_label', async (request, reply) => {
    const user = signedIn(state, request);
    if (!user) return reply.code(401).send({});
    const owner = ownerOf(user, queryOf(request)['user_id']);
    if (owner === null) return reply.code(422).send({ message: 'Geçersiz kullanıcı.' });
    if (!calendarRightsOf(user, owner).view) return forbidden(reply, noViewRight);
    return calendarStore(state).labels.filter((l) => l['user_id'] === owner);
  });

  app.post('/api/calendar_label/', async (request, reply) => {
    const user = signedIn(state, request);
    if (!user) return reply.code(401).send({});
    const owner = ownerOf(user, queryOf(request)['user_id']);
    // A category is always the signed-in user's own.
    if (owner !== user['id']) return forbidden(reply, noEditRight);
    const body = request.body as Json;
    if (!isJsonObject(body)) return reply.code(422).send({ message: 'Geçersiz istek.' });
    const store = calendarStore(state);
    store.bodies.push({ route: 'POST calendar_label/', body });
    if (typeof body['title'] !== 'string' || body['title'].trim() === '') return reply.code(422).send({ message: 'Kategori adı zorunludur.' });
    if (!colorText(body['text_color']) || !colorText(body['background_color'])) return reply.code(422).send({ message: 'Renkler geçersiz.' });
    const label: JsonObject = {
      id: store.nextLabelId++,
      user_id: owner,
      title: body['title'],
      text_color: body['text_color'] ?? null,
      background_color: body['background_color'] ?? null,
      created_at: Math.floor(Date.now() / 1000),
      deleted_at: null,
    };
    store.labels.push(label);
    return label;
  });

  app.get('/api/other_calendar', async (request, reply) => {
    const user = signedIn(state, request);
    if (!user) return reply.code(401).send({});
    const permissions = permissionsOf(user);
    const ids = [...new Set([...idList(permissions, 'calendar_view_user_id'), ...idList(permissions, 'calendar_edit_user_id')])];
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
    const id = intOf((request.params as { id: string }).id);
    const event = calendarStore(state).events.find((e) => e['id'] === id);
    if (!event) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    if (!calendarRightsOf(user, event['user_id'] as number).view && !isGuest(event, user['id'])) return forbidden(reply, noViewRight);
    return detailsOf(state, event);
  });

  const record = (route: string, body: Json) => calendarStore(state).bodies.push({ route, body });

  /** A saved event's fields from the body; null with the reason when one is unusable. */
  function eventFields(body: JsonObject): JsonObject | string {
    const start = body['start_date'];
    const end = body['end_date'];
    if (typeof start !== 'number' || typeof end !== 'number') return 'Başlangıç ve bitiş tarihi zorunludur.';
    if (end < start) return 'Bitiş tarihi başlangıçtan önce olamaz.';
    const guests = Array.isArray(body['guests']) ? body['guests'].filter(isJsonObject) : [];
    return {
      title: typeof body['title'] === 'string' ? body['title'] : '',
      description: typeof body['description'] === 'string' ? body['description'] : null,
      start: millisToNaive(start),
      end: millisToNaive(end),
      label_id: typeof body['label_id'] === 'number' && body['label_id'] > 0 ? body['label_id'] : null,
      priority: typeof body['priority'] === 'string' ? body['priority'] : 'normal',
      repeat_setting: typeof body['repeat_setting'] === 'string' ? body['repeat_setting'] : 'unrepeatable',
      repetition_days: Array.isArray(body['repetition_days']) ? body['repetition_days'] : null,
      repeat_end_date: typeof body['repeat_end_date'] === 'number' ? body['repeat_end_date'] : null,
      ilce_id: typeof body['ilce_id'] === 'number' ? body['ilce_id'] : null,
      mahalle_id: typeof body['mahalle_id'] === 'number' ? body['mahalle_id'] : null,
      sokak_id: typeof body['sokak_id'] === 'number' ? body['sokak_id'] : null,
      geogrophic_coordinate: isJsonObject(body['geogrophic_coordinate']) ? body['geogrophic_coordinate'] : false,
      guests: guests.map((g) => ({ ...g, status: g['status'] ?? 'pending' })),
      attachments: Array.isArray(body['attachments']) ? body['attachments'] : [],
      calendar_event_reminder_notifications: [],
    };
  }

  function writable(request: FastifyRequest, reply: FastifyReply): { user: JsonObject; body: JsonObject; owner: number } | null {
    const user = signedIn(state, request);
    if (!user) {
      void reply.code(401).send({});
      return null;
    }
    const body = request.body as Json;
    if (!isJsonObject(body)) {
      void reply.code(422).send({ message: 'Geçersiz istek.' });
      return null;
    }
    const owner = typeof body['calendar_user_id'] === 'number' && body['calendar_user_id'] !== 0 ? body['calendar_user_id'] : (user['id'] as number);
    if (!calendarRightsOf(user, owner).edit) {
      void forbidden(reply, noEditRight);
      return null;
    }
    return { user, body, owner };
  }

  app.post('/api/calendar_event', async (request, reply) => {
    const ok = writable(request, reply);
    if (!ok) return reply;
    record('POST calendar_event', ok.body);
    const fields = eventFields(ok.body);
    if (typeof fields === 'string') return reply.code(422).send({ message: fields });
    const store = calendarStore(state);
    const event: JsonObject = { id: store.nextEventId++, user_id: ok.owner, backgroundColor: '#1e88e5', textColor: '#ffffff', className: 'calendar-event', is_other_event: false, is_responsible_calendar: true, created_at: Math.floor(Date.now() / 1000), ...fields };
    store.events.push(event);
    return reply.code(201).send({ id: event['id'] });
  });

  app.put('/api/calendar_event/:id', async (request, reply) => {
    const store = calendarStore(state);
    const event = store.events.find((e) => e['id'] === intOf((request.params as { id: string }).id));
    if (!event) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    const ok = writable(request, reply);
    if (!ok) return reply;
    if (!calendarRightsOf(ok.user, event['user_id'] as number).edit) return forbidden(reply, noEditRight);
    record('PUT calendar_event', ok.body);
    const fields = eventFields(ok.body);
    if (typeof fields === 'string') return reply.code(422).send({ message: fields });
    // With the flag set, an update to an event with guests first asks whether they are told.
    if (store.askOnUpdate && typeof ok.body['send_change_notification'] !== 'boolean') {
      return { status: store.askOnUpdate, header_text: 'Katılımcı listesi değişti. Çıkarılan katılımcılara bildirim gönderilsin mi?' };
    }
    Object.assign(event, fields);
    return { id: event['id'] };
  });

  app.post('/api/calendar_event_delete/', async (request, reply) => {
    const user = signedIn(state, request);
    if (!user) return reply.code(401).send({});
    const body = request.body as Json;
    if (!isJsonObject(body) || typeof body['calendar_event_id'] !== 'number') return reply.code(422).send({ message: 'Geçersiz istek.' });
    const store = calendarStore(state);
    const event = store.events.find((e) => e['id'] === body['calendar_event_id']);
    if (!event) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    if (!calendarRightsOf(user, event['user_id'] as number).edit) return forbidden(reply, noEditRight);
    record('POST calendar_event_delete/', body);
    if (store.askOnDelete && typeof body['send_change_notification'] !== 'boolean' && Array.isArray(event['guests']) && event['guests'].length > 1) {
      return { status: 'ask_for_change_notification_delete' };
    }
    store.events.splice(store.events.indexOf(event), 1);
    return { ok: true };
  });

  app.post('/api/calendar_event_guest_status/:id', async (request, reply) => {
    const user = signedIn(state, request);
    if (!user) return reply.code(401).send({});
    const event = calendarStore(state).events.find((e) => e['id'] === intOf((request.params as { id: string }).id));
    if (!event) return reply.code(404).send({ message: 'Etkinlik bulunamadı.' });
    const body = request.body as Json;
    const status = isJsonObject(body) ? body['status'] : undefined;
    if (status !== 'approve' && status !== 'disapprove' && status !== 'maybe') return reply.code(422).send({ message: 'Geçersiz cevap.' });
    const guest = Array.isArray(event['guests']) ? event['guests'].find((g) => isJsonObject(g) && g['id'] === user['id']) : undefined;
    if (!isJsonObject(guest)) return forbidden(reply, 'Bu etkinliğin katılımcısı değilsiniz.');
    record('POST calendar_event_guest_status', body as Json);
    guest['status'] = status;
    return { ok: true };
  });

  if (testMode) {
    app.get('/__control/calendar', async () => calendarStore(state).bodies);
    // Whether updates and deletes ask about telling the guests first.
    app.post('/__control/calendar', async (request) => {
      const body = request.body as Json;
      const store = calendarStore(state);
      if (isJsonObject(body)) {
        store.askOnUpdate = typeof body['askOnUpdate'] === 'string' ? body['askOnUpdate'] : null;
        store.askOnDelete = body['askOnDelete'] === true;
      }
      return { ok: true };
    });
  }
}
