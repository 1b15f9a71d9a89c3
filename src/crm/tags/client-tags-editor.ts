import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { Method, Network, type Requests } from '../../core/network/network';
import { snackBar, type SnackBarOptions } from '../../core/snackbar/snackbar';
import { cccs, type CustomMessageTag } from '../../models/inbox/customs-tag';
import { q } from '../../core/network/answer-reads';
import { idempotencyKeyOptions, keyedStored, keyedWrite, type WriteRecord } from '../../core/network/keyed-request';

/** The colours a new tag may take, in the order the picker offers them. */
export const TAG_COLOR_KEYS: readonly string[] = Object.keys(cccs).filter((key) => key.includes('bg') && key.includes('500'));

/** The class text the server stores for a picked colour: "bg-red-500" → "tw-bg-red-100 tw-text-red-700". */
export function tagColorClass(key: string): string {
  return `tw-${key.replace('500', '100')} tw-text${key.replace('bg', '').replace('500', '700')}`;
}

const foldedTitle = (title: string): string => title.trim().toLocaleLowerCase('tr-TR');

/** A new tag as a record: its title, which the server keeps unique. */
const tagRecord = (title: string): WriteRecord => ({ id: `tag:${foldedTitle(title)}`, label: `"${title.trim()}" etiketi` });

export interface TagEditorDeps {
  requests: Requests;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  /** Reloads the open conversation's tags; none when no conversation is open. */
  reload: (() => Promise<void>) | null;
}

/** The inbox tags editor: creates and deletes tags and has the conversation reload its list. */
export class ClientTagsEditor {
  sheetOpen = false;
  selectedColor = TAG_COLOR_KEYS[0] ?? 'bg-slate-500';
  title = '';
  isAdding = false;
  isDeleting = false;
  deletingId = -1;
  private readonly deps: TagEditorDeps;

  constructor(
    readonly tags: IObservableArray<CustomMessageTag>,
    deps: Partial<TagEditorDeps> = {},
  ) {
    this.deps = { requests: (m, p, o) => Network.requests(m, p, o), snack: snackBar, reload: null, ...deps };
    makeObservable(this, {
      sheetOpen: observable,
      selectedColor: observable,
      title: observable,
      isAdding: observable,
      isDeleting: observable,
      deletingId: observable,
      openSheet: action,
      closeSheet: action,
      pickColor: action,
      setTitle: action,
    });
  }

  openSheet(): void {
    this.selectedColor = TAG_COLOR_KEYS[0] ?? 'bg-slate-500';
    this.sheetOpen = true;
  }

  closeSheet(): void {
    this.sheetOpen = false;
  }

  pickColor(key: string): void {
    this.selectedColor = key;
  }

  setTitle(text: string): void {
    this.title = text;
  }

  /** The create body: the colour is the one the swatch shows, picked or not. */
  get body(): { new_tag_title: string; background_color: string } {
    return { new_tag_title: this.title, background_color: tagColorClass(this.selectedColor) };
  }

  /**
   * Creates the tag under the action's key. After a lost answer the tags are read back: titles are
   * unique, so a tag of this title is the one asked for, and the title names the record: another
   * "Ekle" of it first settles one still unknown, while a tag of another title keeps its own key.
   */
  async addTag(body = this.body): Promise<void> {
    if (this.isAdding) return;
    runInAction(() => (this.isAdding = true));
    const { outcome } = await keyedWrite({
      record: tagRecord(body.new_tag_title),
      action: 'add',
      body,
      send: (keyed, frozen) => this.deps.requests(Method.post, 'customs_messages_tags', idempotencyKeyOptions(frozen, keyed)),
      done: (answer) => answer?.statusCode === 200 && isJsonMap(answer.data) && answer.data['status'] === 'success',
      isStored: () => this.tagTitled(body.new_tag_title),
    });
    runInAction(() => (this.isAdding = false));
    if (!keyedStored(outcome)) return;
    // A created tag must not be sent again by the next "Ekle".
    runInAction(() => (this.title = ''));
    this.deps.snack('Etiket ekleme işlemi başarılı', 'Başarılı', { statusCode: 200 });
    await this.afterChange();
  }

  async deleteTag(id: number): Promise<void> {
    if (this.isDeleting) return;
    runInAction(() => {
      this.deletingId = id;
      this.isDeleting = true;
    });
    const answer = await this.deps.requests(Method.delete, `customs_messages_tags/${q(id)}`);
    runInAction(() => {
      this.isDeleting = false;
      this.deletingId = -1;
    });
    if (answer?.statusCode !== 200) return;
    this.deps.snack('Etiket silme işlemi başarılı', 'Başarılı', { statusCode: 200 });
    await this.afterChange();
  }

  private async tagTitled(title: string): Promise<boolean | null> {
    const answer = await this.deps.requests(Method.get, 'customs_messages_tags', { showAlert: false });
    if (answer?.statusCode !== 200 || !Array.isArray(answer.data)) return null;
    const folded = foldedTitle(title);
    return answer.data.some((tag) => isJsonMap(tag) && typeof tag['title'] === 'string' && foldedTitle(tag['title']) === folded);
  }

  private async afterChange(): Promise<void> {
    if (this.deps.reload === null) return;
    await this.deps.reload();
    this.closeSheet();
  }
}
