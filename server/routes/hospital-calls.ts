/*
 * Answers the hospital call pages from rows computed on demand: kind and day determine a list, and
 * only written notes are stored. The list and the statistics build on the same generated rows, so
 * their counts agree. A note is accepted only after the day has been worked back from the
 * submitted row and the call found in that day's list; it is then kept by call id and shows up the
 * next time the list is built. Each route checks the caller's permission before anything else. The
 * id and time formulas of the generator and the reverse calculation for notes must therefore
 * change together.
 */
import type { FastifyInstance } from 'fastify';
import { permissionsOf, type JsonObject, type ServerState } from '../state';
import { userOf } from './requests';
import { epochSeconds, parseBody, z } from '../validation';
import { sideStore } from '../side-stores';
import { institutionDateTime } from '../dates';

const PATIENTS = ['Ali Veli', 'Fatma Şahin', 'Mustafa Yıldırım', 'Zehra Koç', 'Hüseyin Aydın', 'Emine Çelik', 'İbrahim Kılıç', 'Hatice Doğan', 'Ömer Arslan', 'Şule Güneş'];
const DOCTORS = ['Dr. Ahmet Tekin', 'Dr. Sevgi Ulu', 'Dr. Murat Erdem', 'Dr. Nur Başaran'];
/**
 * Indexed by the same number as `DOCTORS`, which ties each doctor to one clinic; the two arrays
 * must keep equal lengths.
 */
const CLINICS = ['Kardiyoloji', 'Dahiliye', 'Ortopedi', 'Göz Hastalıkları'];
const STATUSES = ['ulasildi', 'ulasilamadi', 'aranmayi_bekliyor', 'araniyor', 'tuslanmadi'];
/**
 * The repeated 'gelecek' is deliberate weight: appointment days have 20, 28 or 36 rows, all
 * multiples of four, so exactly 50% carry it and 25% carry 'gelmeyecek', matching the fixed
 * percentages in the statistics.
 */
const RESULTS = ['gelecek', 'gelmeyecek', '', 'gelecek'];

interface Note {
  note: string;
  kind: string;
  day: number;
}

/** Notes written per call id, with the list they belong to, until the next reset. */
const notes = sideStore<Map<number, Note>>('hospital-call-notes');
/**
 * Creates the map on first use and ties it to the current fixtures object, so callers can write to
 * the result directly and notes do not carry over to newly loaded fixtures.
 */
function notesOf(state: ServerState): Map<number, Note> {
  let map = notes.get(state.fixtures);
  if (!map) {
    map = new Map();
    notes.set(state.fixtures, map);
  }
  return map;
}

/** Every day's list that holds a written note, as the list read answers it. */
export function notedLists(state: ServerState): JsonObject[] {
  // Keyed by kind and day, so two notes on the same list yield that list once. Each list holds the
  // whole day rather than a page of 15, which keeps a noted call from a later page in it.
  const lists = new Map<string, { kind: string; day: number }>();
  for (const { kind, day } of notesOf(state).values()) lists.set(`${kind}/${day}`, { kind, day });
  return [...lists.values()].map(({ kind, day }) => ({ current_page: 1, data: callsOf(state, kind, day), per_page: '15' }));
}

