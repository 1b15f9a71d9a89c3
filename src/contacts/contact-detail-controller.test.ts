import { describe, expect, it, vi } from 'vitest';
import { ok, response } from '../core/network/testing/responses';
import { ClientsRepository } from '../crm/clients-repository';
import { personFromClientMap } from '../crm/contacts/contact-records';
import { Incident } from '../models/incident';
import { ContactDetailController } from './contact-detail-controller';

const comment = (id: number, text: string, pinned = 0) => ({
  id,
  client_id: 5,
  model: 'Client',
  model_id: 5,
  action: 'comment',
  text,
  is_pinned: pinned,
  created_at: '1766000000',
  updated_at: '1766000000',
  user_id: 1,
  user_name: 'Ayşe',
});

function setUp(client: Record<string, unknown>, findOrCreate: unknown = { data: { id: 44 } }, activityTypes: unknown = [{ id: 2, name: 'Toplantı' }, { id: 5, name: 'Telefon Araması' }]) {
  const requests = vi.fn(async (method: string, path: string) => {
    if (path.startsWith('client_actions?')) return ok([comment(1, 'İlk'), comment(2, 'Sabit', 1), { ...comment(3, 'Arama'), action: 'call' }]);
    if (path === 'clients/find-or-create-from-customs_message_id') return ok(findOrCreate);
    if (method === 'post' && path === 'client_actions/') return ok({});
    if (path === 'activity_types') return ok(activityTypes);
    if (method === 'post' && path === 'activities') return response(201, { status: 'success' });
    return response(404);
  });
  const snack = vi.fn();
  const loadIncidents = vi.fn(async (): Promise<Incident[] | null> => [Incident.fromJson({ number: 7, public_token: 'tok', status: 'pending', text: 'x'.repeat(70) })]);
  const c = new ContactDetailController({ person: personFromClientMap(client) }, { clients: new ClientsRepository(requests), requests, snack, loadIncidents, userId: () => 3 });
  return { c, requests, snack, loadIncidents };
}

const paths = (requests: ReturnType<typeof vi.fn>) => requests.mock.calls.map(([, path]) => path as string);

describe('contact page state', () => {
  it('reads the known client\'s timeline as notes, pinned first, and never creates a client to view', async () => {
    const known = setUp({ id: 5, name: 'Ada' });
    await known.c.loadClientActions();
    expect(known.c.notes.map((n) => n.text)).toEqual(['Sabit', 'İlk']);

    const fromConversation = setUp({ id: 0, name: 'Ada', customs_message_id: 12 });
    await fromConversation.c.loadClientActions();
    expect(paths(fromConversation.requests)).toEqual([]);
  });

  it('finds or creates the client only when the user writes a note, and writes it as a comment', async () => {
    const { c, requests } = setUp({ id: 0, name: 'Ada', customs_message_id: 12 });
    expect(await c.addNote('  Geri aranacak ')).toBe(true);
    expect(requests).toHaveBeenCalledWith('post', 'client_actions/', {
      params: { client_id: 44, model: 'Client', model_id: 44, action: 'comment', text: 'Geri aranacak' },
    });
    expect(paths(requests)).toContain('client_actions?client_id=44');
  });

  it('refuses a note for a person with no client to bind', async () => {
    const { c, requests, snack } = setUp({ id: 0, name: 'Ada', customs_message_id: 12 }, { errors: 'client not found' });
    expect(await c.addNote('Not')).toBe(false);
    expect(snack).toHaveBeenCalledWith('Geçerli kişi kaydı bulunamadı.', 'Uyarı');
    expect(paths(requests)).not.toContain('client_actions/');
    expect(await c.addNote('   ')).toBe(false);
  });

  it('loads the open incidents once by the known client, and hands the count back', async () => {
    const { c, loadIncidents } = setUp({ id: 5, name: 'Ada' });
    const updated = vi.fn();
    c.onPersonUpdated = updated;
    c.selectTab('gorevler');
    c.selectTab('gorevler');
    await vi.waitFor(() => expect(c.tasksLoaded).toBe(true));
    expect(loadIncidents).toHaveBeenCalledTimes(1);
    expect(loadIncidents.mock.calls[0]).toEqual([expect.stringContaining('resource=pending') as unknown]);
    expect(String(loadIncidents.mock.calls[0])).toContain('&client_id=5&count=50');
    expect(c.tasks[0]).toMatchObject({ title: '#7', subtitle: `${'x'.repeat(60)}…`, publicToken: 'tok' });
    expect(updated).toHaveBeenCalledWith(expect.objectContaining({ openTasks: 1 }));
  });

  it('sends a quick call for the person in whole seconds, and refuses one without a resolved type', async () => {
    const when = new Date(2026, 0, 5, 14, 10, 30, 700);
    const { c, requests } = setUp({ id: 5, name: 'Ada', open_events: 0 });
    const updated = vi.fn();
    c.onPersonUpdated = updated;
    expect(await c.createQuickEvent({ typeKey: 'call', typeLabel: 'Arama', when, note: ' ' })).toBe(true);
    const sent = requests.mock.calls.find(([m, p]) => m === 'post' && p === 'activities') as unknown as [string, string, { params: Record<string, unknown> }];
    expect(sent[2].params).toMatchObject({ activity_type_id: 5, name: 'Arama - Ada', client_id: 5, description: '-', activity_date: Math.floor(when.getTime() / 1000), creator_id: 3 });
    expect(updated).toHaveBeenCalledWith(expect.objectContaining({ openEvents: 1 }));

    const untyped = setUp({ id: 5, name: 'Ada' }, undefined, []);
    expect(await untyped.c.createQuickEvent({ typeKey: 'call', typeLabel: 'Arama', when, note: '' })).toBe(false);
    expect(untyped.snack).toHaveBeenCalledWith('Etkinlik tipi veya sorumlu eksik.', 'Hata', { statusCode: 400 });
    expect(paths(untyped.requests)).not.toContain('activities');
  });
});
