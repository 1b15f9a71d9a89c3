import { operatorStatusesFromJson } from '../../src/models/call-center/operator-statuses';
import { hospitalCallsFromJson } from '../../src/call-center/hospital/hospital-records';
import { queOpsModalFromJson } from '../../src/models/call-center/queue-statistics';
import { storedBoard, storedQueues } from '../routes/call-center';
import { callsOf, notedLists } from '../routes/hospital-calls';
import { MEHMET } from '../testing/stand-in-harness';
import type { WriteTable } from './types';

const SUPERVISOR = '/api/dexilo/dexilo_queue_status_logs/supervisor';
const NOTE = '/api/hospital_patient_calls/add_note';
const RESULT_CODES = '/api/crm-reports/client_activity_report/responsible_user_result_id_report';
const LIVE = '/api/public_service/call_center_dashboard_yeni_tasarim/q8000cagri';

/** An evaluation call of a day the list serves, as the page sends the row back. */
const DAY = Math.floor(new Date(2026, 11, 28).getTime() / 1000);
function row() {
  const listed = callsOf({ fixtures: {} } as never, 'evaluation', DAY)[2]!;
  return structuredClone(listed);
}

const today = () => `${Date.now() - 3_600_000}-${Date.now()}`;

/** The call-centre consoles' and hospital calls' writes: supervisor status, reset, notes, and two reads sent as POST. */
export const callCenterWrites: WriteTable = {
  subsystem: 'call centre',
  routes: [
    {
      route: `PUT ${SUPERVISOR}`,
      good: [
        { method: 'PUT', url: SUPERVISOR, body: { status: 'busy', user_id: 14 } },
        { method: 'PUT', url: SUPERVISOR, body: { status: 'online', user_id: 2 } },
        { method: 'PUT', url: SUPERVISOR, body: { status: 3, user_id: 1 } },
      ],
      bad: [
        { method: 'PUT', url: SUPERVISOR, body: { status: 'away', user_id: 14 }, field: 'status' },
        { method: 'PUT', url: SUPERVISOR, body: { status: 99, user_id: 14 }, field: 'status' },
        { method: 'PUT', url: SUPERVISOR, body: { status: 'busy', user_id: '14' }, field: 'user_id' },
        { method: 'PUT', url: SUPERVISOR, body: { status: 'busy' }, field: 'user_id' },
        { method: 'PUT', url: SUPERVISOR, body: { status: 'busy', user_id: 999 }, field: 'user_id' },
        // Talking and signed-off operators are the exchange's to change.
        { method: 'PUT', url: SUPERVISOR, body: { status: 'busy', user_id: 12 }, field: 'user_id' },
        { method: 'PUT', url: SUPERVISOR, body: { status: 'online', user_id: 15 }, field: 'user_id' },
      ],
      denied: [{ method: 'PUT', url: SUPERVISOR, body: { status: 'busy', user_id: 14 }, token: MEHMET }],
    },
    {
      route: 'POST /api/department/reset_queue_statistics/:origin',
      good: [{ method: 'POST', url: '/api/department/reset_queue_statistics/8002%2C%208003' }],
      bad: [{ method: 'POST', url: '/api/department/reset_queue_statistics/8001', body: { origin: '8004/zabita' }, field: 'origin' }],
      denied: [
        { method: 'POST', url: '/api/department/reset_queue_statistics/8001', token: MEHMET },
        { method: 'POST', url: '/api/department/reset_queue_statistics/9999' },
      ],
      generated: false,
    },
    {
      route: `POST ${NOTE}`,
      takes: { 'selectedToNoteRow.*': { '*': 'the page sends the listed call back whole; the server reads its id, type and time, which must name a listed call' } },
      good: [
        { method: 'POST', url: NOTE, body: { note: 'Hasta memnun kaldı.', selectedToNoteRow: row() } },
        { method: 'POST', url: NOTE, body: { note: '', selectedToNoteRow: row() } },
      ],
      bad: [
        { method: 'POST', url: NOTE, body: { note: 5, selectedToNoteRow: row() }, field: 'note' },
        { method: 'POST', url: NOTE, body: { note: 'x' }, field: 'selectedToNoteRow' },
        { method: 'POST', url: NOTE, body: { note: 'x', selectedToNoteRow: { ...row(), id: 424242 } }, field: 'selectedToNoteRow' },
        { method: 'POST', url: NOTE, body: { note: 'x', selectedToNoteRow: { ...row(), call_type: 'other' } }, field: 'selectedToNoteRow.call_type' },
        { method: 'POST', url: NOTE, body: { note: 'x'.repeat(2001), selectedToNoteRow: row() }, field: 'note' },
      ],
      denied: [{ method: 'POST', url: NOTE, body: { note: 'x', selectedToNoteRow: row() }, token: MEHMET }],
    },
    {
      route: `POST ${RESULT_CODES}`,
      good: [{ method: 'POST', url: RESULT_CODES, body: { date_range: today(), department_filter: [1, 2], parent_result_code: null, include_sub_result_codes: false } }],
      bad: [
        { method: 'POST', url: RESULT_CODES, body: { date_range: 'dün', department_filter: [] }, field: 'date_range' },
        { method: 'POST', url: RESULT_CODES, body: { date_range: '20-10', department_filter: [] }, field: 'date_range' },
        { method: 'POST', url: RESULT_CODES, body: { date_range: today(), department_filter: [99999] }, field: 'department_filter.0' },
        { method: 'POST', url: RESULT_CODES, body: { date_range: today() }, field: 'department_filter' },
      ],
      denied: [{ method: 'POST', url: RESULT_CODES, body: { date_range: today(), department_filter: [] }, token: MEHMET }],
    },
    {
      route: 'POST /api/public_service/call_center_dashboard_yeni_tasarim/:tokens',
      // Mehmet may see the live figures; Ayşe may not.
      good: [{ method: 'POST', url: LIVE, token: MEHMET }],
      bad: [{ method: 'POST', url: LIVE, body: { tokens: 'q8001suvekanal' }, field: 'tokens', token: MEHMET }],
      denied: [{ method: 'POST', url: LIVE }],
      generated: false,
    },
  ],
  readBack(state) {
    operatorStatusesFromJson(storedBoard(state));
    queOpsModalFromJson(storedQueues(state));
    for (const list of notedLists(state)) hospitalCallsFromJson(list);
  },
};
