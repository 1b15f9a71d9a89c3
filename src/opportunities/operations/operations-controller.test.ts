/*
 * Exercises the operations controller end to end against scripted network answers, together with
 * the field tables, log readers and share texts it relies on. A test usually builds a controller
 * over a fake request function, changes to a tab, fills the form and saves, then checks the
 * recorded calls, the last snack bar and the reloaded records. Lost answers get a server of their
 * own that cuts the first write, so the resend and its key can be followed. The banner for those
 * lives in a shared store, which such tests clear before they start.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok, response } from '../../core/network/testing/responses';
import type { NetworkResponse } from '../../core/network/network';
import { OperationsRepository } from '../../crm/deals/operations/operations-repository';
import { ClientDealFinance } from '../../models/opportunities/operation-records';
import { FakeShare } from '../../platform/share/share-fake';
import { fieldsFor, FIELD_MAP, formatDate, groupedFields, paymentLinkFor, virtualPosLogFromJson, virtualPosShareMessage } from '../../models/opportunities/operation-fields';
import { whatsappTextLink } from '../../core/phone/phone-number';
import { formatDay, NewOpportunityOperationsController } from './operations-controller';
import { conversationSecondaryFor, conversationTitleFor, unreadText } from './payment-share';
import { CustomsMessage } from '../../models/inbox/customs-message';
import { snackBarStore } from '../../core/snackbar/snackbar';
import { KEYED_WRITE_TEXTS } from '../../core/network/keyed-write';
import { keyedBody } from '../../core/network/testing/keyed-bodies';

/** A scripted server by "METHOD path" (path without its query), recording each call's body. */
function server(answers: Record<string, NetworkResponse | undefined>) {
  const calls: { key: string; body: unknown }[] = [];
  const requests = vi.fn(async (method: string, path: string, options?: { params?: unknown }) => {
    // The query is dropped from the key, so a script entry names only the path; a test that cares
    // about paging has to read the path itself.
    const key = `${method.toUpperCase()} ${path.split('?')[0]}`;
    calls.push({ key, body: options?.params });
    // The "in" check lets a script list a call with the value undefined, which stands for no
    // answer at all. A call that is not listed gets a 404, so lookups and lists a test doesn't
    // care about need no entry.
    return key in answers ? answers[key] : response(404);
  });
  return { requests, calls };
}

/**
 * Builds a controller for deal 101 and signed-in user 4. onInit is not called here, so nothing
 * loads until a test changes the tab.
 */
function controller(answers: Record<string, NetworkResponse | undefined>, currency = 'TRY') {
  const s = server(answers);
  const snack = vi.fn();
  const c = new NewOpportunityOperationsController(currency, 101, 'Diş tedavisi', {
    repository: new OperationsRepository(s.requests as never),
    snack,
    user: () => ({ id: 4 }) as never,
    users: () => [],
    serverUrl: () => 'https://h/',
  });
  return { c, s, snack };
}

/**
 * Keeps the message and title of the latest snack bar and cuts off the options with the status
 * code.
 */
const lastSnack = (snack: ReturnType<typeof vi.fn>) => snack.mock.calls.at(-1)?.slice(0, 2);

