import type { Incident } from '../../models/incident';
import { IncidentStatus } from '../../models/incident-status';

const CLOSED_LAST: ReadonlySet<IncidentStatus | null> = new Set([
  IncidentStatus.completed, IncidentStatus.deleted, IncidentStatus.waitingForApproval, IncidentStatus.postponed,
]);

/** The survey test of a survey drill-down: a score bound, its direction and an optional neighbourhood. */
export interface SurveyFilter {
  score: number | null;
  isLast: boolean;
  mahalle: string | null;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value as number);
}

export function isBookmarked(incident: Incident): boolean {
  return (incident.bookmark ?? '').trim() !== '';
}

/** Bookmarked incidents first, each group in its order; a list of one, or none marked, stays as it is. */
export function bookmarksFirst(list: readonly Incident[]): Incident[] {
  if (list.length < 2 || !list.some(isBookmarked)) return [...list];
  return [...list.filter(isBookmarked), ...list.filter((i) => !isBookmarked(i))];
}

/** Completed, deleted, waiting-for-approval and postponed incidents after all others (a search's order). */
export function closedLast(list: readonly Incident[]): Incident[] {
  return [...list.filter((i) => !CLOSED_LAST.has(i.status)), ...list.filter((i) => CLOSED_LAST.has(i.status))];
}

/**
 * The visible list with an answer's incidents added: one entry per id, critical ones on top (so
 * several end up in reverse order). In a survey drill-down a scored incident is kept or dropped by
 * the score test instead, without the id check.
 */
export function withAnswer(visible: readonly Incident[], answer: readonly Incident[], survey: SurveyFilter | null): Incident[] {
  const target = [...visible];
  const ids = new Set(target.map((i) => i.id));
  for (const incident of answer) {
    if (survey && survey.score !== null && incident.surveyScore !== null) {
      const passes = survey.isLast ? incident.surveyScore <= survey.score : incident.surveyScore >= survey.score;
      const inArea = survey.mahalle === null || textOf(incident.mahalleId) === survey.mahalle;
      if (passes && inArea) target.push(incident);
      continue;
    }
    if (ids.has(incident.id)) continue;
    ids.add(incident.id);
    if (incident.priority === 'critical') target.unshift(incident);
    else target.push(incident);
  }
  return target;
}

/**
 * The visible list without the handled incident: every entry with its id or its public token, or
 * its number when it has one (a missing number reads as 0 and would match every other row without one).
 */
export function withoutHandled(visible: readonly Incident[], handled: Incident): Incident[] {
  const token = handled.publicToken.trim();
  return visible.filter(
    (i) =>
      !(i.id === handled.id || (token !== '' && i.publicToken === token) || (handled.number !== 0 && i.number === handled.number)),
  );
}
