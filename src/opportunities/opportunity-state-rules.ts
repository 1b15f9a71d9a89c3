import type { DealOffer } from '../models/crm/deal-offer';
import type { NewDealData, NewOpportunityActivity } from '../models/opportunities/deal';
import type { NewDealResultType } from '../models/opportunities/lookup-models';
import type { NewPipeline } from '../models/opportunities/pipeline';
import { LOST_STAGE, stageDescriptorOf, stageKeyFor, WON_STAGE, type NewOpportunityStageDescriptor } from './opportunity-rules';

/** The list with the deal in its place, or first when it was not listed. */
export function upsertDeal(deals: readonly NewDealData[], deal: NewDealData): NewDealData[] {
  const index = deals.findIndex((d) => d.id === deal.id);
  const next = [...deals];
  if (index >= 0) next[index] = deal;
  else next.unshift(deal);
  return next;
}

/** A further page's records that are not listed yet, by id. */
export function unseenById<T extends { id: number }>(listed: readonly T[], page: readonly T[]): T[] {
  const known = new Set(listed.map((d) => d.id));
  return page.filter((d) => !known.has(d.id));
}

/** The pipeline's stages by their order, then won and lost. */
export function stageDescriptorsOf(pipeline: NewPipeline | null): NewOpportunityStageDescriptor[] {
  const stages = [...(pipeline?.clientPipelineStages ?? [])].sort((a, b) => a.order - b.order);
  return [...stages.map(stageDescriptorOf), WON_STAGE, LOST_STAGE];
}

/** The opened deal with what the list lacks: company and description from elsewhere, probability, offers, history. */
export function enrichedDeal(
  deal: NewDealData, history: NewOpportunityActivity[], offers: readonly DealOffer[], probability: number,
): NewDealData {
  const clientCompany = deal.client?.companyName;
  return deal.copyWith({
    companyName: deal.companyName ?? (clientCompany === null || clientCompany === undefined ? null : String(clientCompany)),
    description: deal.description ?? (deal.resultNote === null || deal.resultNote === undefined ? null : String(deal.resultNote)),
    probability: deal.probability ?? probability,
    products: offers.length > 0 ? [...offers] : deal.products,
    activities: history,
  });
}

/**
 * What an edit does besides its value changes: a move to won or lost closes the deal, and a
 * closed deal put back on an open stage is reopened by the stage change (which clears its
 * result), so its stage is then not also sent as a value.
 */
export function editPlan(
  deal: NewDealData, stage: NewOpportunityStageDescriptor | undefined, changes: readonly [string, unknown][],
): { closes: boolean; reopens: boolean; changes: [string, unknown][] } {
  const closes = stage !== undefined && stage.isTerminal && stage.key !== stageKeyFor(deal);
  const reopens = stage !== undefined && !stage.isTerminal && stage.pipelineStageId !== null && deal.isTerminal;
  return { closes, reopens, changes: changes.filter(([key]) => !(reopens && key === 'pipeline_stage_id')) };
}

/** The result reason a closed deal shows: the chosen one's name, else the one it had. */
export function resultReasonName(
  types: readonly NewDealResultType[], lossReasonId: number | null | undefined, deal: NewDealData,
): unknown {
  if (lossReasonId === null || lossReasonId === undefined) return deal.clientDealResultTypeName;
  return types.find((r) => r.id === lossReasonId)?.name ?? null;
}

/** How many chosen filter values there are, across categories. */
export function filterCountOf(filters: ReadonlyMap<string, ReadonlySet<string>>): number {
  return [...filters.values()].reduce((sum, set) => sum + set.size, 0);
}

/** Won deals and those still open. */
export function resultCounts(deals: readonly NewDealData[]): { won: number; active: number } {
  return {
    won: deals.filter((d) => d.resultType === 'win').length,
    active: deals.filter((d) => d.resultType !== 'win' && d.resultType !== 'lost').length,
  };
}
