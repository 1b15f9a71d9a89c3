/*
 * Describes seven writes of the deals feature as scenarios and hands them to walkKeyedRows on the
 * last line. In each scenario `act` makes the write once, `elsewhere` carries on with further
 * writes from whatever `act` returned, and `check` compares the log of sent requests. The expected
 * logs hold the first write twice and the later ones once, so the walk has to bring about one
 * repeat with the same content before anything else goes out. Deal, loss reason and event writes
 * start from a controller, while notes and SMS are typed into the rendered composer.
 */
import { fireEvent, render, screen, waitFor, type RenderResult } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, expect } from 'vitest';
import { KEYED_WRITE_TEXTS } from '../core/network/keyed-write';
import { Method, type Requests } from '../core/network/network';
import { ok } from '../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../core/network/testing/keyed-rows';
import { PreferenceStorage } from '../core/settings/preference-storage';
import { snackBarStore } from '../core/snackbar/snackbar';
import { setBox, setPreferenceStorage } from '../core/state/settings-state';
import { ActivitiesRepository } from '../crm/activities-repository';
import { NewDealData } from '../models/opportunities/deal';
import { NewPipeline } from '../models/opportunities/pipeline';
import { FakeBoxStore } from '../platform/box/box-fake';
import { FakePreferenceStore } from '../platform/preferences/preferences-fake';
import { FakeSecureStore } from '../platform/secure-store/secure-store-fake';
import { NewDealsRepository } from './new-deals-repository';
import { NewOpportunutiesController, type NewOpportunityFormData } from './opportunities-controller';
import { OpportunityNoteComposer } from './page/note-composer';
import { dealForm } from './testing/deal-form';
import { handleQuickEventCreate } from './page/quick-event-handler';

// The settings state is shared by the whole module, so fresh fakes go in before each test and
// nothing stored by one scenario reaches the next. Opening the box is asynchronous and must finish
// before setBox gets it.
beforeEach(async () => {
  setPreferenceStorage(new PreferenceStorage(new FakeSecureStore(), new FakePreferenceStore()));
  setBox(await new FakeBoxStore().open('qorvane'));
});

/**
 * Two stages are the least that allow a stage change: deals start on stage 11 and the value
 * scenario moves one to stage 12.
 */
const pipeline = NewPipeline.fromJson({ id: 1, name: 'A', client_pipeline_stages: [{ id: 11, name: 'A1', order: 1 }, { id: 12, name: 'A2', order: 2 }] });
/**
 * The `json` argument is spread last, so it overrides any default, as the composer scenario does
 * to give deal 8 another client. The title follows the id, and months count from zero, so the end
 * date is 5 March 2025.
 */
const deal = (id: number, json: Record<string, unknown> = {}) =>
  NewDealData.fromJson({ id, title: `F${id}`, amount: 1500, currency: 'TRY', pipeline_stage_id: 11, probability: 40, client_id: 3, responsible_user_id: 4, description: 'Not', client_mobile_phone: 5321234567, client_tags: [{ id: 1, title: 'A' }, { id: 2, title: 'B' }], end_date: new Date(2025, 2, 5).getTime(), ...json });

/**
 * The default title equals that of deal(7), so saving this form on deal 7 does not rename it. A
 * form for deal 8 has to pass "F8" itself.
 */
const form = (over: Partial<NewOpportunityFormData>) => dealForm({ title: 'F7', ...over });

/**
 * Both repositories share one `requests`, which puts their calls into a single log in true order.
 * The pipeline is set by hand, so a scenario can start without loading the board first.
 */
function board(requests: Requests) {
  const repository = new NewDealsRepository(requests);
  const c = new NewOpportunutiesController(repository, new ActivitiesRepository(requests));
  c.selectedPipeline = pipeline;
  return c;
}
type Board = ReturnType<typeof board>;