describe('operation field tables', () => {
  it('groups the flight fields into two legs of seven and every other tab into one untitled group', () => {
    // Title, size, colour and icon are compared together, so moving a field from one leg to the
    // other fails as surely as renaming a leg.
    const flight = groupedFields(FIELD_MAP.ucus);
    expect(flight.map((g) => [g.title, g.fields.length, g.color, g.icon])).toEqual([
      ['Geliş', 7, '#34C759', 'flight_land'],
      ['Gidiş', 7, '#FF3B30', 'flight_takeoff'],
    ]);
    expect(groupedFields(FIELD_MAP.konsultasyon).map((g) => [g.title, g.fields.length])).toEqual([[null, 5]]);
  });

  it.each([
    ['usd ', 'Tutar ($)'],
    ['null', 'Tutar (₺)'],
    ['', 'Tutar (₺)'],
    ['CHF', 'Tutar (CHF)'],
    ['EUR', 'Tutar (€)'],
  ])('labels the finance amount of a deal in %j as %s', (currency, label) => {
    // The amount has to stay the first field of both tabs, because the check reads index 0. A
    // currency without a symbol, such as CHF, is shown by its code, and a missing one counts as
    // lira.
    expect(fieldsFor('finans', currency)[0]!.label).toBe(label);
    expect(fieldsFor('sanalpos', currency)[0]!.label).toBe(label);
  });

  it.each([
    [{ status_code: 422, payment: { status: 'completed' } }, 'resultLabel', 'Hata'],
    [{ response_data: { txnstatus: 'y' } }, 'resultLabel', 'Başarılı'],
    [{ response_data: JSON.stringify({ response: 'APPROVED' }) }, 'resultLabel', 'Başarılı'],
    [{ response_data: 'bozuk', payment: { status_label: 'Bekliyor' } }, 'resultLabel', 'Bekliyor'],
    [{ payment_uuid: '0123456789abcdef' }, 'transactionLabel', '01234567'],
    [{ payment_uuid: 'abc' }, 'transactionLabel', 'abc'],
    [{ payment_uuid: '0123456789', payment: JSON.stringify({ provider_payment_id: 'PTR1' }) }, 'transactionLabel', 'PTR1'],
    [{ response_data: { txnamount: '12.5' }, payment: { currency: 'TRY' } }, 'amountText', '12.5 TRY'],
    [{ payment: { card_info: { last4: '0012' } } }, 'cardText', '**** **** **** 0012'],
    [{ type: 'callback' }, 'typeLabel', '3D Callback'],
    [{}, 'dateText', '-'],
  ])('reads log entry %j: %s is %s', (json, field, value) => expect(virtualPosLogFromJson(json as never)[field as 'resultLabel']).toBe(value));

  it('writes the payment link and the share text with and without an amount', () => {
    expect(paymentLinkFor('https://h/', 'u-1')).toBe('https://h/make_payment/u-1#/');
    const link = 'https://h/make_payment/u-1#/';
    // The amount " 1500 " is trimmed before it is put in front of the currency sign.
    expect(virtualPosShareMessage('Diş tedavisi', ' 1500 ', '₺', link)).toBe(
      `Merhaba,\n\n"Diş tedavisi" işlemine ait ödeme linkiniz hazırlanmıştır.\nTutar: 1500 ₺\n\nÖdeme Linki: ${link}\n\nİyi günler dileriz.`,
    );
    // A blank amount drops the whole amount line, so the customer never sees a currency sign
    // without a number.
    expect(virtualPosShareMessage('Diş tedavisi', '  ', '₺', link)).not.toContain('Tutar');
  });

  it('titles a picker conversation from its first usable name', () => {
    const c = new CustomsMessage(1, { remoteName: '-', recipient: 'Ayşe' });
    c.remoteUserName = 'Ayşe';
    // The remote name "-" is not usable, so the title comes from the next name. The secondary line
    // stays empty because the remaining name equals the title and would only repeat it.
    expect([conversationTitleFor(c), conversationSecondaryFor(c, 'Ayşe')]).toEqual(['Ayşe', '']);
    // A conversation with only a blank name gets the general title.
    expect(conversationTitleFor(new CustomsMessage(2, { remoteName: ' ' }))).toBe('Sohbet');
    // Both sides of the limit: 99 is still written out, 100 becomes "99+".
    expect([unreadText(99), unreadText(100)]).toEqual(['99', '99+']);
  });
});

