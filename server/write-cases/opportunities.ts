/*
 * Builds the table of write requests for deals, proposals, offer lines, products, deal operations
 * and payments. A route's entry holds bodies to be taken (`good`), bodies paired with the field at
 * fault (`bad`), and requests sent under a token without the right (`denied`). Shared body
 * constants are spread with a key overridden to make the refused variants, while the six operation
 * kinds are generated from one list and spliced into the table. Everything is built once, as the
 * module loads, so the per-kind bad values must be complete before the routes are generated.
 * `readBack` travels with the table and passes the stored records through the app's own readers.
 */
import { MEHMET } from '../testing/stand-in-harness';
import { isJsonObject, type Json, type ServerState } from '../state';
import type { JsonMap } from '../../src/core/json/readers';
import { NewDealData } from '../../src/models/opportunities/deal';
import { NewDealResultType } from '../../src/models/opportunities/lookup-models';
import { DealProposal, NewClientProduct } from '../../src/models/opportunities/offer-records';
import { DealData } from '../../src/models/crm/deal-data';
import { dealOffersFromJson } from '../../src/models/crm/deal-offer';
import {
  ClientDealAccommodation,
  ClientDealConsultation,
  ClientDealFinance,
  ClientDealFlight,
  ClientDealSurgery,
  ClientDealTransfer,
  extractList,
} from '../../src/models/opportunities/operation-records';
import type { WriteRouteCases, WriteTable } from './types';
import { daysLater } from '../dates';

// Deal 101 and proposal 1 are the opportunities' own; deal 3 is one of the CRM's, shown on the same board.
const DAY_MS = Date.UTC(2026, 5, 1);
/**
 * `as const` keeps the method as the literal 'POST'; widened to string it would no longer fit the
 * union `denied` accepts. The body is held by reference, not copied: `newDeal` sits in both a good
 * and a denied case, so code that changed one in place would change the other.
 */
const post = (url: string, body: unknown) => ({ method: 'POST' as const, url, body });
/**
 * The id goes into the url where the route has `:id`, so `/api/client-products/201` belongs to
 * `PUT /api/client-products/:id`.
 */
const put = (url: string, body: unknown) => ({ method: 'PUT' as const, url, body });
// Fatma has no CRM rights; Mehmet sees the deals but not their operations.
const FATMA = 'demo-token-fatma';
/**
 * Adds the token to a copy of the request and leaves the original as it was. Leaving out the
 * second argument sends it as Fatma; the operation and payment routes pass MEHMET to test the
 * narrower right. `body` is optional because the DELETE cases have none.
 */
const denied = (request: { method: 'POST' | 'PUT' | 'DELETE'; url: string; body?: unknown }, token = FATMA) => ({ ...request, token });

/**
 * The stage must belong to the pipeline: 302 goes with pipeline 3, and the bad case that swaps in
 * stage 11, used by `crmDeal` under pipeline 1, must be refused. The entry for form field 501
 * supplies the city, since emptying `custom_field_values` is expected to fail on `city`.
 */
const newDeal = { title: 'Yeni lisans', client_id: 2, responsible_user_id: 1, client_tags: [11], currency: 'USD', amount: 1500.25, end_date: DAY_MS, pipeline_id: 3, pipeline_stage_id: 302, client_company_id: null, client_deal_campaing_id: null, custom_field_values: [{ client_form_field_id: 501, value: 'İzmir' }], probability: 40, description: 'Not', source_id: 1 };
/**
 * The total is worked out by hand: 3 × 100 = 300, less 10 percent (30), gives 270. Change the
 * amount, quantity or discount and it must be redone. Deal and proposal also go together: the same
 * line with deal 102 beside proposal 1 is expected to be refused on `client_deal_id`.
 */
const line = { client_product_id: 201, amount: 100, currency: 'TRY', quantity: 3, discount: 10, discount_type: 'percent', total: 270, note: null, client_deal_proposal_id: 1, client_deal_id: 101 };
/**
 * Prices are texts with a decimal point, so the walk tries the number 12345 in their place and the
 * product routes explain under `takes` why that may pass. `eur_amount` needs no such entry: it is
 * null here, and `changesOf` marks the type changes of a null key as free.
 */