/** Writes succeed; a deal reads as itself, lists read empty. */
function answer(sent: SentRequest) {
  // The pattern is anchored at both ends: "deals/7" reads as a deal, while "deals" and
  // "deals/update-value/7" fall through to the POST answer below.
  const id = /^deals\/(\d+)$/.exec(sent.path)?.[1];
  if (id) return ok({ data: deal(Number(id)) });
  if (sent.path.startsWith('all-deals')) return ok({ current_page: 1, last_page: 1, total: 0, data: [] });
  if (sent.method === Method.post) return ok({ status: 'success', data: { id: 90 } });
  return ok([]);
}

/** The sends of one write, as "path field=value" in the order sent. */
const writesOf = (sent: readonly SentRequest[], write: { method: Method; path: RegExp }, field: string) =>
  sent.filter((s) => s.method === write.method && write.path.test(s.path)).map((s) => `${s.path} ${field}=${JSON.stringify(s.body[field])}`);

/**
 * A save with null in place of the deal is a create, so the three saves here are told apart by
 * title and client alone.
 */
const dealCreate: KeyedRowRoad<Board> = {
  row: 'src/opportunities/new-deals-repository.ts NewDealsRepository.createDeal POST',
  write: { method: Method.post, path: /^deals$/ },
  readBack: [/^all-deals\?/],
  answer,
  act: async (requests) => {
    const c = board(requests);
    await c.saveOpportunity(form({ title: 'Yeni fırsat' }), null);
    return c;
  },
  elsewhere: async (c) => {
    // The form changed and saved for the same client, then a deal of another client.
    await c.saveOpportunity(form({ title: 'Başka fırsat' }), null);
    // Client 5 replaces the form's usual client, so this create belongs to someone other than the
    // two before it.
    await c.saveOpportunity(form({ title: 'Üçüncü', clientId: 5 }), null);
  },
  check: (_c, sent) => {
    // The first create settled before the client's next one went out.
    expect(writesOf(sent, dealCreate.write, 'title')).toEqual(['deals title="Yeni fırsat"', 'deals title="Yeni fırsat"', 'deals title="Başka fırsat"', 'deals title="Üçüncü"']);
  },
};

/**
 * Fills the board's list directly with the two deals the value scenario saves, since no load has
 * done so.
 */
const openDeals = (c: Board) => (c.pipelineDeals.opportunities = [deal(7), deal(8)]);

