import { isJsonMap } from '../../core/json/readers';
import { snackBar } from '../../core/snackbar/snackbar';
import { foldForSearch } from '../../core/text/search-fold';
import { sessionUserId } from '../../crm/session-user';
import type { NewOpportunityQuickEventPayload } from '../../crm/quick-event/quick-event-rules';
import type { NewDealData } from '../models/deal';
import { NewDealsRepository } from '../new-deals-repository';
import type { NewOpportunutiesController } from '../opportunities-controller';
import { asInt, quickEventBody } from './composer-rules';

type Controller = Pick<NewOpportunutiesController, 'openOpportunityById' | 'getActivityResultTypes' | 'activityResultTypes'>;

/** The server type of the card's label (by name), else type 1. */
async function serverTypeId(repository: NewDealsRepository, label: string): Promise<number> {
  const wanted = foldForSearch(label.trim());
  const found = (await repository.getActivityTypes()).find((row) => foldForSearch(String(row['name'] ?? '').trim()) === wanted);
  const id = found === undefined ? 0 : asInt(found['id']);
  return id >= 1 ? id : 1;
}

/** The new activity's id from the answer ({id} or {data: {id}}), 0 when none. */
function createdId(data: unknown): number {
  if (!isJsonMap(data)) return 0;
  if (data['id'] !== undefined) return asInt(data['id']);
  return isJsonMap(data['data']) ? asInt(data['data']['id']) : 0;
}

/**
 * Turns a quick event into an activity of the deal. A "closed" one is also completed, with the
 * result code of the chosen result's name (else the first code), so it lands under "Tamamlanan".
 */
export async function handleQuickEventCreate(
  controller: Controller,
  deal: NewDealData,
  payload: NewOpportunityQuickEventPayload,
  repository: NewDealsRepository = new NewDealsRepository(),
): Promise<boolean> {
  if (deal.clientId <= 0 || deal.id <= 0) {
    snackBar('Müşteri veya fırsat bilgisi eksik.', 'Hata', { statusCode: 400 });
    return false;
  }
  const userId = asInt(sessionUserId());
  const typeId = await serverTypeId(repository, payload.typeLabel);
  const result = await repository.createActivity(quickEventBody(payload, deal, userId, typeId));
  if (!result.success) {
    snackBar(result.message || `${payload.typeLabel} oluşturulamadı.`, 'Hata', { statusCode: result.statusCode ?? 400 });
    return false;
  }
  let closed = true;
  if (payload.completed) {
    closed = false;
    const id = createdId(result.data);
    await controller.getActivityResultTypes();
    const codes = controller.activityResultTypes;
    const wanted = foldForSearch(payload.result?.trim() ?? '');
    const code = codes.find((c) => foldForSearch(c.name.trim()) === wanted) ?? codes[0];
    if (id >= 1 && code !== undefined) {
      const answer = await repository.completeActivity(id, { result_id: code.id, result_note: payload.result?.trim() ?? '', activity_id: id });
      closed = answer?.statusCode === 200 && isJsonMap(answer.data) && answer.data['status'] === 'success';
    }
  }
  await controller.openOpportunityById(deal.id);
  if (closed) snackBar(`${payload.typeLabel} etkinliği oluşturuldu`, 'Başarılı', { statusCode: 200 });
  else snackBar(`${payload.typeLabel} etkinliği oluşturuldu, ancak kapatılamadı.`, 'Uyarı', { statusCode: 400 });
  return true;
}
