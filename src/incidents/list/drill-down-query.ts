import { encodeValue, reencodeFragment } from './incidents-query';
import type { SurveyFilter } from './list-order';

/** The shared route arguments a report puts in place before it opens the list. */
export type DrillDownArgs = Readonly<Record<string, unknown>>;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value as number);
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The whole query of a survey drill-down. */
export function surveyQuery(args: DrillDownArgs, page: number): string {
  const segment = (key: string, fallback: string) => {
    const value = args[key];
    return !present(value) || textOf(value) === '' ? fallback : encodeValue(textOf(value));
  };
  const topic = args['topic_id'];
  const topicPart = !present(topic) || textOf(topic) === '' ? '' : `/${encodeValue(textOf(topic))}`;
  return (
    `incident_survey_report/table/${segment('created_at', '')}/${segment('incident_source_id', 'all')}` +
    `/${segment('department_id', 'all')}/all/true${topicPart}?page=${page}&count=50`
  );
}

/** The survey test of a survey drill-down; `isLast` keeps the controller's value unless the arguments name one. */
export function surveyFilter(args: DrillDownArgs, isLast: boolean): SurveyFilter {
  const score = Number(args['surveyScore']);
  return {
    score: Number.isFinite(score) && present(args['surveyScore']) ? Math.floor(score) : null,
    isLast: 'isLast' in args ? args['isLast'] === true || args['isLast'] === 'true' : isLast,
    mahalle: present(args['mahalle_id']) ? textOf(args['mahalle_id']) : null,
  };
}

/** The part a report drill-down adds to the list query, and the applicant name it searches for. */
export function reportDrillDownPart(args: DrillDownArgs): { part: string; name: string | null } {
  let part = '';
  let name: string | null = null;
  if ('name' in args && present(args['name'])) {
    name = textOf(args['name']);
    part += `&bulk=${encodeValue(name)}`;
  }
  if (present(args['created_at'])) part += `&created_at=${encodeValue(textOf(args['created_at']))}`;
  if (present(args['mahalle_sokak_ids'])) part += reencodeFragment(textOf(args['mahalle_sokak_ids']));
  const keyed: Array<[string, string]> = [
    ['department_id', 'department_id'], ['topic_id', 'topic_id'], ['incident_source_id', 'incident_source_id[]'],
    ['ilce_id', 'ilce_id'], ['mahalle_id', 'mahalle_id'],
  ];
  for (const [arg, key] of keyed) {
    if (present(args[arg])) part += `&${key}=${encodeValue(textOf(args[arg]))}`;
  }
  return { part, name };
}
