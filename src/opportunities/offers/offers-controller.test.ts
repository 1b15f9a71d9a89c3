/*
 * Drives the offers controller and its share, line, status and catalogue parts, checking the
 * requests sent, the snacks shown and the state left behind. Apart from the last two blocks, cases
 * are built by the controller helper, which puts the real NewDealsRepository over a scripted
 * request function, so paths and bodies are the ones the repository produces. A request without a
 * scripted answer gets a 404. Some cases set fields such as teklifler or shareOffer directly to
 * start midway through a flow.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok, response } from '../../core/network/testing/responses';
import type { NetworkResponse } from '../../core/network/network';
import { GeneratedDealOffer, NewClientProduct, OpportunityTeklifUi, DealProposal, TeklifKalemUi } from '../../models/opportunities/offer-records';
import { NewDealsRepository } from '../new-deals-repository';
import { moneyText } from './offer-rules';
import { NewOpportunityTekliflerController, offersInputsOf, type OffersDeps } from './offers-controller';
import { NewDealData } from '../../models/opportunities/deal';
import { ClientData } from '../../models/crm/client-data';
import type { SharedConversation } from '../../inbox/conversation/conversation-registration';
import { keyedBody } from '../../core/network/testing/keyed-bodies';

/**
 * The function form lets a case decide when the answer arrives, for instance by returning a
 * promise it settles later.
 */
type Answer = NetworkResponse | undefined | (() => Promise<NetworkResponse | undefined>);

/** A scripted server: answers by "METHOD path" (path without its query), recording every call. */
function server(answers: Record<string, Answer | Answer[]>) {
  const calls: { method: string; path: string; body: unknown }[] = [];
  const used = new Map<string, number>();
  const requests = vi.fn(async (method: string, path: string, options?: { params?: unknown }) => {
    // The query is cut off for the lookup only; the recorded call keeps the full path.
    const key = `${method.toUpperCase()} ${path.split('?')[0]}`;
    calls.push({ method: method.toUpperCase(), path, body: options?.params });
    const answer = answers[key];
    if (answer === undefined) return response(404);
    const list = Array.isArray(answer) ? answer : [answer];
    const n = used.get(key) ?? 0;
    used.set(key, n + 1);
    // The last answer repeats once the list runs out: with two answers, calls 0, 1 and 2 take
    // entries 0, 1 and 1.
    const pick = list[Math.min(n, list.length - 1)];
    return typeof pick === 'function' ? pick() : pick;
  });
  return { requests, calls, names: () => calls.map((c) => `${c.method} ${c.path.split('?')[0]}`) };
}

/**
 * The returned c is the controller, s the scripted server and snack the spy. The clock is fixed at
 * 5 January 2026 (month 0 is January), which is why dates of new drafts read 05.01.2026. Entries
 * in deps are spread last and so override the defaults.
 */
function controller(answers: Record<string, Answer | Answer[]>, deps: Partial<OffersDeps> = {}, currency = 'TRY') {
  const s = server(answers);
  const snack = vi.fn();
  const c = new NewOpportunityTekliflerController(
    { clientName: 'Ayşe Yılmaz', clientPhone: 5321112233, currency, dealId: 101, dealTitle: 'Klinik paketi' },
    { repository: new NewDealsRepository(s.requests as never), snack, opportunities: () => undefined, now: () => new Date(2026, 0, 5), ...deps },
  );
  return { c, s, snack };
}

/**
 * Without prices the product carries no amounts, which lets a case reach the missing price check.
 */
const product = (id: number, name: string, prices: Record<string, string> = {}) =>
  NewClientProduct.fromJson({ id, name, department_id: 1, department: { title: 'Satış' }, ...prices });