describe('the operations controller', () => {
  it('refuses the same airport as departure and arrival of one leg, not across legs', () => {
    const { c, snack } = controller({});
    c.setFieldValue('incoming_airport_id', 3);
    c.setFieldValue('incoming_arrival_airport_id', 3);
    // The refused value is not written at all, so the arrival field stays unset and does not hold
    // the wrong airport.
    expect(c.formValues['incoming_arrival_airport_id']).toBeUndefined();
    expect(lastSnack(snack)).toEqual(['Kalkış ve varış havalimanı aynı olamaz', 'Uyarı']);
    // Airport 3 is still the departure of the incoming leg. The outgoing leg may use it, since
    // only the two ends of one leg are compared.
    c.setFieldValue('outgoing_airport_id', 3);
    expect(c.formValues['outgoing_airport_id']).toBe(3);
  });

  /**
   * A create whose first answer is cut after the server stored it (or not): the deal's list is read
   * back, and "Tekrar Gönder" sends the same record under the same key.
   */
  function cutServer(storedByFirst: boolean) {
    // One entry for each write that reaches the server, in order. Its length tells how often
    // something was sent, and equal entries prove a resend reused the key.
    const keys: unknown[] = [];
    let rows: unknown[] = [];
    const requests = vi.fn(async (method: string, path: string, options?: { params?: unknown; onAnswerLost?: () => void }) => {
      const key = `${method.toUpperCase()} ${path.split('?')[0]}`;
      // The read-back and the normal reload both come through here, so they see whatever the
      // writes have stored so far.
      if (key === 'GET client-deal-transfers') return ok({ data: rows });
      if (key === 'POST client-deal-transfers' || key === 'POST payment/create') {
        // The key is noted before the answer is decided, so a write whose answer is cut still
        // counts.
        keys.push((options?.params as Record<string, unknown>)['idempotency_key']);
        // The first transfer is stored only when the case says so; a second one is stored in
        // either case. The list can therefore hold record 9 although the page never received an
        // answer for it.
        if (key === 'POST client-deal-transfers' && (keys.length > 1 || storedByFirst)) rows = [{ id: 9, client_deal_id: 101, date: 1767261600000 }];
        if (keys.length === 1) {
          // A cut answer needs both steps: the callback reports the loss, and undefined is what
          // the caller gets in place of a response.
          options?.onAnswerLost?.();
          return undefined;
        }
        return key === 'POST payment/create' ? ok({ success: true, message: '', data: { payment_uuid: 'u-1', amount: '1500.5', currency: 'TRY', status: 'pending' } }) : response(201, { id: 9 });
      }
      return response(404);
    });
    const snack = vi.fn();
    const c = new NewOpportunityOperationsController('TRY', 101, 'Diş tedavisi', {
      repository: new OperationsRepository(requests as never),
      snack,
      user: () => ({ id: 4 }) as never,
      users: () => [],
      serverUrl: () => 'https://h/',
    });
    return { c, keys, snack };
  }
  // Presses the banner's button as a user would and returns the kind of action found, so a test
  // can tell a missing button from a press without effect.
  const pressResend = () => {
    const action = snackBarStore.current?.action;
    if (action?.kind === 'button') action.run?.();
    return action?.kind;
  };

  it.each([
    ['finds the record its answer lost, and sends nothing again', true],
    ['does not find it, and "Tekrar Gönder" sends it under the same key', false],
  ])('a new record whose answer is lost: the read-back %s', async (_name, storedByFirst) => {
    // The store is shared by the tests of this module, so a banner left by an earlier one could be
    // taken for this one's.
    snackBarStore.clear();
    const { c, keys, snack } = cutServer(storedByFirst);
    await c.changeTab('transfer');
    c.setFieldValue('date', new Date(2026, 0, 1));
    await c.save();
    // Nothing was stored, so the list read back is empty and the banner offers the resend. The
    // wait is needed because the press starts the second send without returning a promise.
    if (!storedByFirst) {
      expect(snackBarStore.current?.message).toBe(`Fırsat #101: ${KEYED_WRITE_TEXTS.notSaved}`);
      expect(pressResend()).toBe('button');
      await vi.waitFor(() => expect(keys).toHaveLength(2));
      // The same key on both sends is what lets a server recognise the second as a repeat of the
      // first.
      expect(keys[1]).toBe(keys[0]);
    } else {
      expect(snackBarStore.current?.message).toBe(`Fırsat #101: ${KEYED_WRITE_TEXTS.saved}`);
      // The read-back found record 9, which was not on the page before, so a second send would
      // have made a duplicate.
      expect(keys).toHaveLength(1);
    }
    // Both roads end in the ordinary success message, followed by a reload that shows the record
    // exactly once.
    await vi.waitFor(() => expect(lastSnack(snack)).toEqual(['Transfer eklendi', 'Başarılı']));
    expect(c.records['transfer']?.length).toBe(1);
  });

  it('a payment link whose answer is lost is not read back; "Tekrar Gönder" asks for it under the same key', async () => {
    snackBarStore.clear();
    const { c, keys, snack } = cutServer(false);
    await c.changeTab('sanalpos');
    // The method is a number here, as a picker sets it, and the amount is text, as it is typed.
    c.setFieldValue('yontem', 7);
    c.setTextValue('tutar', '1500.50');
    await c.save();
    // The message differs from the one for a record: the page cannot say whether the link was
    // made, only that the answer could not be read.
    expect(snackBarStore.current?.message).toBe(`Fırsat #101: ${KEYED_WRITE_TEXTS.unreadable}`);
    // No link is listed before an answer has named its id.
    expect(c.virtualPosRecords).toEqual([]);
    expect(pressResend()).toBe('button');
    await vi.waitFor(() => expect(c.virtualPosRecords.map((r) => r.id)).toEqual(['u-1']));
    // Comparing with the first key twice checks two things at once: exactly two sends happened,
    // and both used one key.
    expect(keys).toEqual([keys[0], keys[0]]);
    expect(lastSnack(snack)).toEqual(['Ödeme linki oluşturuldu', 'Başarılı']);
  });

  it('creates without nulls and counts a 201 as saved; an edit sends null for a cleared field', async () => {
    const { c, s, snack } = controller({
      'POST client-deal-transfers': response(201, { id: 9 }),
      'GET client-deal-transfers': ok({ data: [{ id: 9, client_deal_id: 101, date: 1767261600000, transfer_price: 12.5, note: 'Kapıda' }] }),
      'PUT client-deal-transfers/9': ok({ id: 9 }),
    });
    await c.changeTab('transfer');
    c.setFieldValue('date', new Date(2026, 0, 1));
    c.setTextValue('transfer_price', '12,5');
    c.setTextValue('note', 'Kapıda');
    await c.save();
    const created = s.calls.find((call) => call.key === 'POST client-deal-transfers')!.body as Record<string, unknown>;
    // The responsible user was never typed: changing the tab filled it with user 4. "12,5" arrives
    // as 12.5, and untouched fields such as the company are missing from the body, not null.
    expect(created).toEqual(keyedBody({ date: new Date(2026, 0, 1).getTime(), transfer_price: 12.5, transfer_responsible_user_id: 4, note: 'Kapıda', client_deal_id: 101 }));
    expect(lastSnack(snack)).toEqual(['Transfer eklendi', 'Başarılı']);

    // The record comes from the list reloaded after the create, so the edit starts from the
    // server's values and not from those typed.
    c.startEdit(c.records.transfer[0]!);
    c.setTextValue('note', '');
    await c.save();
    const updated = s.calls.find((call) => call.key === 'PUT client-deal-transfers/9')!.body as Record<string, unknown>;
    // The emptied note is sent as null. So is the company, which the record never had, because an
    // edit sends null for every empty field. The price was not touched and goes back unchanged.
    expect(updated).toMatchObject({ note: null, transfer_price: 12.5, transfer_company_id: null, client_deal_id: 101 });
    expect(lastSnack(snack)).toEqual(['Transfer güncellendi', 'Başarılı']);
  });

  it.each([
    ['', 'Tutar (€) alanı zorunludur'],
    ['on iki', 'Tutar (€) alanına geçerli bir sayı girin'],
  ])('refuses a finance amount of %j with %s', async (amount, message) => {
    // The deal is in euros, so the expected messages carry the euro label of the amount field.
    const { c, s, snack } = controller({}, 'EUR');
    await c.changeTab('finans');
    c.setTextValue('amount', amount);
    await c.save();
    expect(lastSnack(snack)).toEqual([message, 'Uyarı']);
    // Only posts are counted, because changing the tab has already made reading calls.
    expect(s.calls.filter((call) => call.key.startsWith('POST'))).toEqual([]);
  });

  it('says an unreadable optional number is no number instead of dropping it', async () => {
    const { c, s, snack } = controller({});
    await c.changeTab('konaklama');
    c.setFieldValue('hotel_id', 4);
    // The count is an optional field. Leaving it out would save a record without the number the
    // user believes was entered, so the form has to refuse instead.
    c.setTextValue('hotel_adult_count', 'iki');
    await c.save();
    expect(lastSnack(snack)).toEqual(['Yetişkin Sayısı alanına geçerli bir sayı girin', 'Uyarı']);
    expect(s.calls.some((call) => call.key.startsWith('POST'))).toBe(false);
  });

  it('keeps an edited finance record in its own currency', async () => {
    const { c, s } = controller({ 'PUT client-deal-finances/1': ok({}), 'GET client-deal-finances': ok([]) }, 'TRY');
    await c.changeTab('finans');
    // The deal is in TRY and the record in EUR. The label must follow the record while it is
    // edited, or the user would read 1750 as lira.
    c.startEdit(ClientDealFinance({ id: 1, amount: '1750.00', currency: 'EUR', client_deal_id: 101 }));
    expect(c.fields[0]!.label).toBe('Tutar (€)');
    await c.save();
    // The saved text "1750.00" goes through the form and is sent as the number 1750, still with
    // the record's own currency.
    expect(s.calls.find((call) => call.key === 'PUT client-deal-finances/1')!.body).toMatchObject({ amount: 1750, currency: 'EUR' });
  });

  it('sends a payment amount of "1500.50" as "1500.5" and puts the link first', async () => {
    const { c, s, snack } = controller({
      'GET payment/providers': ok({ data: [{ id: 7, name: 'paytr', display_name: 'PayTR' }] }),
      'POST payment/create': ok({ success: true, message: '', data: { payment_uuid: 'u-1', amount: '1500.5', currency: 'TRY', status: 'pending' } }),
    });
    await c.changeTab('sanalpos');
    // Saving the empty form first shows that the payment method is asked for before the amount.
    await c.save();
    expect(lastSnack(snack)).toEqual(['Ödeme yöntemi alanı zorunludur', 'Uyarı']);
    c.setFieldValue('yontem', 7);
    c.setTextValue('tutar', '1500.50');
    await c.save();
    // "1500.50" is read as the number 1500.5 and written back as text, which loses the trailing
    // zero. The method 7 becomes the text "7", and the deal title fills both description and
    // treatment.
    expect(s.calls.find((call) => call.key === 'POST payment/create')!.body).toEqual(keyedBody({
      amount: '1500.5',
      currency: 'TRY',
      description: 'Diş tedavisi',
      provider_id: '7',
      total_amount: null,
      treatment_type: 'Diş tedavisi',
      metadata: { deal_id: 101 }
    }));
    // The listed amount is the text that was sent, not the "1500.50" that was typed.
    expect(c.virtualPosRecords.map((r) => [r.id, r.paymentLink, r.data['tutar']])).toEqual([['u-1', 'https://h/make_payment/u-1#/', '1500.5']]);
    expect(lastSnack(snack)).toEqual(['Ödeme linki oluşturuldu', 'Başarılı']);
  });

  it('takes a payment link off the list only, saying it stays payable, and never edits one', async () => {
    const { c, s, snack } = controller({});
    await c.changeTab('sanalpos');
    // The link is put in the list directly, since this test is about removing it and not about
    // creating it.
    c.virtualPosRecords = [{ id: 'u-1', data: { tutar: '10' }, paymentLink: 'https://h/make_payment/u-1#/' }];
    c.startEdit(c.virtualPosRecords[0]!);
    // The edit is refused for a payment link, so the page stays in the state for a new record.
    expect(c.editingRecordId).toBeNull();
    // The promise is not awaited yet: it settles only after the question is answered, and awaiting
    // it here would hang the test.
    const removal = c.deleteRecord(c.virtualPosRecords[0]!);
    expect(c.confirmRequest?.text).toContain('ödenebilir kalır');
    c.answerConfirm(true);
    await removal;
    expect(c.virtualPosRecords).toEqual([]);
    expect(lastSnack(snack)).toEqual(['Ödeme linki listeden kaldırıldı', 'Bilgi']);
    // Removal changes the page's list alone; a delete call would suggest that the link had been
    // cancelled.
    expect(s.calls.some((call) => call.key.startsWith('DELETE'))).toBe(false);
  });

  it('pages the log and ignores a request for the current page', async () => {
    const page = (n: number) => ok({ current_page: n, last_page: 3, total: 72, data: [{ id: n }] });
    const s = server({});
    // The page number is read from the query, which the scripted server cuts off, so this test
    // answers the calls itself. Other paths still get a 404.
    s.requests.mockImplementation(async (_m: string, path: string) => (path.startsWith('payment/transactions') ? page(Number(/page=(\d+)/.exec(path)![1])) : response(404)));
    const c = new NewOpportunityOperationsController('TRY', 101, 'X', { repository: new OperationsRepository(s.requests as never), snack: vi.fn(), user: () => null, users: () => [], serverUrl: () => '' });
    await c.changeTab('sanalpos');
    await c.changeSanalPosSubTab('logs');
    // Opening the log has already loaded page 1, so asking for it again must send nothing.
    await c.goToVirtualPosLogsPage(1);
    await c.goToVirtualPosLogsPage(2);
    expect([c.virtualPosLogsPage, c.virtualPosLogsLastPage, c.virtualPosLogsTotal, c.virtualPosLogs[0]!.id]).toEqual([2, 3, 72, 2]);
    // The full list of paths proves that page 1 was read once and page 2 once, each with 30 rows
    // asked for.
    expect(s.requests.mock.calls.filter(([, path]) => String(path).startsWith('payment/transactions')).map(([, path]) => path)).toEqual([
      'payment/transactions?deal_id=101&page=1&count=30',
      'payment/transactions?deal_id=101&page=2&count=30',
    ]);
  });

  it('sends a surgery date under "date" and "surgery_date" alike', async () => {
    const { c, s } = controller({ 'POST client_deal_surgeries': ok({ id: 1 }), 'GET client_deal_surgeries': ok([]) });
    await c.changeTab('ameliyat');
    c.setFieldValue('date', new Date(2026, 2, 1));
    c.setFieldValue('hospital_id', 1);
    await c.save();
    const body = s.calls.find((call) => call.key === 'POST client_deal_surgeries')!.body as Record<string, unknown>;
    // Only "date" was set in the form; the second key is filled from it while the body is built,
    // so both hold the same milliseconds.
    expect([body['date'], body['surgery_date'], body['hospital_id']]).toEqual([new Date(2026, 2, 1).getTime(), new Date(2026, 2, 1).getTime(), 1]);
  });
});

