/*
 * Tests the deals controller together with its add-deal form, its inline edits and the pure rules
 * for sums and the stage strip. One mocked request function serves both the controller and a real
 * DealsRepository, so paths, bodies and JSON reading are exercised as well as state. Tests that
 * depend on order hold an answer back in a promise and release it later. The pipelines live in an
 * app-wide list, which is filled per test and cleared after each one.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NetworkResponse } from '../../core/network/network';
import { KEYED_WRITE_TEXTS } from '../../core/network/keyed-write';
import { snackBarStore } from '../../core/snackbar/snackbar';
import { ok, response } from '../../core/network/testing/responses';
import { sessionUser } from '../../core/state/session-state';
import { User } from '../../models/user';
import { pipelines } from '../crm-lists';
import { DealsRepository } from '../deals-repository';
import { DealData, pipeLineFromJson } from '../../models/crm/deal-data';
import { CRMDealsController } from './crm-deals-controller';
import { applyDealEdit, canEditDealKey, chevronColor, chevronGeometry, sumText, type DealEditValue } from './deal-rules';
import { keyedBody } from '../../core/network/testing/keyed-bodies';

/**
 * The order is the last digit of the id, so stage 12 of pipeline 1 has order 2.
 */
const st = (id: number, pipeline: number) => ({ id, client_pipeline_id: pipeline, name: `Aşama ${id}`, color: 'tw-bg-[#1e40af]', status: 1, order: id % 10 });
const PIPELINES = [
  { id: 1, name: 'A', client_pipeline_stages: [st(11, 1), st(12, 1)] },
  { id: 2, name: 'B', client_pipeline_stages: [st(21, 2)] },
];
/**
 * extra is spread last, so it can replace the defaults, the stage and client included.
 */
const deal = (id: number, stage: number, extra: Record<string, unknown> = {}) => ({ id, title: `F${id}`, pipeline_stage_id: stage, client_id: 1, ...extra });

/**
 * undefined stands for a request that got no answer; a promise lets a test decide when the answer
 * comes.
 */
type Answer = NetworkResponse | undefined | Promise<NetworkResponse | undefined>;

/**
 * The answer function sees the path and the params only. A test that needs another option, such as
 * onAnswerLost, has to build its own mock.
 */
function controller(answer: (path: string, body: unknown) => Answer) {
  const requests = vi.fn(async (_m: string, path: string, options?: { params?: unknown }) => answer(path, options?.params));
  // The clock is fixed at 1,000,000 ms, so dates worked out from it can be compared exactly.
  const c = new CRMDealsController({ requests, repository: new DealsRepository(requests), snack: vi.fn(), savePrefs: async () => undefined, now: () => 1_000_000, inbox: async () => null });
  return { c, requests };
}

function withPipelines() {
  runInAction(() => pipelines.replace(pipeLineFromJson(PIPELINES)));
}

afterEach(() => runInAction(() => pipelines.clear()));