const product = { name: 'Bakım Paketi', department_id: 1, try_amount: '1500.50', usd_amount: '', eur_amount: null, gbp_amount: '' };
/**
 * The way back has a date seven days after arrival and nothing else, so a create has to pass
 * without further details of the return. `incoming_time` is a 24-hour text; the bad case '25:00'
 * is past its range.
 */
const flight = { client_deal_id: 101, incoming_date: DAY_MS, incoming_time: '10:30', incoming_airport_id: 3, outgoing_date: daysLater(DAY_MS, 7) };
/**
 * The amount has a fraction on purpose of the walk's rules: `changesOf` tries 1.5 only on whole
 * numbers, so 1500.5 gets no such reshape and the finance routes need no `takes` reason. Rounding
 * it to 1500 would add that reshape, as the transfer price of 40 does.
 */
const finance = { client_deal_id: 101, amount: 1500.5, currency: 'EUR', payment_type: 'Havale', payment_date: DAY_MS, note: null };
/**
 * The deal is named inside `metadata`, so a refusal must give the dotted path `metadata.deal_id`.
 * `provider_id` is a text, and the bad case keeps it a text ('9'), which tests an unknown provider
 * and not a wrong type.
 */
const payment = { amount: '1500.50', currency: 'TRY', description: 'Diş tedavisi', provider_id: '7', total_amount: null, treatment_type: 'İmplant', metadata: { deal_id: 101 } };

/**
 * Each row is the path segment, a full create body, and a key that must be refused when null.
 * Hyphens and underscores differ between kinds and must be kept: the segment forms the url and is
 * also the key into `kindBad`, where a mismatch falls back to an empty list and adds no case.
 * Consultations have no entry there and get just the shared bad cases.
 */
const operationCreates: [string, Record<string, Json>, string][] = [
  ['client-deal-flights', flight, 'incoming_airport_id'],
  ['client_deal_accommodations', { client_deal_id: 101, hotel_id: 4, in_package: true, hotel_adult_count: 2, hotel_checkin_date: DAY_MS, hotel_checkout_date: daysLater(DAY_MS, 1) }, 'hotel_id'],
  ['client-deal-transfers', { client_deal_id: 101, date: DAY_MS, transfer_time: '11:30', transfer_from_id: 1, transfer_to_id: 2, transfer_price: 40 }, 'date'],
  ['client-deal-consultations', { client_deal_id: 101, date: DAY_MS, time: '09:00', responsible_user_id: 1, doctor_id: 1 }, 'date'],
  ['client_deal_surgeries', { client_deal_id: 101, hospital_id: 1, clinic_id: 2, date: DAY_MS, surgery_date: DAY_MS, time: '08:00' }, 'surgery_date'],
  ['client-deal-finances', finance, 'amount'],
];

// The values each kind must refuse besides the shared ones.
const kindBad: Record<string, [Record<string, Json>, string][]> = {
  'client-deal-flights': [[{ incoming_airport_id: 'abc' }, 'incoming_airport_id'], [{ incoming_time: '25:00' }, 'incoming_time']],
  'client-deal-finances': [[{ amount: 'abc' }, 'amount'], [{ currency: '???' }, 'currency']],
  client_deal_accommodations: [[{ hotel_adult_count: -1 }, 'hotel_adult_count'], [{ hotel_id: 99999 }, 'hotel_id']],
};
// Each lookup an operation names must exist.
kindBad['client-deal-flights']!.push([{ incoming_airport_id: 99999 }, 'incoming_airport_id']);
// Assigned, not pushed, since the literal above has no list for transfers; one added there would
// be overwritten here. Both ends of the journey are tried separately, so each refusal points at
// one field.
kindBad['client-deal-transfers'] = [[{ transfer_from_id: 99999 }, 'transfer_from_id'], [{ transfer_to_id: 99999 }, 'transfer_to_id']];
// The change is spread over the full surgery body: `hospital_id` goes from 1 to 99999 while the
// rest stays as in the good case, so the refusal can be pinned on that field. This has to run
// before `operationRoutes`, which reads `kindBad` at once.
kindBad['client_deal_surgeries'] = [[{ hospital_id: 99999 }, 'hospital_id']];

/**
 * Turns each of the six kinds into a create, an edit and a delete, 18 entries in all. The edits
 * treat row 1 as deal 5's: a body with deal 5 is taken, while 101, a deal the creates accept, is
 * refused, so an edit can't move a row to another deal. Transfers alone need a `takes` reason,
 * because their whole price of 40 is also tried as 1.5. Deletes send no body, so they have no bad
 * cases.
 */
