import { NewOpportunityTag } from '../../models/opportunities/lookup-models';
import type { NewOpportunityFormData } from '../opportunity-save-rules';

/** The form sheet's data for a deal of client 3 on stage 11, with what a test changes. */
export const dealForm = (over: Partial<NewOpportunityFormData>): NewOpportunityFormData => ({
  title: 'F',
  amount: 1500,
  currency: 'TRY',
  stageKey: 'stage_11',
  clientId: 3,
  clientCompanyId: null,
  companyId: null,
  responsibleUserId: 4,
  sourceId: null,
  probability: 40,
  closeDate: '05.03.2025',
  description: 'Not',
  selectedTags: [new NewOpportunityTag('B', '', 2), new NewOpportunityTag('A', '', 1)],
  systemFieldValues: new Map(),
  customFieldValues: [],
  ...over,
});
