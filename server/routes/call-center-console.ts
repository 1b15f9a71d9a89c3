import type { FastifyInstance } from 'fastify';
import { isJsonObject, permissionsOf, type JsonObject, type ServerState } from '../state';
import { userOf } from './requests';
import { parseBody, z } from '../validation';
import { daysLater, institutionClock, institutionDay } from '../dates';

const NO_RIGHT = 'Bu rapor için yetkiniz yok.';

/**
 * Anything but an array becomes an empty list, and entries that are not objects are dropped, so
 * callers can read fields by key without checking each entry.
 */
const objects = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/** Sample live figures per queue token; a few keys arrive as texts, as the server sends them. */
const LIVE_FIGURES: Record<string, JsonObject> = {
  q8000cagri: {
    stats: {
      arama_toplam: 164, arama_havuz: 4, gelen_arama: 148, giden_arama: 36, outbound_call_not_answered: 7,
      arama_cevaplanmis: 131, arama_cevaplanmamis: '17', arama_geri_donulen: 9, arama_aktif: 5, arama_bekleyen: 3,
      sure_bekleme_max: '00:04:12', sure_konusma_max: '00:21:40', servis_seviyesindeki_cagri: 114,
      servis_seviyesindeki_arama_cevaplanmamis: 2, sure_ortalama_bekleme: ' 00:00:22 ', sure_ortalama_konusma: '00:03:04',
      servis_seviyesi: { saniye: 20, yuzde: 86.5, cagri_sayisi: 131 },
    },
    agent: { unavailable: 5, notInUse: 3, busy: 1, working: 2, break: 1, total: 12 },
  },
  q8001suvekanal: {
    stats: {
      arama_toplam: 40, arama_havuz: 1, gelen_arama: 38, giden_arama: 5, arama_cevaplanmis: 33, arama_cevaplanmamis: 5,
      arama_geri_donulen: 7, arama_aktif: 1, arama_bekleyen: 1, sure_bekleme_max: '00:02:05', sure_konusma_max: '00:09:10',
      servis_seviyesindeki_cagri: 30, servis_seviyesindeki_arama_cevaplanmamis: 1, sure_ortalama_bekleme: '00:00:31',
      sure_ortalama_konusma: '-', servis_seviyesi: { saniye: 20, yuzde: 79, cagri_sayisi: 33 },
    },
    agent: { unavailable: 2, notInUse: 1, busy: 0, working: 1, break: 1, total: 5 },
  },
};

/**
 * Joins the figures of several queues into one answer. Numbers and texts made only of digits are
 * added; any other value, such as a duration or the nested servis_seviyesi, is taken from the
 * first queue in the list that has the key. The order of the tokens therefore decides which
 * durations are shown.
 */
function sumFigures(list: JsonObject[]): JsonObject {
  // A lone queue is answered as stored, digit texts included. The clone keeps the caller from
  // holding the shared sample itself.
  if (list.length === 1) return structuredClone(list[0]!);
  // A key not met before counts as 0, so '17' and then 5 give 0 + 17 = 17 and 17 + 5 = 22. A key
  // that only one queue has, like outbound_call_not_answered, keeps that queue's figure.
  const sum = (a: unknown, b: unknown) => Number(a ?? 0) + Number(b ?? 0);
  const out: JsonObject = { stats: {}, agent: {} };
  for (const part of ['stats', 'agent'] as const) {
    const target = out[part] as JsonObject;
    for (const figures of list) {
      for (const [key, value] of Object.entries(figures[part] as JsonObject)) {
        // The pattern must match the whole text: '17' is added, while '00:04:12', ' 00:00:22 ' and
        // '-' fall through to the branch that keeps the first value.
        if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))) target[key] = sum(target[key], value);
        else if (!(key in target)) target[key] = structuredClone(value);
      }
    }
  }
  return out;
}

/** Who gave which result code: a label and a total column, then one column per operator. */
const RESULT_CODES: JsonObject = {
  headers: ['Sonuç Kodu', 'Toplam', 'Ayşe Yılmaz', 'Mehmet Kaya', 'Zeynep Arslan', 'Can Öztürk'],
  rows: [
    { result_id: 11, columns: [{ text: 'Bilgi Verildi', result_id: 11, is_bold: true }, { text: 34 }, { text: 12, responsible_user_id: 1 }, { text: '9', responsible_user_id: 2 }, { text: 8, responsible_user_id: 12 }, { text: 5, responsible_user_id: 15 }] },
    { result_id: 12, columns: [{ text: 'Başvuru Oluşturuldu', result_id: 12 }, { text: '21' }, { text: 7, responsible_user_id: 1 }, { text: 6, responsible_user_id: 2 }, { text: 5, responsible_user_id: '12' }, { text: 3, responsible_user_id: 15 }] },
    { result_id: 13, columns: [{ text: 'Yanlış Arama', result_id: 13 }, { text: 12 }, { text: 0, responsible_user_id: 1 }, { text: 4, responsible_user_id: 2 }, { text: 6, responsible_user_id: 12 }, { text: 2, responsible_user_id: 15 }] },
    { result_id: null, columns: [{ text: 'Geri Aranacak', result_id: 14 }, { text: 5 }, { text: 5, responsible_user_id: 1 }, { text: 0 }, { text: null }] },
    'bozuk satır',
  ],
};

