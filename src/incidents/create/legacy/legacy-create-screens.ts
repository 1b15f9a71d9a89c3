import type { RouteName } from '../../../core/routes/route-names';
import { openScreenAndWait } from '../create-screens';
import type { SurveyContact } from './create-incident-controller';

export const LEGACY_CREATE_ROUTE = 'toCreateIncident' satisfies RouteName;

export interface LegacyCreateRequest {
  sourceId: number;
  fromSurvey: boolean;
  isSurvey: boolean;
  surveyContact: SurveyContact | null;
  key: string;
}

let screenKey = 0;
let next: LegacyCreateRequest = { sourceId: 0, fromSurvey: false, isSurvey: false, surveyContact: null, key: 'create-incident-0' };

/** Opens the older create screen for a source (the drawer, the entrance, the older list, surveys). */
export function openCreateIncident(sourceId: number, options: Partial<Omit<LegacyCreateRequest, 'key' | 'sourceId'>> = {}): Promise<void> {
  screenKey += 1;
  next = {
    sourceId, fromSurvey: options.fromSurvey ?? false, isSurvey: options.isSurvey ?? false, surveyContact: options.surveyContact ?? null,
    key: `create-incident-${screenKey}`,
  };
  return openScreenAndWait(LEGACY_CREATE_ROUTE);
}

/**
 * What the screen opens with. The key is made by the open, not here: a page rendered twice for
 * one open (React's strict mode does) must find the one controller that took the route arguments.
 */
export function takeLegacyCreateRequest(): LegacyCreateRequest {
  return next;
}

/** The submit label: the first rule that applies. */
export function submitLabel(s: {
  isOfflineForm: boolean; isVAdiro: boolean; fromSurvey: boolean; isSurvey: boolean; isScheduled: boolean; formSubmitText: string | null;
}): string {
  if (s.isOfflineForm) return 'Kaydet';
  if (s.isVAdiro) return 'Kişi Oluştur';
  if (s.fromSurvey && s.isSurvey) return 'Kaydet';
  if (s.fromSurvey) return 'Başvuru Oluştur';
  if (s.isScheduled) return 'Zamanlanmış Başvuru Oluştur';
  if (s.formSubmitText !== null && s.formSubmitText !== '') return s.formSubmitText;
  return 'Başvuru Oluştur';
}

/** A sideways move beyond this many pixels while recording discards the note. */
export const DISCARD_DISTANCE_PX = 100;
