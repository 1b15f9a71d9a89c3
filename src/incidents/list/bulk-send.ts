import type { JsonMap } from '../../core/json/readers';
import type { NetworkResponse } from '../../core/network/network';
import { WriteKey, type KeyedOutcome } from '../../core/network/keyed-write';
import { keyedWrite } from '../../core/network/keyed-request';
import { NewRecordReadBack } from '../../core/network/new-record-read-back';
import { isBulkUpdateSuccessful } from './bulk-update-body';
import { incidentRecord } from '../incident-record';
import type { BulkActionSheetResult } from './list-types';
import type { NewIncidentsListDeps } from './new-list-deps';

/**
 * The bulk update's keyed send, loaded with the first bulk action sent (later-code.ts): one key kept
 * for a send again of the same action, and the first incident's history read before the send so
 * that a lost answer can be told apart from an update not made.
 */
export class BulkSend {
  private readonly key = new WriteKey();
  private readonly seenBefore = new NewRecordReadBack();

  constructor(private readonly repository: NewIncidentsListDeps['repository']) {}

  /** Sends `action` for the incidents of `tokens` (at least one). */
  send(action: string, tokens: readonly string[], result: BulkActionSheetResult, replayed?: () => void): Promise<{ outcome: KeyedOutcome; answer: NetworkResponse | undefined }> {
    const body: JsonMap = { action, checkedPublicToken: [...tokens], additional: result.additional as JsonMap, text: result.text };
    const history = () => this.repository.readIncidentActions(tokens[0]!);
    const text = (result.text ?? '').trim();
    return keyedWrite({
      key: this.key,
      // Named by the incident it is read back from: another action on it settles this one first. Its
      // banner names no single incident, as it acts on all of the selection.
      record: { id: incidentRecord(tokens[0]!).id },
      action: `bulk ${action}`,
      body,
      send: async (keyed, frozen) => {
        await this.seenBefore.readBefore(keyed.idempotencyKey, async () => (await history())?.map((a) => a.id) ?? null);
        return this.repository.bulkUpdate(frozen, keyed);
      },
      done: isBulkUpdateSuccessful,
      isStored: async () => {
        const found = this.seenBefore.find(await history(), (a) => a.id, (a) => a.action === action && (a.text ?? '').trim() === text);
        return found === null ? null : found !== false;
      },
      onError: (error) => console.warn('bulk update failed', error),
      ...(replayed ? { replayed } : {}),
    });
  }
}
