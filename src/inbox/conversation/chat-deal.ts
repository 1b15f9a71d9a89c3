/*
 * Converts a deal attached to a conversation into the record used by the opportunity screens. Most
 * fields are copied straight across; the client's id, name and phone come from the deal first and
 * from the CRM client second. Company fields come from the client alone. The amount passes through
 * a strict parser, so unreadable text becomes null.
 */
import type { ClientData } from '../../models/crm/client-data';
import type { DealData } from '../../models/crm/deal-data';
import { NewDealData } from '../../models/opportunities/deal';
import { integerOf } from './crm-shortcuts';

/** A decimal number as the server writes it ("12.5", 12.5); none for anything else. */
function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // The pattern is checked first because Number alone would turn "" into 0 and "0x10" into 16.
  // "12.5" passes, while "12,5" gives null.
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) return null;
  return Number(value);
}

/** A deal of the conversation's strip as the opportunity screens hold it; the CRM client fills what the deal lacks. */
export function newDealFromChatDeal(deal: DealData, client: ClientData | null): NewDealData {
  // Trimming only decides whether the name is blank; a name that is kept retains its own spacing.
  const clientName = deal.clientName.trim() !== '' ? deal.clientName : (client?.name ?? '');
  const companyName = client?.companyName;
  // A client id below 1 counts as missing, and 0 is used when there is no client either. An empty
  // currency becomes "TRY".
  return new NewDealData({
    id: deal.id,
    title: deal.title,
    clientId: deal.clientId >= 1 ? deal.clientId : (client?.id ?? 0),
    responsibleUserId: deal.responsibleUserId,
    currency: deal.currency === '' ? 'TRY' : deal.currency,
    amount: amountOf(deal.amount),
    createdAt: deal.createdAt,
    updatedAt: deal.updatedAt,
    endDate: deal.endDate,
    sourceId: deal.sourceId,
    pipelineId: deal.pipelineId,
    pipelineStageId: deal.pipelineStageId,
    resultType: deal.resultType.get(),
    resultTypeId: deal.resultTypeId,
    resultNote: deal.resultNote,
    resultedAt: deal.resultedAt,
    responsibleUserName: deal.responsibleUserName,
    clientName,
    sourceName: deal.sourceName,
    clientMobilePhone: deal.clientMobilePhone ?? client?.mobilePhone ?? null,
    clientCompanyId: integerOf(client?.companyId === null || client?.companyId === undefined ? null : String(client.companyId)),
    clientCompanyName: companyName === null || companyName === undefined ? null : String(companyName),
    pipelineName: deal.pipelineName,
  });
}
