/*
 * Tests the opportunities screen from its pure rules up to its controller, with real repositories
 * over a scripted network. Most controller tests build a controller with `controllerWith`, choose
 * a pipeline, hold back or lose an answer, and then look at the state and at the requests sent.
 * Three concerns recur: a late answer must not replace a newer one, a write whose answer was lost
 * must be repeated under its first key, and only changed fields are sent. Storage is replaced
 * before each test, so a pipeline saved by one isn't read by the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStorage, SECURE_PREFS_KEY } from '../core/settings/preference-storage';
import { setBox, setPreferenceStorage } from '../core/state/settings-state';
import { FakeBoxStore } from '../platform/box/box-fake';
import { FakePreferenceStore } from '../platform/preferences/preferences-fake';
import { FakeSecureStore } from '../platform/secure-store/secure-store-fake';
import { ok, response } from '../core/network/testing/responses';
import { snackBarStore } from '../core/snackbar/snackbar';
import type { NetworkResponse } from '../core/network/network';
import { NewDealData, NewDealTotalsSummary } from '../models/opportunities/deal';
import { NewClientPipelineStage, NewPipeline } from '../models/opportunities/pipeline';
import { NewDealsRepository } from './new-deals-repository';
import { dealForm } from './testing/deal-form';
import { handleQuickEventCreate } from './page/quick-event-handler';
import { forgetOpenWrites } from '../core/network/keyed-write';
import { ActivitiesRepository } from '../crm/activities-repository';
import { NewOpportunutiesController } from './opportunities-controller';
import { fieldSettingsFrom } from './opportunity-list-rules';
import {
  compactTotal,
  compareCloseDates,
  paletteFor,
  amountText,
  parseAmount,
  parseTagColor,
  probabilityFor,
  stageDescriptorOf,
  LOST_STAGE,
  WON_STAGE,
} from './opportunity-rules';
import { FilterDraft } from './views/filter-screen';
import { formProblem } from './views/form-sheet';
import { metaRuns } from './views/deal-rows';
import { NewDealFormField } from '../models/opportunities/deal-form-field';

/**
 * The given fields come last, so a test can override the default id and title.
 */
const deal = (json: Record<string, unknown>) => NewDealData.fromJson({ id: 1, title: 'F', ...json });
/**
 * Builds n open stages whose id and order both run from 1 to n, followed by the won and lost
 * stages, so a case can name a stage by its position.
 */
const stages = (n: number) => [...Array.from({ length: n }, (_, i) => stageDescriptorOf(new NewClientPipelineStage(i + 1, null, `S${i + 1}`, i + 1, 1))), WON_STAGE, LOST_STAGE];

