/*
 * Drives the offers page's controller over the real repository and checks what its four keyed
 * creates send: proposal, offer line, product and WhatsApp chat. Each road names its write,
 * performs it in `act`, makes different writes in `elsewhere`, and inspects the recorded requests
 * in `check`. The page returned by `act` carries the controller and request function on, so later
 * steps work with the same state. `walkKeyedRows` receives all four roads at the end.
 */
import { expect } from 'vitest';
import { Method, type Requests } from '../../core/network/network';
import { ok, response } from '../../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../../core/network/testing/keyed-rows';
import type { SharedConversation } from '../../inbox/conversation/conversation-registration';
import { GeneratedDealOffer, NewClientProduct } from '../../models/opportunities/offer-records';
import { NewDealsRepository } from '../new-deals-repository';
import { NewOpportunityTekliflerController } from './offers-controller';

const conversation = { prefillServerAttachment: () => undefined, removeComposerAttachment: () => undefined } as unknown as SharedConversation;

/** The offers page of a deal, over `requests`. */
function offers(requests: Requests, dealId = 101) {
  // Each call builds a new controller and a new repository, so a page for deal 102 shares no
  // memory with the one for deal 101, only the request function.
  return new NewOpportunityTekliflerController(
    { clientName: 'Ayşe Yılmaz', clientPhone: 5321112233, currency: 'TRY', dealId, dealTitle: 'Klinik paketi' },
    {
      repository: new NewDealsRepository(requests),
      snack: () => undefined,
      opportunities: () => undefined,
      // Months count from 0, so this is 5 January 2026, the same on each run.
      now: () => new Date(2026, 0, 5),
      user: () => ({ id: 4, departmentId: 1 }) as never,
      departments: () => [],
      conversationRecord: async () => null,
      putConversation: async () => conversation,
      deleteConversation: async () => undefined,
    },
  );
}
type Offers = ReturnType<typeof offers>;
interface Page {
  c: Offers;
  requests: Requests;
}

/** Creates answer 201 with an id; a deal's proposals are 7 (deal 101) and 8 (deal 102). */
function answer(sent: SentRequest) {
  // Must come before the general POST branch, which would answer 201 with a plain id and lack the
  // `status` and `message_id` that `createWhatsappMessage` looks for.
  if (sent.method === Method.post && sent.path === 'customs/new_whatsapp_message') return ok({ status: 'ok', message_id: 902 });
  if (sent.method === Method.post) return response(201, { id: 990 });
  if (sent.path.startsWith('client-deal-proposals?')) {
    // Different ids per deal let the line check see which proposal a line was added to.
    const id = sent.path.includes('client_deal_id=102') ? 8 : 7;
    return ok([{ id, name: `Teklif #${id}`, status: 'draft', created_at: '1767600000', items_count: 0, total: 0 }]);
  }
  // POSTs to this path have already been answered above, so only the catalogue's page reads arrive
  // here.
  if (sent.path.startsWith('client-products/')) return ok({ data: [], current_page: 1, last_page: 1 });
  return ok([]);
}

/** Fills the line form and taps "Ekle". */
async function add(c: Offers, productId: number, price: string): Promise<void> {
  // The product has department 1, the same as the user's in `offers`.
  c.selectProduct(NewClientProduct.fromJson({ id: productId, name: `Ürün ${productId}`, department_id: 1 }));
  c.line.setFormText('priceText', price);
  c.line.setFormText('quantityText', '1');
  await c.handleAdd();
}

/**
 * Turns each POST to `path` into one line of text, its chosen body fields joined by blanks, so
 * order, number and content can be compared in a single list.
 */
const sentOf = (sent: readonly SentRequest[], path: string, fields: string[]) =>
  sent.filter((s) => s.method === Method.post && s.path === path).map((s) => fields.map((f) => String(s.body[f])).join(' '));

const proposal: KeyedRowRoad<Page> = {
  row: 'src/opportunities/new-deals-repository.ts NewDealsRepository.createDealProposal POST',
  write: { method: Method.post, path: /^client-deal-proposals\/$/ },
  readBack: [],
  answer,
  act: async (requests) => {
    const c = offers(requests);
    // Starts a new proposal without loading the existing ones; adding the first line is what sends
    // it.
    c.handleCreateTeklif();
    await add(c, 5, '100');
    return { c, requests };
  },
  elsewhere: async ({ c, requests }) => {
    // The new proposal renamed and added again on the same deal, then one on another deal.
    c.onTeklifAdChanged('Yaz teklifi');
    // Product and price are the same as in `act`, so the changed name is what sets this proposal
    // apart.
    await add(c, 5, '100');
    const other = offers(requests, 102);
    other.handleCreateTeklif();
    await add(other, 6, '50');
  },
  check: (_c, sent) => {
    // The proposal from `act` appears twice with the same content, then the two from `elsewhere`
    // once each. The deal id comes first because both deals name their first proposal "Teklif #1".
    expect(sentOf(sent, 'client-deal-proposals/', ['client_deal_id', 'name'])).toEqual(['101 Teklif #1', '101 Teklif #1', '101 Yaz teklifi', '102 Teklif #1']);
  },
};

