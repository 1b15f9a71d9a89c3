import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Json, ServerState } from '../state';
import { parseBody, z } from '../validation';
import { districtsOf } from './place-ids';

interface Citizen {
  birthdate_required: boolean;
  birth_date: string;
  contact: Record<string, Json>;
}

/** A register id: a whole number, or a text of digits as the forms send it. */
const registerId = () =>
  z.union([z.number().int().nonnegative(), z.string().regex(/^\d{1,12}$/).transform(Number)]);

function table(state: ServerState, fixture: string, id: number): Json[] {
  const value = state.fixtures[fixture];
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [];
  const list = (value as Record<string, Json>)[String(id)];
  return Array.isArray(list) ? list : [];
}

function citizens(state: ServerState): Citizen[] {
  const list = state.fixtures['citizens'];
  return Array.isArray(list) ? (list as unknown as Citizen[]) : [];
}

/** The last ten digits of a mobile number ("05551234567" and "5551234567" are one number). */
function mobileKey(value: string | number): string {
  return String(value).replace(/\D/g, '').slice(-10);
}

const identityNumber = () => z.string().regex(/^\d{11}$/, 'T.C. kimlik numarası 11 haneli olmalıdır.');
const mobileNumber = () =>
  z.union([z.number().int().nonnegative(), z.string().max(30)]).refine((value) => String(value).replace(/\D/g, '').length >= 10, {
    message: 'Cep telefonu numarası geçersiz.',
  });

const birthdateSchema = z.looseObject({ tc_no: identityNumber() });
// By mobile number, or by identity number and birth date.
const contactSchema = z
  .looseObject({ mobile_phone: mobileNumber().optional(), identification_number: identityNumber().optional(), birth_date: z.string().max(50).optional() })
  .refine((body) => body.mobile_phone !== undefined || body.identification_number !== undefined, {
    path: ['identification_number'],
    message: 'T.C. kimlik numarası 11 haneli olmalıdır.',
  });

/** A child list by a numeric parent id in the body; 422 naming the key when it is missing or not a number. */
function children(state: ServerState, fixture: string, name: string) {
  // A list of parents (the outage form, "type": "id_title"): each item names its parent, and a
  // refusal names the item.
  const one = z.looseObject({ [name]: registerId() });
  const many = z.looseObject({ [name]: z.array(registerId()) });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const listed = Array.isArray((request.body as Record<string, unknown> | null)?.[name]);
    const body = parseBody(listed ? many : one, request, reply);
    if (!body) return reply;
    const given = body[name] as number | number[];
    if (Array.isArray(given))
      return given.flatMap((parent) =>
        table(state, fixture, parent).map((item) => ({ ...(item as Record<string, Json>), [name]: parent })),
      );
    return table(state, fixture, given);
  };
}

/**
 * The form look-ups of the create screens: the manual address cascade ("ilceList/{il}" and the
 * lists below it, numeric ids), the independent units of the register, and the contact register
 * of made-up citizens behind "check_birthdate_required" and "contact".
 */
export function registerCitizenRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/api/ilceList/:il', async (request, reply) => {
    const il = registerId().safeParse((request.params as { il?: string }).il);
    if (!il.success) return reply.code(422).send({ message: 'İl kodu sayısal olmalıdır.' });
    return districtsOf(state, il.data);
  });
  app.post('/api/mahalleList', children(state, 'address-mahalle', 'ilce_id'));
  app.post('/api/sokakList', children(state, 'address-sokak', 'mahalle_id'));
  app.post('/api/binaList', children(state, 'address-bina', 'sokak_id'));
  app.post('/api/binaBagimsizBolumList', children(state, 'address-bagimsiz', 'bina_no'));
  app.post('/api/nvi/binaBagimsizBolumList', children(state, 'address-bagimsiz', 'bina_no'));

  app.post('/api/check_birthdate_required', async (request, reply) => {
    const body = parseBody(birthdateSchema, request, reply);
    if (!body) return reply;
    const citizen = citizens(state).find((entry) => entry.contact['identification_number'] === body.tc_no);
    // An unknown number needs no birth date; the contact look-up then finds nobody.
    return {
      birthdate_required: citizen?.birthdate_required ?? false,
      contact_birth_date: citizen && !citizen.birthdate_required ? citizen.birth_date : '',
    };
  });

  app.post('/api/contact', async (request, reply) => {
    const body = parseBody(contactSchema, request, reply);
    if (!body) return reply;
    if (body.mobile_phone !== undefined) {
      const key = mobileKey(body.mobile_phone);
      const citizen = citizens(state).find((entry) => {
        const stored = entry.contact['mobile_phone'];
        return (typeof stored === 'string' || typeof stored === 'number') && mobileKey(stored) === key;
      });
      return citizen ? citizen.contact : { is_exist: false };
    }
    const citizen = citizens(state).find(
      (entry) => entry.contact['identification_number'] === body.identification_number && entry.birth_date === body.birth_date,
    );
    return citizen ? citizen.contact : { is_exist: false };
  });
}
