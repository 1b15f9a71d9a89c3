import { isJsonMap, readRecord, textForm, type JsonMap } from '../../core/json/readers';
import { any, flag, int, optInt, optText, text } from './fields';

export interface CallRecord {
  calldate: string;
  dst: unknown;
  duration: string;
  cnum: string;
  disposition: string;
  recordingfile: boolean;
  uniqueid: string;
  dcontext: string | null;
  did: string;
}

export interface CallRecords {
  current_page: number;
  data: CallRecord[];
  last_page: number | null;
  per_page: string | null;
  total: number | null;
}

function callRecordFromMap(m: JsonMap): CallRecord {
  const cnum = m['cnum'];
  return {
    calldate: text(m, 'calldate'),
    dst: any(m, 'dst', 0),
    duration: text(m, 'duration'),
    cnum: cnum === undefined || cnum === null ? '' : textForm(cnum),
    disposition: text(m, 'disposition'),
    recordingfile: flag(m, 'recordingfile'),
    uniqueid: text(m, 'uniqueid'),
    dcontext: optText(m, 'dcontext'),
    did: text(m, 'did'),
  };
}

/** One page of call records: a JSON text or object; anything else is an empty first page. */
export function callRecordsFromJson(value: unknown): CallRecords {
  const json = typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
  if (!isJsonMap(json)) return { current_page: 0, data: [], last_page: null, per_page: null, total: null };
  return readRecord('CallRecords', json, (m) => {
    for (const key of ['first_page_url', 'last_page_url', 'next_page_url', 'path']) optText(m, key);
    for (const key of ['from', 'to']) optInt(m, key);
    const data = m['data'];
    // The rows come as a list or as an object keyed by row number, read in its order.
    const rows = Array.isArray(data) ? data : isJsonMap(data) ? Object.values(data) : [];
    return {
      current_page: int(m, 'current_page'),
      data: rows.map((row) => callRecordFromMap(isJsonMap(row) ? row : {})),
      last_page: optInt(m, 'last_page'),
      per_page: optText(m, 'per_page'),
      total: optInt(m, 'total'),
    };
  });
}

export const CALL_STATUSES: ReadonlyArray<{ id: string; title: string }> = [
  { id: '', title: 'Tüm Durumlar' },
  { id: 'answered', title: 'Cevaplanan' },
  { id: 'noanswered', title: 'Cevapsız' },
  { id: 'busy', title: 'Meşgul' },
  { id: 'failed', title: 'Hata' },
];

const DISPOSITIONS: Readonly<Record<string, string>> = {
  ANSWERED: 'Cevaplanan',
  'NO ANSWER': 'Cevapsız',
  BUSY: 'Meşgul',
  FAILED: 'Hata',
};

export function dispositionLabel(disposition: string): string {
  return Object.hasOwn(DISPOSITIONS, disposition) ? DISPOSITIONS[disposition]! : '';
}
