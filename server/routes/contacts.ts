/*
 * Answers the contact screens from the fixtures in the server state and builds a telephone history
 * for CRM clients. The calls are not stored: they are computed from the client's record, so an
 * unchanged record gives the same rows and uids on each request, and the list of uids can be
 * rebuilt without a register. Call-log rows from elsewhere are turned into the same merged shape,
 * so both kinds can stand in one list. Phone numbers are compared only after being reduced to bare
 * digits, and an empty result must never count as a match.
 */
import type { FastifyInstance } from 'fastify';
import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { crmClients, crmRight } from './crm';

// The contacts screens: one company, the duplicate-phone check, relationship statuses and
// the telephone system's calls of the CRM clients' numbers.

type Query = Record<string, string | undefined>;

const AGENTS = ['Ayşe Yılmaz', 'Mehmet Kaya', '-', 'Fatma Demir'];
const RELATIONSHIP_STATUSES = [
  { id: 1, name: 'Aktif Müşteri' },
  { id: 2, name: 'Potansiyel' },
  { id: '3', name: 'Pasif' },
];

/**
 * Reduces a number to digits without leading zeros, so "0532 111 22 33" and 5321112233 both give
 * "5321112233". Null, undefined and text without digits give '', which callers must rule out
 * before comparing.
 */
const tail = (value: unknown) => String(value ?? '').replace(/\D/g, '').replace(/^0+/, '');

/**
 * A missing or differently shaped fixture gives an empty list, so the company route answers 404
 * instead of throwing.
 */
function companies(state: ServerState): JsonObject[] {
  const value = state.fixtures['crm-companies'];
  const list = isJsonObject(value) ? value['companies'] : undefined;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** Twelve calls of a CRM client's number, newest first; every fourth one missed. */
export function contactCallsOf(state: ServerState, digits: string): JsonObject[] {
  const number = tail(digits);
  // Without the check for '' a call without a number would match the first client stored without a
  // phone. If several clients share the number, the first one wins.
  const client = crmClients(state).find((c) => number !== '' && tail(c['mobile_phone']) === number);
  if (!client) return [];
  // The newest call falls on the client's updated_at, and each further one lies two hours earlier,
  // so the twelfth is 22 hours back. The constant steps in when the field is missing, zero or not
  // a number.
  const base = Number(client['updated_at']) || 1_765_900_000;
  return Array.from({ length: 12 }, (_, i) => {
    const missed = i % 4 === 3;
    // For i = 1 this gives 45 + 53 = 98 seconds, shown as 00:01:38; a missed call has 0.
    const seconds = missed ? 0 : 45 + ((i * 53) % 3700);
    const two = (n: number) => String(n).padStart(2, '0');
    // Client 1 gets ids 7100 to 7111 and uids crm1.1 to crm1.12. The step of 100 per client leaves
    // room for the twelve rows.
    return {
      id: 7000 + Number(client['id']) * 100 + i,
      user: AGENTS[i % AGENTS.length] ?? '-',
      caller_number: `0${number}`,
      created_at: base - i * 7200,
      type: i % 3 === 1 ? 'Giden' : 'Gelen',
      status: missed ? 'Cevaplanmamış' : 'Cevaplandı',
      info: i % 2 === 0 ? 'Bilgi verildi' : null,
      uid: `crm${client['id']}.${i + 1}`,
      duration: `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`,
      queue: i % 2 === 0 ? 'Çağrı Merkezi' : null,
      aktarma: i === 0 ? 'Fen İşleri' : null,
    };
  });
}

/**
 * Clients without a phone add nothing. Two clients sharing a number both resolve to the first, so
 * its uids appear twice.
 */
export const contactCallUids = (state: ServerState): string[] =>
  crmClients(state).flatMap((c) => contactCallsOf(state, String(c['mobile_phone'] ?? '')).map((call) => String(call['uid'])));

/** A call-log row in the merged form the call lists read. */
export function asMergedCall(row: JsonObject): Json {
  const user = isJsonObject(row['user'] as Json) ? (row['user'] as JsonObject) : null;
  const log = isJsonObject(row['automatic_call_log'] as Json) ? (row['automatic_call_log'] as JsonObject) : null;
  const data = isJsonObject(row['data'] as Json) ? (row['data'] as JsonObject) : null;
  // The trailing || 0 turns NaN from unreadable text into 0, so the duration reads 00:00:00.
  const seconds = Number(data?.['duration'] ?? 0) || 0;
  const two = (n: number) => String(n).padStart(2, '0');
  // Only no_answer counts as missed, so a row without a log reads as answered with a null uid.
  // Likewise any type but incoming becomes outgoing.
  return {
    id: row['id'] ?? null,
    user: user?.['name'] ?? '-',
    caller_number: row['caller_number'] ?? null,
    created_at: row['created_at'] ?? null,
    type: row['type'] === 'incoming' ? 'Gelen' : 'Giden',
    status: log?.['status'] === 'no_answer' ? 'Cevaplanmamış' : 'Cevaplandı',
    info: null,
    uid: log?.['uid'] ?? null,
    duration: `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`,
    queue: null,
    aktarma: null,
  };
}

export function registerContactRoutes(app: FastifyInstance, state: ServerState): void {
  // The right is checked in a preHandler, so a refused user gets that answer before the query or
  // id is looked at.
  const clientsRight = { preHandler: crmRight(state, 'can_show_clients') };
  const companiesRight = { preHandler: crmRight(state, 'can_show_companies') };

  app.get('/api/company-relationship-statuses', companiesRight, async () => RELATIONSHIP_STATUSES);

  app.get('/api/check-multiple-clients', clientsRight, async (request, reply) => {
    const number = tail((request.query as Query).mobile_phone);
    // This also catches input such as "000" or "-", which tail reduces to ''.
    if (number === '') return reply.code(422).send({ message: 'mobile_phone alanı zorunludur.' });
    return crmClients(state)
      .filter((c) => tail(c['mobile_phone']) === number)
      .map((c) => ({ name: c['name'], mobile_phone: c['mobile_phone'], responsible_user_name: c['responsible_user_name'] ?? null }));
  });

  app.get('/api/companies/:id', companiesRight, async (request, reply) => {
    const id = (request.params as { id: string }).id;
    // The pattern comes first because Number would also accept forms such as "1e1" and read it as
    // 10.
    const company = /^\d+$/.test(id) ? companies(state).find((c) => c['id'] === Number(id)) : undefined;
    if (!company) return reply.code(404).send({ message: 'Kurum bulunamadı.' });
    return company;
  });
}
