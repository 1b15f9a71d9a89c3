import { roundHalfAway } from '../core/format/money';
import { isJsonMap, type JsonMap } from '../core/json/readers';
import type { NetworkResponse } from '../core/network/network';
import { opportunityFormValueForApi, opportunityInitialValueForField } from './form-field-rules';
import { formatActivityDate } from './deal-history';
import { NewOpportunityActivity, type NewDealData } from '../models/opportunities/deal';
import type { NewDealFormField } from '../models/opportunities/deal-form-field';
import type { NewOpportunityTag } from '../models/opportunities/lookup-models';
import { asNum, dayMillis, epochSeconds, isSameUpdateValue, type NewOpportunityStageDescriptor } from './opportunity-rules';

// What a create or an edit of a deal sends, and how an event's result answer reads: pure.

/** What the stage selector hands over. */
export interface NewOpportunityStageChangeRequest {
  stage: NewOpportunityStageDescriptor;
  lossReasonId?: number | null;
  note?: string | null;
}

/** What the form sheet saves. */
export interface NewOpportunityFormData {
  title: string;
  amount: number;
  currency: string;
  stageKey: string;
  clientId: number | null;
  clientCompanyId: number | null;
  companyId: number | null;
  responsibleUserId: number | null;
  sourceId: number | null;
  probability: number;
  closeDate: string;
  description: string;
  selectedTags: NewOpportunityTag[];
  systemFieldValues: Map<string, unknown>;
  customFieldValues: { client_form_field_id: number; value: unknown }[];
}

/** The body of a new deal; its close day goes as epoch milliseconds. */
export function createDealBody(data: NewOpportunityFormData, pipelineId: number, pipelineStageId: number): JsonMap {
  const body: JsonMap = {
    title: data.title,
    client_id: data.clientId,
    responsible_user_id: data.responsibleUserId,
    client_tags: data.selectedTags.filter((t) => t.id !== null).map((t) => t.id),
    currency: data.currency,
    amount: data.amount,
    end_date: dayMillis(data.closeDate),
    pipeline_id: pipelineId,
    pipeline_stage_id: pipelineStageId,
    client_company_id: data.companyId ?? data.clientCompanyId,
    client_deal_campaing_id: null,
    custom_field_values: data.customFieldValues,
    // The form collects both; a new deal keeps them too.
    probability: data.probability,
    description: data.description,
  };
  if (data.sourceId !== null) body['source_id'] = data.sourceId;
  for (const [key, value] of data.systemFieldValues) body[key] = value as JsonMap[string];
  return body;
}

/** The changes an edit sends, in order, each only when it differs from the stored value. */
export function editChanges(data: NewOpportunityFormData, deal: NewDealData, stage: NewOpportunityStageDescriptor | undefined, formFields: readonly NewDealFormField[]): [string, unknown][] {
  const changes: [string, unknown][] = [];
  const enqueue = (key: string, next: unknown, old: unknown) => {
    if (!isSameUpdateValue(next, old)) changes.push([key, next]);
  };
  const oldAmount = deal.amount !== null ? roundHalfAway(deal.amount) : deal.amountUsd !== null ? Math.round(deal.amountUsd) : 0;
  const tagIds = (tags: readonly NewOpportunityTag[]) => tags.map((t) => t.id).filter((id): id is number => Number.isInteger(id)).sort((a, b) => a - b);
  const closeMillis = dayMillis(data.closeDate);
  enqueue('title', data.title.trim(), deal.title.trim());
  enqueue('amount', data.amount, deal.amount ?? oldAmount);
  enqueue('currency', data.currency, deal.currency);
  // Won and lost go through the stage change; an edit never sends an empty stage.
  if (stage?.pipelineStageId !== null && stage !== undefined) enqueue('pipeline_stage_id', stage.pipelineStageId, deal.pipelineStageId);
  enqueue('probability', data.probability, deal.probability ?? 30);
  enqueue('client_id', data.clientId, deal.clientId === 0 ? null : deal.clientId);
  enqueue('client_company_id', data.companyId ?? data.clientCompanyId, deal.clientCompanyId);
  enqueue('responsible_user_id', data.responsibleUserId, deal.responsibleUserId === 0 ? null : deal.responsibleUserId);
  enqueue('source_id', data.sourceId, asNum(deal.sourceId) === null ? null : roundHalfAway(asNum(deal.sourceId)!));
  enqueue('description', data.description.trim(), deal.description?.trim() ?? '');
  // The form holds days: a stored close time on the day shown is no change, not a move to midnight.
  const closeDay = data.closeDate.trim();
  if (closeDay === '' || closeDay !== deal.resolvedCloseDate.trim()) {
    enqueue('end_date', closeMillis === null ? null : Math.floor(closeMillis / 1000), epochSeconds(deal.endDate));
  }
  enqueue('client_tags', tagIds(data.selectedTags), tagIds(deal.clientTags));
  for (const [key, value] of data.systemFieldValues) {
    const field = formFields.find((f) => f.key === key);
    if (field) enqueue(key, value, opportunityFormValueForApi(field, opportunityInitialValueForField(field, deal)));
  }
  for (const item of data.customFieldValues) {
    const field = formFields.find((f) => f.id === item.client_form_field_id);
    if (field) enqueue(field.key, item.value, opportunityFormValueForApi(field, opportunityInitialValueForField(field, deal)));
  }
  return changes;
}

/**
 * An event result's answer: done only on a 200 whose "status" is "success". A refusal dressed as
 * a 200 is still a refusal and carries its message; other answers were told by the network.
 */
export function activityResultOutcome(response: NetworkResponse | undefined): { done: true } | { done: false; message: string | null } {
  if (response === undefined) return { done: false, message: null };
  const body = response.data;
  const status = isJsonMap(body) && typeof body['status'] === 'string' ? body['status'] : null;
  if (response.statusCode === 200 && status === 'success') return { done: true };
  if (response.statusCode !== 200) return { done: false, message: null };
  const message = isJsonMap(body) && typeof body['message'] === 'string' && body['message'].trim() !== '' ? body['message'].trim() : 'Sonuç kaydedilemedi.';
  return { done: false, message };
}

/** The single "Oluşturuldu" entry of a deal without history. */
export function defaultActivitiesForDeal(deal: NewDealData): NewOpportunityActivity[] {
  return [
    new NewOpportunityActivity(
      `created-${deal.id}`,
      formatActivityDate(deal.createdAt),
      'Oluşturuldu',
      'Fırsat oluşturuldu',
      deal.responsibleUserName === '' ? null : deal.responsibleUserName,
      'create',
      null,
      null,
      null,
      null,
      null,
      false,
      false,
    ),
  ];
}

/** Whether a listed deal is the one a create body made: its title, stage and amount. */
export function holdsNewDeal(deal: Pick<NewDealData, 'title' | 'pipelineStageId' | 'amount'>, body: JsonMap): boolean {
  const amount = body['amount'];
  return (
    deal.title === body['title'] &&
    deal.pipelineStageId === body['pipeline_stage_id'] &&
    (amount === null || amount === undefined || amount === '' || Number(deal.amount) === Number(amount))
  );
}
