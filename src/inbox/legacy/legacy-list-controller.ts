import { makeObservable, observable, runInAction, when } from 'mobx';
import { sendValueSet } from '../../core/network/moved-value-read-back';
import { Method } from '../../core/network/network';
import { DateRange } from '../../ui/date-range/date-range';
import { CustomsMessagesController, SELECTED_SOURCE_KEY, SELECTED_STATUS_KEY } from '../customs-messages-controller';
import type { InboxListDeps } from '../inbox-list-deps';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import type { CustomMessageTag, Status } from '../../models/inbox/customs-tag';
import { olderDateFilter } from './legacy-rules';

/** The registry tag of an older list: one for the inbox, one per caller whose conversations it lists. */
export function legacyListTag(mobilePhone: string | null): string {
  return mobilePhone === null || mobilePhone === '' ? 'older' : `older:${mobilePhone}`;
}

/**
 * The older inbox list: the shared list state with the older page's filters, favourites and
 * account chooser. A type of its own, so leaving it never removes the newer list's controller.
 */
export class LegacyListController extends CustomsMessagesController {

  /** Conversation ids whose star is on. */
  readonly stars = observable.map<number, boolean>();
  /** The row whose menu is open. */
  menuOpenId: number | null = null;

  constructor(mobilePhone: string | null = null, newDesign = false, deps: Partial<InboxListDeps> = {}) {
    super(mobilePhone, newDesign, deps);
    makeObservable(this, { menuOpenId: observable });
  }

  /** The accounts' channels are joined once here, not on every build: one event, one reload. */
  override onInit(): void {
    super.onInit();
    for (const account of this.accounts) this.registerServer(account);
  }

  starOf(row: CustomsMessage): boolean {
    const id = Number(row.id);
    if (!this.stars.has(id)) runInAction(() => this.stars.set(id, row.favorite === 1));
    return this.stars.get(id) ?? false;
  }

  chooseStatus(status: Status): void {
    runInAction(() => {
      this.statusFilter = status.value;
      this.statusTitle = status.title;
    });
    void this.deps.box().put(SELECTED_STATUS_KEY, { status: status.value, title: status.title });
    void this.getMessagesList(false);
  }

  /** The pseudo-tag empties the choice; any other tag goes in or out. One reload either way. */
  chooseTag(tag: CustomMessageTag): void {
    runInAction(() => {
      if (tag.id === 0) {
        this.tagFilterIds = [];
        this.tagFilterTitle = '';
      } else {
        this.selectUnselectTags(tag);
      }
    });
    void this.getMessagesList(false);
  }

  /**
   * A box of the account chooser changed. The whole change is applied at once, so the list
   * reloads once for it ("Hepsi" giving way to an account is one change, not two).
   */
  chooseAccount(index: number, ticked: boolean): void {
    const account = this.accounts[index];
    if (!account) return;
    const label = account.title;
    runInAction(() => {
      let ids = [...this.selectedSourceIds];
      let titles = [...this.selectedSourceTitles];
      let text = this.sourceTitle;
      if (ids.length === 1 && ids[0] === 'all') {
        titles = titles.filter((t) => t !== 'Hepsi');
        ids = [];
        text = text.replace('Hepsi', '');
      }
      if (!ticked && titles.includes(label) && account.id !== 'all') {
        text = text.replace(`${label},`, '');
        titles = titles.filter((t) => t !== label);
        ids = ids.filter((id) => id !== String(account.id));
      } else if (account.id === 'all') {
        text = 'Hepsi';
        titles = ['Hepsi'];
        ids = ['all'];
      } else if (!titles.includes(label)) {
        text += `${label},`;
        titles.push(label);
        ids.push(String(account.id));
      }
      this.sourceTitle = text;
      this.selectedSourceTitles = titles;
      this.selectedSourceIds = ids;
    });
    void this.deps.box().put(SELECTED_SOURCE_KEY, [...this.selectedSourceIds]);
  }

  /** A preset of the date menu; a cancelled custom pick keeps the filter in force. */
  chooseDateRange(range: DateRange, picked?: readonly [number, number]): void {
    runInAction(() => {
      this.selectedDateRange = range;
      if (range === DateRange.empty) {
        this.dateFilterValue = '';
        this.dateRangeLabel = '';
        return;
      }
      const filter = olderDateFilter(range, new Date(this.deps.clock.now()), picked);
      if (filter === null) return;
      this.dateFilterValue = filter.value;
      this.dateRangeLabel = filter.label;
    });
  }

  /** Long press: the state sent is the one before the toggle; only a 200 flips it. */
  async toggleFavorite(row: CustomsMessage): Promise<void> {
    const starred = row.favorite === 1;
    const state = starred ? 'true' : 'false';
    const show = (on: boolean) =>
      runInAction(() => {
        row.favorite = on ? 1 : 0;
        this.stars.set(Number(row.id), on);
      });
    const outcome = await sendValueSet({
      target: !starred,
      send: async (onAnswerLost) =>
        (await this.deps.repository.write(Method.post, `customs/messages/setFavoriteMessage/${String(row.id)}/${state}`, {}, true, onAnswerLost))?.statusCode === 200,
      // After a lost answer the row shows the star the server holds, not the one it showed before.
      read: async () => {
        const read = await this.deps.repository.getMessageDetails(Number(row.id));
        const head = read.failed ? undefined : read.posts.find((post) => String(post.id) === String(row.id));
        return head ? head.favorite === 1 : null;
      },
      show,
    });
    if (outcome === 'done') show(!starred);
  }

  /** Pull to refresh: the search closes (its text stays) and the filters' page 1 loads. */
  async refresh(): Promise<void> {
    if (this.isSearching) {
      // Closing the search reloads by itself; its load is the one waited for.
      this.setSearching(false);
      await when(() => !this.isLoading);
      return;
    }
    await this.getMessagesList(false);
  }

  /** After the conversation page closes: under "unread" the conversation has been read. */
  conversationClosed(row: CustomsMessage): void {
    if (this.statusFilter === 'unread') this.removeRow(row.id);
  }
}
