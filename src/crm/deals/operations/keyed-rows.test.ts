/*
 * Describes four roads for two keyed writes, the transfer POST and the payment POST, and hands
 * them to walkKeyedRows. In a road, act makes the first save through a real controller and
 * repository, elsewhere goes on working after it, and check reads the list of sent requests. The
 * controller made in act is passed to the later steps, so the form's state carries over from one
 * step to the next. The two "AnotherForm" roads spread a base road and replace just elsewhere and
 * check.
 */
import { expect, vi } from 'vitest';
import { Method, type Requests } from '../../../core/network/network';
import { ok } from '../../../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../../../core/network/testing/keyed-rows';
import { NewOpportunityOperationsController } from '../../../opportunities/operations/operations-controller';
import { OperationsRepository } from './operations-repository';

// The deal's operations page writes through this repository; the page is what the user's tap runs.
interface Pages {
  open(dealId: number): NewOpportunityOperationsController;
}

/**
 * A new controller and a new repository come with every open, so two pages share no cache or form,
 * just the requests function. The title built here, such as "Fırsat 101", is what the payment
 * check later finds in the description.
 */
const pages = (requests: Requests): Pages => ({
  open: (dealId) =>
    new NewOpportunityOperationsController('TRY', dealId, `Fırsat ${dealId}`, {
      repository: new OperationsRepository(requests),
      snack: () => undefined,
      user: () => ({ id: 4 }) as never,
      users: () => [],
      serverUrl: () => 'https://h/',
    }),
});

/**
 * The providers branch has to stand before the general GET branch, which would otherwise answer
 * with an empty list and leave no provider 7 to pick. The payment answer echoes the sent amount,
 * so '1500' comes back with the uuid u-1500. Other writes, such as the transfer POST, get
 * undefined from here.
 */
const answer = (sent: SentRequest) => {
  if (sent.method === Method.get && sent.path.startsWith('payment/providers')) return ok({ data: [{ id: 7, name: 'paytr', display_name: 'PayTR' }] });
  if (sent.method === Method.get) return ok({ data: [] });
  if (sent.path === 'payment/create') return ok({ success: true, message: '', data: { payment_uuid: `u-${String(sent.body['amount'])}`, amount: sent.body['amount'], currency: 'TRY', status: 'pending' } });
  return undefined;
};

/**
 * Months count from zero in Date, so day 1 means 1 January 2026. The day is the value that tells
 * one saved transfer from another in the check.
 */
const transfer = async (c: NewOpportunityOperationsController, day: number) => {
  await c.changeTab('transfer');
  c.setFieldValue('date', new Date(2026, 0, day));
  await c.save();
};

// The deal's next record first settles the unknown one under its own key; another deal's page
// writes its own.
const create: KeyedRowRoad<{ c: NewOpportunityOperationsController; pages: Pages }> = {
  row: 'src/crm/deals/operations/operations-repository.ts OperationsRepository.create POST',
  write: { method: Method.post, path: /^client-deal-transfers$/ },
  readBack: [/^client-deal-transfers\?/],
  answer,
  act: async (requests) => {
    const c = pages(requests).open(101);
    await transfer(c, 1);
    return { c, pages: pages(requests) };
  },
  elsewhere: async ({ c, pages }) => {
    // The form stays filled: its date changed and saved again, then another deal's transfer.
    c.setFieldValue('date', new Date(2026, 0, 2));
    await c.save();
    await transfer(pages.open(202), 1);
  },
  // One save in act and two in elsewhere still make four POSTs, because the first transfer is sent
  // twice. The second POST must carry the first one's date, the third the changed date, and the
  // fourth belongs to deal 202.
  check: (_c, sent) => {
    const deals = sent.filter((s) => s.method === Method.post).map((s) => s.body['client_deal_id']);
    expect(deals).toEqual([101, 101, 101, 202]);
    const dates = sent.filter((s) => s.method === Method.post).map((s) => s.body['date']);
    expect(dates[1]).toEqual(dates[0]);
    expect(dates[2]).not.toEqual(dates[0]);
  },
};

/**
 * The 7 is the id of the single provider that answer returns.
 */
const link = async (c: NewOpportunityOperationsController, amount: string) => {
  await c.changeTab('sanalpos');
  c.setFieldValue('yontem', 7);
  c.setTextValue('tutar', amount);
  await c.save();
};

const payment: KeyedRowRoad<{ c: NewOpportunityOperationsController; pages: Pages }> = {
  row: 'src/crm/deals/operations/operations-repository.ts OperationsRepository.createPayment POST',
  write: { method: Method.post, path: /^payment\/create$/ },
  readBack: [/^payment\/transactions/],
  answer,
  act: async (requests) => {
    const c = pages(requests).open(101);
    await link(c, '1500');
    return { c, pages: pages(requests) };
  },
  // The amount is the one field changed before the second save; provider 7 stays from the first
  // link. Deal 202 then reuses 1500, so the amount alone could not tell its payment from the
  // repeated one.
  elsewhere: async ({ c, pages }) => {
    c.setTextValue('tutar', '2000');
    await c.save();
    await link(pages.open(202), '1500');
  },
  check: (_c, sent) =>
    expect(sent.filter((s) => s.path === 'payment/create').map((s) => `${String(s.body['description'])} ${String(s.body['amount'])}`)).toEqual([
      'Fırsat 101 1500', 'Fırsat 101 1500', 'Fırsat 101 2000', 'Fırsat 202 1500',
    ]),
};

// The banner's replay, stored, leaves the form the user has since started on another tab.
const createThenAnotherForm: typeof create = {
  ...create,
  // The note is typed on another tab and left unsaved, so any reset of the form would show as a
  // lost text.
  elsewhere: async ({ c }) => {
    await c.changeTab('konaklama');
    c.setTextValue('note', 'Yarım kalan');
  },
  // Exactly two POSTs are expected, both transfers, since the second form was not saved. The wait
  // for a second accommodations GET comes before the note is read: checked earlier, the note could
  // pass simply because the reload had not happened yet.
  check: async ({ c }, sent) => {
    expect(sent.filter((s) => s.method === Method.post).map((s) => s.path)).toEqual(['client-deal-transfers', 'client-deal-transfers']);
    await vi.waitFor(() => expect(sent.filter((s) => s.method === Method.get && s.path.startsWith('client_deal_accommodations')).length).toBeGreaterThan(1));
    expect(c.formValues['note']).toBe('Yarım kalan');
  },
};

const paymentThenAnotherForm: typeof payment = {
  ...payment,
  elsewhere: async ({ c }) => {
    await c.changeTab('transfer');
    c.setTextValue('note', 'Yarım kalan');
  },
  check: ({ c }, sent) => {
    expect(sent.filter((s) => s.method === Method.post).map((s) => s.path)).toEqual(['payment/create', 'payment/create']);
    expect(c.formValues['note']).toBe('Yarım kalan');
  },
};

// The cast gives the list the element type KeyedRowRoad<never>, so the context type of the roads
// is no longer checked at this call.
walkKeyedRows([create, createThenAnotherForm, payment, paymentThenAnotherForm] as KeyedRowRoad<never>[]);
