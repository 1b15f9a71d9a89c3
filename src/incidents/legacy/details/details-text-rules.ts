import { textForm } from '../../../core/json/readers';
import type { Incident } from '../../../models/incident';
import type { IncidentAction } from '../../../models/incident-history';
import { epochToDate, stripHtml } from '../../details/detail-helpers';
import { LEGACY_TEXTS } from './texts';
import { format } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { SHORT_DATE_TIME_PATTERN } from '../../../core/format/dates';

const TAG = /<[^>]*>/g;

/** The server-text routines the PDF export uses too. */
export { cleanText, resolveCustomFieldValue } from '../../pdf/pdf-content';

/** A summary entry as plain text: tags out, character references decoded. */
export const editText = stripHtml;

/** "d.M.y HH:mm" in local time; servers send seconds, some milliseconds, told apart by size. */
export function formatPerformedAt(value: number): string {
  const d = epochToDate(value);
  if (!d) return '';
  return format(d, SHORT_DATE_TIME_PATTERN, { locale: tr });
}

function actionTextOf(action: IncidentAction): string | null {
  const raw = action.actionText;
  return raw === null || raw === undefined ? null : textForm(raw);
}

/** The title line of one history entry. */
export function historyTitle(action: IncidentAction): string {
  if (action.action === 'transfer' && action.infoText) return action.infoText.replace(TAG, '');
  if (!action.user) return actionTextOf(action) ?? '';
  return `${action.user.name}${LEGACY_TEXTS.by}${actionTextOf(action) ?? '-'}`;
}

/** The second line: the time, and the performer's department when known. */
export function historySubtitle(action: IncidentAction): string {
  const time = formatPerformedAt(action.performedAt);
  const department = action.user?.department?.title ?? '';
  return action.user && department !== '' ? `${time}${LEGACY_TEXTS.unitLabel}${department}` : time;
}

/** The entries newest first, as the page lists them. */
export function actionsNewestFirst(incident: Incident): IncidentAction[] {
  return [...(incident.incidentActions ?? [])].reverse();
}

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const isWeb = (url: URL | null): url is URL => url !== null && (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';

/** The link to open, or null. Only web addresses are opened: other schemes could run code or read files. */
export function _normalizeExternalUri(link: string | null | undefined): string | null {
  const text = (link ?? '').trim();
  if (text === '') return null;
  const direct = parsed(text);
  if (direct) return isWeb(direct) ? direct.toString() : null;
  const prefixed = parsed(`https://${text}`);
  return isWeb(prefixed) ? prefixed.toString() : null;
}
