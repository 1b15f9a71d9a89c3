import type { FastifyInstance } from 'fastify';
import type { ServerState } from '../state';
import { createClient, crmClients, crmRight, paged } from './crm';
import { newClientSchema } from './crm-bodies';
import { id, parseBody, text, z } from '../validation';
import { sideStore } from '../side-stores';
import { standInSearchMatches } from '../search-fold';
import { idempotencyKeyField, registerIdempotentRoutes } from '../idempotency';

// The CRM client page the client selector offers, the object-table create form and its save,
// and a test route that records a submitted form body for the end-to-end tests to read back.

/** Create forms by object id: the fields the dialog shows. */
const createForms: Record<string, unknown[]> = {
  '7': [
    { type: 'text', model: 'custom.title', label: 'Malzeme adı', required: true },
    {
      type: 'selectEx',
      multiSelect: false,
      model: 'custom.unit',
      label: 'Ölçü birimi',
      values: [
        { id: 'adet', title: 'Adet' },
        { id: 'metre', title: 'Metre' },
      ],
    },
    { type: 'text', label: 'Modelsiz alan' },
  ],
};

interface RichState {
  nextObjectId: number;
  submitted: unknown[];
}

// Keyed by the fixture load, so a reset starts over.
const states = sideStore<RichState>('rich-fields');

function richState(state: ServerState): RichState {
  let found = states.get(state.fixtures);
  if (!found) {
    found = { nextObjectId: 500, submitted: [] };
    states.set(state.fixtures, found);
  }
  return found;
}

const showFormSchema = z.looseObject({ object_id: id(), get_form_type: z.literal('object_create') });

const objectCreateSchema = z.looseObject({
  model: z.looseObject({
    status: z.boolean().optional(),
    object_id: id(),
    // The dialog's values by model ("custom.title" arrives as custom: { title }).
    custom: z.record(z.string().max(255), z.json()),
    web_form_field_key: text(),
    web_form_id: id().optional(),
  }),
  idempotency_key: idempotencyKeyField(),
});

const submitSchema = z.record(z.string().max(255), z.json());

export function registerRichFieldRoutes(app: FastifyInstance, state: ServerState, testMode = false): void {
  registerIdempotentRoutes(app, state, ['POST /api/web_form_object_element_public/', 'POST /api/rich_fields/submit']);
  app.get('/api/clients', { preHandler: crmRight(state, 'can_show_clients') }, async (request) => {
    const query = request.query as Record<string, string | undefined>;
    // The start-chat search: by a number's digits or by a part of the name.
    const name = query['name']?.trim() ?? '';
    const phone = query['mobile_phone']?.replace(/\D/g, '').replace(/^(90|0)/, '') ?? '';
    const rows = crmClients(state).filter((client) => {
      if (name !== '' && !standInSearchMatches(String(client['name'] ?? ''), name)) return false;
      if (phone !== '' && !String(client['mobile_phone'] ?? '').includes(phone)) return false;
      return true;
    });
    return paged(rows, { ...query, count: query['count'] ?? query['counts'] }, 'clients', 100);
  });
  // A new client: the answer is the client as stored, with its id; a send again under its key is answered once.
  registerIdempotentRoutes(app, state, ['POST /api/clients']);
  app.post('/api/clients', { preHandler: crmRight(state, 'can_show_clients') }, async (request, reply) => {
    // The schema names the refused field; the create reads the same schema again.
    if (!parseBody(newClientSchema(state), request, reply)) return reply;
    const created = createClient(state, request);
    return typeof created === 'string' ? reply.code(422).send({ message: created }) : created;
  });

  app.post('/api/web_form_object_element/show_form_public', async (request, reply) => {
    const body = parseBody(showFormSchema, request, reply);
    if (!body) return reply;
    const form = createForms[String(body.object_id)];
    if (!form) return reply.code(404).send({ message: 'Nesne bulunamadı.' });
    return form;
  });

  app.post('/api/web_form_object_element_public/', async (request, reply) => {
    const body = parseBody(objectCreateSchema, request, reply);
    if (!body) return reply;
    const { model } = body;
    if (!createForms[String(model.object_id)]) return reply.code(404).send({ message: 'Nesne bulunamadı.' });
    const title = model.custom.title;
    const id = richState(state).nextObjectId++;
    return reply.code(201).send({ id, title_fields: { id, title: typeof title === 'string' ? title.trim() : '' } });
  });

  // A form sent from the gallery; the tests read what arrived.
  app.post('/api/rich_fields/submit', async (request, reply) => {
    const body = parseBody(submitSchema, request, reply);
    if (!body) return reply;
    richState(state).submitted.push(body);
    return { is_successful: true };
  });

  if (testMode) {
    app.get('/__control/rich-fields/submitted', async () => richState(state).submitted);
  }
}
