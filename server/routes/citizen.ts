import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Json, ServerState } from '../state';
import { bodyOf } from './requests';

interface Citizen {
  birthdate_required: boolean;
  birth_date: string;
  contact: Record<string, Json>;
}

/** A register id: a whole number, or a text of digits. */
function numericId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value)) return Number(value);
  return null;
}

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
function mobileKey(value: unknown): string | null {
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.replace(/\D/g, '') : '';
  return digits.length >= 10 ? digits.slice(-10) : null;
}

const identityPattern = /^\d{11}$/;

/** A child list by a numeric parent id in the body; 422 when the id is missing or not a number. */
function children(state: ServerState, fixture: string, name: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const given = bodyOf(request)[name];
    // A list of parents (the outage form, "type": "id_title"): each item names its parent.
    if (Array.isArray(given)) {
      const parents = given.map(numericId);
      if (parents.some((p) => p === null)) return reply.code(422).send({ message: `${name} alanı sayısal olmalıdır.` });
      return (parents as number[]).flatMap((parent) =>
        table(state, fixture, parent).map((item) => ({ ...(item as Record<string, Json>), [name]: parent })),
      );
    }
    const id = numericId(given);
    if (id === null) return reply.code(422).send({ message: `${name} alanı sayısal olmalıdır.` });
    return table(state, fixture, id);
  };
}

/**
 * The form look-ups of the create screens: the manual address cascade ("ilceList/{il}" and the
 * lists below it, numeric ids), the independent units of the register, and the contact register
 * of made-up citizens behind "check_birthdate_required" and "contact".
 */
export function registerCitizenRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/api/ilceList/:il', async (request, reply) => {
    const il = numericId((request.params as { il?: string }).il);
    if (il === null) return reply.code(422).send({ message: 'İl kodu sayısal olmalıdır.' });
    // The stand-in's districts are those of İzmir; other provinces have none.
    const list = state.fixtures['address-ilce'];
    return il === 35 && Array.isArray(list) ? list : [];
  });
  app.post('/api/mahalleList', children(state, 'address-mahalle', 'ilce_id'));
  app.post('/api/sokakList', children(state, 'address-sokak', 'mahalle_id'));
  app.post('/api/binaList', children(state, 'address-bina', 'sokak_id'));
  app.post('/api/binaBagimsizBolumList', children(state, 'address-bagimsiz', 'bina_no'));
  app.post('/api/nvi/binaBagimsizBolumList', children(state, 'address-bagimsiz', 'bina_no'));

  app.post('/api/check_birthdate_required', async (request, reply) => {
    const tc = bodyOf(request)['tc_no'];
    if (typeof tc !== 'string' || !identityPattern.test(tc))
      return reply.code(422).send({ message: 'T.C. kimlik numarası 11 haneli olmalıdır.' });
    const citizen = citizens(state).find((entry) => entry.contact['identification_number'] === tc);
    // An unknown number needs no birth date; the contact look-up then finds nobody.
    return {
      birthdate_required: citizen?.birthdate_required ?? false,
      contact_birth_date: citizen && !citizen.birthdate_required ? citizen.birth_date : '',
    };
  });

  app.post('/api/contact', async (request, reply) => {
    const fields = bodyOf(request);
    if (fields['mobile_phone'] !== undefined) {
      const key = mobileKey(fields['mobile_phone']);
      if (key === null) return reply.code(422).send({ message: 'Cep telefonu numarası geçersiz.' });
      const citizen = citizens(state).find((entry) => mobileKey(entry.contact['mobile_phone']) === key);
      return citizen ? citizen.contact : { is_exist: false };
    }
    const tc = fields['identification_number'];
    if (typeof tc !== 'string' || !identityPattern.test(tc))
      return reply.code(422).send({ message: 'T.C. kimlik numarası 11 haneli olmalıdır.' });
    const citizen = citizens(state).find(
      (entry) => entry.contact['identification_number'] === tc && entry.birth_date === fields['birth_date'],
    );
    return citizen ? citizen.contact : { is_exist: false };
  });
}
