import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { NewDealData, NewDealTotalsSummary } from '../models/opportunities/deal';
import type { NewPipeline } from '../models/opportunities/pipeline';
import type { NewDealsRepository } from './new-deals-repository';
import { unseenById, upsertDeal } from './opportunity-state-rules';

/** The chosen pipeline's deals, a page at a time, with each stage's totals from the server. */
export class PipelineDeals {
  opportunities: NewDealData[] = [];
  totalCount = 0;
  stageSummaries = new Map<string, NewDealTotalsSummary>();
  isLoadingMore = false;
  /** A pipeline's first page is on its way. */
  isLoadingDeals = false;
  /** The pipelines or the pipeline's deals could not be read: the page says so with "Tekrar Dene". */
  loadFailed = false;
  hasMoreOpportunities = true;

  currentPage = 0;
  lastPage = 1;

  // Newest wins: an answer of an older reset (another pipeline, query or client name) never lands.
  private dealsRun = 0;

  constructor(
    private readonly repository: NewDealsRepository,
    private readonly selectedPipeline: () => NewPipeline | null,
  ) {
    // Lists and maps are replaced whole, never changed in place.
    makeAutoObservable<this, 'repository' | 'selectedPipeline' | 'dealsRun'>(
      this,
      { repository: false, selectedPipeline: false, dealsRun: false, opportunities: observableRef, stageSummaries: observableRef },
      { autoBind: true },
    );
  }

  async loadOpportunities({ reset = true }: { reset?: boolean } = {}): Promise<void> {
    const pipeline = this.selectedPipeline();
    if (pipeline === null) {
      this.clearDeals(false);
      this.currentPage = 0;
      this.lastPage = 1;
      return;
    }
    if (reset) {
      this.dealsRun++;
      runInAction(() => {
        this.hasMoreOpportunities = true;
        this.isLoadingDeals = true;
      });
      this.currentPage = 0;
      this.lastPage = 1;
    } else {
      if (this.isLoadingMore || !this.hasMoreOpportunities) return;
      runInAction(() => (this.isLoadingMore = true));
    }
    const run = this.dealsRun;
    try {
      const page = await this.repository.getDeals(pipeline.id, reset ? 1 : this.currentPage + 1);
      if (run !== this.dealsRun) return;
      if (page === null) {
        // What could not be read is said so, never shown as an empty pipeline or a later page's end.
        if (reset) this.clearDeals(true);
        else runInAction(() => (this.hasMoreOpportunities = false));
        return;
      }
      if (reset) {
        runInAction(() => {
          this.loadFailed = false;
          this.opportunities = [...page.data];
          this.totalCount = page.total;
        });
        void this.loadStageSummaries(pipeline);
      } else {
        const fresh = unseenById(this.opportunities, page.data);
        if (fresh.length > 0) runInAction(() => (this.opportunities = [...this.opportunities, ...fresh]));
      }
      this.currentPage = page.currentPage;
      this.lastPage = page.lastPage;
      runInAction(() => (this.hasMoreOpportunities = page.currentPage < page.lastPage));
    } finally {
      if (!reset) runInAction(() => (this.isLoadingMore = false));
      else if (run === this.dealsRun) runInAction(() => (this.isLoadingDeals = false));
    }
  }

  /** No deals shown: no pipeline, or its first page could not be read (`failed`). */
  private clearDeals(failed: boolean): void {
    this.opportunities = [];
    this.stageSummaries = new Map();
    this.totalCount = 0;
    this.hasMoreOpportunities = false;
    if (failed) this.loadFailed = true;
  }

  async loadStageSummaries(pipeline: NewPipeline): Promise<void> {
    const stages = [...pipeline.clientPipelineStages].sort((a, b) => a.order - b.order);
    if (stages.length === 0) {
      runInAction(() => (this.stageSummaries = new Map()));
      return;
    }
    const pairs = await Promise.all(
      stages.map(async (stage) => [`stage_${stage.id}`, await this.repository.getDealsTotalAmounts(pipeline.id, stage.id)] as const),
    );
    if (this.selectedPipeline()?.id !== pipeline.id) return;
    runInAction(() => (this.stageSummaries = new Map(pairs)));
  }

  async refreshStageSummaries(): Promise<void> {
    const pipeline = this.selectedPipeline();
    if (pipeline === null) runInAction(() => (this.stageSummaries = new Map()));
    else await this.loadStageSummaries(pipeline);
  }

  /** A deal read again replaces its row, or joins the list. */
  upsert(deal: NewDealData): void {
    this.opportunities = upsertDeal(this.opportunities, deal);
  }
}