/** The waiting request the next break push announces: a new one for user 5. */
function newBreakRequest(state: ServerState): JsonObject {
  const list = objects(state.fixtures['break-requests']);
  // One above the highest id in use; the extra 0 makes the first id 1 when the list is empty,
  // where Math.max without arguments would give -Infinity.
  const id = Math.max(0, ...list.map((r) => Number(r['id'] ?? 0))) + 1;
  // created_at is in whole Unix seconds and lies 120 seconds back, so the request already has a
  // waiting time when it is first shown.
  return {
    id,
    user_id: 5,
    manager_user_id: null,
    selected_break_option: 'Çay Molası',
    request_text: 'On dakikalık ara istiyorum.',
    response_text: null,
    status: 'waiting',
    break_times: { department_break_time: 3600, user_break_time: 600 },
    dexilo_queue: 8000,
    closed_at: null,
    performed_at: null,
    created_at: Math.floor(Date.now() / 1000) - 120,
    user: { id: 5, name: 'Zeynep Şahin' },
    manager: null,
  };
}

/** The new console's live dashboard, and the test hook that files a break request with its push. */
export function registerCallCenterConsoleRoutes(app: FastifyInstance, state: ServerState, testMode = false): void {
  app.post('/api/public_service/call_center_dashboard_yeni_tasarim/:tokens', async (request, reply) => {
    const view = permissionsOf(userOf(state, request))['call_center_view'];
    // A missing or non-array right counts as no right at all.
    if (!Array.isArray(view) || !view.includes('queue_live_stats')) return reply.code(403).send({ message: NO_RIGHT });
    // The queues are in the address; the app sends no body.
    if (parseBody(z.object({}).strict(), request, reply) === undefined) return reply;
    // Blank parts are dropped and repeats merged, so 'a, a,,b' becomes a and b. Without the Set, a
    // queue named twice would be added to the sums twice.
    const tokens = [...new Set((request.params as { tokens: string }).tokens.split(',').map((t) => t.trim()).filter((t) => t !== ''))];
    const known = new Set(objects(state.fixtures['departments']).map((d) => d['public_token']).filter((t) => typeof t === 'string'));
    // Each token must belong to a department and also have sample figures, which is what lets the
    // lookup below use a non-null assertion. Object.hasOwn keeps inherited names such as
    // 'toString' from passing as queues.
    if (tokens.length === 0 || tokens.some((t) => !known.has(t) || !Object.hasOwn(LIVE_FIGURES, t))) return reply.code(404).send({ message: 'Kuyruk bulunamadı.' });
    // One moment serves both the clock and the day, so the two cannot fall on different sides of
    // midnight.
    const now = new Date();
    return {
      ...sumFigures(tokens.map((t) => LIVE_FIGURES[t]!)),
      ctime: institutionClock(now),
      cdate: institutionDay(now),
      dexilo_percent: '%87',
    };
  });

  app.post('/api/crm-reports/client_activity_report/responsible_user_result_id_report', async (request, reply) => {
    const view = permissionsOf(userOf(state, request))['call_center_view'];
    if (!Array.isArray(view) || !view.includes('call_dispositions_report')) return reply.code(403).send({ message: NO_RIGHT });
    // Built anew for each request, so the filter is checked against the departments as they are
    // now.
    const departments = new Set(objects(state.fixtures['departments']).map((d) => d['id']));
    // Equal bounds are accepted, but '5-1' fails because 5 is greater than 1. An empty
    // department_filter passes, since only its entries are checked. The filters are validated
    // without changing the sample rows; only the end of date_range affects the answer.
    const body = parseBody(
      z.object({
        date_range: z
          .string()
          .max(50)
          .regex(/^\d+-\d+$/)
          .refine((range) => Number(range.split('-')[0]) <= Number(range.split('-')[1]), { message: 'Tarih aralığı geçersiz.' }),
        department_filter: z.array(z.number().int().refine((id) => departments.has(id), { message: 'Birim bulunamadı.' })),
        parent_result_code: z.number().int().positive().nullable().optional(),
        include_sub_result_codes: z.boolean().optional(),
      }),
      request,
      reply,
    );
    // A refused body has already been answered by parseBody through the reply it was given, so the
    // handler only hands that reply back.
    if (!body) return reply;
    const range = body.date_range.split('-');
    // Only the last day has codes (the device's day may start in another time zone than ours).
    if (Number(range[1]) < daysLater(Date.now(), -1)) return { headers: RESULT_CODES['headers'], rows: [] };
    // The sample goes out whole, with its text row among the objects and some counts and ids as
    // texts, so a reader must cope with those forms.
    return RESULT_CODES;
  });

  // testMode defaults to false, so the control route does not exist unless the caller asks for it.
  if (testMode) {
    // Files a waiting break request and answers the push message that announces it.
    app.post('/__control/break-request-push', async () => {
      // The id is worked out from the stored list, so the request is built before it is pushed.
      const request = newBreakRequest(state);
      // If the fixture is not an array, a new list is started; it is then known only to this
      // handler until it is stored back below.
      const list = Array.isArray(state.fixtures['break-requests']) ? state.fixtures['break-requests'] : [];
      list.push(request);
      state.fixtures['break-requests'] = list;
      // The request is encoded twice, as data within notification_body, so the receiver has to
      // parse twice to reach it.
      return {
        request,
        message: {
          data: { notification_type: 'dexilo_break_request', notification_body: JSON.stringify({ data: JSON.stringify(request) }) },
          tapped: true,
        },
      };
    });
  }
}
