/*
 * Loads clients page by page for a search text. A call with `reset` starts a new run from page 1,
 * while one without it appends the next page, or returns the held list when a request is out or
 * the last page was reached. Each request remembers its run number, so an answer from an older run
 * changes nothing.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { NewDealClient } from '../models/opportunities/lookup-models';
import type { NewDealsRepository } from './new-deals-repository';
import { unseenById } from './opportunity-state-rules';

/** A full page of the client list; a shorter one is the last. */
const CLIENT_PAGE_SIZE = 50;

/** The client picker's pages: its query, its pages, a new name wins over a page still on its way. */
export class DealClientPicker {
  clients: NewDealClient[] = [];
  isLoading = false;
  isLoadingMore = false;
  hasMore = true;
  page = 1;
  query = '';

  private run = 0;
  private readonly repository: NewDealsRepository;

  constructor(repository: NewDealsRepository) {
    this.repository = repository;
    makeAutoObservable<this, 'repository' | 'run'>(this, { repository: false, run: false, clients: observableRef }, { autoBind: true });
  }

  /**
   * `name` takes effect only together with `reset`; a further page goes on with the stored query.
   */
  async load({ name, reset = false }: { name?: string; reset?: boolean } = {}): Promise<NewDealClient[]> {
    const query = name !== undefined ? name.trim() : this.query;
    if (reset) {
      this.run++;
      this.query = query;
      this.page = 1;
      this.hasMore = true;
      this.isLoadingMore = false;
    } else if (!this.hasMore || this.isLoading || this.isLoadingMore) {
      return [...this.clients];
    }
    const run = this.run;
    if (reset) this.isLoading = true;
    else this.isLoadingMore = true;
    try {
      const clients = await this.repository.getClients(this.page, this.query === '' ? null : this.query);
      if (run !== this.run) return [...this.clients];
      runInAction(() => {
        this.clients = reset ? clients : [...this.clients, ...unseenById(this.clients, clients)];
        // Counts the rows as received, before known ones are dropped: 50 promise another page, 49
        // end the list.
        this.hasMore = clients.length >= CLIENT_PAGE_SIZE;
        if (clients.length > 0) this.page++;
      });
    } finally {
      // An older run leaves the flags alone, since they belong to the newer request by then. A
      // failure still reaches the caller, with `page` not advanced.
      if (run === this.run) runInAction(() => (reset ? (this.isLoading = false) : (this.isLoadingMore = false)));
    }
    return [...this.clients];
  }
}
