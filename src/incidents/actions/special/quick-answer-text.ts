import { textForm, isJsonMap } from '../../../core/json/readers';
import type { Incident } from '../../../models/incident';
import { FastResponse } from '../../../models/quick-answer';
import { foldForSearch, searchMatches } from '../../../core/text/search-fold';

/** A ready text of either list: the user's own quick reply, or an inbox quick answer (with a title). */
export interface QuickAnswerItem {
  kind: 'user' | 'inbox';
  title: string;
  text: string;
}

/** The user's quick replies first, then the inbox quick answers (records of another screen: read loosely). */
export function allQuickAnswers(userReplies: readonly FastResponse[] | null, inbox: readonly unknown[]): QuickAnswerItem[] {
  const own = (userReplies ?? []).map((r): QuickAnswerItem => ({ kind: 'user', title: '', text: r.text }));
  const theirs = inbox.filter(isJsonMap).map(
    (m): QuickAnswerItem => ({
      kind: 'inbox',
      title: typeof m['title'] === 'string' ? m['title'] : '',
      text: typeof m['text'] === 'string' ? m['text'] : '',
    }),
  );
  return [...own, ...theirs];
}

/** Items whose text, or inbox title, holds the query (folded for search). */
export function filterQuickAnswers(items: readonly QuickAnswerItem[], query: string): QuickAnswerItem[] {
  if (foldForSearch(query).trim() === '') return [...items];
  return items.filter((i) => searchMatches(i.text, query) || (i.kind === 'inbox' && searchMatches(i.title, query)));
}

/** Fills "[isim]" with the citizen's name (unless hidden as "gizli") and "[cevap]" with the first completion's text. */
export function _resolveQuickAnswerText(text: string, incident: Incident): string {
  let out = text;
  const name = incident.name;
  if (out.includes('[isim]') && name !== null && name !== undefined && name.toLowerCase() !== 'gizli') {
    const full = `${name} ${incident.lastName ?? ''}`.trim();
    out = out.split('[isim]').join(full);
  }
  const completion = (incident.incidentActions ?? []).find((a) => a.action === 'complete');
  if (out.includes('[cevap]') && completion) {
    const answer = completion.actionText === null || completion.actionText === undefined ? '' : textForm(completion.actionText);
    out = out.split('[cevap]').join(answer);
  }
  return out;
}