const operationRoutes: WriteRouteCases[] = operationCreates.flatMap(([path, body, required]): WriteRouteCases[] => [
  {
    route: `POST /api/${path}`,
        takes: path === 'client-deal-transfers' ? { transfer_price: { '1.5': 'a sum of money has cents' } } : {},
    good: [post(`/api/${path}`, body)],
    bad: [
      ...(kindBad[path] ?? []).map(([change, field]) => ({ ...post(`/api/${path}`, { ...body, ...change }), field })),
      { ...post(`/api/${path}`, { ...body, client_deal_id: 99999 }), field: 'client_deal_id' },
      { ...post(`/api/${path}`, { ...body, [required]: null }), field: required },
      { ...post(`/api/${path}`, { ...body, surprise: 1 }), field: 'surprise' },
    ],
    denied: [denied(post(`/api/${path}`, body)), denied(post(`/api/${path}`, body), MEHMET)],
  },
  {
    route: `PUT /api/${path}/:id`,
        takes: path === 'client-deal-transfers' ? { transfer_price: { '1.5': 'a sum of money has cents' } } : {},
    good: [put(`/api/${path}/1`, { ...body, client_deal_id: 5 })],
    bad: [
      { ...put(`/api/${path}/1`, { client_deal_id: 'zz' }), field: 'client_deal_id' },
      { ...put(`/api/${path}/1`, { client_deal_id: 101 }), field: 'client_deal_id' },
      { ...put(`/api/${path}/1`, { client_deal_id: 5, [required]: null }), field: required },
    ],
    denied: [denied(put(`/api/${path}/1`, { ...body, client_deal_id: 5 }), MEHMET)],
  },
  {
    route: `DELETE /api/${path}/:id`,
    good: [{ method: 'DELETE', url: `/api/${path}/1` }],
    denied: [denied({ method: 'DELETE', url: `/api/${path}/1` }, MEHMET)],
    generated: false,
  },
]);

/** Every record the opportunities and the deal operations keep, read as the app reads them. */
function readBack(state: ServerState): void {
  // A fixture that is absent or not an object counts as an empty record, so `readBack` also works
  // on a state that lacks one. Names must match the state's keys exactly, since a misspelt one
  // gives nothing to read and no error.
  const fixture = (name: string) => (isJsonObject(state.fixtures[name] ?? null) ? (state.fixtures[name] as Record<string, Json>) : {});
  // A missing key or a value that is not a list gives no rows. Entries that `isJsonObject` turns
  // down are dropped before a reader sees them, which is what lets the result be cast to
  // `JsonMap[]`.
  const rows = (name: string, key: string) => (Array.isArray(fixture(name)[key]) ? (fixture(name)[key] as Json[]) : []).filter(isJsonObject) as JsonMap[];
  // The board reads every pipeline's deals; the CRM's screens read them with their own record.
  for (const deal of [...rows('opportunities', 'deals'), ...rows('crm-deals', 'deals')]) {
    // The parsed deal is thrown away: the check lies in the reader throwing, which ends `readBack`
    // and leaves the later records unread.
    NewDealData.fromJson(deal);
    // Both readers run on each deal whichever fixture holds it, so a write to deal 101 has to suit
    // the CRM's record too, and one to deal 3 the board's.
    DealData.fromJson(deal);
  }
  // The arrow passes just the row. Handing `fromJson` over bare would also give it the index and
  // the array, and detach it from its class.
  rows('opportunities', 'proposals').forEach((p) => DealProposal.fromJson(p));
  rows('opportunities', 'products').forEach((p) => NewClientProduct.fromJson(p));
  // Kept in a variable because the next check needs the count of rows that went in, taken after
  // `rows` has filtered out non-objects.
  const lines = rows('opportunities', 'offers');
  // This reader takes the whole list, so the counts are compared as well: three lines in and two
  // out means one was left out without an error, and that must fail too.
  if (dealOffersFromJson(lines).length !== lines.length) throw new Error('an offer line does not read');
  // The reasons for a lost deal are read from the CRM's lookups, not from the opportunities'
  // fixture.
  rows('crm-lookups', 'deal_result_types_lost').forEach((r) => NewDealResultType.fromJson(r));
  // Keys are the list names inside the `crm-operations` fixture, not the route segments. The
  // values are called as plain functions on a row, so a class with a `fromJson`, like those above,
  // would need wrapping before it could go here.
  const kinds = { flights: ClientDealFlight, accommodations: ClientDealAccommodation, consultations: ClientDealConsultation, surgeries: ClientDealSurgery, finances: ClientDealFinance, transfers: ClientDealTransfer };
  // The stored value goes to `extractList` as it is, without the object filter of `rows`; a kind
  // with no list yet is read as an empty one.
  for (const [key, read] of Object.entries(kinds)) extractList(fixture('crm-operations')[key] ?? []).forEach((row) => read(row));
}

