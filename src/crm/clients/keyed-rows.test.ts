import { expect, vi } from 'vitest';
import { Method, type Requests } from '../../core/network/network';
import { ok } from '../../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../../core/network/testing/keyed-rows';
import { ClientData } from '../../models/crm/client-data';
import { ManualClock } from '../../platform/clock/clock-fake';
import { ClientsRepository } from '../clients-repository';
import { CRMClientsController } from './crm-clients-controller';

const pageOver = (requests: Requests) =>
  new CRMClientsController({ requests, repository: new ClientsRepository(requests), snack: () => undefined, clock: new ManualClock(), openConversation: async () => undefined });

const timeline = (sent: SentRequest) => (sent.path.startsWith('client_actions?') ? ok([]) : undefined);

/** Each post of `path` in order, as "<client> <what>" (the phone where no client is named). */
const posts = (sent: readonly SentRequest[], path: string, what: string) =>
  sent.filter((s) => s.method === Method.post && s.path === path).map((s) => `${String(s.body['client_id'] ?? s.body['phone'] ?? s.body['mobile_phone'])} ${String(s.body[what])}`);

type Page = ReturnType<typeof pageOver>;

const activity = async (c: Page, clientId: number, name: string) => {
  c.dialogs.putDatatoActivityPayload('client_id', clientId);
  c.dialogs.putDatatoActivityPayload('name', name);
  c.dialogs.putDatatoActivityPayload('activity_type_id', 2);
  c.dialogs.putDatatoActivityPayload('activity_date', 1_767_000_000);
  await c.dialogs.createNewActivity(clientId);
};

const note = async (c: Page, clientId: number, text: string) => {
  c.dialogs.showAddNoteOrSMSAlert(clientId, false);
  c.dialogs.setNoteText(text);
  await c.dialogs.addNoteorSendSMS();
};

// The client's next activity or note first settles the unknown one under its own key; another
// client's then goes under its own.
const newActivity: KeyedRowRoad<Page> = {
  row: 'src/crm/clients/client-dialogs-state.ts ClientDialogs.createNewActivity POST',
  write: { method: Method.post, path: /^activities$/ },
  readBack: [/^client_actions\?/],
  answer: timeline,
  act: async (requests) => {
    const c = pageOver(requests);
    await activity(c, 4, 'Görüşme');
    return c;
  },
  elsewhere: async (c) => {
    // The panel stays open with the form: the user changes it and saves again, then a note, then another client.
    await activity(c, 4, 'Başka görüşme');
    await note(c, 4, 'Not');
    await activity(c, 9, 'Görüşme');
  },
  check: (_c, sent) => expect(posts(sent, 'activities', 'name')).toEqual(['4 Görüşme', '4 Görüşme', '4 Başka görüşme', '9 Görüşme']),
};

// The banner's replay, stored, leaves the form the user has since started for another client.
const newActivityThenAnotherForm: KeyedRowRoad<Page> = {
  ...newActivity,
  elsewhere: async (c) => {
    c.dialogs.setActivityPanelOpen(true);
    c.dialogs.putDatatoActivityPayload('client_id', 9);
    c.dialogs.putDatatoActivityPayload('name', 'Yarım kalan');
  },
  check: async (c, sent) => {
    expect(posts(sent, 'activities', 'name')).toEqual(['4 Görüşme', '4 Görüşme']);
    await vi.waitFor(() => expect(sent.filter((s) => s.path.startsWith('client_actions?client_id=4')).length).toBeGreaterThan(1));
    expect(c.dialogs.activityPayload).toMatchObject({ client_id: 9, name: 'Yarım kalan' });
    expect(c.dialogs.activityPanelOpen).toBe(true);
  },
};

const noteOrSms: KeyedRowRoad<Page> = {
  row: 'src/crm/clients/client-dialogs-state.ts ClientDialogs.addNoteorSendSMS POST',
  write: { method: Method.post, path: /^client_actions\/$/ },
  readBack: [/^client_actions\?/],
  answer: timeline,
  act: async (requests) => {
    const c = pageOver(requests);
    await note(c, 4, 'İlk not');
    return c;
  },
  elsewhere: async (c) => {
    await note(c, 4, 'İkinci not');
    await note(c, 9, 'Başka kişi');
  },
  check: (_c, sent) => expect(posts(sent, 'client_actions/', 'text')).toEqual(['4 İlk not', '4 İlk not', '4 İkinci not', '9 Başka kişi']),
};

// A new client has no record yet: the form changed after the lost answer is not what the banner sends.
const addClient: KeyedRowRoad<{ c: Page; client: ClientData }> = {
  row: 'src/crm/clients/client-dialogs-state.ts ClientDialogs.addClient POST',
  write: { method: Method.post, path: /^clients$/ },
  readBack: [/^clients\?/],
  act: async (requests) => {
    const c = pageOver(requests);
    const client = new ClientData({ name: 'Nazlı', mobilePhone: 5321112233 });
    await c.dialogs.addClient(client);
    return { c, client };
  },
  elsewhere: async ({ client }) => {
    // The form stays open on the same client's fields.
    client.name = 'Başka';
    client.mobilePhone = 5329998877;
  },
  check: (_c, sent) => expect(posts(sent, 'clients', 'name')).toEqual(['5321112233 Nazlı', '5321112233 Nazlı']),
};

const client = (id: number, phone: number) => new ClientData({ id, name: `Kişi ${id}`, mobilePhone: phone, responsibleUserName: 'Elif' });

const chat: KeyedRowRoad<Page> = {
  row: 'src/crm/clients/client-chats.ts ClientChats.requestNewWhatsappMessage POST',
  write: { method: Method.post, path: /^customs\/new_whatsapp_message$/ },
  readBack: [/^customs\//],
  act: async (requests) => {
    const c = pageOver(requests);
    await c.chats.requestNewWhatsappMessage(1, client(3, 5321112233));
    return c;
  },
  elsewhere: async (c) => {
    // Another account for the same client, then another client.
    await c.chats.requestNewWhatsappMessage(2, client(3, 5321112233));
    await c.chats.requestNewWhatsappMessage(1, client(8, 5329998877));
  },
  check: (_c, sent) =>
    expect(posts(sent, 'customs/new_whatsapp_message', 'customs_account_id')).toEqual(['5321112233 1', '5321112233 1', '5321112233 2', '5329998877 1']),
};

walkKeyedRows([newActivity, newActivityThenAnotherForm, noteOrSms, addClient, chat] as KeyedRowRoad<never>[]);
