/*
 * Supplies the choices of the quick event card and records what is picked from them. The server
 * ids given out by quickEventChoices are the ones handleQuickEventCreate needs back in the payload
 * to create the activity and, for a closed one, to complete it. It then reloads the deal and
 * answers true once the activity exists, even if completing it failed.
 */
import { isJsonMap } from '../../core/json/readers';
import { snackBar } from '../../core/snackbar/snackbar';
import { sessionUserId } from '../../core/state/session-user-id';
import type { NewOpportunityQuickEventPayload, QuickEventResult, QuickEventType } from '../../ui/quick-event/quick-event-rules';
import type { NewDealData } from '../../models/opportunities/deal';
import { NewDealsRepository } from '../new-deals-repository';
import type { NewOpportunutiesController } from '../opportunities-controller';
import { paletteFor } from '../opportunity-rules';
import { asInt, quickEventBody } from './composer-rules';
import { keyedWrite } from '../../core/network/keyed-request';
import { dealRecord } from '../../core/network/shared-records';

type Controller = Pick<NewOpportunutiesController, 'openOpportunityById' | 'refreshIfOpen' | 'results'>;

/** The server's event types and result codes as the quick event card offers them. */
export async function quickEventChoices(
  controller: Pick<NewOpportunutiesController, 'results'>,
  repository: NewDealsRepository = new NewDealsRepository(),
): Promise<{ types: QuickEventType[]; results: QuickEventResult[] }> {
  // Both requests must finish before going on: the types are returned here, but the result codes
  // are read below from controller.results.
  const [rows] = await Promise.all([repository.getActivityTypes(), controller.results.getActivityResultTypes()]);
  const types = rows.flatMap((row, index): QuickEventType[] => {
    const id = asInt(row['id']);
    const label = typeof row['name'] === 'string' ? row['name'].trim() : '';
    // A row without a positive id or a name is dropped. The colour follows the row's position in
    // the server's list, so a dropped row doesn't shift the colours after it.
    return id >= 1 && label !== '' ? [{ key: `type_${id}`, label, color: paletteFor(index + 1), id }] : [];
  });
  const seen = new Set<string>();
  const results = controller.results.activityResultTypes.flatMap((code): QuickEventResult[] => {
    const label = code.name.trim();
    // Labels are offered once; of two codes with the same trimmed name, the first keeps its id.
    if (label === '' || seen.has(label)) return [];
    seen.add(label);
    return [{ label, id: code.id }];
  });
  return { types, results };
}

/** The new activity's id from the answer ({id} or {data: {id}}), 0 when none. */
function createdId(data: unknown): number {
  if (!isJsonMap(data)) return 0;
  // The nested id is tried only when the outer one is undefined.
  if (data['id'] !== undefined) return asInt(data['id']);
  return isJsonMap(data['data']) ? asInt(data['data']['id']) : 0;
}

/**
 * Turns a quick event into an activity of the deal, of the picked server type. A "closed" one is
 * also completed with the picked result code, so it lands under "Tamamlanan".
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
  const typeId = payload.typeId ?? null;
  const resultId = payload.resultId ?? null;
  if (typeId === null) {
    snackBar('Etkinlik türü seçilmelidir.', 'Hata', { statusCode: 400 });
    return false;
  }
  // Checked before anything is sent, so a closed event without a result doesn't leave an open
  // activity behind.
  if (payload.completed && resultId === null) {
    snackBar('Kapalı etkinlik için sonuç seçilmelidir.', 'Hata', { statusCode: 400 });
    return false;
  }
  const userId = asInt(sessionUserId());
  const body = quickEventBody(payload, deal, userId, typeId);
  // Not read back; "Tekrar Gönder" after a lost answer runs the same create under the same key.
  const { outcome, answer: result } = await keyedWrite({
    record: dealRecord(deal.id),
    action: 'activity',
    body,
    // Sends the body handed in by keyedWrite rather than the one built above, so the key and the
    // content sent stay together.
    send: (keyed, frozen) => repository.createActivity(frozen, keyed),
    done: (answer) => answer.success,
    replayed: () => controller.refreshIfOpen(deal.id),
  });
  // Only a refusal shows a message here; the other unfinished outcomes just return false.
  if (outcome === 'stored' || result === undefined || !result.success) {
    if (outcome === 'refused') snackBar(result?.message || `${payload.typeLabel} oluşturulamadı.`, 'Hata', { statusCode: result?.statusCode ?? 400 });
    return false;
  }
  let closed = true;
  if (payload.completed) {
    // Assumes failure until the server confirms with both status code 200 and "success". An answer
    // without a usable id skips the completion and ends in the warning.
    closed = false;
    const id = createdId(result.data);
    if (id >= 1 && resultId !== null) {
      const answer = await repository.completeActivity(id, { result_id: resultId, result_note: payload.result?.trim() ?? '', activity_id: id });
      closed = answer?.statusCode === 200 && isJsonMap(answer.data) && answer.data['status'] === 'success';
    }
  }
  // Reloads after the completion, so the deal is fetched once with both changes.
  await controller.openOpportunityById(deal.id);
  if (closed) snackBar(`${payload.typeLabel} etkinliği oluşturuldu`, 'Başarılı', { statusCode: 200 });
  else snackBar(`${payload.typeLabel} etkinliği oluşturuldu, ancak kapatılamadı.`, 'Uyarı', { statusCode: 400 });
  return true;
}