describe('sharing a payment link', () => {
  const link = 'https://pay.example/p/abc';
  const whatsapp = { id: 2, source: 'whatsapp' };
  // Builds a controller whose share, link and clipboard parts are fakes that record their use. The
  // accounts belong to the signed-in user and decide whether the corporate road is open; by
  // default there is one WhatsApp account.
  function sharing(accounts: { id: number; source: string }[] = [whatsapp]) {
    const share = new FakeShare();
    const urls = { canOpen: vi.fn(async () => true), open: vi.fn(async (_url: string) => true) };
    const copied: string[] = [];
    const snack = vi.fn();
    const c = new NewOpportunityOperationsController('TRY', 101, 'Diş tedavisi', {
      repository: new OperationsRepository(server({}).requests as never),
      snack,
      user: () => ({ id: 4, permissions: { customsAccounts: accounts } }) as never,
      users: () => [],
      serverUrl: () => 'https://h/',
      share: () => share,
      urls,
      // The comma expression records the text and then reports success.
      copyText: async (text) => (copied.push(text), true),
    });
    return { c, share, urls, copied, snack };
  }
  const text = virtualPosShareMessage('Diş tedavisi', '1500', '₺', link);

  // Each road leaves its trace in a different place: the share sheet, an opened link, or a text
  // kept for the corporate picker. The row therefore brings its own check.
  it.each([
    ['system', (s: ReturnType<typeof sharing>) => expect(s.share.shared).toEqual([{ subject: 'Ödeme Linki', text }])],
    ['personal', (s: ReturnType<typeof sharing>) => expect(s.urls.open.mock.calls[0]![0]).toBe(whatsappTextLink(text))],
    ['corporate', (s: ReturnType<typeof sharing>) => expect(s.c.share.corporateText).toBe(text)],
  ] as const)('sends the link by the %s road and closes the sheet', async (road, check) => {
    const s = sharing();
    s.c.share.openShare('1500', link);
    await s.c.share.chooseShare(road);
    check(s);
    // Choosing a road must close the sheet, whichever road it was.
    expect(s.c.share.pending).toBeNull();
  });

  it('says so when the corporate road has no WhatsApp account, and hands the text over once', async () => {
    // An account exists, but it is not a WhatsApp one, so it does not open the corporate road.
    const none = sharing([{ id: 3, source: 'telegram' }]);
    none.c.share.openShare(null, link);
    await none.c.share.chooseShare('corporate');
    expect(none.c.share.corporateText).toBeNull();
    expect(none.snack).toHaveBeenCalledWith('Kurumsal paylaşım için tanımlı bir WhatsApp hesabı gerekli.', 'WhatsApp hesabı bulunamadı', { position: 'bottom' });
    const one = sharing();
    one.c.share.openShare(null, link);
    await one.c.share.chooseShare('corporate');
    // The first take returns the text and clears it, so the second gets null and the same message
    // can't be handed over twice. The amount is null here, which gives the text without an amount
    // line.
    expect([one.c.share.takeCorporateText(), one.c.share.takeCorporateText()]).toEqual([virtualPosShareMessage('Diş tedavisi', null, '₺', link), null]);
  });

  it('closes the sheet without sending anything on "İptal", and copies the link with a word', async () => {
    const s = sharing();
    s.c.share.openShare('1500', link);
    // Null stands for "İptal": the sheet closes, and neither the share sheet nor a link is opened.
    await s.c.share.chooseShare(null);
    expect([s.c.share.pending, s.share.shared.length, s.urls.open.mock.calls.length]).toEqual([null, 0, 0]);
    await s.c.share.copyLink(link);
    expect(s.copied).toEqual([link]);
    expect(s.snack).toHaveBeenCalledWith('Link kopyalandı', 'Başarılı', { position: 'bottom', statusCode: 200 });
  });
});

describe('operation dates', () => {
  // An invalid date is written as "-" by both functions. The valid one also checks the padding:
  // the 5th of March at 9:07 gives "05.03.2025 09:07".
  it.each([
    ['a day and time', new Date(2025, 2, 5, 9, 7), '05.03.2025 09:07', '05.03.2025'],
    ['no date', new Date(Number.NaN), '-', '-'],
  ])('writes %s', (_case, date, withTime, day) => expect([formatDate(date), formatDay(date)]).toEqual([withTime, day]));
});
