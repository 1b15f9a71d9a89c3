import { runInAction, when } from 'mobx';
import type { NewDealData } from '../../models/opportunities/deal';
import type { NewOpportunutiesController } from '../opportunities-controller';
import type { ConversationDeals, OpportunityFormPrefill } from '../../core/hand-offs/contracts';
import { sessionUserId } from '../../core/state/session-user-id';
import { opportunityPrefillFor } from '../../inbox/conversation/crm-shortcuts';

/** The lists and create-form fields the form sheet needs; a load already running is waited for, not repeated. */
export async function ensureOpportunityFormData(controller: NewOpportunutiesController): Promise<void> {
  await when(() => !controller.isLoading);
  if (controller.dealClients.length === 0 || controller.pipelines.length === 0) await controller.loadData();
  await controller.lookups.ensureDealCreateFormFieldsLoaded();
}

/**
 * Opens a deal of the conversation's strip: the strip's record shows at once, then the server's detail
 * replaces it. A deal no longer in the strip is fetched by id and may end with nothing opened.
 */
export async function openChatOpportunity(conversation: ConversationDeals, controller: NewOpportunutiesController, dealId: number): Promise<void> {
  const record = conversation.stripDeal(dealId);
  if (record === null) {
    runInAction(() => (controller.isDetailLoading = true));
    await controller.openOpportunityById(dealId);
    return;
  }
  runInAction(() => (controller.selectedOpportunity = record));
  await controller.ensurePipelineSelectedForDeal(record);
  await controller.openOpportunity(record);
  // A first load of the controller picks its own pipeline; the opened deal's stages must win.
  await when(() => !controller.isLoading);
  const opened = controller.selectedOpportunity;
  if (opened !== null) await controller.ensurePipelineSelectedForDeal(opened);
}

/** The opened deal, ready for its edit sheet; none when nothing is opened. */
export async function prepareEditOpportunity(controller: NewOpportunutiesController): Promise<NewDealData | null> {
  const deal = controller.selectedOpportunity;
  if (deal === null) return null;
  await ensureOpportunityFormData(controller);
  // A reload selects the stored pipeline; the edited deal's stages must stay.
  await controller.ensurePipelineSelectedForDeal(deal);
  return controller.selectedOpportunity === deal ? deal : null;
}

/** The new deal's starting values for the conversation's person; none when the page closed meanwhile. */
export async function prepareCreateOpportunity(
  conversation: ConversationDeals,
  controller: NewOpportunutiesController,
  isOpen: () => boolean,
): Promise<Required<OpportunityFormPrefill> | null> {
  const person = conversation.person();
  const client = await conversation.crmClient();
  if (!isOpen()) return null;
  await ensureOpportunityFormData(controller);
  if (!isOpen()) return null;
  return opportunityPrefillFor(person, client, { dealClients: controller.dealClients, companies: controller.lookups.companies, sources: controller.lookups.sources }, { conversation: conversation.responsibleUserId(), signedIn: sessionUserId() });
}