const dealValue: KeyedRowRoad<Board> = {
  row: 'src/opportunities/new-deals-repository.ts NewDealsRepository.updateDealValue POST',
  write: { method: Method.post, path: /^deals\/update-value\// },
  readBack: [/^deals\/7$/],
  answer,
  act: async (requests) => {
    const c = board(requests);
    openDeals(c);
    // The deal carries 1500 and the form 2000; that difference is what leads to the update-value
    // request.
    await c.saveOpportunity(form({ amount: 2000 }), deal(7));
    return c;
  },
  elsewhere: async (c) => {
    // The deal moved to another stage, the same field saved again with another value, then another deal.
    await c.changeStageForDeal(deal(7), { stage: c.stageDescriptors.find((s) => s.key === 'stage_12')!, note: null, lossReasonId: null });
    // deal(7) is built anew with amount 1500, so 3000 again differs from the deal passed in.
    await c.saveOpportunity(form({ amount: 3000 }), deal(7));
    await c.saveOpportunity(form({ title: 'F8', amount: 4000 }), deal(8));
  },
  check: (_c, sent) => {
    // One pattern covers the value and the stage path, so their order can be asserted in one list.
    // The stage body has no "value" field, which prints as "value=undefined".
    const deal7 = { method: Method.post, path: /^deals\/(update-value\/7|change-client-pipeline-stage\/)$/ };
    expect(writesOf(sent, deal7, 'value')).toEqual([
      'deals/update-value/7 value=2000',
      'deals/update-value/7 value=2000',
      'deals/change-client-pipeline-stage/ value=undefined',
      'deals/update-value/7 value=3000',
    ]);
    // The pattern above leaves out deal 8, so its send is checked here, as the last of the value
    // writes.
    expect(writesOf(sent, dealValue.write, 'value').at(-1)).toBe('deals/update-value/8 value=4000');
  },
};

const lossReason: KeyedRowRoad<Board> = {
  row: 'src/opportunities/new-deals-repository.ts NewDealsRepository.createDealResultType POST',
  write: { method: Method.post, path: /^deal_result_types$/ },
  readBack: [/^deal_result_types\/lost$/],
  answer,
  act: async (requests) => {
    const c = board(requests);
    await c.lookups.createDealResultType([1], 'Fiyat');
    return c;
  },
  elsewhere: async (c) => {
    // The reason's form changed: another name, another department.
    await c.lookups.createDealResultType([2], 'Bütçe');
  },
  check: (_c, sent) => {
    // Lines are compared by name only; the department ids passed to the create do not show in
    // them.
    expect(writesOf(sent, lossReason.write, 'name')).toEqual(['deal_result_types name="Fiyat"', 'deal_result_types name="Fiyat"', 'deal_result_types name="Bütçe"']);
  },
};

const postpone: KeyedRowRoad<Board> = {
  row: 'src/opportunities/new-deals-repository.ts NewDealsRepository.postponeActivity POST',
  write: { method: Method.post, path: /^activities\/postpone-activity$/ },
  readBack: [/^activities\/31$/],
  // Reading a single event has to give a record with a date. The shared answer would return an
  // empty list for that path, so this scenario puts its own answer in front of it.
  answer: (sent) => (/^activities\/\d+$/.test(sent.path) ? ok({ id: 31, name: 'Arama', activity_date: 1_000_000 }) : answer(sent)),
  act: async (requests) => {
    const c = board(requests);
    await c.results.postponeActivityTo('15 Minute', 31, 7);
    return c;
  },
  elsewhere: async (c) => {
    // Another period for the same event, its result, then another event.
    await c.results.postponeActivityTo('1 Hour', 31, 7);
    await c.results.saveActivityResult(31, { result_id: 2 }, 7);
    await c.results.postponeActivityTo('1 Day', 32, 7);
  },
  check: (_c, sent) => {
    // The two paths carry different fields: a postponement has postpone_time and a completion has
    // result_id, so `??` prints whichever is there. The postpone path holds no event id, which is
    // why each postponement uses a different period.
    const moves = sent.filter((s) => /^activities\/(postpone|complete)-activity/.test(s.path)).map((s) => `${s.path} ${JSON.stringify(s.body['postpone_time'] ?? s.body['result_id'])}`);
    expect(moves).toEqual([
      'activities/postpone-activity "15 Minute"',
      'activities/postpone-activity "15 Minute"',
      'activities/postpone-activity "1 Hour"',
      'activities/complete-activity/31 2',
      'activities/postpone-activity "1 Day"',
    ]);
  },
};

// The deal page's composer: a note or an SMS of the deal, typed and sent.
interface Composer {
  /**
   * The view is kept so that the first page can be unmounted, and the requests so that the second
   * page writes to the same log.
   */
  view: RenderResult;
  requests: Requests;
}

function composer(requests: Requests, shown: NewDealData): RenderResult {
  // The factory builds a new repository on each call, so nothing held in a repository instance
  // carries over from one call to the next. The clock stands still at 10:00 on 5 January 2026.
  const deps = { repository: () => new NewDealsRepository(requests), reload: async () => undefined, now: () => new Date(2026, 0, 5, 10, 0) };
  return render(createElement(OpportunityNoteComposer, { deps, deal: shown, notes: [] }));
}

/** Types and sends; `sent` waits until the box is emptied, as a send that went through leaves it. */
async function type(mode: 'Not' | 'SMS', text: string, sent = true): Promise<void> {
  // The tab is found by the start of its name, so text after "Not" or "SMS" does not break the
  // match.
  fireEvent.click(screen.getByRole('tab', { name: new RegExp(`^${mode}`) }));
  fireEvent.change(screen.getByLabelText('Metin'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
  if (sent) await waitFor(() => expect(screen.getByLabelText('Metin')).toHaveValue(''));
}

/**
 * Notes and SMS take the same steps and differ in tab, path and body field, so both scenarios are
 * built here. The path becomes an anchored pattern, which keeps other paths that contain it out of
 * the log.
 */
const composerRoad = ({ row, mode, path, field }: { row: string; mode: 'Not' | 'SMS'; path: string; field: string }): KeyedRowRoad<Composer> => ({
  row,
  write: { method: Method.post, path: new RegExp(`^${path}$`) },
  readBack: [],
  answer,
  act: async (requests) => {
    const view = composer(requests, deal(7));
    // This send ends in the "unreadable" message, so waiting for an emptied box would be the wrong
    // signal. The snack bar text below marks its end instead.
    await type(mode, 'Birinci', false);
    await waitFor(() => expect(snackBarStore.current?.message ?? '').toContain(KEYED_WRITE_TEXTS.unreadable));
    return { view, requests };
  },
  elsewhere: async ({ view, requests }) => {
    // A second one on the same deal, then the page of another deal.
    await type(mode, 'İkinci');
    // The first page must go before the second is rendered: `screen` searches the whole document,
    // and its getBy queries throw when two composers match.
    view.unmount();
    composer(requests, deal(8, { client_id: 4, client_mobile_phone: 5329876543 }));
    await type(mode, 'Başka');
  },
  check: (_c, sent) => {
    // The first settled before the deal's second went out; the other deal's on its own client.
    expect(writesOf(sent, { method: Method.post, path: new RegExp(`^${path}$`) }, field)).toEqual(['Birinci', 'Birinci', 'İkinci', 'Başka'].map((text) => `${path} ${field}="${text}"`));
    // Deal 7 belongs to client 3 and deal 8 was rendered with client 4, so the ids show which page
    // each send came from.
    expect(sent.filter((s) => s.path === path).map((s) => s.body['client_id'])).toEqual([3, 3, 3, 4]);
  },
});

const dealNote = composerRoad({ row: 'src/opportunities/new-deals-repository.ts NewDealsRepository.createComment POST', mode: 'Not', path: 'client_actions/', field: 'text' });
const dealSms = composerRoad({ row: 'src/opportunities/new-deals-repository.ts NewDealsRepository.sendDirectSms POST', mode: 'SMS', path: 'direct_sms_log/send_sms', field: 'sms_message' });

/**
 * Type and time are the same for each event, so two events of one deal differ by their note alone.
 */
const quickEvent = (note: string) =>
  ({ typeKey: 'type_1', typeLabel: 'Arama', scheduledAt: new Date(2026, 0, 5, 10, 0), color: 0, completed: false, result: null, note, typeId: 1, resultId: null }) as const;

const dealEvent: KeyedRowRoad<Board> = {
  row: 'src/opportunities/new-deals-repository.ts NewDealsRepository.createActivity POST',
  write: { method: Method.post, path: /^activities$/ },
  readBack: [],
  answer,
  act: async (requests) => {
    const c = board(requests);
    await handleQuickEventCreate(c, deal(7), quickEvent('Birinci'), c.repository);
    return c;
  },
  elsewhere: async (c) => {
    // A second event of the same deal, then one of another deal.
    await handleQuickEventCreate(c, deal(7), quickEvent('İkinci'), c.repository);
    await handleQuickEventCreate(c, deal(8), quickEvent('Başka'), c.repository);
  },
  check: (_c, sent) => {
    // The note travels as "description", so deal id and description together identify an event.
    const events = sent.filter((s) => s.method === Method.post && s.path === 'activities').map((s) => `${String(s.body['client_deal_id'])} ${String(s.body['description'])}`);
    expect(events).toEqual(['7 Birinci', '7 Birinci', '7 İkinci', '8 Başka']);
  },
};

// The scenarios carry two state types, Board and Composer, which `act` returns and the other steps
// take in. No single type argument fits both, hence the cast.
walkKeyedRows([dealCreate, dealValue, lossReason, postpone, dealNote, dealSms, dealEvent] as KeyedRowRoad<never>[]);
