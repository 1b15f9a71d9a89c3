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
  const { front, back } = mergePage(visible, answer, survey);
  return [...front, ...visible, ...back];
}

/** A page read against the held list: what it adds, on top and at the end, read in one pass. */
export interface PageMerge {
  held: readonly Incident[];
  /** The page's new critical incidents, in the order they go on top (later ones higher). */
  front: Incident[];
  /** The page's other incidents that come in, after the held ones. */
  back: Incident[];
  /** The held entries `pick` chose, in their order. */
  picked: Incident[];
  /** The held list already has its bookmarked entries first; `heldPlain` counts the others. */
  heldPartitioned: boolean;
  heldPlain: number;
}

/** `withAnswer`'s reading of a page, with the held list walked once (ids, bookmark order, `pick`). */
export function mergePage(
  held: readonly Incident[],
  answer: readonly Incident[],
  survey: SurveyFilter | null,
  pick?: (incident: Incident) => boolean,
): PageMerge {
  const ids = new Set<number>();
  const picked: Incident[] = [];
  let heldPartitioned = true;
  let heldPlain = 0;
  for (const incident of held) {
    ids.add(incident.id);
    if (!isBookmarked(incident)) heldPlain += 1;
    else if (heldPlain > 0) heldPartitioned = false;
    if (pick?.(incident)) picked.push(incident);
  }
  const front: Incident[] = [];
  const back: Incident[] = [];
  for (const incident of answer) {
    if (survey && survey.score !== null && incident.surveyScore !== null) {
      const passes = survey.isLast ? incident.surveyScore <= survey.score : incident.surveyScore >= survey.score;
      const inArea = survey.mahalle === null || textOf(incident.mahalleId) === survey.mahalle;
      if (passes && inArea) back.push(incident);
      continue;
    }
    if (ids.has(incident.id)) continue;
    ids.add(incident.id);
    if (incident.priority === 'critical') front.push(incident);
    else back.push(incident);
  }
  front.reverse();
  return { held, front, back, picked, heldPartitioned, heldPlain };
}

/**
 * The list a merged page leaves: `withAnswer`'s order, closed ones last when asked, without
 * `dropId`, bookmarks first. `kept` is how many held entries stay where they are at its start:
 * all of them when the page only adds at the end (the usual next page), so a caller holding the
 * list can append instead of rewriting it.
 */
export function arrangePage(
  merge: PageMerge,
  options: { closedLast: boolean; dropId: number | null },
): { list: Incident[]; kept: number } {
  const { held, front, back } = merge;
  const plain = !options.closedLast && options.dropId === null && front.length === 0 && merge.heldPartitioned;
  if (plain && (merge.heldPlain === 0 || !back.some(isBookmarked))) {
    return { list: held.concat(back.length > 1 ? bookmarksFirst(back) : back), kept: held.length };
  }
  let order = [...front, ...held, ...back];
  if (options.closedLast) order = closedLast(order);
  if (options.dropId !== null) {
    const dropId = options.dropId;
    order = order.filter((i) => i.id !== dropId);
  }
  return { list: bookmarksFirst(order), kept: 0 };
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
