import { makeAutoObservable, runInAction } from 'mobx';
import { clients } from '../crm-lists';
import type { CrmClientsDeps } from './crm-clients-deps';

/** Whether a further page may load: two seconds after the last one arrived. */
export const MORE_PAUSE_MS = 2000;

/** The clients list, paged into the shared `clients`. */
export class ClientListPaging {
  isLoading = false;
  /** The first page could not be read. */
  loadFailed = false;
  currentPage = 1;
  lastPage = 1;
  isLoadingMore = false;

  constructor(
    private readonly deps: Pick<CrmClientsDeps, 'repository' | 'clock'>,
    /** Keeps a timer's stop for when the page's controller closes. */
    private readonly keep: (stop: () => void) => void,
  ) {
    makeAutoObservable<ClientListPaging, 'deps' | 'keep'>(this, { deps: false, keep: false }, { deep: false, autoBind: true });
  }

  async getClients(page = 1): Promise<void> {
    if (page === 1) runInAction(() => (this.isLoading = true));
    try {
      const result = await this.deps.repository.getClients(page);
      // A page that cannot be read is said so; a later page is asked again on the next scroll.
      if (!result.ok) {
        runInAction(() => {
          if (page === 1) this.loadFailed = true;
          else this.currentPage = Math.min(this.currentPage, page - 1);
        });
        return;
      }
      runInAction(() => {
        if (page === 1) this.loadFailed = false;
        this.lastPage = result.value.lastPage ?? 1;
        if (page === 1) {
          clients.clear();
          this.currentPage = 1;
        }
        clients.push(...result.value.data);
      });
    } finally {
      if (page === 1) runInAction(() => (this.isLoading = false));
    }
  }

  /** The list reached its end: the next page, at most one each two seconds. */
  async onEndReached(): Promise<void> {
    if (this.currentPage >= this.lastPage || this.isLoadingMore) return;
    this.currentPage += 1;
    this.isLoadingMore = true;
    await this.getClients(this.currentPage);
    this.keep(this.deps.clock.setTimeout(() => runInAction(() => (this.isLoadingMore = false)), MORE_PAUSE_MS));
  }
}