/** A deal of the CRM's first pipeline, as the CRM's add-deal form sends it. */
const crmDeal = { title: 'Yeni satış', client_id: 1, responsible_user_id: 1, currency: 'TRY', amount: '25000', end_date: DAY_MS, source_id: 2, pipeline_id: 1, pipeline_stage_id: 11, tags: [1], doctor_id: 1, hospital_department_id: 2 };

/**
 * Order within `good` matters: the walk reshapes a route's first body, so moving another to the
 * front changes which reshapes run and which `takes` reasons are needed. The short offer line
 * comes first with a whole amount and total, hence the '1.5' reasons for both. Keys under `takes`
 * are the dotted paths the walk builds, such as `custom_field_values.0.value`, and it enters only
 * the first record of a list. For `update-value`, a refused value is reported on `value`, whatever
 * deal field `key` names, and a key that may not be set is reported on `key`.
 */
export const opportunityWrites: WriteTable = {
  subsystem: 'opportunities',
  readBack,
  routes: [
    {
      route: 'POST /api/deals',
      // The first body is the smallest a deal takes, so the walk's wrong types stay few.
      good: [
        post('/api/deals', { title: 'Kısa', client_id: 2, pipeline_id: 3, pipeline_stage_id: 302, custom_field_values: [{ client_form_field_id: 501, value: 'İzmir' }] }),
        post('/api/deals', newDeal),
        // The CRM's own pipelines take the CRM form, as its add-deal page fills it (the amount as digits).
        { ...post('/api/deals', crmDeal), reshape: true },
      ],
      takes: {
        'custom_field_values.0.value': {
          'a number': 'a form field holds a text, a number, a choice list or a flag by its type',
          'a bool': 'a form field holds a text, a number, a choice list or a flag by its type',
          'a list': 'a form field holds a text, a number, a choice list or a flag by its type',
        },
        amount: { 'a number': 'the CRM form sends the amount as digits, other forms as a number' },
      },
      bad: [
        ...([
          ['amount', 'abc'],
          ['currency', '???'],
          ['responsible_user_id', 99999],
          ['responsible_user_id', 1.5],
          ['doctor_id', { x: 1 }],
          ['hospital_department_id', 404],
          ['source_id', 'zz'],
          ['end_date', -1],
          ['pipeline_stage_id', 302],
          ['client_id', 99999],
          ['title', ' '],
        ] as const).map(([field, value]) => ({ ...post('/api/deals', { ...crmDeal, [field]: value }), field })),
        { ...post('/api/deals', { ...newDeal, title: '  ' }), field: 'title' },
        { ...post('/api/deals', { ...newDeal, amount: 'abc' }), field: 'amount' },
        { ...post('/api/deals', { ...newDeal, currency: '???' }), field: 'currency' },
        { ...post('/api/deals', { ...newDeal, probability: 500 }), field: 'probability' },
        { ...post('/api/deals', { ...newDeal, pipeline_stage_id: 11 }), field: 'pipeline_stage_id' },
        { ...post('/api/deals', { ...newDeal, client_id: 99999 }), field: 'client_id' },
        { ...post('/api/deals', { ...newDeal, client_tags: [99999] }), field: 'client_tags.0' },
        { ...post('/api/deals', { ...newDeal, custom_field_values: [] }), field: 'city' },
      ],
      denied: [denied(post('/api/deals', newDeal))],
    },
    {
      route: 'POST /api/deals/change-client-pipeline-stage/',
      good: [post('/api/deals/change-client-pipeline-stage/', { client_deal_id: 101, client_pipeline_stage_id: 305 }), post('/api/deals/change-client-pipeline-stage/', { client_deal_id: 3, client_pipeline_stage_id: 12 })],
      bad: [
        { ...post('/api/deals/change-client-pipeline-stage/', { client_deal_id: 99999, client_pipeline_stage_id: 305 }), field: 'client_deal_id' },
        { ...post('/api/deals/change-client-pipeline-stage/', { client_deal_id: 101, client_pipeline_stage_id: 12 }), field: 'client_pipeline_stage_id' },
      ],
      denied: [denied(post('/api/deals/change-client-pipeline-stage/', { client_deal_id: 101, client_pipeline_stage_id: 305 }))],
    },
    {
      route: 'POST /api/deals/update-value/:id',
      takes: { value: { digits: 'an amount comes as a number or as digits with a decimal point', '1.5': 'a sum of money has cents' } },
      good: [
        post('/api/deals/update-value/101', { key: 'amount', value: 90500 }),
        post('/api/deals/update-value/101', { key: 'amount', value: 91500, idempotency_key: 'k1' }),
        post('/api/deals/update-value/101', { key: 'end_date', value: 1_767_000_000 }),
        post('/api/deals/update-value/101', { key: 'client_tags', value: [11] }),
        post('/api/deals/update-value/101', { key: 'city', value: 'İzmir' }),
        post('/api/deals/update-value/3', { key: 'end_date', value: DAY_MS }),
        post('/api/deals/update-value/3', { key: 'probability', value: 70 }),
      ],
      bad: [
        { ...post('/api/deals/update-value/3', { key: 'end_date', value: 'tomorrow' }), field: 'value' },
        { ...post('/api/deals/update-value/101', { key: 'probability', value: 500 }), field: 'value' },
        { ...post('/api/deals/update-value/101', { key: 'amount', value: '1.500,25' }), field: 'value' },
        { ...post('/api/deals/update-value/101', { key: 'currency', value: '???' }), field: 'value' },
        { ...post('/api/deals/update-value/101', { key: 'pipeline_stage_id', value: 11 }), field: 'value' },
        { ...post('/api/deals/update-value/101', { key: 'id', value: 5 }), field: 'key' },
        { ...post('/api/deals/update-value/101', { key: 'amount', value: 1, idempotency_key: 7 }), field: 'idempotency_key' },
      ],
      denied: [denied(post('/api/deals/update-value/101', { key: 'title', value: 'X' }))],
    },
    {
      route: 'POST /api/deal/complete-deal/:id',
      good: [post('/api/deal/complete-deal/101', { result_type: 'lost', deal_id: 101, result_type_id: 2, result_note: 'Fiyat' })],
      bad: [
        { ...post('/api/deal/complete-deal/101', { result_type: 'maybe', deal_id: 101 }), field: 'result_type' },
        { ...post('/api/deal/complete-deal/101', { result_type: 'win', deal_id: 102 }), field: 'deal_id' },
        { ...post('/api/deal/complete-deal/101', { result_type: 'lost', deal_id: 101, result_type_id: 99999 }), field: 'result_type_id' },
      ],
      denied: [denied(post('/api/deal/complete-deal/101', { result_type: 'win', deal_id: 101 }))],
    },
    {
      route: 'POST /api/deal_result_types',
      good: [post('/api/deal_result_types', { name: 'Bütçe yok', department_ids: [1] })],
      bad: [{ ...post('/api/deal_result_types', { name: ' ', department_ids: [1] }), field: 'name' }],
      denied: [denied(post('/api/deal_result_types', { name: 'Bütçe yok', department_ids: [1] }))],
    },
    {
      route: 'POST /api/client-deal-proposals/',
      good: [post('/api/client-deal-proposals/', { client_deal_id: 101, name: 'Yeni Teklif', status: 'draft' })],
      bad: [
        { ...post('/api/client-deal-proposals/', { client_deal_id: 101, name: 'X', status: 'bogus' }), field: 'status' },
        { ...post('/api/client-deal-proposals/', { client_deal_id: 99999, name: 'X' }), field: 'client_deal_id' },
      ],
      denied: [denied(post('/api/client-deal-proposals/', { client_deal_id: 101, name: 'X' }))],
    },
    {
      route: 'PUT /api/client-deal-proposals/:id',
      good: [put('/api/client-deal-proposals/1', { name: 'Teklif 1b', status: 'accepted' })],
      bad: [{ ...put('/api/client-deal-proposals/1', { name: 'Teklif 1b', status: 'bogus' }), field: 'status' }],
      denied: [denied(put('/api/client-deal-proposals/1', { name: 'X', status: 'sent' }))],
    },
    {
      route: 'POST /api/client-deal-offers/',
      takes: { amount: { digits: 'an amount comes as a number or as digits with a decimal point', '1.5': 'a sum of money has cents' }, total: { '1.5': 'a sum of money has cents' } },
      good: [post('/api/client-deal-offers/', { client_product_id: 201, amount: 100, currency: 'TRY', quantity: 3, total: 300, client_deal_proposal_id: 1 }), post('/api/client-deal-offers/', line)],
      bad: [
        { ...post('/api/client-deal-offers/', { ...line, quantity: -5 }), field: 'quantity' },
        { ...post('/api/client-deal-offers/', { ...line, amount: 'abc' }), field: 'amount' },
        { ...post('/api/client-deal-offers/', { ...line, client_product_id: 99999 }), field: 'client_product_id' },
        { ...post('/api/client-deal-offers/', { ...line, client_deal_id: 102 }), field: 'client_deal_id' },
      ],
      denied: [denied(post('/api/client-deal-offers/', line))],
    },
    {
      route: 'POST /api/client-products/',
      takes: { try_amount: { 'a number': 'a price comes as digits or as a number' }, usd_amount: { 'a number': 'a price comes as digits or as a number' }, gbp_amount: { 'a number': 'a price comes as digits or as a number' } },
      good: [post('/api/client-products/', product)],
      bad: [
        { ...post('/api/client-products/', { ...product, name: '' }), field: 'name' },
        { ...post('/api/client-products/', { ...product, try_amount: 'abc' }), field: 'try_amount' },
      ],
      denied: [denied(post('/api/client-products/', product))],
    },
    {
      route: 'PUT /api/client-products/:id',
      takes: { try_amount: { 'a number': 'a price comes as digits or as a number' }, usd_amount: { 'a number': 'a price comes as digits or as a number' }, gbp_amount: { 'a number': 'a price comes as digits or as a number' }, created_at: { '*': 'an edit sends the record back whole; its stamps are the server\'s own and not read' }, updated_at: { '*': 'an edit sends the record back whole; its stamps are the server\'s own and not read' }, deleted_at: { 'long text': 'an edit sends the record back whole; its stamps are the server\'s own and not read' } },
      good: [put('/api/client-products/201', { id: 201, ...product, created_at: '1766000000', updated_at: '1766000000', deleted_at: null })],
      bad: [{ ...put('/api/client-products/201', { ...product, usd_amount: 'çok' }), field: 'usd_amount' }],
      denied: [denied(put('/api/client-products/201', product))],
    },
    {
      route: 'DELETE /api/client-products/:id',
      good: [{ method: 'DELETE', url: '/api/client-products/202' }],
      denied: [denied({ method: 'DELETE', url: '/api/client-products/202' })],
      generated: false,
    },
    {
      route: 'POST /api/generate_deal_offer_pdf/',
      good: [post('/api/generate_deal_offer_pdf/', { client_deal_offer_template_id: 1, client_deal_proposal_id: 1 })],
      bad: [{ ...post('/api/generate_deal_offer_pdf/', { client_deal_offer_template_id: 99, client_deal_proposal_id: 1 }), field: 'client_deal_offer_template_id' }],
      denied: [denied(post('/api/generate_deal_offer_pdf/', { client_deal_offer_template_id: 1, client_deal_proposal_id: 1 }))],
    },
    ...operationRoutes,
    {
      route: 'POST /api/payment/create',
      good: [post('/api/payment/create', payment)],
      bad: [
        { ...post('/api/payment/create', { ...payment, metadata: { deal_id: 99999 } }), field: 'metadata.deal_id' },
        { ...post('/api/payment/create', { ...payment, amount: 'abc' }), field: 'amount' },
        { ...post('/api/payment/create', { ...payment, provider_id: '9' }), field: 'provider_id' },
      ],
      denied: [denied(post('/api/payment/create', payment), MEHMET)],
    },
  ],
};
