import type { NewDealsRepository } from '../new-deals-repository';

/** What a write answers, as far as the page reads it. */
export interface NewMutationResultLike {
  success: boolean;
  statusCode: number | null;
  message: string;
}

/** The composer's services: its own repository, the reload of the deal and the clock. */
export interface ComposerDeps {
  repository: () => Pick<NewDealsRepository, 'getActivityTypes' | 'createComment' | 'sendDirectSms' | 'createActivity'>;
  reload: (dealId: number) => Promise<void>;
  now: () => Date;
}
