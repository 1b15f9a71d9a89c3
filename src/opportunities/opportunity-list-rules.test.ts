/*
 * Checks how deals found across pipelines are put into columns and which filter choices a set of
 * deals offers. The deals are built through fromJson, so the cases also depend on its field names.
 * Only pipeline 7 with stage 71 is known; the cases use pipeline 9 as one missing from the list.
 */
import { describe, expect, it } from 'vitest';
import { NewDealData } from '../models/opportunities/deal';
import { NewClientPipelineStage, NewPipeline } from '../models/opportunities/pipeline';
import { filterOptionsOf, filterValueFor, groupSearchResults, searchStageFor } from './opportunity-list-rules';

/**
 * Fields given by a case override the default id and title.
 */
const deal = (json: Record<string, unknown>) => NewDealData.fromJson({ id: 1, title: 'F', ...json });
const pipeline = new NewPipeline(7, 'Satış', [new NewClientPipelineStage(71, null, 'Teklif', 2, 7)]);

describe('list rules', () => {
  it.each([
    ['a won deal', { pipeline_id: 7, pipeline_name: 'Satış', result_type: 'win' }, 'pipeline_7_result_win', 'Satış · Kazanıldı'],
    ['a lost deal', { pipeline_id: 7, result_type: 'lost' }, 'pipeline_7_result_lost', 'Kaybedildi'],
    ['a stage of a known pipeline', { pipeline_id: 7, pipeline_name: 'Satış', pipeline_stage_id: 71 }, 'pipeline_7_stage_71', 'Satış · Teklif'],
    ['a stage the deal names', { pipeline_id: 9, pipeline_stage_id: 91, pipeline_stage_name: 'Demo' }, 'pipeline_9_stage_91', 'Demo'],
    ['an unknown stage', { pipeline_id: 9, pipeline_stage_id: 92 }, 'pipeline_9_unknown_92', 'Belirsiz'],
  ])('puts %s of a search under its own pipeline\'s column', (_case, json, key, label) => {
    // The pipeline's name leads the label only where the deal carries it: the won deal does, the
    // lost one does not.
    const stage = searchStageFor(deal(json), [pipeline]);
    expect([stage.key, stage.label]).toEqual([key, label]);
  });

  it('orders search columns by stage order, then by label, and counts each column\'s own deals', () => {
    const deals = [
      deal({ id: 1, pipeline_id: 7, pipeline_stage_id: 71, amount: 10 }),
      deal({ id: 2, pipeline_id: 9, result_type: 'win', amount: 5 }),
      deal({ id: 3, pipeline_id: 7, pipeline_stage_id: 71, amount: 20 }),
    ];
    // Deals 1 and 3 share stage 71, giving a count of 2 and 10 + 20 = 30. Pipeline 9 gets its
    // column although it is not passed in.
    const groups = groupSearchResults(deals, [pipeline]);
    expect(groups.map((g) => [g.stage.key, g.count, g.total])).toEqual([
      ['pipeline_7_stage_71', 2, 30],
      ['pipeline_9_result_win', 1, 5],
    ]);
  });

  it.each([
    ['source', ['Bilinmiyor', 'fuar', 'Web']],
    ['contact', ['ayşe', 'Can']],
  ])('offers the %s values once each, ordered by their lower-case text', (category, values) => {
    const deals = [
      deal({ id: 1, source_name: 'Web', client_name: 'Can' }),
      deal({ id: 2, source_name: 'fuar', client_name: 'ayşe' }),
      deal({ id: 3, client_name: 'Can' }),
    ];
    // Deal 3 has no source, which yields 'Bilinmiyor', and its second 'Can' adds nothing. Plain
    // code order would put 'Web' before 'fuar'.
    expect(filterOptionsOf(deals, category, [])).toEqual(values);
  });

  it('offers stages in the board\'s order and reads an unknown category as no value', () => {
    const deals = [deal({ id: 1, pipeline_stage_id: 2 }), deal({ id: 2, result_type: 'win' }), deal({ id: 3, pipeline_stage_id: 1 })];
    // The deals come as stage 2, won, stage 1, so the expected order can only stem from the keys
    // passed in.
    expect(filterOptionsOf(deals, 'stage', ['stage_1', 'stage_2', 'result_win'])).toEqual(['stage_1', 'stage_2', 'result_win']);
    expect(filterValueFor(deals[0]!, 'owner')).toBe('');
  });
});
