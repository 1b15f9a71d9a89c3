/*
 * Checks that a note, a quick event and a new client keep their own content when the answer to
 * their POST is lost. Each road names the write by method and path, the reads that may follow it,
 * an act that makes the write, an elsewhere that carries on from what act returned, and a check
 * over the requests sent. walkKeyedRows takes the three roads and drives them. The expected lists
 * hold the first write twice, so the repeat must carry the first content and, for notes and
 * events, go out before newer posts.
 */
import { expect } from 'vitest';
import { Method, type Requests } from '../core/network/network';
import { ok } from '../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../core/network/testing/keyed-rows';
import { ClientsRepository } from '../crm/clients-repository';
import { ContactsCanvasTab, personFromClientMap } from '../models/crm/contact-records';
import { User } from '../models/user';
import { NewDealsRepository } from '../opportunities/new-deals-repository';
import type { NewOpportunityQuickEventPayload } from '../ui/quick-event/quick-event-rules';
import { ContactDetailController } from './contact-detail-controller';
import { ContactsNewDesignRepository } from './contacts-repository';
import { CreateContactController } from './editor/create-contact-controller';

/**
 * Keeps requests beside the controller so that elsewhere can open a second person's page over the
 * same connection.
 */
interface Screen {
  c: ContactDetailController;
  requests: Requests;
}

/**
 * Builds a contact page for one client with real repositories over the given requests; the snack
 * bar, the incidents and the user id are stubs.
 */
const page = (requests: Requests, clientId: number): Screen => ({
  c: new ContactDetailController(
    { person: personFromClientMap({ id: clientId, name: `Kişi ${clientId}` }) },
    { clients: new ClientsRepository(requests), requests, deals: new NewDealsRepository(requests), snack: () => undefined, loadIncidents: async () => [], userId: () => 3 },
  ),
  requests,
});

/**
 * Only the note differs between events, which is what lets posts() tell them apart.
 */
const quick = (note: string): NewOpportunityQuickEventPayload => ({
  typeKey: 'call',
  typeLabel: 'Arama',
  scheduledAt: new Date(2026, 0, 5, 14, 10),
  color: 0xffff9500,
  completed: false,
  result: null,
  note,
});

/**
 * The client_actions read finds nothing, so it gives no sign that the first write arrived; the
 * checks then expect it to be posted again. Other paths get undefined, which leaves them without
 * an answer of this road's own.
 */
const answer = (sent: SentRequest) => (sent.path === 'activity_types' ? ok([{ id: 5, name: 'Telefon Araması' }]) : sent.path.startsWith('client_actions?') ? ok([]) : undefined);

/** Each post of `path` in order, as "<client> <text>". */
const posts = (sent: readonly SentRequest[], path: string) =>
  sent.filter((s) => s.method === Method.post && s.path === path).map((s) => `${String(s.body['client_id'])} ${String(s.body['text'] ?? s.body['description'])}`);

// The person's next note or event first settles the unknown one under its own key; another
// person's page then writes its own.
const note: KeyedRowRoad<Screen> = {
  row: 'src/contacts/contact-detail-controller.ts ContactDetailController.addNote POST',
  write: { method: Method.post, path: /^client_actions\/$/ },
  readBack: [/^client_actions\?/],
  answer,
  act: async (requests) => {
    const screen = page(requests, 5);
    await screen.c.addNote('İlk not');
    return screen;
  },
  elsewhere: async ({ c, requests }) => {
    // Goes through the same controller whose first note is still unsettled, so this call has to
    // settle that note before it posts its own.
    await c.addNote('İkinci not');
    await page(requests, 6).c.addNote('Başka kişi');
  },
  // Four posts in strict order: the first note, its repeat, the second note of client 5, then the
  // note of client 6.
  check: (_s, sent) => expect(posts(sent, 'client_actions/')).toEqual(['5 İlk not', '5 İlk not', '5 İkinci not', '6 Başka kişi']),
};

const quickEvent: KeyedRowRoad<Screen> = {
  row: 'src/contacts/contact-detail-controller.ts ContactDetailController.createQuickEvent POST',
  write: { method: Method.post, path: /^activities$/ },
  readBack: [/^client_actions\?/],
  answer,
  act: async (requests) => {
    const screen = page(requests, 5);
    await screen.c.createQuickEvent(quick('Ara'));
    return screen;
  },
  elsewhere: async ({ c, requests }) => {
    // A note on the same person, another event for it, then another person's event.
    await c.addNote('Not');
    // By now the first event is settled, so this one is posted once.
    await c.createQuickEvent(quick('Yine ara'));
    await page(requests, 6).c.createQuickEvent(quick('Başka'));
  },
  check: (_s, sent) => {
    // The second "5 Ara" is the repeat. Were the new content sent under the old write, "Yine ara"
    // would stand in its place.
    expect(posts(sent, 'activities')).toEqual(['5 Ara', '5 Ara', '5 Yine ara', '6 Başka']);
    // The event was settled before the note on its person went out.
    expect(sent.filter((s) => s.method === Method.post).map((s) => s.path).slice(0, 3)).toEqual(['activities', 'activities', 'client_actions/']);
  },
};

/**
 * A create form on the persons tab with a fixed clock and user, so only the repository's requests
 * leave it.
 */
const editor = (requests: Requests) =>
  new CreateContactController(
    { tab: ContactsCanvasTab.persons },
    {
      repository: new ContactsNewDesignRepository(requests),
      updateClientValue: async () => true,
      users: () => [],
      me: () => User.fromJson({ id: 2, name: 'Mehmet Kaya', active: 1 }),
      message: () => undefined,
      now: () => new Date(2026, 11, 27),
      close: () => undefined,
    },
  );

// A new person has no record yet: the form changed after the lost answer is not what the banner sends.
const createClient: KeyedRowRoad<CreateContactController> = {
  row: 'src/contacts/contacts-repository.ts ContactsNewDesignRepository.createClient POST',
  write: { method: Method.post, path: /^clients$/ },
  readBack: [/^check-multiple-clients/],
  act: async (requests) => {
    const c = editor(requests);
    c.setText('name', 'Abdi Acar');
    c.setText('phone', '05321112233');
    await c.save();
    return c;
  },
  // Changes the fields without saving, so a second post to clients can only be the repeat of the
  // first save.
  elsewhere: async (c) => {
    c.setText('name', 'Başka Kişi');
    c.setText('phone', '05329998877');
  },
  check: (_c, sent) => expect(sent.filter((s) => s.path === 'clients').map((s) => s.body['name'])).toEqual(['Abdi Acar', 'Abdi Acar']),
};

// The roads carry different screen types, Screen and CreateContactController; the cast to never
// lets them share one array.
walkKeyedRows([note, quickEvent, createClient] as KeyedRowRoad<never>[]);