describe('opportunity rules', () => {
  // The unit is chosen before rounding: 999,999 is below a million, so it is written as 1000K and
  // not as 1.0M. In the same way 999.6 stays below the K step and is rounded to a plain 1.000.
  it.each([
    [2_500_000, '₺2.5M'],
    [1_000_000, '₺1.0M'],
    [999_999, '₺1000K'],
    [12_345, '₺12K'],
    [999.6, '₺1.000'],
    [0, '₺0'],
  ])('writes %d compactly as %s', (x, text) => {
    expect(compactTotal(x)).toBe(text);
  });

  // The currency code is matched without regard to case or surrounding spaces, as " eur" shows.
  it('writes a short sum in a currency named in small letters with its sign', () => {
    expect([compactTotal(12_000, 'usd'), compactTotal(2_500_000, ' eur')]).toEqual(['$12K', '€2.5M']);
  });

  // The stage rows fit position over stage count, held between 10 and 90: 1 of 4 gives 25, 4 of 4
  // gives 90 and not 100, and 1 of 12, about 8, gives 10. An unknown stage gets the first one's
  // value. A probability on the deal itself is held within 0 to 100, and a won or lost deal is
  // fixed at 100 or 0.
  it.each([
    [{ pipeline_stage_id: 1 }, 4, 25],
    [{ pipeline_stage_id: 2 }, 4, 50],
    [{ pipeline_stage_id: 3 }, 4, 75],
    [{ pipeline_stage_id: 4 }, 4, 90],
    [{ pipeline_stage_id: 1 }, 12, 10],
    [{ pipeline_stage_id: 99 }, 4, 25],
    [{ probability: 150 }, 4, 100],
    [{ probability: -5 }, 4, 0],
    [{ result_type: 'win' }, 4, 100],
    [{ result_type: 'lost' }, 4, 0],
  ])('gives %j among %d stages the probability %d', (json, n, expected) => {
    expect(probabilityFor(deal(json), stages(n))).toBe(expected);
  });

  // Order 0 and an order past the palette's end, such as 12, share one neutral colour, while -1
  // has a colour of its own.
  it.each([
    [7, 0xff007aff],
    [-1, 0xffff3b30],
    [0, 0xff8e8e93],
    [12, 0xff8e8e93],
  ])('colours a stage of order %d without its own colour', (order, color) => {
    expect(paletteFor(order)).toBe(color);
  });

  // A hex value in brackets is taken as it stands, in either letter case. A text naming both green
  // and red gives red, and a bare word such as "Red" is not read as a class, so it gets the
  // default.
  it.each([
    ['tw-bg-[#0a0B0c]', 0xff0a0b0c],
    ['tw-bg-green-100 tw-text-red-700', 0xffff3b30],
    ['tw-text-green-700', 0xff34c759],
    ['Red', 0xff007aff],
  ])('reads the tag colour %s', (text, color) => {
    expect(parseTagColor(text)).toBe(color);
  });

  // Mixes day-first texts with a Unix time in seconds; both must become dates before they can be
  // compared. The deal without a date goes last instead of counting as the earliest.
  it('sorts close dates as dates, undated deals last', () => {
    const deals = [deal({ id: 1 }), deal({ id: 2, expected_close_date: '02.01.2024' }), deal({ id: 3, end_date: 1764547200 }), deal({ id: 4, expected_close_date: '01.12.2023' })];
    expect([...deals].sort(compareCloseDates).map((d) => d.id)).toEqual([4, 2, 3, 1]);
  });

  // A comma is the decimal sign. A dot is ambiguous, and the digits after it decide: "1.500" has
  // three and is 1500, while "1.5" and "1234.5" are decimals. Empty text is 0, but unreadable text
  // is null, so a typing error isn't taken for a zero amount.
  it.each([
    ['1.234,5', 1234.5],
    ['1234,5', 1234.5],
    ['1234.5', 1234.5],
    ['1.234.567', 1234567],
    ['1.500', 1500],
    ['81.634', 81634],
    ['1.500,25', 1500.25],
    ['1.5', 1.5],
    ['', 0],
    ['12a', null],
    ['1,2,3', null],
  ])('reads the typed amount %j as %j', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // `amountText` and `parseAmount` must change together. If one wrote a number that the other read
  // differently, a form saved untouched would carry another amount.
  it.each([81634, 1500, 1500.25, 0.5, 1234567.891, 1000000])('reads the form\'s own text of %d back unchanged', (value) => {
    expect(parseAmount(amountText(value))).toBe(value);
  });
});

describe('form checks and filter screen', () => {
  const required = NewDealFormField.fromJson({ id: 5, title: 'Şehir', key: 'city', field_type: 'text', is_required: 1 });
  // The required field is blank in all four rows, yet only the last one reports it, which pins the
  // order of the checks: title and person, then owner, then required fields. Text made only of
  // spaces counts as missing.
  it.each([
    [' ', 1, 1, 'Fırsat adı ve kişi zorunludur'],
    ['A', null, 1, 'Fırsat adı ve kişi zorunludur'],
    ['A', 1, null, 'Sorumlu kullanıcı seçilmelidir'],
    ['A', 1, 1, 'Şehir zorunludur'],
  ])('refuses title %j, client %j, owner %j with %j', (title, client, owner, message) => {
    expect(formProblem(title, client, owner, [required], new Map([[5, '  ']]), null)).toBe(message);
  });

  // A draft is never changed in place: `clear` and `toggle` answer a new one, which is why `start`
  // can be used again further down.
  it('answers "Geri" with the filters only right after "Temizle"', () => {
    const start = new FilterDraft(new Map([['stage', new Set(['stage_1'])]]));
    expect(start.backAnswer).toBeNull();
    const cleared = start.clear();
    // After clearing, the answer is an empty map and not null: null means nothing to hand back,
    // while the empty map removes the filters.
    expect([cleared.backAnswer?.size, cleared.applyLabel]).toEqual([0, 'Filtrele']);
    expect(cleared.toggle('source', 'Web').backAnswer).toBeNull();
    // The count covers single choices and not groups: stage_1, stage_2 and Web make 3.
    const two = start.toggle('stage', 'stage_2').toggle('source', 'Web');
    expect(two.applyLabel).toBe('Filtrele (3)');
    // Taking out a group's last choice removes the group's key too, so no empty set is left behind
    // as a filter.
    expect(two.toggle('source', 'Web').filters.has('source')).toBe(false);
  });
});

/**
 * `undefined` stands for a request that got no answer at all, unlike an error response, which is
 * an answer.
 */
type Answer = NetworkResponse | undefined;
/** A scripted network whose answers can be held back until released. */
function network(answers: (path: string, body: unknown) => Answer | Promise<Answer>) {
  // The script sees the path and the parameters but not the method; the spy still records every
  // argument for later checks.
  return vi.fn(async (_m: string, path: string, options?: { params?: unknown }) => answers(path, options?.params));
}

/**
 * Stage ids begin with their pipeline's digit, so a deal in stage 21 is known at once to belong to
 * pipeline 2.
 */
const pipelines = [
  { id: 1, name: 'A', client_pipeline_stages: [{ id: 11, name: 'A1', order: 1 }, { id: 12, name: 'A2', order: 2 }] },
  { id: 2, name: 'B', client_pipeline_stages: [{ id: 21, name: 'B1', order: 1 }] },
];

function controllerWith(answers: (path: string, body: unknown) => Answer | Promise<Answer>) {
  const requests = network(answers);
  // The activities repository is a stub with a single method; a test that writes activities has to
  // build its own controller.
  const controller = new NewOpportunutiesController(new NewDealsRepository(requests), { getActivityResultTypes: async () => ({ ok: true, value: [] }) } as never);
  return { controller, requests };
}

/**
 * A first page that is also the last, so the controller has no reason to ask for more; all its
 * deals sit in one stage.
 */
const pageOf = (ids: number[], pipelineId: number, stageId: number) =>
  ok({ current_page: 1, last_page: 1, total: ids.length, data: ids.map((id) => ({ id, title: `D${id}`, pipeline_id: pipelineId, pipeline_stage_id: stageId })) });

let secure: FakeSecureStore;
// `secure` is kept at file level so that a test can read back what the controller stored.
beforeEach(async () => {
  secure = new FakeSecureStore();
  setPreferenceStorage(new PreferenceStorage(secure, new FakePreferenceStore()));
  setBox(await new FakeBoxStore().open('qorvane'));
});

describe('opportunities controller', () => {
  it('is pending, not empty, while the first page is on its way; says it could not be read when it fails', async () => {
    // Replaced once the request is made; the empty function only lets the compiler see it as
    // assigned. The `&` after `pipeline_id=1` keeps ids such as 11 from matching.
    let release: (a: Answer) => void = () => undefined;
    const { controller } = controllerWith((path) => (path.includes('pipeline_id=1&') ? new Promise<Answer>((resolve) => (release = resolve)) : ok([])));
    // The pipelines were read; their deals are asked for.
    controller.isLoading = false;
    // Not awaited, because the pending state exists only between the request and its answer.
    const loading = controller.setPipeline(NewPipeline.fromJson(pipelines[0]!));
    expect(controller.dealsPending).toBe(true);
    release(response(500));
    await loading;
    expect(controller.dealsPending).toBe(false);
    // A failed read leaves a mark of its own, so the screen can tell it from a pipeline without
    // deals.
    expect(controller.pipelineDeals.loadFailed).toBe(true);
  });

  it('lands only the newest pipeline\'s first page', async () => {
    let releaseA: (a: Answer) => void = () => undefined;
    const { controller } = controllerWith((path) => {
      if (path.includes('pipeline_id=1&')) return new Promise<Answer>((resolve) => (releaseA = resolve));
      if (path.includes('pipeline_id=2&')) return pageOf([21], 2, 21);
      return ok([]);
    });
    // Starts on B, so that going to A and back are both real changes.
    controller.selectedPipeline = NewPipeline.fromJson(pipelines[1]!);
    const first = controller.setPipeline(NewPipeline.fromJson(pipelines[0]!));
    await controller.setPipeline(NewPipeline.fromJson(pipelines[1]!));
    // A's answer arrives after B's page has landed. Without a check for the newest request, deal
    // 11 would now stand under pipeline B.
    releaseA(pageOf([11], 1, 11));
    await first;
    expect(controller.pipelineDeals.opportunities.map((d) => d.id)).toEqual([21]);
  });

  it('lands only the newest search', async () => {
    let releaseOld: (a: Answer) => void = () => undefined;
    const { controller } = controllerWith((path) => {
      if (path.includes('bulk=eski')) return new Promise<Answer>((resolve) => (releaseOld = resolve));
      if (path.includes('bulk=yeni')) return pageOf([2], 1, 11);
      return ok([]);
    });
    controller.search.setSearchQuery('eski');
    // The first search is left hanging while the second one runs to its end; only then is the old
    // answer released.
    const old = controller.submitSearchQuery();
    controller.search.setSearchQuery('yeni');
    await controller.submitSearchQuery();
    releaseOld(pageOf([1], 1, 11));
    await old;
    expect(controller.search.listSearchResults.map((d) => d.id)).toEqual([2]);
  });

  it('lands only the newest client search in the picker, and no late page after it', async () => {
    // Only the unfiltered client requests are held; the search for "ay" is answered at once and
    // overtakes them.
    const held: ((a: Answer) => void)[] = [];
    const clients = (...names: string[]) => ok({ data: names.map((name, i) => ({ id: name.length * 10 + i, name })) });
    const { controller } = controllerWith((path) => {
      if (path.includes('bulk=ay')) return clients('Ayşe');
      if (path.startsWith('clients/')) return new Promise<Answer>((resolve) => held.push(resolve));
      return ok([]);
    });
    const first = controller.loadDealClients({ name: '', reset: true });
    const typed = controller.loadDealClients({ name: 'ay', reset: true });
    await typed;
    // A list of 50 names arrives late. It must neither replace the one match nor be added to it.
    held.forEach((release) => release(clients(...Array.from({ length: 50 }, (_, i) => `Kişi ${i}`))));
    await first;
    expect(controller.dealClients.map((c) => c.name)).toEqual(['Ayşe']);
    // The overtaken request must not leave the spinner on.
    expect(controller.isDealClientsLoading).toBe(false);
  });

  it('moves a deal to lost with its reason and reloads the totals', async () => {
    const { controller, requests } = controllerWith((path) => {
      if (path.startsWith('deal/complete-deal/')) return ok({ status: 'success' });
      if (path.startsWith('deals-total-amounts')) return ok({ totalDealsCount: 4 });
      return ok([]);
    });
    controller.selectedPipeline = NewPipeline.fromJson(pipelines[0]!);
    // The reason must be among the loaded result types, since the move names it only by the id 2.
    controller.lookups.dealResultTypes = [{ id: 2, name: 'Fiyat', type: 'lost' }];
    const d = deal({ id: 5, pipeline_stage_id: 11 });
    controller.pipelineDeals.opportunities = [d];
    await controller.changeStageForDeal(d, { stage: LOST_STAGE, lossReasonId: 2, note: 'Fiyat' });
    expect(controller.pipelineDeals.opportunities[0]?.isLost).toBe(true);
    expect(controller.pipelineDeals.opportunities[0]?.clientDealResultTypeName).toBe('Fiyat');
    // The deal still carries stage 11, but its lost result decides the column it is grouped in.
    expect(controller.groupedOpportunities.find((g) => g.stage.key === 'result_lost')?.deals.map((x) => x.id)).toEqual([5]);
    // One move leads to two requests for totals, so this count changes with any change to how they
    // are reloaded.
    expect(requests.mock.calls.filter((c) => c[1].startsWith('deals-total-amounts'))).toHaveLength(2);
  });

  it('keeps a stage counted by the server even without loaded cards', () => {
    const { controller } = controllerWith(() => ok([]));
    controller.selectedPipeline = NewPipeline.fromJson(pipelines[0]!);
    // The server counts three deals in stage_12 and none of them is loaded. Counting cards alone
    // would make the column vanish; stage_11, without a summary, is counted from its one card.
    controller.pipelineDeals.stageSummaries = new Map([['stage_12', new NewDealTotalsSummary(3, '', '₺9K', '', '')]]);
    controller.pipelineDeals.opportunities = [deal({ id: 1, pipeline_stage_id: 11 })];
    expect(controller.groupedOpportunities.map((g) => [g.stage.key, g.count, g.deals.length])).toEqual([
      ['stage_11', 1, 1],
      ['stage_12', 3, 0],
    ]);
  });

  it('sums each column in its deals\' own currencies, never dollars as lira', () => {
    const { controller } = controllerWith(() => ok([]));
    controller.selectedPipeline = NewPipeline.fromJson(pipelines[0]!);
    // The summary's count decides whose sum is shown. Stage 11 counts 2 and both deals are loaded,
    // so the sum is built from them; stage 12 counts 9 with one loaded, so the server's text
    // stays.
    controller.pipelineDeals.stageSummaries = new Map([
      ['stage_11', new NewDealTotalsSummary(2, '', '₺1.250,00 + $32.000,00', '', '')],
      ['stage_12', new NewDealTotalsSummary(9, '', '€9.000,00', '', '')],
    ]);
    // Deal 5 has a dollar value but no amount in its own currency. It appears among the won deals
    // yet adds nothing to the sum, which stays $2.5M.
    controller.pipelineDeals.opportunities = [
      deal({ id: 1, pipeline_stage_id: 11, currency: 'TRY', amount: 1250, amount_usd: 40 }),
      deal({ id: 2, pipeline_stage_id: 11, currency: 'USD', amount: 32000, amount_usd: 32000 }),
      deal({ id: 3, pipeline_stage_id: 12, currency: 'EUR', amount: 4500, amount_usd: 4900 }),
      deal({ id: 4, pipeline_stage_id: 12, currency: 'USD', amount: 2_500_000, result_type: 'win' }),
      deal({ id: 5, pipeline_stage_id: 12, currency: 'EUR', amount_usd: 900, result_type: 'win' }),
    ];
    expect(controller.groupedOpportunities.map((g) => [g.stage.key, g.deals.map((d) => d.id), g.amountText])).toEqual([
      ['stage_11', [2, 1], '$32K · ₺1K'],
      // Not every deal of the stage is loaded: the server's sums stand.
      ['stage_12', [3], '€9.000,00'],
      ['result_win', [4, 5], '$2.5M'],
    ]);
  });

  const form = dealForm;

  it('sends nothing for an unchanged edit (1500 vs 1500.0, tags reordered, end date in ms)', () => {
    const { controller } = controllerWith(() => ok([]));
    controller.selectedPipeline = NewPipeline.fromJson(pipelines[0]!);
    // Holds what the default form shows, but written differently: the tags are in another order
    // and the date is in milliseconds.
    const json = {
      amount: 1500.0,
      currency: 'TRY',
      pipeline_stage_id: 11,
      probability: 40,
      client_id: 3,
      responsible_user_id: 4,
      description: 'Not',
      end_date: new Date(2025, 2, 5).getTime(),
      client_tags: [{ id: 1, title: 'A' }, { id: 2, title: 'B' }],
    };
    const stored = deal(json);
    expect(controller.editChanges(form({}), stored)).toEqual([]);
    // The won stage yields no field change: an outcome is not one of the values an edit sends.
    expect(controller.editChanges(form({ title: 'Yeni', stageKey: 'result_win' }), stored)).toEqual([['title', 'Yeni']]);
    // A close time in the afternoon of the day shown stays as it is.
    const afternoon = deal({ ...json, end_date: Math.floor(new Date(2025, 2, 5, 14, 30).getTime() / 1000) });
    expect(controller.editChanges(form({}), afternoon)).toEqual([]);
    // Months count from 0, so 2 is March. A new day is sent in seconds, although the stored date
    // may be in either unit.
    expect(controller.editChanges(form({ closeDate: '06.03.2025' }), afternoon)).toEqual([['end_date', new Date(2025, 2, 6).getTime() / 1000]]);
  });

  it.each([
    ['lost', true],
    ['win', true],
    ['lost', false],
  ])('reopens a %s deal edited back to an open stage (server takes it: %s)', async (result, takes) => {
    // Records reads and writes alike; the check at the end keeps those that have a body and a deal
    // path.
    const sent: [string, unknown][] = [];
    const { controller } = controllerWith((path, body) => {
      sent.push([path, body]);
      if (path.startsWith('deals/change-client-pipeline-stage')) return takes ? ok({ status: 'success' }) : response(422, { message: 'Hayır' });
      return ok({ status: 'success', data: [] });
    });
    controller.selectedPipeline = NewPipeline.fromJson(pipelines[0]!);
    const stored = deal({ id: 7, title: 'F', amount: 1500, pipeline_stage_id: 11, probability: 40, client_id: 3, responsible_user_id: 4, description: 'Not', result_type: result, end_date: new Date(2025, 2, 5).getTime(), client_tags: [{ id: 1, title: 'A' }, { id: 2, title: 'B' }] });
    controller.pipelineDeals.opportunities = [stored];
    // A refusal by the server must come back as false, so that the form isn't treated as saved.
    expect(await controller.saveOpportunity(form({ stageKey: 'stage_12' }), stored)).toBe(takes);
    // The stage move is the only write: reopening needs no separate request, and the unchanged
    // fields are not sent along.
    expect(sent.filter(([path, body]) => body !== undefined && path.startsWith('deal'))).toEqual([['deals/change-client-pipeline-stage/', { client_deal_id: 7, client_pipeline_stage_id: 12 }]]);
  });

  it.each([
    ['from the banner', 'banner'],
    ['from the form again', 'form'],
  ])('after a lost answer of an edit\'s second field, sends only that field again, %s', async (_name, road) => {
    const sent: Array<{ key: unknown; value: unknown; idempotency: unknown }> = [];
    // Cuts the connection once only, so the second send of the amount succeeds.
    let cut = true;
    const requests = vi.fn(async (_m: string, path: string, options?: { params?: unknown; onAnswerLost?: () => void }) => {
      const body = options?.params as Record<string, unknown> | undefined;
      // Reading the deal back fails too, so the controller cannot learn whether the amount was
      // stored and has to offer the send again.
      if (!path.startsWith('deals/update-value/')) return path.startsWith('deals/') ? response(500, {}) : ok([]);
      sent.push({ key: body?.['key'], value: body?.['value'], idempotency: body?.['idempotency_key'] });
      if (body?.['key'] === 'amount' && cut) {
        cut = false;
        // The order matches a lost connection: the caller is told that the answer was lost, and
        // then gets no response.
        options?.onAnswerLost?.();
        return undefined;
      }
      return ok({ status: 'success' });
    });
    const controller = new NewOpportunutiesController(new NewDealsRepository(requests), { getActivityResultTypes: async () => ({ ok: true, value: [] }) } as never);
    controller.selectedPipeline = NewPipeline.fromJson(pipelines[0]!);
    const stored = deal({ id: 7, title: 'F', amount: 1500, pipeline_stage_id: 11, probability: 40, client_id: 3, responsible_user_id: 4, description: 'Not', end_date: new Date(2025, 2, 5).getTime(), client_tags: [{ id: 1, title: 'A' }, { id: 2, title: 'B' }] });
    controller.pipelineDeals.opportunities = [stored];
    const edited = form({ title: 'Yeni ad', amount: 2000 });
    expect(await controller.saveOpportunity(edited, stored)).toBe(false);
    // Fields go one at a time and the sending stops at the one without an answer; the title is
    // already stored by then.
    expect(sent.map((s) => s.key)).toEqual(['title', 'amount']);
    // The deal cannot be read back: the send again is offered under the same key.
    const action = snackBarStore.current?.action;
    expect(action?.kind).toBe('button');
    // The banner's action answers nothing to wait for, so the third send is awaited below for both
    // roads.
    if (road === 'banner' && action?.kind === 'button') action.run?.();
    else expect(await controller.saveOpportunity(edited, stored)).toBe(true);
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    // The same idempotency key lets a server that did store the first send recognise the repeat
    // instead of applying it twice.
    expect(sent[2]).toEqual({ ...sent[1], idempotency: sent[1]!.idempotency });
    expect(sent.filter((s) => s.key === 'title')).toHaveLength(1);
  });

  // A function, so that each use gets a fresh deal and not one an earlier save may have changed.
  const heldStored = () => deal({ id: 7, title: 'F', amount: 1500, pipeline_stage_id: 11, probability: 40, client_id: 3, responsible_user_id: 4, description: 'Not', end_date: new Date(2025, 2, 5).getTime(), client_tags: [{ id: 1, title: 'A' }, { id: 2, title: 'B' }] });
  it.each([
    { name: 'a new deal', write: 'deals', initial: () => null },
    { name: 'an edit', write: 'deals/update-value/7', initial: heldStored },
  ])('$name saved again while its answer is held sends nothing more, and is busy until answered', async ({ write, initial }) => {
    const writes: string[] = [];
    let release: () => void = () => undefined;
    const { controller } = controllerWith((path) => {
      // Everything except the watched write is answered at once, so only that write can hold up
      // the save.
      if (path !== write) return ok(path.startsWith('all-deals') ? { current_page: 1, last_page: 1, total: 0, data: [] } : []);
      writes.push(path);
      return new Promise<Answer>((resolve) => (release = () => resolve(ok({ status: 'success', data: { id: 77 } }))));
    });
    controller.selectedPipeline = NewPipeline.fromJson(pipelines[0]!);
    const deal = initial();
    if (deal) controller.pipelineDeals.opportunities = [deal];
    const edited = form({ title: 'Yeni ad' });
    const first = controller.saveOpportunity(edited, deal);
    // The write may follow other requests, so the test waits until it is really out before saving
    // again.
    await vi.waitFor(() => expect(writes).toEqual([write]));
    expect(controller.isSaving).toBe(true);
    // Refused at once, not queued behind the first.
    const again = controller.saveOpportunity(edited, deal);
    // The race tells a refusal from a queue: a second save waiting for the first would lose to the
    // 50 ms timer and give "waiting".
    expect(await Promise.race([again, new Promise((resolve) => setTimeout(() => resolve('waiting'), 50))])).toBe(false);
    expect(writes).toEqual([write]);
    release();
    expect(await first).toBe(true);
    // The busy flag must fall once the answer is in, or the form could not be saved again.
    expect([writes, controller.isSaving]).toEqual([[write], false]);
  });

  const titled = (id: number) => ({ id, title: 'Yeni ad', pipeline_id: 1, pipeline_stage_id: 11, amount: 1500 });
  // A new deal has no id to read back, so it is looked for by title. `before` and `after` are the
  // ids found under that title before and after the send; only an id that is new counts as the
  // deal just made. In the last row 76 was there already, so it proves nothing.
  it.each([
    ['finds it among the deals of its title', [], [77], true],
    ['does not find it, and offers the send again under the same key', [], [], false],
    ['finds only a deal of its title there before the send, and offers the send again', [76], [76], false],
  ])('after a lost answer of a new deal, the read-back %s', async (_name, before, after, found) => {
    const keys: unknown[] = [];
    const requests = vi.fn(async (_m: string, path: string, options?: { params?: unknown; onAnswerLost?: () => void }) => {
      if (path === 'deals') {
        keys.push((options?.params as Record<string, unknown>)['idempotency_key']);
        if (keys.length > 1) return ok({ status: 'success', data: { id: 77 } });
        options?.onAnswerLost?.();
        return undefined;
      }
      if (path.startsWith('all-deals?') && path.includes('bulk=')) {
        // No key recorded yet means the deal hasn't been sent, so this search is the one made
        // beforehand.
        const ids = keys.length === 0 ? before : after;
        return ok({ current_page: 1, last_page: 1, total: ids.length, data: ids.map(titled) });
      }
      return ok([]);
    });
    const controller = new NewOpportunutiesController(new NewDealsRepository(requests), { getActivityResultTypes: async () => ({ ok: true, value: [] }) } as never);
    controller.selectedPipeline = NewPipeline.fromJson(pipelines[0]!);
    expect(await controller.saveOpportunity(form({ title: 'Yeni ad', amount: 1500 }), null)).toBe(found);
    if (!found) {
      const action = snackBarStore.current?.action;
      if (action?.kind === 'button') action.run?.();
      await vi.waitFor(() => expect(keys).toHaveLength(2));
      // A fresh key here would let the server make a second deal if the first send had in fact
      // been stored.
      expect(keys[1]).toBe(keys[0]);
    }
    expect(keys.length).toBe(found ? 1 : 2);
  });

  it('creates with the close date in ms, probability and description, and refuses won as a stage', async () => {
    const bodies: unknown[] = [];
    const { controller } = controllerWith((path, body) => {
      if (path === 'deals') {
        bodies.push(body);
        return ok({ status: 'success' });
      }
      return ok([]);
    });
    controller.selectedPipeline = NewPipeline.fromJson(pipelines[0]!);
    // Refused before any request: the check below finds one body, that of the second save.
    expect(await controller.saveOpportunity(form({ stageKey: 'result_win' }), null)).toBe(false);
    expect(await controller.saveOpportunity(form({}), null)).toBe(true);
    expect(bodies).toHaveLength(1);
    // Creation sends the close date in milliseconds, while the edit of the same field above sends
    // seconds; the two must not be merged without care.
    expect(bodies[0]).toMatchObject({ end_date: new Date(2025, 2, 5).getTime(), probability: 40, description: 'Not', pipeline_stage_id: 11, client_tags: [2, 1] });
  });

  it('reads stored field settings over the defaults', () => {
    // Each entry is a name and a value joined by a colon. "value:yes" turns a default of true into
    // false, since only "true" switches a field on. "broken" has no colon and is skipped, and a
    // name without a default is added at the end.
    const settings = fieldSettingsFrom(['owner:true', 'broken', 'value:yes', 'extra:true'], new Map([['owner', false], ['value', true]]));
    expect([...settings]).toEqual([
      ['owner', true],
      ['value', false],
      ['extra', true],
    ]);
  });

  it('builds the meta line from the shown fields', () => {
    const { controller } = controllerWith(() => ok([]));
    controller.selectedPipeline = NewPipeline.fromJson(pipelines[0]!);
    // A date of 0 means no date and is shown as "-", not as a day in 1970.
    const d = deal({ amount: 1250, pipeline_stage_id: 11, probability: 45, end_date: 0 });
    expect(metaRuns(controller, d, true).map((r) => r.text)).toEqual(['A1', '₺1.250', '%45', '-']);
    // The last argument decides whether the stage name leads the line.
    expect(metaRuns(controller, d, false).map((r) => r.text)).toEqual(['₺1.250', '%45', '-']);
    controller.view.fieldSettings = new Map([['value', true], ['closeDate', true]]);
    // A field absent from the settings is hidden, and that includes the stage name even when the
    // argument asks for it.
    expect(metaRuns(controller, d, true).map((r) => r.text)).toEqual(['₺1.250', '-']);
  });

  it('saves the chosen pipeline in the settings record', async () => {
    // The deals fail to load on purpose: the choice of pipeline has to be stored whether or not
    // its deals arrive.
    const { controller } = controllerWith((path) => (path.startsWith('all-deals') ? response(500) : ok([])));
    await controller.setPipeline(NewPipeline.fromJson(pipelines[1]!));
    expect(JSON.parse((await secure.read(SECURE_PREFS_KEY)) ?? '{}')).toMatchObject({ selectedPipeline: 2 });
  });
});

describe('a deal\'s write sent again from its banner after another deal was opened', () => {
  const quick = { typeKey: 'type_1', typeLabel: 'Arama', scheduledAt: new Date(2026, 0, 5, 10, 0), color: 0, completed: false, result: null, note: 'Ara', typeId: 1, resultId: null };
  // Three kinds of write go through the same steps: send for deal 7, lose the answer, open deal 8,
  // then send again from the banner.
  it.each([
    { name: 'a quick event', write: 'activities', send: (c: NewOpportunutiesController) => handleQuickEventCreate(c, deal({ id: 7, client_id: 3 }), quick, c.repository) },
    { name: 'a postponement', write: 'activities/postpone-activity', send: (c: NewOpportunutiesController) => c.results.postponeActivityTo('15 Minute', 31, 7) },
    {
      name: 'a value edit',
      write: 'deals/update-value/7',
      send: (c: NewOpportunutiesController) => {
        // The value edit needs a chosen pipeline, because the form's stage is looked up among its
        // stages.
        c.selectedPipeline = NewPipeline.fromJson(pipelines[0]!);
        return c.saveOpportunity(dealForm({ amount: 2000, closeDate: '' }), deal({ id: 7, title: 'F', amount: 1500, pipeline_stage_id: 11, probability: 40, client_id: 3, responsible_user_id: 4, description: 'Not', client_tags: [{ id: 1, title: 'A' }, { id: 2, title: 'B' }] }));
      },
    },
  ])('$name is stored on its own deal and leaves the one open on show', async ({ write, send }) => {
    // Open writes outlive a controller, so they are cleared first; otherwise one left over from
    // another test could be taken for this row's.
    forgetOpenWrites();
    const writes: string[] = [];
    const requests = vi.fn(async (_m: string, path: string, options?: { onAnswerLost?: () => void }) => {
      if (path === write) {
        writes.push(path);
        if (writes.length > 1) return ok({ status: 'success', data: { id: 90 } });
        options?.onAnswerLost?.();
        return undefined;
      }
      // Matches a plain read such as `deals/8`, but not `deals/update-value/7`, so each deal is
      // answered under its own id.
      const id = /^deals\/(\d+)$/.exec(path)?.[1];
      return id ? ok({ id: Number(id), title: `F${id}`, client_id: 3 }) : path.startsWith('activities/') ? response(500, {}) : ok([]);
    });
    // Both repositories are real and share one network here, so the write is recorded whichever of
    // them sends it.
    const controller = new NewOpportunutiesController(new NewDealsRepository(requests), new ActivitiesRepository(requests));
    await send(controller);
    // Taken before deal 8 is opened, because the banner on show may have changed by the time it is
    // pressed.
    const offer = snackBarStore.current?.action;
    await controller.openOpportunityById(8);
    if (offer?.kind === 'button') offer.run?.();
    await vi.waitFor(() => expect(writes).toHaveLength(2));
    // Five turns of the event loop let the work that follows the second send finish. A reload that
    // wrongly brought deal 7 back would come in this span, so checking sooner could miss it.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.selectedOpportunity?.id).toBe(8);
  });
});