const line: KeyedRowRoad<Page> = {
  row: 'src/opportunities/new-deals-repository.ts NewDealsRepository.createDealOffer POST',
  write: { method: Method.post, path: /^client-deal-offers\/$/ },
  readBack: [],
  answer,
  act: async (requests) => {
    const c = offers(requests);
    await c.loadProposals();
    // Needs `loadProposals` before it: the list is filled from the answer for deal 101, and its
    // first entry is proposal 7.
    await c.openTeklif(c.teklifler[0]!);
    await add(c, 5, '100');
    return { c, requests };
  },
  elsewhere: async ({ c, requests }) => {
    // Another line on the same proposal, then a line on another deal's proposal.
    await add(c, 6, '200');
    const other = offers(requests, 102);
    await other.loadProposals();
    await other.openTeklif(other.teklifler[0]!);
    await add(other, 5, '300');
  },
  check: (_c, sent) => {
    // The first line is sent twice on proposal 7, followed by product 6 on the same proposal and
    // product 5 on proposal 8 of the other deal.
    expect(sentOf(sent, 'client-deal-offers/', ['client_deal_proposal_id', 'client_product_id', 'amount'])).toEqual(['7 5 100', '7 5 100', '7 6 200', '8 5 300']);
  },
};

/**
 * Goes through the product sheet in the order a user would: open, fill in, ask to save, confirm.
 * The last step is the one awaited, so the request is done when this returns.
 */
async function newProduct(c: Offers, name: string, price: string): Promise<void> {
  c.catalogue.openNewProduct();
  c.catalogue.setNpText('npNameText', name);
  c.catalogue.setNpText('npTryText', price);
  c.catalogue.requestSaveProduct();
  await c.catalogue.confirmProductAction();
}

const product: KeyedRowRoad<Page> = {
  row: 'src/opportunities/new-deals-repository.ts NewDealsRepository.createClientProduct POST',
  write: { method: Method.post, path: /^client-products\/$/ },
  readBack: [],
  answer,
  act: async (requests) => {
    const c = offers(requests);
    await newProduct(c, 'Lisans', '100');
    return { c, requests };
  },
  elsewhere: async ({ c }) => {
    // The new product's sheet filled again with another name and price.
    await newProduct(c, 'Destek', '50');
  },
  check: (_c, sent) => {
    // "Lisans" goes out twice and "Destek" once, so the sheet's second use must send its own
    // values and not those of the first.
    expect(sentOf(sent, 'client-products/', ['name', 'try_amount'])).toEqual(['Lisans 100', 'Lisans 100', 'Destek 50']);
  },
};

const account = (id: number) => ({ id, title: `Hesap ${id}`, customsMessageId: null }) as never;
const pdf = (id: number) => new GeneratedDealOffer(id, `teklif_${id}.pdf`, `Teklif ${id}.pdf`, 'Standart');

const chat: KeyedRowRoad<Page> = {
  row: 'src/opportunities/new-deals-repository.ts NewDealsRepository.createWhatsappMessage POST',
  write: { method: Method.post, path: /^customs\/new_whatsapp_message$/ },
  readBack: [],
  answer,
  act: async (requests) => {
    const c = offers(requests);
    await c.openCorporateWhatsappConversation(pdf(9), account(2));
    return { c, requests };
  },
  elsewhere: async ({ c }) => {
    // Another source's chat with the client, then the first source's chat again with another PDF.
    await c.openCorporateWhatsappConversation(pdf(9), account(3));
    // The chat with account 3 is closed before account 2 is opened again.
    await c.closeConversation();
    // Only the PDF differs from the chat in `act`; client and account are the same, so it counts
    // as the same chat.
    await c.openCorporateWhatsappConversation(pdf(10), account(2));
  },
  check: (_c, sent) => {
    const chats = sent.filter((s) => s.path === 'customs/new_whatsapp_message');
    // The first source's chat goes under one key, whichever send started it.
    const keysOf = (id: number) => new Set(chats.filter((s) => s.body['customs_account_id'] === id).map((s) => s.body['idempotency_key']));
    // If the second PDF had led to a new key for account 2, the first number would be 2.
    expect([keysOf(2).size, keysOf(3).size]).toEqual([1, 1]);
  },
};

walkKeyedRows([proposal, line, product, chat] as KeyedRowRoad<never>[]);
