import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';

// The opportunities fixture's rows, read by the CRM routes too: its pipeline, deals, history rows,
// events and offer lines are the same server's data.

export type OpportunityList =
  | 'pipelines'
  | 'deals'
  | 'timeline'
  | 'activities'
  | 'offers'
  | 'form_fields'
  | 'create_form_fields'
  | 'client_tags'
  | 'products'
  | 'proposals'
  | 'proposal_statuses'
  | 'templates';

/** The live list of the fixture (pushing to it adds a row until the next reset). */
export function opportunityList(state: ServerState, key: OpportunityList): Json[] {
  const fixture = state.fixtures['opportunities'];
  if (!isJsonObject(fixture)) return [];
  let list = fixture[key];
  if (!Array.isArray(list)) {
    list = [];
    fixture[key] = list;
  }
  return list;
}

export const opportunityRows = (state: ServerState, key: OpportunityList): JsonObject[] => opportunityList(state, key).filter(isJsonObject);
