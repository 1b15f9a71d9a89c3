import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { Method } from '../../core/network/network';
import type { KeyedWriteAnswer } from '../../core/network/keyed-write';
import type { NetworkResponse } from '../../core/network/network';
import { sendFinish } from '../finish-write';
import { WriteKey } from '../../core/network/keyed-write';
import { activityResultTypesFromJson, type CustomActivityResultType } from '../models/activity-result-type';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import type { ConversationDeps, FinishResult } from './conversation-deps';

const FINISH_RIGHT = 'show_CompleteActivity_after_move_to_finished';

/** Finishing a conversation (with the result dialog where the right asks for it) and reopening it. */
export class ConversationFinish {
  /** The finish dialog's result types while it is open. */
  resultTypes: CustomActivityResultType[] | null = null;
  isFinishing = false;
  /** The reopen is out: "Aç" is busy until the server answers, and a second tap sends nothing. */
  isReopening = false;
  private readonly finishKey = new WriteKey();

  constructor(
    private readonly deps: Pick<ConversationDeps, 'requests' | 'snack' | 'user'>,
    private readonly head: () => CustomsMessage,
  ) {
    makeObservable(this, { resultTypes: observableRef, isFinishing: observable, isReopening: observable, closeResultDialog: action });
  }

  /** Finish: with the activity-result right the result dialog comes first. */
  async moveToFinishedMessages(): Promise<void> {
    const rights = this.deps.user()?.permissions.crmPermissions ?? [];
    if (rights.includes(FINISH_RIGHT) && !this.head().isFinished) {
      const response = await this.deps.requests(Method.get, 'activity_result_types', {});
      if (response?.statusCode !== 200 || response.data === null || response.data === undefined) return;
      try {
        const types = activityResultTypesFromJson(response.data);
        runInAction(() => (this.resultTypes = types));
      } catch (error) {
        console.warn('activity result types not readable', error);
      }
      return;
    }
    await this._moveToFinishedMessages(null);
  }

  closeResultDialog(): void {
    this.resultTypes = null;
  }

  /** Shown finished at once; put back when the server does not confirm. */
  async _moveToFinishedMessages(result: FinishResult | null): Promise<void> {
    const fromDialog = result !== null;
    if (fromDialog) {
      if (this.isFinishing) return;
      runInAction(() => (this.isFinishing = true));
    }
    const head = this.head();
    head.setFinished(true);
    const params: Record<string, unknown> = { selectedMessage: head.toJson() };
    if (result) {
      params['activity_result_type_id'] = result.typeId;
      params['activity_sub_result_type_id'] = result.subTypeId;
      params['activity_result_note'] = result.note;
    }
    let answer: KeyedWriteAnswer<NetworkResponse | undefined> | undefined;
    try {
      answer = await sendFinish(this.deps.requests, {
        key: this.finishKey,
        action: [head.id, result],
        params,
      conversationId: head.id,
      });
    } finally {
      if (fromDialog) runInAction(() => (this.isFinishing = false));
    }
    const response = answer.answer;
    if (answer.outcome === 'done' && response?.statusCode === 200 && isJsonMap(response.data) && response.data['is_finished'] === true) {
      // The head read back while an earlier reply was settled replaced the one marked above.
      this.head().setFinished(true);
      if (fromDialog) this.closeResultDialog();
      this.deps.snack('işlem başarılı', 'Başarılı', { statusCode: 200 });
      return;
    }
    head.setFinished(false);
    // A lost answer has its own banner, with the offer to send again.
    if (answer.outcome === 'done' || answer.outcome === 'refused') this.deps.snack('işlem başarısız', 'Başarısız', { statusCode: 400 });
  }

  /** Reopens a finished conversation once the server echoes the action. */
  async process(): Promise<void> {
    if (this.isReopening) return;
    runInAction(() => (this.isReopening = true));
    const id = this.head().id;
    const response = await this.deps
      .requests(Method.post, 'customs/process', { params: { action: 'unread', messageId: id, messageIds: [id] } })
      .finally(() => runInAction(() => (this.isReopening = false)));
    if (response?.statusCode === 200 && isJsonMap(response.data) && response.data['action'] === 'unread') this.head().setFinished(false);
  }
}
