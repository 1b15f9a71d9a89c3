import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

// Every write route checks its body against one schema before it stores anything, and refuses a
// malformed one with 422 and a Turkish message naming the field, as the institution server does.

export { z };

/** The field a zod issue names, as the app's readers would: "items.2.quantity". */
function fieldOf(issue: z.core.$ZodIssue): string {
  const path = issue.path.map(String).join('.');
  if (path !== '') return path;
  // An unknown key is reported at the object itself; name the key.
  if (issue.code === 'unrecognized_keys') return issue.keys.join(', ');
  return 'body';
}

/** The Turkish text for the first thing wrong with a body. */
export function invalidMessage(error: z.ZodError): { message: string; field: string } {
  const issue = error.issues[0]!;
  const field = fieldOf(issue);
  switch (issue.code) {
    case 'invalid_type':
      return issue.input === undefined
        ? { field, message: `${field} alanı zorunludur.` }
        : { field, message: `${field} alanı geçersiz.` };
    case 'unrecognized_keys':
      return { field, message: `${field} alanı tanınmıyor.` };
    case 'too_small':
      return { field, message: issue.origin === 'string' ? `${field} alanı boş olamaz.` : `${field} alanı çok küçük.` };
    case 'too_big':
      return { field, message: issue.origin === 'string' ? `${field} alanı çok uzun.` : `${field} alanı çok büyük.` };
    case 'invalid_value':
      return { field, message: `${field} alanı için seçilen değer geçersiz.` };
    default:
      return { field, message: issue.message && issue.code === 'custom' ? issue.message : `${field} alanı geçersiz.` };
  }
}

/** The 422 for an id that names no record: a write never stores an id of nothing. */
export function refuseUnknown(reply: FastifyReply, field: string): FastifyReply {
  return refuse(reply, field, `${field} alanı için seçilen kayıt bulunamadı.`);
}

/** The 422 answer for a body the schema refuses. */
export function refuse(reply: FastifyReply, field: string, message = `${field} alanı geçersiz.`): FastifyReply {
  return reply.code(422).send({ message, errors: { [field]: [message] } });
}

/**
 * The body read through `schema`, or undefined after a 422 has been sent. Nothing is stored before
 * this answers, so a refused body leaves no trace.
 */
export function parseBody<S extends z.ZodType>(
  schema: S,
  request: FastifyRequest,
  reply: FastifyReply,
): z.infer<S> | undefined {
  return parseValue(schema, request.body, reply);
}

/** The same check for a value the route took from elsewhere (a query, one key of a body). */
export function parseValue<S extends z.ZodType>(schema: S, value: unknown, reply: FastifyReply): z.infer<S> | undefined {
  if (nestsDeeperThan(value)) {
    void reply.code(400).send({ message: 'İstek gövdesi çok iç içe.' });
    return undefined;
  }
  const long = overlongText(value);
  if (long !== undefined) {
    refuse(reply, long, `${long} alanı çok uzun.`);
    return undefined;
  }
  // zod 4 leaves the input off its issues unless asked; without it a wrong type reads as missing.
  // No body at all reads as an empty record; a JSON null is a body of the wrong kind.
  const result = schema.safeParse(value === undefined ? {} : value, { reportInput: true });
  if (result.success) return result.data;
  const { field, message } = invalidMessage(result.error);
  refuse(reply, field, message);
  return undefined;
}

/** The longest text any field stores (a text column's size); names and titles are held shorter by their schemas. */
export const MAX_STORED_TEXT = 65_535;

/**
 * The path of the first text longer than any field stores, anywhere in a body, loose keys included.
 * Walked without recursion, so no nesting of a body can exhaust the stack.
 */
function overlongText(value: unknown): string | undefined {
  const stack: Array<[unknown, string[]]> = [[value, []]];
  while (stack.length > 0) {
    const [item, path] = stack.pop()!;
    if (typeof item === 'string') {
      if (item.length > MAX_STORED_TEXT) return path.join('.') || 'body';
    } else if (typeof item === 'object' && item !== null) {
      // Reversed onto the stack, so the first key is looked at first.
      for (const [key, inner] of Object.entries(item).reverse()) stack.push([inner, [...path, key]]);
    }
  }
  return undefined;
}

/** The deepest nesting any write body of the app has, with room to spare. */
export const MAX_BODY_DEPTH = 32;

/** Whether lists and records nest deeper than `max` anywhere in the value; walked without recursion. */
export function nestsDeeperThan(value: unknown, max = MAX_BODY_DEPTH): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= max) return true;
    for (const inner of Object.values(item)) stack.push([inner, depth + 1]);
  }
  return false;
}

/** The longest text a query key carries (a search, a list of ids, a date range). */
export const MAX_QUERY_TEXT = 2000;

const queryText = z.string().max(MAX_QUERY_TEXT);
// A key named "x[]" is a list, however many times it is given; any other key is one text.
const queryList = z.union([queryText, z.array(queryText).max(1000)]);

/** The 422 for the first key of a query no route reads as it stands, or undefined when all are sound. */
export function queryRefusal(query: unknown): { field: string; message: string } | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  for (const [key, value] of Object.entries(query)) {
    const name = key.endsWith('[]') ? key.slice(0, -2) : key;
    // A key that names a member every object has would read that member on a plain-object lookup.
    if (name in Object.prototype) return { field: key, message: `${key} alanı tanınmıyor.` };
    const result = (key.endsWith('[]') ? queryList : queryText).safeParse(value);
    // A key given twice is a list the route does not take ("?q=a&q=b").
    if (!result.success) return { field: key, message: Array.isArray(value) ? `${key} alanı birden fazla verilemez.` : `${key} alanı geçersiz.` };
  }
  return undefined;
}

/** Every route's query read through the query schema before the route sees it. */
export function registerQuerySchema(app: FastifyInstance): void {
  app.addHook('preValidation', async (request, reply) => {
    const refused = queryRefusal(request.query);
    if (refused) return refuse(reply, refused.field, refused.message);
  });
}

// Shapes most routes share.

/** A non-blank text, trimmed; blanks only count as missing. Names and titles by default, so short. */
export const text = (max = 255) => z.string().trim().min(1).max(max);
/** A free text (a note, a description, a message), possibly empty. */
export const freeText = (max = 5000) => z.string().max(max);
/** An id: a positive safe JSON integer. A text, a bool or a list is not one. */
export const id = () => z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
/** An id as a form field sends it, where the app sends the number as text: the integer or its digits. */
export const idOrDigits = (min: 0 | 1 = 1) =>
  z
    .union([z.number(), z.string().regex(/^\d{1,16}$/).transform(Number)])
    .pipe(z.number().int().min(min).max(Number.MAX_SAFE_INTEGER));
/** Seconds since the epoch, as every read gives dates. */
export const epochSeconds = () => z.number().int().nonnegative().max(1e11);
/** "yyyy-MM-dd". */
export const isoDay = () => z.string().regex(/^\d{4}-\d{2}-\d{2}$/);
/** "yyyy-MM-dd HH:mm" with optional seconds. */
export const isoDateTime = () => z.string().regex(/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?$/);
