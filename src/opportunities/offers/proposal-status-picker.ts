import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { DEFAULT_PROPOSAL_STATUSES, type DealProposalStatus, type OpportunityTeklifUi } from '../../models/opportunities/offer-records';
import type { OffersDeps } from './offers-deps';
import { statusLabelOf } from './proposal-rules';

/** What the picker needs of the offers page. */
export interface StatusPickerHost {
  selected: () => OpportunityTeklifUi | null;
  proposal: (id: string) => OpportunityTeklifUi | undefined;
  /** Sends the proposal's name and status; answers whether the server took them. */
  save: (teklif: OpportunityTeklifUi) => Promise<boolean>;
}

/** A proposal's statuses as the server names them, and the "Durum Seç" sheet that changes one. */
export class ProposalStatusPicker {
  proposalStatuses: DealProposalStatus[] = [];
  isLoadingStatuses = false;
  statusPickerTeklifId: string | null = null;

  constructor(
    private readonly deps: Pick<OffersDeps, 'repository'>,
    private readonly host: StatusPickerHost,
  ) {
    makeAutoObservable<ProposalStatusPicker, 'deps' | 'host'>(this, { deps: false, host: false, proposalStatuses: observableRef }, { autoBind: true });
  }

  async loadProposalStatuses(): Promise<void> {
    if (this.isLoadingStatuses) return;
    runInAction(() => (this.isLoadingStatuses = true));
    try {
      const statuses = await this.deps.repository.getDealProposalStatuses();
      if (statuses.length > 0) runInAction(() => (this.proposalStatuses = statuses));
    } finally {
      runInAction(() => (this.isLoadingStatuses = false));
    }
  }

  get statusOptions(): readonly DealProposalStatus[] {
    return this.proposalStatuses.length > 0 ? this.proposalStatuses : DEFAULT_PROPOSAL_STATUSES;
  }

  statusLabelFor(key: string, label = ''): string {
    return statusLabelOf(this.statusOptions, key, label);
  }

  openStatusPicker(): void {
    const teklif = this.host.selected();
    if (!teklif) return;
    this.statusPickerTeklifId = teklif.id;
  }

  closeStatusPicker(): void {
    this.statusPickerTeklifId = null;
  }

  /** A status the server refused goes back to what it was, so the screen never shows an unsaved one. */
  async handleChangeStatus(key: string): Promise<void> {
    if (this.statusPickerTeklifId === null) return;
    const teklif = this.host.proposal(this.statusPickerTeklifId);
    const before = teklif ? { status: teklif.status, label: teklif.statusLabel } : null;
    runInAction(() => {
      if (teklif) {
        teklif.status = key;
        teklif.statusLabel = '';
      }
      this.statusPickerTeklifId = null;
    });
    if (!teklif || before === null) return;
    if (!(await this.host.save(teklif))) {
      runInAction(() => {
        teklif.status = before.status;
        teklif.statusLabel = before.label;
      });
    }
  }
}