describe('deals board loads', () => {
  it('shows only the newest load: a late answer for an earlier pipeline never lands', async () => {
    withPipelines();
    let releaseA: (value: NetworkResponse) => void = () => undefined;
    const { c } = controller((path) => {
      // The first load hangs here until releaseA is called. The & after the id keeps pipeline 1
      // from matching an id such as 10.
      if (path.startsWith('open-deals') && path.includes('pipeline_id=1&')) return new Promise((resolve) => (releaseA = resolve));
      if (path.includes('pipeline_id=2&')) return ok({ data: [deal(7, 21, { result_type: 'win' })] });
      return ok([]);
    });
    const first = c.getPipelinesDeals(1, 'open');
    c.setPipeline(pipelines[1]!, false);
    await c.getPipelinesDeals(2, 'win');
    // The late deal has stage 21, which belongs to pipeline 2, so its stage alone would not show
    // that it comes from the older load.
    releaseA(ok({ data: [deal(1, 21)] }));
    await first;
    expect(c.deals.map((d) => d.id)).toEqual([7]);
    expect(c.isLoading).toBe(false);
  });

  it('reloads the status the selector shows after a stage change and a new deal', async () => {
    withPipelines();
    const { c, requests } = controller((path) => (path.includes('-deals') ? ok({ data: [deal(1, 11)] }) : ok({ status: 'success' })));
    c.setPipeline(pipelines[0]!, false);
    c.setDealType('win');
    await c.chageDealsStage(1, 12, false);
    c.addForm.putPayload('title', 'Yeni');
    // The payload has no pipeline_id, so the form asks the board to reload its own pipeline, with
    // the status chosen above.
    await c.addForm.addDeal(false);
    c.refresh();
    const loads = requests.mock.calls.map((call) => call[1]).filter((p) => p.includes('-deals'));
    // The stage change, the new deal and the refresh must add up to three board loads; a load too
    // many fails here as much as a missing one.
    expect(loads.length).toBe(3);
    expect(loads.every((p) => p.startsWith('win-deals'))).toBe(true);
  });

  // The unreadable row has status 200 but an id that is not a number, so it must count as a
  // failure and not as an empty list.
  it.each([
    ['an empty answer empties the list', ok({ data: [] }), false],
    ['a failed answer shows the failure', response(500), true],
    ['an unreadable answer shows the failure', ok({ data: [{ id: 'x' }] }), true],
  ])('%s, never the previous status\'s deals', async (_name, second, failed) => {
    withPipelines();
    // Each request takes the next answer: the first puts deal 1 on the board, the second is the
    // one under test.
    const answers = [ok({ data: [deal(1, 11)] }), second];
    const { c } = controller(() => answers.shift());
    c.setPipeline(pipelines[0]!, false);
    await c.getPipelinesDeals(1, 'open');
    expect(c.deals.map((d) => d.id)).toEqual([1]);
    await c.getPipelinesDeals(1, 'win');
    expect([c.deals.length, c.loadFailed]).toEqual([0, failed]);
  });
});

describe('sums', () => {
  const d = (currency: string, amount: unknown, amountUsd: number | null) => ({ currency, amount, amountUsd });
  // In USD the amountUsd values are added: 50 + 7 = 57.0. In TL the deals' own amounts are added
  // per currency and joined with a plus sign, and TL is written as TRY. In the third row the 12.5
  // deal, whose amountUsd is 0, adds nothing: 1500.50 + 200 = 1700.5, not 1713.0.
  it.each([
    [[], 'USD', '0.0 USD'],
    [[d('TRY', '1500.50', 50), d('TRY', 200, 7)], 'USD', '57.0 USD'],
    [[d('TRY', '1500.50', 50), d('TRY', 200, 7), d('TRY', 12.5, 0), d('TRY', null, 0)], 'TL', '1700.5 TRY'],
    [[d('TRY', '1000', 30), d('EUR', 200, 220), d('TRY', 'abc', 0)], 'TL', '1000.0 TRY + 200.0 EUR'],
    [[], 'TL', '0.0 TRY'],
  ] as const)('%j in %s is "%s"', (deals, currency, text) => expect(sumText(deals as never, currency)).toBe(text));

  it('follows the menu after a reload', async () => {
    withPipelines();
    // The two amounts differ on purpose: a sum that fell back to USD after the reload would show
    // 100 and not 90.
    const { c } = controller(() => ok({ data: [deal(1, 11, { currency: 'EUR', amount: 90, amount_usd: '100' })] }));
    c.setPipeline(pipelines[0]!, false);
    c.setSumCurrency('TL');
    await c.getPipelinesDeals(1);
    expect(c.sumText).toBe('90.0 EUR');
  });
});