/** A day's calls of one kind: the count depends on the day, so days differ in pages. */
export function callsOf(state: ServerState, kind: string, day: number): JsonObject[] {
  // The day number modulo 3 adds 0, 8 or 16 rows: 20, 28 or 36 appointments, or 17, 25 or 33
  // evaluations. A list is thus never empty and always has at least two pages.
  const count = (kind === 'appointment' ? 20 : 17) + (Math.floor(day / 86400) % 3) * 8;
  return Array.from({ length: count }, (_, i) => {
    // The last two digits are the row's index, which `dayOf` reads back, so a day must stay below
    // 100 rows. Row 2 of evaluation day number 20804 gets 200000 + 804 * 100 + 2 = 280402.
    // Appointment ids stay below 200000, so the two kinds never share a note.
    const id = (kind === 'appointment' ? 100000 : 200000) + (Math.floor(day / 86400) % 1000) * 100 + i;
    const doctor = i % DOCTORS.length;
    return {
      id,
      hospital_patient_id: 5000 + i,
      hbys_appointment_id: 9000 + i,
      call_type: kind,
      call_record: null,
      call_status: STATUSES[i % STATUSES.length]!,
      call_result: kind === 'evaluation' ? String((i % 5) + 1) : RESULTS[i % RESULTS.length]!,
      call_count: (i % 3) + 1,
      deleted_at: null,
      // Filed the day before the appointment day, as the demo's other dates relative to it.
      updated_at: institutionDateTime((day - 86400 + 9 * 3600) * 1000),
      created_at: institutionDateTime((day - 86400 + 9 * 3600) * 1000),
      note: notesOf(state).get(id)?.note ?? (i % 4 === 0 ? 'Hasta geri aranmak istedi.' : null),
      dexilo_do_call_log_id: i % 2 === 0 ? 700 + i : null,
      uid: `hc-${id}`,
      appointment: {
        id: 8000 + i,
        hbys_appointment_id: 9000 + i,
        hbys_doctor_id: 300 + doctor,
        hbys_department_id: 40 + doctor,
        time: day + 8 * 3600 + i * 900,
        deleted_at: null,
        updated_at: null,
        created_at: String(day - 86400 + i * 600),
        doctor: { id: doctor + 1, hbys_doctor_id: 300 + doctor, full_name: DOCTORS[doctor]!, phone_number: null, appointment_reminder: 1, evaluation_reminder: 1, deleted_at: null, updated_at: null, created_at: null },
        department: { id: 40 + doctor, title: CLINICS[doctor]!, name: CLINICS[doctor]! },
      },
      patient: (i === 3 ? { id: 5000 + i, full_name: PATIENTS[i % PATIENTS.length]! } : { id: 5000 + i, full_name: PATIENTS[i % PATIENTS.length]!, phone_number: 5321000000 + i, deleted_at: null, updated_at: null, created_at: null, original_patient_id: null }) as JsonObject,
      hospital_patient_call_log: null,
    };
  });
}

/**
 * A missing or non-array `other_view` counts as no permission.
 */
function allowed(state: ServerState, request: Parameters<typeof userOf>[1]): boolean {
  const other = permissionsOf(userOf(state, request))['other_view'];
  return Array.isArray(other) && other.includes('hospital_calls');
}

