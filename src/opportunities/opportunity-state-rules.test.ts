/*
 * Checks the pure helpers that turn deals, stages and edits into the state a deal screen holds.
 * Deals are built through `NewDealData.fromJson` and stages through the same descriptor functions
 * the rules use, so keys such as `stage_71` and `result_win` come from real code, not from
 * literals in the fixtures. The fixtures at the top are shared by the cases, which works because
 * the helpers return new lists and objects and leave their inputs as they were.
 */
import { describe, expect, it } from 'vitest';
import type { DealOffer } from '../models/crm/deal-offer';
import { NewDealData } from '../models/opportunities/deal';
import { NewDealResultType } from '../models/opportunities/lookup-models';
import { NewClientPipelineStage, NewPipeline } from '../models/opportunities/pipeline';
import { stageDescriptorOf } from './opportunity-rules';
import {
  editPlan, enrichedDeal, filterCountOf, resultCounts, resultReasonName, stageDescriptorsOf, unseenById, upsertDeal,
} from './opportunity-state-rules';

/**
 * The spread comes last, so a case can override the default id and title.
 */
const deal = (json: Record<string, unknown>) => NewDealData.fromJson({ id: 1, title: 'F', ...json });
const open = stageDescriptorOf(new NewClientPipelineStage(71, null, 'Teklif', 2, 7));
const other = stageDescriptorOf(new NewClientPipelineStage(72, null, 'Demo', 3, 7));
/**
 * One stage plus won and lost gives three descriptors, so index 1 is won; a second stage in this
 * pipeline would shift it.
 */
const [, won] = stageDescriptorsOf(new NewPipeline(7, 'Satış', [new NewClientPipelineStage(71, null, 'Teklif', 2, 7)]));
/**
 * The stage value 72 is the same in every row: `editPlan` filters by key and doesn't compare it
 * with the chosen stage.
 */
const changes: [string, unknown][] = [['title', 'Yeni'], ['pipeline_stage_id', 72]];

describe('opportunity state rules', () => {
  it('orders a pipeline\'s stages and ends with won and lost; none without a pipeline', () => {
    // Given as order 3 then 2, so the expected keys appear only if the stages are sorted.
    const pipeline = new NewPipeline(7, 'Satış', [new NewClientPipelineStage(72, null, 'Demo', 3, 7), new NewClientPipelineStage(71, null, 'Teklif', 2, 7)]);
    expect(stageDescriptorsOf(pipeline).map((s) => s.key)).toEqual(['stage_71', 'stage_72', 'result_win', 'result_lost']);
    expect(stageDescriptorsOf(null).map((s) => s.key)).toEqual(['result_win', 'result_lost']);
  });

  // Closing needs a terminal stage whose key differs from the deal's present one, so won to won
  // closes nothing. Only reopening drops `pipeline_stage_id`, since the stage change already
  // carries it.
  it.each([
    ['an open deal moved on', deal({ pipeline_stage_id: 71 }), other, { closes: false, reopens: false, keys: ['title', 'pipeline_stage_id'] }],
    ['an open deal won', deal({ pipeline_stage_id: 71 }), won, { closes: true, reopens: false, keys: ['title', 'pipeline_stage_id'] }],
    ['a won deal kept won', deal({ result_type: 'win' }), won, { closes: false, reopens: false, keys: ['title', 'pipeline_stage_id'] }],
    ['a won deal put back on a stage', deal({ result_type: 'win', pipeline_stage_id: 71 }), open, { closes: false, reopens: true, keys: ['title'] }],
    ['no stage chosen', deal({ result_type: 'lost' }), undefined, { closes: false, reopens: false, keys: ['title', 'pipeline_stage_id'] }],
  ])('edit of %s', (_name, d, stage, expected) => {
    const plan = editPlan(d, stage, changes);
    expect({ closes: plan.closes, reopens: plan.reopens, keys: plan.changes.map(([key]) => key) }).toEqual(expected);
  });

  it('puts a deal in its place or first, and keeps only unseen records of a page', () => {
    const list = [deal({ id: 1, title: 'A' }), deal({ id: 2, title: 'B' })];
    expect(upsertDeal(list, deal({ id: 2, title: 'B2' })).map((d) => d.title)).toEqual(['A', 'B2']);
    expect(upsertDeal(list, deal({ id: 3, title: 'C' })).map((d) => d.id)).toEqual([3, 1, 2]);
    // The replace and the insert above both worked on copies.
    expect(list.map((d) => d.title)).toEqual(['A', 'B']);
    expect(unseenById(list, [deal({ id: 2 }), deal({ id: 4 })]).map((d) => d.id)).toEqual([4]);
  });

  it('names the reason of a closed deal: the chosen one, else the one it had', () => {
    const types = [new NewDealResultType(5, 'Fiyat', 'lost')];
    const d = deal({ client_deal_result_type_name: 'Eski' });
    expect(resultReasonName(types, 5, d)).toBe('Fiyat');
    // An id that matches no type gives null; the old name returns only when no id is chosen.
    expect(resultReasonName(types, 6, d)).toBeNull();
    expect(resultReasonName(types, null, d)).toBe('Eski');
  });

  it('fills the opened deal\'s description, probability and offers only where it has none', () => {
    const offer = { id: 9 } as unknown as DealOffer;
    const bare = enrichedDeal(deal({ result_note: 'Not' }), [], [offer], 40);
    expect([bare.description, bare.probability, bare.products?.length]).toEqual(['Not', 40, 1]);
    // With no offers passed, the deal's own two products stay; a non-empty list would replace
    // them.
    const own = enrichedDeal(deal({}).copyWith({ description: 'Açıklama', probability: 80, products: [offer, offer] }), [], [], 40);
    expect([own.description, own.probability, own.products?.length]).toEqual(['Açıklama', 80, 2]);
  });

  it('counts filters, won and open deals', () => {
    // Values are counted, not categories: 2 + 1 = 3.
    expect(filterCountOf(new Map([['stage', new Set(['a', 'b'])], ['tag', new Set(['c'])]]))).toBe(3);
    // The lost deal falls in neither count.
    expect(resultCounts([deal({ result_type: 'win' }), deal({ result_type: 'lost' }), deal({})])).toEqual({ won: 1, active: 1 });
  });
});