describe('the offers controller', () => {
  it('adds a line to a device draft: create, line, PUT, proposals, offers, in that order', async () => {
    // The answers are keyed by path, so they do not force an order; the order is checked by
    // comparing names() below.
    const { c, s, snack } = controller({
      'POST client-deal-proposals/': response(201, { id: 7, name: 'Teklif #1', status: 'draft', status_label: 'Taslak', created_at: '1767600000' }),
      'POST client-deal-offers/': response(201, { id: 990 }),
      'PUT client-deal-proposals/7': ok({ id: 7, name: 'Teklif #1', status: 'draft', items_count: 1, total: 270 }),
      'GET client-deal-proposals': ok([{ id: 7, name: 'Teklif #1', status: 'draft', created_at: '1767600000', items_count: 1, total: 270 }]),
      'GET client-deal-offers': ok([{ id: 990, client_deal_proposal_id: 7, client_product_id: 5, amount: 100, quantity: 3, discount: 10, total: 270, created_at: '1767600000', client_product_name: 'Lisans' }]),
    });
    c.handleCreateTeklif();
    c.selectProduct(product(5, 'Lisans'));
    c.line.setFormText('priceText', '100');
    // The comma is a decimal separator. The line is sent with quantity 3, while its total of 234
    // is 100 × 2.6 less 10 percent.
    c.line.setFormText('quantityText', '2,6');
    c.line.setFormText('discountText', '10');
    await c.handleAdd();
    expect(s.names()).toEqual(['POST client-deal-proposals/', 'POST client-deal-offers/', 'PUT client-deal-proposals/7', 'GET client-deal-proposals', 'GET client-deal-offers']);
    expect(s.calls[0]!.body).toEqual(keyedBody({ client_deal_id: 101, name: 'Teklif #1', status: 'draft' }));
    const line = s.calls[1]!.body as Record<string, unknown>;
    // Comparing the key list pins both the exact set of fields and their order, which
    // toMatchObject on the next line would not notice.
    expect(Object.keys(line)).toEqual(['client_product_id', 'amount', 'currency', 'quantity', 'discount', 'discount_type', 'total', 'note', 'client_deal_proposal_id', 'client_deal_id', 'idempotency_key']);
    expect(line).toMatchObject({ amount: 100, currency: 'TRY', quantity: 3, discount: 10, total: 234, note: null, client_deal_proposal_id: 7 });
    // The selection has moved from the device draft to the saved proposal, whose id is p_ followed
    // by the server's 7.
    expect(c.selectedTeklifId).toBe('p_7');
    expect(c.selectedTeklif!.items.map((k) => [k.productName, k.price, k.quantity, k.discount])).toEqual([['Lisans', '100', '3', '10']]);
    // The total shown is the one the server returned, 270 (100 × 3 less 10 percent), not the 234
    // that was sent.
    expect(c.selectedTeklif!.total).toBe(270);
    expect(snack).toHaveBeenCalledWith('Eklendi', 'Başarılı', { statusCode: 200 });
    // A successful add resets the form: no product, quantity 1 and an empty price.
    expect([c.line.selectedProductId, c.line.quantityText, c.line.priceText]).toEqual([null, '1', '']);
  });

  it('sends no line when the created proposal has no id', async () => {
    // The request succeeds but its body has no id. The line would have no proposal to belong to,
    // so the flow must stop after one call and the draft must stay unsaved.
    const { c, s, snack } = controller({ 'POST client-deal-proposals/': ok({ status: 'success' }) });
    c.handleCreateTeklif();
    c.selectProduct(product(5, 'Lisans'));
    c.line.setFormText('priceText', '100');
    await c.handleAdd();
    expect(s.names()).toEqual(['POST client-deal-proposals/']);
    expect(snack).toHaveBeenCalledWith('Teklif oluşturulamadı.', 'Hata', { statusCode: 200 });
    expect(c.selectedTeklif!.proposalId).toBeNull();
  });

  // Each case sets up just enough to pass the earlier checks and fail on its own. In the "no
  // proposal" case, try_amount fills the price, so the add gets as far as asking for a proposal.
  it.each([
    ['no product', (c: NewOpportunityTekliflerController) => c.handleCreateTeklif(), 'Ürün seçin'],
    ['no price', (c: NewOpportunityTekliflerController) => (c.handleCreateTeklif(), c.selectProduct(product(5, 'A'))), 'Fiyat ve miktar girin'],
    ['no proposal', (c: NewOpportunityTekliflerController) => (c.selectProduct(product(5, 'A', { try_amount: '10' }))), 'Önce teklif oluşturun.'],
    [
      'a line loaded for editing',
      (c: NewOpportunityTekliflerController) => (c.handleCreateTeklif(), c.line.handleEditKalem({ id: 'o_1', productName: 'A', price: '5', quantity: '1', discount: '', note: '', productId: 5 })),
      'Kalem güncelleme servisi henüz bağlanmadı.',
    ],
  ])('refuses an add with %s before any request', async (_case, arrange, message) => {
    const { c, s, snack } = controller({});
    arrange(c);
    await c.handleAdd();
    // Checked apart from the message, because a refusal that came after a request would show the
    // same snack.
    expect(s.calls).toEqual([]);
    expect(snack.mock.calls[0]?.[0]).toBe(message);
  });

  it('rebuilds the list with drafts first, keeps loaded lines and drops a vanished selection', () => {
    const { c } = controller({});
    c.handleCreateTeklif();
    const draft = c.selectedTeklifId;
    // The first proposal has a blank name, an empty status and an unreadable date; the expected
    // row shows the defaults for all three, the date being the fixed clock's day.
    c.rebuildFromProposals([DealProposal.fromJson({ id: 1, name: ' ', status: '', created_at: 'dün' }), DealProposal.fromJson({ id: 2, name: 'B', created_at: '1767600000' })]);
    // The date of p_2 is computed here with the same local formatting, so the expectation holds in
    // whatever time zone the tests run.
    expect(c.teklifler.map((t) => [t.id, t.name, t.status, t.date])).toEqual([
      [draft, 'Teklif #1', 'draft', '05.01.2026'],
      ['p_1', 'Teklif #1', 'draft', '05.01.2026'],
      ['p_2', 'B', 'draft', new Date(1767600000 * 1000).toLocaleDateString('tr-TR', { day: '2-digit', month: '2-digit', year: 'numeric' })],
    ]);
    // Put straight into the row to stand for loaded lines. The next rebuild brings a new record
    // for id 2, so the line survives only if it is carried over by id.
    c.teklifler[2]!.items.push({ id: 'o_1', productName: 'X', price: '5', quantity: '1', discount: '', note: '', productId: 1 });
    // Selects the proposal that the next rebuild leaves out, to show the selection being cleared
    // rather than left on a missing row.
    c.selectedTeklifId = 'p_1';
    c.rebuildFromProposals([DealProposal.fromJson({ id: 2, name: 'B' })]);
    expect(c.selectedTeklifId).toBeNull();
    expect(c.teklifler.map((t) => t.id)).toEqual([draft, 'p_2']);
    expect(c.teklifler[1]!.items).toHaveLength(1);
  });

  it('keeps a saved proposal and its lines on delete, the server having no delete; a draft goes', () => {
    const { c, snack } = controller({});
    const line = new TeklifKalemUi('o_1', 'Lisans', '100', '1', '', '', 5);
    c.teklifler = [new OpportunityTeklifUi('p_1', 'A', 'draft', '01.01.2026', 1, [line])];
    c.selectedTeklifId = 'p_1';
    c.handleDeleteKalem(line);
    // The line must still be there: removing it only on the screen would hide something the server
    // keeps.
    expect(c.selectedTeklif!.items).toEqual([line]);
    expect(snack).toHaveBeenLastCalledWith('Kalem silme servisi henüz bağlanmadı.', 'Bilgi', { statusCode: 200 });
    c.handleDeleteTeklif('p_1');
    expect(c.teklifler).toHaveLength(1);
    expect(snack).toHaveBeenLastCalledWith('Teklif silme servisi henüz bağlanmadı.', 'Bilgi', { statusCode: 200 });
    // A draft has no server copy, so the same delete call removes it and clears the selection,
    // leaving p_1 alone.
    c.handleCreateTeklif();
    c.handleDeleteTeklif(c.selectedTeklifId!);
    expect(c.teklifler.map((t) => t.id)).toEqual(['p_1']);
    expect(c.selectedTeklifId).toBeNull();
  });

  it('puts a refused status back on the screen', async () => {
    // The 422 body carries its own message, and that text is what the snack must show.
    const { c, snack } = controller({ 'PUT client-deal-proposals/1': response(422, { message: 'Durum geçersiz.' }) });
    c.teklifler = [new OpportunityTeklifUi('p_1', 'A', 'sent', '01.01.2026', 1, null, { statusLabel: 'Gönderildi' })];
    c.selectedTeklifId = 'p_1';
    c.statuses.openStatusPicker();
    await c.statuses.handleChangeStatus('accepted');
    // Status and label are checked together, since restoring one alone would leave the row
    // contradicting itself.
    expect([c.teklifler[0]!.status, c.teklifler[0]!.statusLabel]).toEqual(['sent', 'Gönderildi']);
    expect(snack).toHaveBeenCalledWith('Durum geçersiz.', 'Hata', { statusCode: 422 });
  });

  it('makes one product however often "Onayla" is tapped while the request runs', async () => {
    let release: (r: NetworkResponse) => void = () => undefined;
    // Holds the POST open until release is called, so the second confirm happens while the first
    // request is still running.
    const pending = new Promise<NetworkResponse>((resolve) => (release = resolve));
    const { c, s } = controller({ 'POST client-products/': () => pending, 'GET client-products/': ok({ data: [], current_page: 1, last_page: 1 }) }, {
      user: () => ({ departmentId: 3, department: { id: 3, title: 'Satış' } }) as never,
      departments: () => [],
    });
    c.catalogue.openNewProduct();
    c.catalogue.setNpText('npNameText', 'Yeni Paket');
    c.catalogue.requestSaveProduct();
    const first = c.catalogue.confirmProductAction();
    // Not awaited, as only the first call's completion matters; the POST count below shows whether
    // this one sent anything.
    void c.catalogue.confirmProductAction();
    release(response(201, { id: 80, name: 'Yeni Paket' }));
    await first;
    expect(s.names().filter((n) => n === 'POST client-products/')).toHaveLength(1);
    // The department comes from the user's own, and prices left untouched go as empty strings
    // rather than being left out.
    expect(s.calls[0]!.body).toEqual(keyedBody({ name: 'Yeni Paket', department_id: 3, try_amount: '', usd_amount: '', eur_amount: '', gbp_amount: '' }));
    // The confirmation is closed and the new product, id 80, is already chosen for the line.
    expect([c.catalogue.productConfirm, c.line.selectedProductId]).toEqual([null, 80]);
  });

  it('fills the price in the deal currency and labels money with its sign', () => {
    const { c } = controller({}, {}, 'USD');
    // A typed price is replaced once the chosen product has one in the deal's currency.
    c.line.setFormText('priceText', '9');
    c.selectProduct(product(1, 'A', { try_amount: '1250', usd_amount: '37.50' }));
    expect(c.line.priceText).toBe('37.50');
    // This product has no USD price. The text stays at 37.50 instead of taking the 1250 that is
    // meant in TRY.
    c.selectProduct(product(2, 'B', { try_amount: '1250' }));
    expect(c.line.priceText).toBe('37.50');
    // The quantity is still 1, so the row total equals the price.
    expect(moneyText(c.line.rowTotal, c.currency)).toBe('$37.50');
  });

  it('opens the conversation with the PDF attached and takes the attachment away on leaving', async () => {
    const removed: string[] = [];
    const prefilled: string[][] = [];
    // Offers just the two methods the pane calls on a conversation controller, and records their
    // arguments.
    const fake = {
      prefillServerAttachment: (local: string, shown: string) => prefilled.push([local, shown]),
      removeComposerAttachment: (name: string) => removed.push(name),
    } as unknown as SharedConversation;
    const put = vi.fn(async () => fake);
    const deleted = vi.fn(async () => undefined);
    const { c, s } = controller(
      { 'POST customs/new_whatsapp_message': ok({ status: 'ok', message_id: 902 }) },
      { putConversation: put, deleteConversation: deleted, conversationRecord: async () => null, user: () => ({ id: 4 }) as never },
    );
    const offer = new GeneratedDealOffer(9, 'teklif_9.pdf', 'Standart Teklif.pdf', 'Standart');
    c.sharing.shareOffer = offer;
    // With customsMessageId null there is no conversation yet, so a chat must be started first;
    // its message_id of 902 then becomes the conversation id.
    await c.openCorporateWhatsappConversation(offer, { id: 2, title: 'Çağrı', customsMessageId: null } as never);
    expect(s.calls[0]!.body).toMatchObject({ phone: 5321112233, name: 'Ayşe Yılmaz', responsible_user_id: 4, customs_account_id: 2 });
    // The record is null here, so the title falls back to the client's name.
    expect(put).toHaveBeenCalledWith('teklif_share_conversation_2_902', 2, 902, null, 'Ayşe Yılmaz');
    expect(prefilled).toEqual([['teklif_9.pdf', 'Standart Teklif.pdf']]);
    expect([c.sharing.shareOffer, c.conversation?.tag]).toEqual([null, 'teklif_share_conversation_2_902']);
    await c.closeConversation();
    // The attachment is removed by its server file name, the first of the two names it was
    // attached with, not by the one shown to the user.
    expect(removed).toEqual(['teklif_9.pdf']);
    expect(deleted).toHaveBeenCalledWith('teklif_share_conversation_2_902');
    expect(c.conversation).toBeNull();
  });

  it('loads no further product page while a search text is present, and appends only new ids after it', async () => {
    const page = (n: number, ids: number[]) => ok({ data: ids.map((id) => ({ id, name: `Ürün ${id}` })), current_page: n, last_page: 3 });
    // The pages overlap on id 2, and last_page is 3, so after two pages there is still one to
    // load.
    const { c, s } = controller({ 'GET client-products/': [page(1, [1, 2]), page(2, [2, 3])] });
    await c.catalogue.loadProducts();
    c.catalogue.setProductSearch('ürün 1');
    await c.catalogue.loadMoreProducts();
    // Only the first load has gone out; the call made while a search text was set sent nothing.
    expect(s.calls).toHaveLength(1);
    c.catalogue.setProductSearch('');
    await c.catalogue.loadMoreProducts();
    // The repeated id 2 appears once, and new ids follow in the order they arrived.
    expect(c.catalogue.products.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(c.catalogue.hasMoreProducts).toBe(true);
  });

  it('keeps the share sheet open when no mail app takes the link', async () => {
    // Resolving to false is how the launcher reports that the link was not opened; nothing is
    // thrown.
    const urls = { canOpen: vi.fn(async (_url: string) => false), open: vi.fn(async (_url: string) => false) };
    const { c, snack } = controller({}, { urls });
    const offer = new GeneratedDealOffer(1, 'a.pdf', '', 'Standart');
    c.sharing.shareOffer = offer;
    await c.sharing.shareViaEmail(offer);
    expect(c.sharing.shareOffer).toBe(offer);
    // The share passes a plain 400, and the snack dependency receives it wrapped as { statusCode:
    // 400 }.
    expect(snack).toHaveBeenCalledWith('E-posta uygulaması açılamadı.', 'Hata', { statusCode: 400 });
    // This page was given no client address, so the recipient part of the link is empty and the
    // query follows mailto: directly.
    expect(urls.open.mock.calls[0]![0]).toMatch(/^mailto:\?subject=Standart%20%E2%80%94%20Klinik%20paketi&body=/);
  });

  it.each([
    ["the contact's address", { leads: { id: 1, field_data: { email: 'form@example.com' } } }, 'ayse@example.com', 'ayse@example.com'],
    ["the lead form's address when the contact has none", { leads: { id: 1, field_data: { email: ' form@example.com ' } } }, '', 'form@example.com'],
  ])('starts the page of a deal with %s for the e-mail share', (_name, json, clientEmail, expected) => {
    // The empty currency is deliberate: the expected inputs show it becoming TRY.
    const deal = NewDealData.fromJson({ id: 101, title: 'Klinik paketi', client_name: 'Ayşe Yılmaz', currency: '', ...json });
    // The contact is set after parsing so that each case controls its address. An empty one makes
    // the lead form's address count, with its surrounding spaces trimmed.
    deal.client = ClientData.fromJson({ id: 1, name: 'Ayşe Yılmaz', mobile_phone: 5321112233, email: clientEmail });
    expect(offersInputsOf(deal)).toMatchObject({ clientEmail: expected, clientPhone: 5321112233, currency: 'TRY', dealId: 101 });
  });

  it('addresses the e-mail share to the contact of the deal the page opened with', async () => {
    const urls = { canOpen: vi.fn(async () => true), open: vi.fn(async (_url: string) => true) };
    // Built directly because the controller helper has no way to pass a clientEmail.
    const c = new NewOpportunityTekliflerController(
      { clientName: 'Ayşe Yılmaz', clientPhone: 5321112233, clientEmail: ' ayse+teklif@example.com ', currency: 'TRY', dealId: 101, dealTitle: 'Klinik paketi' },
      { repository: new NewDealsRepository(server({}).requests as never), snack: vi.fn(), opportunities: () => undefined, urls },
    );
    await c.sharing.shareViaEmail(new GeneratedDealOffer(1, 'a.pdf', '', 'Standart'));
    // The surrounding spaces are gone and the plus sign is encoded as %2B, while the @ stays
    // readable.
    expect(urls.open.mock.calls[0]![0]).toMatch(/^mailto:ayse%2Bteklif@example\.com\?subject=Standart%20%E2%80%94%20Klinik%20paketi&body=/);
  });
});