/** The hospital calls: a day's pages of 15, the day's figures, the doctors' scores and notes. */
export function registerHospitalCallRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/api/hospital/appointments/statistics/:kind/:day', async (request, reply) => {
    if (!allowed(state, request)) return reply.code(403).send({ message: 'Bu sayfa için yetkiniz yok.' });
    const { kind, day } = request.params as { kind: string; day: string };
    // Only digits pass as a day, so signs, fractions and words end in a 404 before `Number` and
    // the generator see them.
    if (!['appointment', 'evaluation'].includes(kind) || !/^\d+$/.test(day)) return reply.code(404).send({ message: 'Bulunamadı.' });
    const rows = callsOf(state, kind, Number(day));
    const by = (status: string) => String(rows.filter((r) => r['call_status'] === status).length);
    // Rounds to two decimals: 7 of 33 rows give 70000 / 33 = 2121.2, then 2121, then 21.21. The
    // division is sound because every day has rows.
    const pct = (status: string) => Math.round((rows.filter((r) => r['call_status'] === status).length * 10000) / rows.length) / 100;
    // Only evaluation rows carry '1' to '5' as their result; for appointments these counts are all
    // '0'.
    const votes = (v: string) => String(rows.filter((r) => r['call_result'] === v).length);
    return {
      istatistics: {
        [kind]: String(rows.length),
        ulasildi: by('ulasildi'),
        ulasilamadi: by('ulasilamadi'),
        aranmayi_bekliyor: by('aranmayi_bekliyor'),
        araniyor: by('araniyor'),
        tuslanmadi: by('tuslanmadi'),
        gelecek: String(rows.filter((r) => r['call_result'] === 'gelecek').length),
        gelmeyecek: String(rows.filter((r) => r['call_result'] === 'gelmeyecek').length),
        birler: votes('1'), ikiler: votes('2'), ucler: votes('3'), dortler: votes('4'), besler: votes('5'),
      },
      istatisticsPercent: {
        ulasildi_yuzde: pct('ulasildi'),
        ulasilamadi_yuzde: pct('ulasilamadi'),
        tuslanmadi_yuzde: pct('tuslanmadi'),
        gelecek_yuzde: 50,
        gelmeyecek_yuzde: 25,
        birler_yuzde: 20, ikiler_yuzde: 20, ucler_yuzde: 20, dortler_yuzde: 20, besler_yuzde: 20,
        aranmayi_bekliyor_yuzde: pct('aranmayi_bekliyor'),
        araniyor_yuzde: null,
      },
    };
  });

  app.get('/api/hospital/appointments/:kind/:day', async (request, reply) => {
    if (!allowed(state, request)) return reply.code(403).send({ message: 'Bu sayfa için yetkiniz yok.' });
    const { kind, day } = request.params as { kind: string; day: string };
    if (!['appointment', 'evaluation'].includes(kind) || !/^\d+$/.test(day)) return reply.code(404).send({ message: 'Bulunamadı.' });
    const q = request.query as Record<string, string | undefined>;
    // A missing, unreadable, zero or negative page becomes 1. The page size is fixed at 15,
    // whatever `count` the query carries.
    const page = Math.max(1, Number.parseInt(q['page'] ?? '1', 10) || 1);
    const rows = callsOf(state, kind, Number(day));
    // With 33 rows this is 3; page 3 then holds the last three rows and has no next page.
    const lastPage = Math.ceil(rows.length / 15);
    return {
      current_page: page,
      data: rows.slice((page - 1) * 15, page * 15),
      first_page_url: `/api/hospital/appointments/${kind}/${day}?page=1`,
      from: (page - 1) * 15 + 1,
      last_page: lastPage,
      last_page_url: `/api/hospital/appointments/${kind}/${day}?page=${lastPage}`,
      next_page_url: page < lastPage ? `/api/hospital/appointments/${kind}/${day}?page=${page + 1}` : null,
      path: `/api/hospital/appointments/${kind}/${day}`,
      per_page: '15',
      prev_page_url: null,
      to: Math.min(page * 15, rows.length),
      total: rows.length,
    };
  });

  // The scores are fixed and do not depend on the range; '-' stands for a doctor without a score.
  app.get('/api/hospital/get_evaluation_report/:range', async (request, reply) => {
    if (!allowed(state, request)) return reply.code(403).send({ message: 'Bu sayfa için yetkiniz yok.' });
    return [
      { doctor: 'Dr. Ahmet Tekin', score: '4.5' },
      { doctor: 'Dr. Sevgi Ulu', score: '3.0' },
      { doctor: 'Dr. Murat Erdem', score: '4.0' },
      { doctor: 'Dr. Nur Başaran', score: '-' },
    ];
  });

  app.post('/api/hospital_patient_calls/add_note', async (request, reply) => {
    if (!allowed(state, request)) return reply.code(403).send({ message: 'Bu sayfa için yetkiniz yok.' });
    const body = parseBody(noteSchema(state), request, reply);
    if (!body) return reply;
    const row = body.selectedToNoteRow;
    // A later note on the same call replaces the earlier one. An empty text is stored too, and
    // since the generator falls back only on a missing note, it also hides the preset text that
    // every fourth row carries.
    notesOf(state).set(row.id, { note: body.note, kind: row.call_type, day: dayOf(row) });
    return { status: 'success' };
  });
}

/** The call a note row names: its id and appointment time give its day, where it must be listed. */
type NoteRow = { id: number; call_type: string; appointment: { time: number } };
/**
 * Reverses the generator's time formula, day + 8 hours + index * 15 minutes, taking the index from
 * the id. For id 280402 it subtracts 28800 and 2 * 900 seconds from the appointment time.
 */
const dayOf = (row: NoteRow) => row.appointment.time - 8 * 3600 - (row.id % 100) * 900;
/**
 * Builds the list of the derived day again and looks for the id there, so id, kind and time have
 * to fit together; an evaluation id sent as an appointment is refused.
 */
function callExists(state: ServerState, row: NoteRow): boolean {
  // The refinement runs even when the time itself was refused; a day no calendar has lists nothing.
  const time = row.appointment.time;
  // Building the list formats dates from the day, so fractions, negative times and anything above
  // 1e11 seconds are turned away first.
  if (!Number.isSafeInteger(time) || time < 0 || time > 1e11) return false;
  return callsOf(state, row.call_type, dayOf(row)).some((call) => call['id'] === row.id);
}

/** The note and the row it belongs to, as the page sends the row back whole; an empty note clears it. */
function noteSchema(state: ServerState) {
  // Built for each request because the refinement needs the current state. The loose objects let
  // the row's many other fields through, though only its id, kind and appointment time are used.
  return z.object({
    note: z.string().max(2000),
    selectedToNoteRow: z
      .object({ id: z.number().int().positive(), call_type: z.enum(['appointment', 'evaluation']), appointment: z.object({ time: epochSeconds() }).loose() })
      .loose()
      .refine((row) => callExists(state, row), { message: 'Arama bulunamadı.' }),
  });
}
