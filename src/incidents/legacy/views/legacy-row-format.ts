import { epochToDateFormat } from '../../../core/format/dates';
import type { Incident } from '../../../models/incident';
import { IncidentStatus, incidentStatusCode } from '../../../models/incident-status';
import { MyLocals } from '../../../ui/theme/my-locals';

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value as number);
}

/** The text on one line; past 80 characters its first 79 and " ...". */
export function shortText(text: string | null): string {
  const line = (text ?? '').replace(/\r?\n|\r/g, ' ');
  return line.length > 80 ? `${line.slice(0, 79)} ...` : line;
}

/** The alternative layout's text: past 300 characters its first 300 and "...". */
export function longText(text: string | null): string {
  const line = (text ?? '').replace(/\r?\n|\r/g, ' ');
  return line.length > 300 ? `${line.slice(0, 300)}...` : line;
}

/** "#status  #source", the postponement date for a postponed incident, empty for neither. */
export function statusLine(incident: Incident): string {
  const postponed = incident.postponedTo;
  if (incident.status === IncidentStatus.postponed && typeof postponed === 'number' && postponed > 0) {
    return `Erteleme Tarihi : ${epochToDateFormat(postponed)}`;
  }
  const code = incidentStatusCode(incident.status);
  const label = (code !== null ? MyLocals.statusLabel(code) : undefined) ?? ' ';
  const source = incident.incidentSource?.title ?? '';
  const line = `#${label}  #${source}`;
  return line === '#   #' ? '' : line;
}

/** The neighbourhood and street line ("-" counts as missing), or null. */
export function addressLine(incident: Incident): string | null {
  const mahalle = textOf(incident.mahalleId);
  const sokak = textOf(incident.sokakId);
  let line = mahalle !== '' && mahalle !== '-' ? `${mahalle} Mah` : '';
  if (sokak !== '' && sokak !== '-') line += ` ${sokak}`;
  return line === '' ? null : line;
}

/** The applicant, else the survey score. */
export function applicantText(incident: Incident): string {
  const name = incident.name;
  if (name) return !incident.lastName || incident.lastName === '-' ? name : `${name} ${incident.lastName}`;
  return `Anket puanı : ${incident.surveyScore ?? '-'}`;
}

export type AgeMarker = { kind: 'check' } | { kind: 'clear' } | { kind: 'text'; lines: string[] };

/** The default layout's marker over the flag: a check, a cross, or the age as lines ("3", "GÜN"). */
export function ageMarker(incident: Incident): AgeMarker {
  if (incident.status === IncidentStatus.completed) return { kind: 'check' };
  if (incident.status === IncidentStatus.deleted || incident.status === IncidentStatus.returned) return { kind: 'clear' };
  const passed = textOf(incident.passedTime);
  const word = passed.includes('gün') ? ['gün', 'GÜN'] : passed.includes('saat') ? ['saat', 'SAAT'] : null;
  if (!word) return { kind: 'text', lines: ['YENİ'] };
  const text = passed.replace(/<[^>]*>|&[^;]+;/g, '\n').replace(/ /g, '\n').split(word[0]!).join(word[1]!);
  // Two lines fit the flag: the number and the unit.
  return { kind: 'text', lines: text.split('\n').filter((l) => l.trim() !== '').slice(0, 2) };
}

/** The alternative layout's age: days only, hours read as new. */
export function alternativeAge(incident: Incident): string {
  const passed = textOf(incident.passedTime);
  return passed.includes('gün') ? passed.replace(/<[^>]*>|&[^;]+;/g, '').split('gün').join('GÜN').trim() : 'YENİ';
}

export interface SwipePanes {
  transfer: boolean;
  end: 'complete' | 'approve' | null;
}

/** Which swipe panes a row offers, from its status and the action keys the list noted. */
export function swipePanes(incident: Incident, can: { transfer?: boolean; complete?: boolean; approve?: boolean }): SwipePanes {
  if (incident.status === IncidentStatus.completed || incident.status === IncidentStatus.deleted) return { transfer: false, end: null };
  const waiting = incident.status === IncidentStatus.waitingForApproval;
  const end = !waiting && can.complete === true ? 'complete' : waiting && can.approve === true ? 'approve' : null;
  return { transfer: can.transfer === true, end };
}

/** The row's background: critical red, else unread orange, else none. */
export function rowTone(incident: Incident): 'critical' | 'unread' | 'plain' {
  if (incident.priority === 'critical') return 'critical';
  return incident.isUnread ? 'unread' : 'plain';
}

/** The default layout's height. */
export function rowHeight(hasAddress: boolean, showCadSok: boolean, showTopicInList: boolean): number {
  return (showCadSok && hasAddress ? 100 : 85) + (showTopicInList ? 20 : 0);
}
