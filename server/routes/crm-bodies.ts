import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { id, text, z } from '../validation';
import { idempotencyKeyField } from '../idempotency';
import { countryName } from '../../src/models/crm/countries';
import { MAX_EPOCH_SECONDS } from '../dates';

// The bodies the CRM's write routes take. Every value is checked against what the stored record's
// readers want (integers where the app reads integers, codes where it reads codes) and every id
// against the records it names, before anything is stored.

export const GENDERS = ['male', 'female', 'unknown'] as const;
export const BLOOD_GROUPS = ['a_positive', 'b_positive', 'a_negative', 'b_negative', 'ab_positive', 'ab_negative', '0_positive', '0_negative'] as const;
export const POSTPONE_PERIODS = /^(1|2|3) (Hour|Day)$|^(15|30) Minute$|^7 Day$/;

function listOf(state: ServerState, file: string, key?: string): JsonObject[] {
  const value = state.fixtures[file];
  const list = key === undefined ? value : isJsonObject(value) ? value[key] : undefined;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

export const lookupRows = (state: ServerState, key: string) => listOf(state, 'crm-lookups', key);
export const companyRows = (state: ServerState) => listOf(state, 'crm-companies', 'companies');

/** An id that names one of `rows`. */
function oneOf(rows: () => JsonObject[], what: string) {
  return id().refine((value) => rows().some((row) => row['id'] === value), { message: `${what} bulunamadı.` });
}

const digitsNumber = (max: number) =>
  z.union([z.number(), z.string().regex(/^\d+$/).transform(Number)]).pipe(z.number().int().positive().max(max));

/** The result types of events and their sub-results: the ids a completion may name. */
export function resultTypeIds(state: ServerState): Set<number> {
  const ids = new Set<number>();
  const visit = (rows: Json | undefined) => {
    if (!Array.isArray(rows)) return;
    for (const row of rows) {
      if (!isJsonObject(row)) continue;
      if (typeof row['id'] === 'number') ids.add(row['id']);
      visit(row['child_result_types']);
    }
  };
  visit(lookupRows(state, 'activity_result_types'));
  return ids;
}

/** The schema of one client field's value, as "update-value" and a new client take it. */
export function clientValueSchemas(state: ServerState) {
  return {
    name: text().max(255),
    mobile_phone: digitsNumber(999_999_999_999_999),
    email: z.string().trim().max(255),
    responsible_user_id: id().refine((value) => state.userById(value) !== undefined, { message: 'Sorumlu kullanıcı bulunamadı.' }),
    company_id: oneOf(() => companyRows(state), 'Şirket'),
    source_id: oneOf(() => lookupRows(state, 'client_sources'), 'Kaynak'),
    type_id: oneOf(() => lookupRows(state, 'client_types'), 'Müşteri tipi'),
    language_id: oneOf(() => lookupRows(state, 'client_languages'), 'Dil'),
    gender: z.enum(GENDERS),
    blood_group: z.enum(BLOOD_GROUPS),
    birth_date: z.number().int().nonnegative().max(1e13),
    passport_no: text().max(64),
    identification_no: digitsNumber(99_999_999_999),
    country: z.string().refine((value) => countryName(value) !== null, { message: 'Ülke bulunamadı.' }),
    client_tags: z.array(z.union([id(), z.looseObject({ id: id() }).transform((tag) => tag.id)])).transform((ids, ctx) => {
      const tags = lookupRows(state, 'client_tags');
      const rows = [...new Set(ids)].map((tagId) => tags.find((t) => t['id'] === tagId));
      if (rows.some((row) => row === undefined)) {
        ctx.addIssue({ code: 'custom', message: 'Etiket bulunamadı.' });
        return z.NEVER;
      }
      return rows as JsonObject[];
    }),
  };
}

export type ClientKey = keyof ReturnType<typeof clientValueSchemas>;

/** The names a stored client carries beside the ids the user changes. */
export function clientNamesFor(state: ServerState, key: ClientKey, value: unknown): JsonObject {
  const name = (rows: JsonObject[], field = 'name') => {
    const row = rows.find((r) => r['id'] === value);
    return row ? String(row[field]) : null;
  };
  switch (key) {
    case 'company_id':
      return { company_name: name(companyRows(state)) };
    case 'source_id':
      return { source_name: name(lookupRows(state, 'client_sources')) };
    case 'type_id':
      return { type_name: name(lookupRows(state, 'client_types')) };
    case 'responsible_user_id':
      return { responsible_user_name: String(state.userById(value as number)?.['name'] ?? '') };
    default:
      return {};
  }
}

/** The tag rows of a client as its reads give them. */
export const clientTagRows = (clientId: number, tags: JsonObject[]): JsonObject[] =>
  tags.map((tag) => ({ ...tag, pivot: { client_id: clientId, client_tag_id: tag['id'] as number } }));

/**
 * A new client: every key the record reads, typed as it reads it. The add-client form sends the
 * whole record (its id 0, empty times, names); those keys are left as the server sets them.
 */
export function newClientSchema(state: ServerState) {
  const v = clientValueSchemas(state);
  // The form sends 0, "" or null for what the user left out.
  const empty = z.union([z.literal(0), z.literal(''), z.null()]).transform(() => null);
  const optional = <S extends z.ZodType>(schema: S) => z.union([empty, schema]).optional();
  return z.looseObject({
    name: v.name,
    mobile_phone: optional(v.mobile_phone),
    email: optional(v.email),
    responsible_user_id: optional(v.responsible_user_id),
    company_id: optional(v.company_id),
    source_id: optional(v.source_id),
    type_id: optional(v.type_id),
    language_id: optional(v.language_id),
    gender: optional(v.gender),
    blood_group: optional(v.blood_group),
    birth_date: optional(v.birth_date),
    passport_no: optional(v.passport_no),
    identification_no: optional(v.identification_no),
    country: optional(v.country),
    client_tags: optional(v.client_tags),
    idempotency_key: idempotencyKeyField(),
  });
}

/** A user's own WhatsApp account. */
export function ownsWhatsappAccount(user: JsonObject | undefined, account: number): boolean {
  const accounts = permissionsOf(user)['customs_accounts'];
  return Array.isArray(accounts) && accounts.some((a) => isJsonObject(a) && Number(a['id']) === account && a['source'] === 'whatsapp');
}

/** A new or changed activity's own keys, in seconds as every read gives them. */
export function activitySchemas(state: ServerState) {
  const type = oneOf(() => lookupRows(state, 'activity_types'), 'Etkinlik türü');
  const user = id().refine((value) => state.userById(value) !== undefined, { message: 'Sorumlu kullanıcı bulunamadı.' });
  const client = oneOf(() => listOf(state, 'crm-clients'), 'Müşteri');
  return {
    // The older change form sends the whole record back; the keys it may change are checked.
    update: z.looseObject({
      name: text().max(255).optional(),
      activity_type_id: type.optional(),
      description: z.string().max(5000).nullable().optional(),
      responsible_user_id: user.optional(),
      activity_date: z.number().int().nonnegative().max(MAX_EPOCH_SECONDS).optional(),
    }),
    complete: z.looseObject({
      activity_id: id().optional(),
      result_id: z
        .number()
        .int()
        .refine((value) => resultTypeIds(state).has(value), { message: 'Sonuç türü bulunamadı.' }),
      result_note: z.string().max(5000).nullable().optional(),
    }),
    postpone: z.looseObject({
      activity_id: id(),
      // A period text, or the moment in milliseconds as the date picker gives it.
      postpone_time: z.union([z.string().regex(POSTPONE_PERIODS), z.number().int().min(MAX_EPOCH_SECONDS + 1).max(9_999_999_999_999)]),
      // A period is added to the event's date: a repeat under the same key must not add it again.
      idempotency_key: idempotencyKeyField(),
    }),
    client,
    type,
    user,
  };
}