describe('results and stages', () => {
  it('sends a loss with an empty note and no reason, closes its dialog and drops the deal', async () => {
    withPipelines();
    // The order of the tests matters: board loads contain "-deals" and single deals start with
    // "deals/", while deal/complete-deal/1 matches neither and gets the success answer.
    const { c, requests } = controller((path) => (path.includes('-deals') ? ok({ data: [deal(1, 11), deal(2, 11)] }) : path.startsWith('deals/') ? ok(deal(1, 11)) : ok({ status: 'success' })));
    c.setPipeline(pipelines[0]!, false);
    await c.getPipelinesDeals(1);
    c.showLostDealResultDialog(1);
    await c.setDealStatus(1, 'lost', { note: '', resultTypeId: null });
    // The empty note is still sent as an empty string, but a null reason must not appear in the
    // params at all.
    expect(requests.mock.calls.find((call) => call[1] === 'deal/complete-deal/1')?.[2]).toEqual({ params: { result_type: 'lost', deal_id: 1, result_note: '' }, onAnswerLost: expect.any(Function) });
    expect(c.lostDialogFor).toBeNull();
    // The mocked board would still list deal 1, so its absence comes from the controller and not
    // from a reload.
    expect(c.deals.map((x) => x.id)).toEqual([2]);
  });

  // Win and loss share one busy flag. Without it a second tap could complete the same deal twice
  // or with two different results.
  it('keeps a win busy while it is out: a second tap, or a loss, sends nothing', async () => {
    let release: (answer: NetworkResponse) => void = () => undefined;
    const { c, requests } = controller((path) => (path === 'deal/complete-deal/1' ? new Promise((resolve) => (release = resolve)) : ok({ data: [] })));
    const sends = () => requests.mock.calls.filter((call) => call[1] === 'deal/complete-deal/1').length;
    const first = c.setDealStatus(1, 'win');
    expect(await c.setDealStatus(1, 'win')).toBe(false);
    expect(await c.setDealStatus(1, 'lost', { note: '' })).toBe(false);
    expect([sends(), c.isSettingStatus]).toEqual([1, true]);
    release(ok({ status: 'success' }));
    expect(await first).toBe(true);
    expect([sends(), c.isSettingStatus]).toEqual([1, false]);
  });

  it.each([
    { name: 'the stage stored: the board shows it, done', stored: { pipeline_stage_id: 12 }, outcome: true, act: (c: CRMDealsController) => c.chageDealsStage(3, 12, true) },
    { name: 'the old stage still: the board shows it, offered again', stored: { pipeline_stage_id: 11 }, outcome: false, act: (c: CRMDealsController) => c.chageDealsStage(3, 12, true) },
    { name: 'a win stored: done', stored: { pipeline_stage_id: 11, result_type: 'win' }, outcome: true, act: (c: CRMDealsController) => c.setDealStatus(3, 'win') },
  ])('a stage change whose answer is lost reads the deal back: $name', async ({ stored, outcome, act }) => {
    // The stored deal comes back both from deals/3 and from the board load, so either way of
    // reading it back gives the same state.
    withPipelines();
    const requests = vi.fn(async (_m: string, path: string, options?: { onAnswerLost?: () => void }) => {
      // This is how a lost answer looks to the caller: onAnswerLost is called and the result is
      // undefined, which leaves open whether the server stored the change.
      if (path === 'deals/change-client-pipeline-stage/' || path.startsWith('deal/complete-deal/')) {
        options?.onAnswerLost?.();
        return undefined;
      }
      return path === 'deals/3' ? ok(deal(3, 11, stored)) : ok({ data: [deal(3, 11, stored)] });
    });
    const c = new CRMDealsController({ requests, repository: new DealsRepository(requests), snack: vi.fn(), savePrefs: async () => undefined, now: () => 1_000_000, inbox: async () => null });
    c.setPipeline(pipelines[0]!, false);
    const boardLoads = () => requests.mock.calls.filter((call) => call[1].includes('-deals')).length;
    // Counted after setPipeline, so a load made by the setup is not taken for the reload that must
    // follow the lost answer.
    const before = boardLoads();
    expect(await act(c)).toBe(outcome);
    // Polled, because the deal page may be refreshed only after the action's own promise has
    // settled.
    await vi.waitFor(() => expect(c.selectedDeal.get()?.pipelineStageId).toBe(stored.pipeline_stage_id));
    expect(boardLoads()).toBeGreaterThan(before);
    // The message is read from the app-wide snack bar store, not from the snack mock given to the
    // controller, so it must be cleared for the tests that follow.
    expect(snackBarStore.current?.message).toBe(outcome ? KEYED_WRITE_TEXTS.saved : KEYED_WRITE_TEXTS.notSaved);
    snackBarStore.clear();
  });

  // Status 200 is not enough for these two writes: the body must say success. The loss dialog
  // stays open for deal 3, so the user can try again.
  it('changes nothing when the server does not say success', async () => {
    const { c } = controller(() => ok({ status: 'error' }));
    c.showLostDealResultDialog(3);
    expect(await c.setDealStatus(3, 'lost', { note: 'x' })).toBe(false);
    expect(await c.chageDealsStage(3, 12, true)).toBe(false);
    expect(c.lostDialogFor).toBe(3);
  });

  it('ignores a second card tap while a deal opens and opens the page with its client', async () => {
    const { c, requests } = controller((path) => (path === 'deals/4' ? ok({ ...deal(4, 11), pipeline_stage_order: 2 }) : path === 'clients/1' ? ok({ id: 1, name: 'Ayşe' }) : ok([])));
    // The controller is built directly and not through the registry, so the test calls onInit
    // itself and disposes its reactions at the end.
    c.onInit();
    const tap = c.openDealFromList(DealData.fromJson(deal(4, 11)));
    // Started while deal 4 is still loading and not awaited. The request list below proves that
    // deal 5 was never fetched.
    void c.openDealFromList(DealData.fromJson(deal(5, 11)));
    await tap;
    await vi.waitFor(() => expect(c.dealPageOpen).toBe(true));
    expect(requests.mock.calls.filter((call) => String(call[1]).startsWith('deals/')).map((call) => call[1])).toEqual(['deals/4']);
    // The name comes from clients/1, which is read because the deal has client_id 1; the deal's
    // own answer holds no client name.
    expect(c.selectedDeal.get()?.client.get()?.name).toBe('Ayşe');
    expect(c.currentStageOrder).toBe(2);
    expect(c.openingDealId).toBeNull();
    c.disposer.dispose();
  });
});

