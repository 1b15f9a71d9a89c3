/*
 * Turns one history entry into what the page shows for it: a transfer target, a plain main text or
 * an html body. The entry's four text fields are first cleaned by the same blank rule, then
 * actionDetails picks between them, with a separate path for transfers that strips generated
 * sentences and builds the target line. The other exports settle the actor's name, the target date
 * and the order of the entries. Nothing here keeps state or changes its input.
 */
import { isJsonMap, textForm } from '../../core/json/readers';
import type { Incident } from '../../models/incident';
import type { IncidentAction } from '../../models/incident-history';
import { formatEpoch, stripHtml } from './detail-helpers';

export interface ActionDetails {
  target: string;
  main: string;
  html: string;
}

/**
 * Frozen because this one object is handed out for each empty entry that is not a transfer; a
 * write to it would show up in the others.
 */
export const EMPTY_DETAILS: ActionDetails = Object.freeze({ target: '', main: '', html: '' });

/** Blank, "-" and "null" are no text. */
export function normalize(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '-' || trimmed.toLowerCase() === 'null') return '';
  return trimmed;
}

export function actorName(incident: Pick<Incident, 'name' | 'lastName'>, action: IncidentAction): string {
  const name = action.user?.name.trim() ?? '';
  // A create entry without a real user is credited to the applicant. With the name "Sistem" and
  // the applicant "Ayşe Kaya" it gives "Ayşe Kaya"; with both applicant names blank it falls
  // through to the line below.
  if (action.action === 'create' && (name === '' || name === 'Sistem')) {
    const applicant = `${(incident.name ?? '').trim()} ${(incident.lastName ?? '').trim()}`.trim();
    if (applicant !== '') return applicant;
  }
  return name !== '' ? name : 'Sistem';
}

function cleanTitle(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = textForm(value).trim();
  return text === 'null' || text === '-' ? '' : text;
}

/**
 * Tries the value's own title keys first, then those of a nested department, and last the text
 * form of the whole value. { department: { name: 'Fen' } } gives "Fen". A plain string is only
 * trimmed, so "-" stays "-".
 */
export function titleFromDynamic(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (isJsonMap(value)) {
    for (const key of ['title', 'name', 'department_title', 'label']) {
      const title = cleanTitle(value[key]);
      if (title !== '') return title;
    }
    const inner = value['department'];
    if (isJsonMap(inner)) {
      for (const key of ['title', 'name', 'department_title']) {
        const title = cleanTitle(inner[key]);
        if (title !== '') return title;
      }
    }
  }
  return textForm(value).trim();
}

export function transferTargetInfo(action: IncidentAction): string {
  const transfer = action.incidentActionTransfer;
  if (!transfer) return '';
  const user = transfer.user?.name.trim() ?? '';
  const department = titleFromDynamic(transfer.department).trim();
  if (user !== '' && department !== '') return `→ ${user} · ${department}`;
  if (user !== '') return `→ ${user}`;
  if (department !== '') return `→ ${department}`;
  return '';
}

/**
 * Both words and one of the two target words must be present, so a note that merely mentions a
 * transfer is kept.
 */
function isNarration(line: string): boolean {
  const lower = line.toLowerCase();
  return (
    lower.includes('tarafından') &&
    lower.includes('aktarılmıştır') &&
    (lower.includes('kullanıcısına') || lower.includes('birimine'))
  );
}

/**
 * Works line by line, so a note written under the generated sentence survives while that sentence
 * and blank lines go.
 */
export function removeAutoTransferNarration(text: string): string {
  if (text === '') return '';
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !isNarration(line))
    .join('\n')
    .trim();
}

export function actionDetails(action: IncidentAction): ActionDetails {
  let info = normalize(stripHtml((action.infoText ?? '').trim()));
  const text = normalize((action.text ?? '').trim());
  const html = normalize((action.htmlText ?? '').trim());
  const rawActionText = action.actionText === null || action.actionText === undefined ? '' : textForm(action.actionText);
  let actionText = normalize(stripHtml(rawActionText.trim()));

  // Outside transfers html wins alone; otherwise the first non-blank of text, info and action text
  // is shown.
  if (action.action !== 'transfer') {
    if (html !== '') return { target: '', main: '', html };
    const main = [text, info, actionText].find((t) => t !== '') ?? '';
    return main === '' ? EMPTY_DETAILS : { target: '', main, html: '' };
  }

  // Stripped only past the branch above, so other kinds of entry keep such lines.
  info = removeAutoTransferNarration(info);
  actionText = removeAutoTransferNarration(actionText);
  let target = normalize(transferTargetInfo(action));
  // Info that repeats the text or action text is left for the main part. Otherwise it joins the
  // target: "→ Ali" with "Acil" gives "→ Ali" and "Acil" on two lines, and without a target it
  // becomes the target.
  if (info !== '' && info !== text && info !== actionText) {
    if (target === '') target = info;
    else if (!target.includes(info)) target = `${target}\n${info}`;
  }
  if (html !== '') return { target, main: '', html };
  let main = '';
  if (text !== '') main = text;
  else if (actionText !== '' && actionText !== target) main = actionText;
  else if (info !== '' && target === '') main = info;
  // A text equal to the target line would be shown twice.
  if (main === target) main = '';
  return { target, main, html: '' };
}

/** The "Hedef Tarih" card's value. */
export function targetDateText(incident: Pick<Incident, 'eskaleyeKalanSure' | 'scheduledAt' | 'postponedTo'>): string {
  const escalation = (incident.eskaleyeKalanSure ?? '').trim();
  if (escalation !== '' && escalation.toLowerCase() !== 'null') return escalation;
  // Only null or undefined moves on to the postponed date; a scheduled 0 is still formatted.
  const raw = incident.scheduledAt ?? incident.postponedTo;
  return raw === null || raw === undefined ? '-' : formatEpoch(raw);
}

/** The entries in the chosen order. */
export function orderedActions(incident: Pick<Incident, 'incidentActions'>, newestFirst: boolean): IncidentAction[] {
  const list = incident.incidentActions ?? [];
  // The stored order counts as newest first. Both branches copy, because reverse works in place
  // and would turn the incident's own list round.
  return newestFirst ? [...list] : [...list].reverse();
}
