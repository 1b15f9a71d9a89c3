import type { ContactQuickRecord } from '../models/crm/contact-records';
import type { NewDealData } from '../models/opportunities/deal';

/** One deal as a row of the "Fırsatlar" tab: its stage (else its pipeline) and its value. */
export function dealOpportunityRecord(deal: NewDealData): ContactQuickRecord {
  const stage = deal.pipelineStageName?.trim() || deal.pipelineName.trim();
  const value = deal.formattedValue.trim();
  const parts = [stage, value].filter((part) => part !== '');
  return {
    title: deal.title.trim() === '' ? 'Fırsat' : deal.title.trim(),
    subtitle: parts.length > 0 ? parts.join(' · ') : '-',
    status: stage === '' ? 'Açık' : stage,
    statusColor: '#34C759',
    icon: 'trending',
    iconColor: '#34C759',
  };
}

/** A later page appended to the listed deals: repeats, also within the page, are dropped. */
export function appendDeals(listed: readonly NewDealData[], page: readonly NewDealData[]): NewDealData[] {
  const seen = new Set(listed.map((deal) => deal.id));
  const merged = [...listed];
  for (const deal of page) {
    if (seen.has(deal.id)) continue;
    seen.add(deal.id);
    merged.push(deal);
  }
  return merged;
}