describe('add-deal form', () => {
  // The signed-in user is app-wide state, and writeDealDefaults would put it into the payload of
  // later tests.
  afterEach(() => runInAction(() => sessionUser.set(null)));

  it('writes its defaults once, for absent keys only, with the signed-in user responsible', () => {
    runInAction(() => sessionUser.set(User.fromJson({ id: '7', name: 'Elif' })));
    const { c } = controller(() => ok({}));
    c.addForm.openAddDeal(null, false);
    c.addForm.putPayload('currency', 'EUR');
    c.addForm.writeDealDefaults(null);
    // The second call leaves EUR alone because the key is already there. With no client there is
    // no client_id, and the end date is 7 days after the fixed clock: 1,000,000 + 604,800,000 =
    // 605,800,000 ms.
    expect(Object.fromEntries(c.addForm.payload)).toEqual({ responsible_user_id: 7, end_date: 1_000_000 + 7 * 86_400_000, currency: 'EUR' });
  });

  it('drops the stage when another pipeline is chosen, and sends the board\'s first stage when none was', async () => {
    withPipelines();
    const { c, requests } = controller(() => ok({}));
    c.setPipeline(pipelines[0]!, false);
    c.addForm.putPayload('pipeline_id', 1);
    c.addForm.putPayload('pipeline_stage_id', 12);
    // Going from pipeline 1 to 2 drops stage 12, which belongs to pipeline 1. Setting the same
    // pipeline again would keep the stage.
    c.addForm.putPayload('pipeline_id', 2);
    expect(c.addForm.payload.has('pipeline_stage_id')).toBe(false);
    await c.addForm.addDeal(false);
    expect(requests.mock.calls.find((call) => call[1] === 'deals')?.[2]).toEqual({ params: keyedBody({ pipeline_id: 2, pipeline_stage_id: 11 }), onAnswerLost: expect.any(Function) });
    // Here status 200 alone counts as stored, as the empty body shows, and the entries are cleared
    // after the success.
    expect(c.addForm.payload.size).toBe(0);
  });
});

