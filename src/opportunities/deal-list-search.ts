/*
 * Searches deals on the server and collects the answers page by page. The typed text is kept apart
 * from the submitted query, so typing alone sends nothing. Submitting starts a new run at page 1,
 * and loading more asks for the page after the last one received. A new search or a clear raises
 * the run number, which makes answers still on their way count for nothing.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { NewDealData } from '../models/opportunities/deal';
import type { NewDealsRepository } from './new-deals-repository';

/** The list's server search across pipelines: its query, its pages, newest query wins. */
export class DealListSearch {
  searchQuery = '';
  activeListSearchQuery = '';
  listSearchResults: NewDealData[] = [];
  isListSearchLoading = false;
  isListSearchLoadingMore = false;
  hasMoreListSearchResults = true;
  /**
   * The last page received; 0 means none yet, so the next one asked for is 1.
   */
  listSearchPage = 0;
  listSearchLastPage = 1;

  // Newest wins: an answer for an earlier query never lands.
  private searchRun = 0;
  private readonly repository: NewDealsRepository;

  constructor(repository: NewDealsRepository) {
    this.repository = repository;
    makeAutoObservable<this, 'repository' | 'searchRun'>(this, { repository: false, searchRun: false, listSearchResults: observableRef }, { autoBind: true });
  }

  get hasActiveListSearch(): boolean {
    return this.activeListSearchQuery.trim() !== '';
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  /** Runs the typed query (trimmed); an empty one clears the search. */
  async submit(): Promise<void> {
    const query = this.searchQuery.trim();
    this.setSearchQuery(query);
    if (query === '') return this.clear();
    // Submitting an unchanged query again sends nothing while results are shown, but searches
    // again when the list is empty.
    if (query !== this.activeListSearchQuery || this.listSearchResults.length === 0) {
      this.activeListSearchQuery = query;
      await this.load(true);
    }
  }

  loadMore(): Promise<void> {
    return this.load(false);
  }

  private async load(reset: boolean): Promise<void> {
    if (!this.hasActiveListSearch) {
      this.listSearchResults = [];
      this.hasMoreListSearchResults = true;
      this.listSearchPage = 0;
      this.listSearchLastPage = 1;
      return;
    }
    if (reset) {
      this.searchRun++;
      this.isListSearchLoading = true;
      this.isListSearchLoadingMore = false;
      this.hasMoreListSearchResults = true;
      this.listSearchPage = 0;
      this.listSearchLastPage = 1;
    } else {
      // One request at a time: a second call during a load would ask for the same page again.
      if (this.isListSearchLoading || this.isListSearchLoadingMore || !this.hasMoreListSearchResults) return;
      this.isListSearchLoadingMore = true;
    }
    const run = this.searchRun;
    const query = this.activeListSearchQuery;
    try {
      const page = await this.repository.searchDeals(query, reset ? 1 : this.listSearchPage + 1);
      // The query changed or was cleared while this request was out. The return still passes
      // through `finally`, which checks the run as well.
      if (run !== this.searchRun) return;
      runInAction(() => {
        if (reset) this.listSearchResults = [...page.data];
        else {
          // Rows can shift between pages while the user scrolls, so a deal already listed is not
          // added twice.
          const known = new Set(this.listSearchResults.map((d) => d.id));
          this.listSearchResults = [...this.listSearchResults, ...page.data.filter((d) => !known.has(d.id))];
        }
        this.hasMoreListSearchResults = page.currentPage < page.lastPage;
        // Taken from the answer and only on success: when page 3 fails after page 2, the next call
        // asks for 3 again.
        this.listSearchPage = page.currentPage;
        this.listSearchLastPage = page.lastPage;
      });
    } finally {
      if (run === this.searchRun) runInAction(() => (reset ? (this.isListSearchLoading = false) : (this.isListSearchLoadingMore = false)));
    }
  }

  async clear(): Promise<void> {
    // Drops an answer still on its way. That request will then not reset its loading flag either,
    // so both flags are cleared here.
    this.searchRun++;
    this.setSearchQuery('');
    this.activeListSearchQuery = '';
    this.hasMoreListSearchResults = true;
    this.listSearchResults = [];
    this.isListSearchLoading = false;
    this.isListSearchLoadingMore = false;
    this.listSearchPage = 0;
    this.listSearchLastPage = 1;
  }
}
