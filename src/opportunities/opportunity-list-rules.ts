import type { NewDealData, NewDealTotalsSummary } from '../models/opportunities/deal';
import type { NewPipeline } from '../models/opportunities/pipeline';
import { comparatorFor, compactTotals, NewOpportunityStageDescriptor, paletteFor, stageKeyFor, type NewOpportunitySort } from './opportunity-rules';

// The list's and the board's filters, order and columns: pure, so they read as tables.

export type NewOpportunityCanvasTab = 'list' | 'pipeline';

export const DEFAULT_FIELD_SETTINGS: ReadonlyArray<[string, boolean]> = [
  ['contact', true],
  ['company', true],
  ['owner', false],
  ['tags', false],
  ['value', true],
  ['stage', true],
  ['probability', true],
  ['closeDate', true],
];

export const FILTER_CATEGORIES = ['pipeline', 'stage', 'source', 'contact', 'company'] as const;

export interface NewOpportunityGroup {
  stage: NewOpportunityStageDescriptor;
  deals: NewDealData[];
  total: number;
  count: number;
  amountText: string;
}

/** Parses stored field settings over the defaults; malformed entries are skipped. */
export function fieldSettingsFrom(stored: readonly string[], current: ReadonlyMap<string, boolean>): Map<string, boolean> {
  const copy = new Map(current);
  for (const entry of stored) {
    const parts = entry.split(':');
    if (parts.length === 2) copy.set(parts[0]!, parts[1] === 'true');
  }
  return copy;
}

/** Texts compared by their lower-case forms, as the filter options and search columns are ordered. */
export function compareLowered(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The value a deal has under a filter category. */
export function filterValueFor(deal: NewDealData, category: string): string {
  switch (category) {
    case 'pipeline':
      return String(deal.pipelineId);
    case 'stage':
      return stageKeyFor(deal);
    case 'source':
      return deal.sourceName === null || deal.sourceName === undefined ? 'Bilinmiyor' : String(deal.sourceName);
    case 'contact':
      return deal.clientName;
    case 'company':
      return deal.resolvedCompanyName;
    default:
      return '';
  }
}

/** The values a filter category offers among the deals: ordered by text, stages by their board order. */
export function filterOptionsOf(deals: readonly NewDealData[], category: string, stageKeys: readonly string[]): string[] {
  const values = [...new Set(deals.map((d) => filterValueFor(d, category)).filter((v) => v !== ''))];
  values.sort(compareLowered);
  if (category === 'stage') values.sort((a, b) => stageKeys.indexOf(a) - stageKeys.indexOf(b));
  return values;
}

/** A search result's stage: search spans pipelines, so the key and label carry the pipeline. */
export function searchStageFor(deal: NewDealData, pipelines: readonly NewPipeline[]): NewOpportunityStageDescriptor {
  const prefix = deal.pipelineName.trim() !== '' ? `${deal.pipelineName} · ` : '';
  const p = deal.pipelineId;
  if (deal.isWon) return new NewOpportunityStageDescriptor(`pipeline_${p}_result_win`, `${prefix}Kazanıldı`, 0xff34c759, 999, null, true);
  if (deal.isLost) return new NewOpportunityStageDescriptor(`pipeline_${p}_result_lost`, `${prefix}Kaybedildi`, 0xffff3b30, 1000, null, true);
  const pipeline = deal.clientPipeline ?? pipelines.find((x) => x.id === p);
  const stage = pipeline?.clientPipelineStages.find((s) => s.id === deal.pipelineStageId);
  if (stage) {
    return new NewOpportunityStageDescriptor(`pipeline_${p}_stage_${stage.id}`, `${prefix}${stage.name}`, stage.color ?? paletteFor(stage.order), stage.order, stage.id, false);
  }
  const order = deal.pipelineStageOrder ?? 0;
  const name = deal.resolvedPipelineStageName;
  if (name !== '') {
    return new NewOpportunityStageDescriptor(`pipeline_${p}_stage_${deal.pipelineStageId}`, `${prefix}${name}`, paletteFor(order), order, deal.pipelineStageId, false);
  }
  return new NewOpportunityStageDescriptor(`pipeline_${p}_unknown_${deal.pipelineStageId}`, `${prefix}Belirsiz`, 0xff8e8e93, order, null, false);
}

/** The deals every chosen filter keeps, in the chosen order. */
export function sortAndFilter(
  deals: readonly NewDealData[],
  filters: ReadonlyMap<string, ReadonlySet<string>>,
  sort: NewOpportunitySort,
  probability: (deal: NewDealData) => number,
  stageOrder: (deal: NewDealData) => number,
): NewDealData[] {
  const kept = deals.filter((deal) => [...filters].every(([category, values]) => values.has(filterValueFor(deal, category))));
  return kept.sort(comparatorFor(sort, probability, stageOrder));
}

/** The board's columns: one per stage that has deals here or on the server. */
export function groupByStages(deals: readonly NewDealData[], stages: readonly NewOpportunityStageDescriptor[], summaries: ReadonlyMap<string, NewDealTotalsSummary>): NewOpportunityGroup[] {
  const groups: NewOpportunityGroup[] = [];
  for (const stage of stages) {
    const own = deals.filter((d) => stageKeyFor(d) === stage.key);
    const total = own.reduce((sum, d) => sum + d.numericValue, 0);
    const summary = summaries.get(stage.key);
    const count = summary ? summary.totalDealsCount : own.length;
    if (own.length === 0 && count === 0) continue;
    // The column's own deals give its sums once all of them are loaded; until then the server's, per currency.
    const amountText = summary && own.length < count ? summary.amountText : compactTotals(own);
    groups.push({ stage, deals: own, total, count, amountText });
  }
  return groups;
}

/** Search results grouped by their pipeline's stage, in stage order, then by label. */
export function groupSearchResults(deals: readonly NewDealData[], pipelines: readonly NewPipeline[]): NewOpportunityGroup[] {
  const byKey = new Map<string, { stage: NewOpportunityStageDescriptor; deals: NewDealData[] }>();
  for (const deal of deals) {
    const stage = searchStageFor(deal, pipelines);
    const entry = byKey.get(stage.key);
    byKey.set(stage.key, { stage, deals: [...(entry?.deals ?? []), deal] });
  }
  return [...byKey.values()]
    .sort((a, b) => a.stage.order - b.stage.order || compareLowered(a.stage.label, b.stage.label))
    .map(({ stage, deals: own }) => {
      const total = own.reduce((sum, d) => sum + d.numericValue, 0);
      return { stage, deals: own, total, count: own.length, amountText: compactTotals(own) };
    });
}