describe('inline deal editing', () => {
  it.each(['title', 'responsible_user_id', 'amount', 'currency', 'end_date', 'doctor_id', 'hospital_department_id'])('%s may be edited', (key) =>
    expect(canEditDealKey(key)).toBe(true),
  );
  it.each(['created_at', 'client_tags', 'pipeline_id'])('%s may not', (key) => expect(canEditDealKey(key)).toBe(false));

  // The end date and amount are preset so that a refused edit, which keeps the old value, can be
  // told from one that sets null.
  const fresh = () => Object.assign(DealData.fromJson({ id: 1 }), { endDate: 1_766_000_000, amount: 5 });
  // A choice from a list arrives as an option with id and title, typed text as a string. An amount
  // that is no number, such as 15x, becomes null, while an unusable end date leaves the old one.
  // Dates come in milliseconds and are kept in seconds: 1,767,000,000,000 becomes 1,767,000,000.
  it.each<[string, DealEditValue, (d: DealData) => unknown, unknown]>([
    ['currency', { id: 'EUR', title: 'EUR - EURO' }, (d) => d.currency, 'EUR'],
    ['currency', 'USD', (d) => d.currency, 'USD'],
    ['responsible_user_id', { id: 4, title: 'Mert' }, (d) => [d.responsibleUserId, d.responsibleUserName], [4, 'Mert']],
    ['amount', '1500', (d) => d.amount, 1500],
    ['amount', '15x', (d) => d.amount, null],
    ['end_date', 'yarın', (d) => d.endDate, 1_766_000_000],
    ['end_date', 1_767_000_000_000, (d) => d.endDate, 1_767_000_000],
    ['end_date', { id: 1, title: 'x' }, (d) => d.endDate, 1_766_000_000],
    ['doctor_id', { id: 9, title: 'Dr. Ak' }, (d) => d.doctorId, 9],
  ])('%s ← %j', (key, value, read, expected) => {
    const d = fresh();
    applyDealEdit(d, key, value);
    expect(read(d)).toEqual(expected);
  });

  it('sends the option id, and nothing while nothing was chosen', async () => {
    const { c, requests } = controller(() => ok({}));
    const d = DealData.fromJson({ id: 3 });
    expect(await c.valueEdit.saveDealEdit(d, 'currency', null)).toBe(false);
    expect(await c.valueEdit.saveDealEdit(d, 'currency', { id: 'GBP', title: 'GBP' })).toBe(true);
    // The whole call list is compared, so this also proves that the null choice above sent
    // nothing.
    expect(requests.mock.calls).toEqual([
      ['post', 'deals/update-value/3', { params: keyedBody({ key: 'currency', value: 'GBP' }), onAnswerLost: expect.any(Function) }],
    ]);
    // The deal passed in is changed in place once the write has succeeded.
    expect(d.currency).toBe('GBP');
    expect(c.valueEdit.editRefresh).toBe(true);
  });
});

describe('stage strip', () => {
  // For 412 wide and 4 stages: 382 / 4 = 95.5, plus 4.5 gives a width of 100.
  it.each([
    [412, 4, (412 - 30) / 4 + 4.5],
    [412, 1, 412 - 30 + 4.5],
  ])('width %i over %i stages', (w, n, width) => {
    const geometry = chevronGeometry(w, n);
    expect(geometry.width).toBeCloseTo(width);
    // Each chevron overlaps the one before it by 5, so a width of 100 means steps of 95. Because
    // of slice(1), index i points at the left neighbour; with a single stage there is nothing to
    // compare.
    geometry.lefts.slice(1).forEach((left, i) => expect(geometry.lefts[i]! + geometry.width - left).toBeCloseTo(5));
  });

  // Indexes count from 0 and orders from 1, so at order 2 the chevrons 0 and 1 have their own
  // colour and chevron 2 is grey. Without an order even the first is grey.
  it.each([
    [0, 2, '#f00', '#f00'],
    [1, 2, '#f00', '#f00'],
    [2, 2, '#f00', '#9e9e9e'],
    [0, null, '#f00', '#9e9e9e'],
  ])('chevron %i at order %s', (i, current, own, colour) => expect(chevronColor(i, current, own)).toBe(colour));
});
