/**
 * Per-institution values the app does not build in. Empty or off unless a deployment
 * fills them (for example at start-up from its own configuration).
 */
export interface ServerSettings {
  /** Mobile numbers (as `User.mobilePhone`) that pass the feature checks of `isAllowedUser`. */
  AllowedUserNumbers: number[];
  /** The signed-in server uses the filter-specific department and topic lists. */
  RestrictedIncidentFilters: boolean;
  /** Host of the institution server that runs the survey service. */
  SurveyServerHost: string;
  /** Department, topic and user pickers are single-choice lists instead of type-ahead fields. */
  SingleChoiceOrganisationFields: boolean;
  /** Words of server addresses whose create forms are fetched as the client-card page. */
  ClientCardFormServers: string[];
}

export const serverSettings: ServerSettings = {
  AllowedUserNumbers: [],
  RestrictedIncidentFilters: false,
  SurveyServerHost: '',
  SingleChoiceOrganisationFields: false,
  ClientCardFormServers: [],
};

/** Brings the settings back to their defaults (tests, logout of a configured deployment). */
export function resetServerSettings(): void {
  serverSettings.AllowedUserNumbers = [];
  serverSettings.RestrictedIncidentFilters = false;
  serverSettings.SurveyServerHost = '';
  serverSettings.SingleChoiceOrganisationFields = false;
  serverSettings.ClientCardFormServers = [];
}
