import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { Method } from '../../core/network/network';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import type { CustomMessageTag } from '../../models/inbox/customs-tag';
import { _moveTag } from './action-rules';
import type { ConversationDeps } from './conversation-deps';

/** The tag list of an open conversation, and the tags on its head post. */
export class ConversationTags {
  tags: CustomMessageTag[] = [];
  tagSheetOpen = false;
  /** A tag's rename is out: its "Kaydet" is busy, and a second tap sends nothing. */
  isUpdatingTag = false;
  /** A new tag is being made: its "Ekle" is busy, and a second tap makes no second tag. */
  isAddingTag = false;
  /** The tag being put on or taken off: a toggle sent twice would undo itself, so one at a time. */
  togglingTagId: number | null = null;

  constructor(
    private readonly deps: Pick<ConversationDeps, 'repository' | 'requests' | 'snack'>,
    private readonly head: () => CustomsMessage,
    private readonly withUsage: boolean,
  ) {
    makeObservable(this, { tags: observableShallow, tagSheetOpen: observable, isUpdatingTag: observable, isAddingTag: observable, togglingTagId: observable, setTagSheetOpen: action, moveTag: action });
  }

  setTagSheetOpen(open: boolean): void {
    this.tagSheetOpen = open;
  }

  showTagManagementSheet(): void {
    this.setTagSheetOpen(true);
  }

  async getTags(): Promise<void> {
    const tags = await this.deps.repository.getTags(this.withUsage ? '?with=usage_totals' : null);
    runInAction(() => (this.tags = tags));
  }

  /** Puts a tag on the conversation or takes it off; only a confirmed change is shown. */
  async saveCustomMessageTag(tagId: number): Promise<void> {
    const tag = this.tags.find((t) => t.id === tagId);
    if (!tag || this.togglingTagId !== null) return;
    runInAction(() => (this.togglingTagId = tagId));
    const head = this.head();
    const applied = head.conversationTags.some((t) => t.id === tagId);
    const response = await this.deps
      .requests(Method.post, 'checked_data_customs_messages_tags', {
        params: { selectedMessage: head.toJson(), tags_model: { special_tags: applied ? [] : [tagId] } },
      })
      .finally(() => runInAction(() => (this.togglingTagId = null)));
    if (response?.statusCode !== 200) return;
    const body = isJsonMap(response.data) ? response.data : {};
    const success = body['status'] === 'success';
    this.deps.snack(typeof body['message'] === 'string' ? body['message'] : '', success ? 'Başarılı' : 'Hata', { statusCode: success ? 200 : 400 });
    if (!success) return;
    head.setConversationTags(applied ? head.conversationTags.filter((t) => t.id !== tagId) : [...head.conversationTags, tag]);
  }

  async saveTag(title: string, backgroundColor: string | null = null): Promise<void> {
    const params: Record<string, unknown> = { new_tag_title: title };
    if (backgroundColor !== null) params['background_color'] = backgroundColor;
    if (this.isAddingTag) return;
    runInAction(() => (this.isAddingTag = true));
    const response = await this.deps
      .requests(Method.post, 'customs_messages_tags', { params })
      .finally(() => runInAction(() => (this.isAddingTag = false)));
    if (!response) return;
    const body = isJsonMap(response.data) ? response.data : {};
    if (response.statusCode === 200 && body['status'] === 'success') {
      await this.getTags();
      this.deps.snack(typeof body['message'] === 'string' ? body['message'] : 'Etiket eklendi', 'Başarılı', { statusCode: 200 });
    } else {
      this.deps.snack(`${response.statusCode} hatası`, 'Hata', { statusCode: 400 });
    }
  }

  async updateTag(backgroundColor: string, tagId: number, title: string): Promise<void> {
    if (this.isUpdatingTag) return;
    runInAction(() => (this.isUpdatingTag = true));
    const response = await this.deps
      .requests(Method.put, `customs_messages_tags/${tagId}`, { params: { new_tag_title: title, background_color: backgroundColor } })
      .finally(() => runInAction(() => (this.isUpdatingTag = false)));
    const message = answerMessage(response?.data);
    if (response?.statusCode !== 200) {
      this.deps.snack(message ?? 'Etiket güncellenemedi', 'Hata', { statusCode: 400 });
      return;
    }
    const head = this.head();
    if (head.conversationTags.some((t) => t.id === tagId)) {
      head.setConversationTags(head.conversationTags.map((t) => (t.id === tagId ? t.retitled(title, backgroundColor) : t)));
    }
    await this.getTags();
    this.deps.snack(message ?? 'Etiket güncellendi', 'Başarılı', { statusCode: 200 });
  }

  async deleteTag(tagId: number): Promise<void> {
    const response = await this.deps.requests(Method.delete, `customs_messages_tags/${tagId}`, {});
    if (response?.statusCode !== 200) {
      this.deps.snack(answerMessage(response?.data) ?? 'Etiket silinemedi', 'Hata', { statusCode: 400 });
      return;
    }
    runInAction(() => (this.tags = this.tags.filter((t) => t.id !== tagId)));
    const head = this.head();
    head.setConversationTags(head.conversationTags.filter((t) => t.id !== tagId));
    this.deps.snack('Etiket silme işlemi başarılı', 'Başarılı', { statusCode: 200 });
  }

  /** Reorders the tags on this device only; the next load brings the server's order back. */
  moveTag(from: number, to: number): void {
    this.tags = _moveTag(this.tags, from, to);
  }
}

/** The answer's own non-empty message, if it has one. */
function answerMessage(data: unknown): string | null {
  const body = isJsonMap(data) ? data : {};
  return typeof body['message'] === 'string' && body['message'] !== '' ? body['message'] : null;
}
