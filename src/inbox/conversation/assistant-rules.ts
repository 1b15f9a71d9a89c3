/*
 * Holds the assistant's fixed label lists and the search that narrows its fast answers. Tab ids
 * and captions are kept as pairs, and the tab id type is derived from those pairs.
 */
import { searchMatches } from '../../core/text/search-fold';
import type { CustomsFastAnswer } from '../../models/inbox/customs-tag';

export const ASSISTANT_TABS = [
  ['ai', 'AI'],
  ['sss', 'SSS'],
  ['form', 'Form'],
] as const;
export type AssistantTab = (typeof ASSISTANT_TABS)[number][0];

export const AI_ACTIONS = ['Yardimci Cevap Uret', 'Dilbilgisini Kontrol Et', 'Yeniden Ifade Et', 'Daha Arkadasca', 'Daha Resmi', 'Cevir'] as const;

export const FORM_NAMES = ['Basvuru Formu', 'Sikayet Formu', 'Bilgi Talebi Formu', 'Memnuniyet Anketi', 'Randevu Formu', 'Oneri Formu', 'Iade Talep Formu', 'Kayit Formu'] as const;

export const formText = (name: string): string => `📋 ${name}`;

/** Answers whose title or text holds the search, in the server's most-used order. */
export function matchingFastAnswers(answers: readonly CustomsFastAnswer[], search: string): CustomsFastAnswer[] {
  // Trimming first makes a search of only spaces count as no search.
  const q = search.trim();
  // A copy is returned, so a caller can reorder the result without touching the readonly input.
  if (q === '') return [...answers];
  return answers.filter((answer) => searchMatches(answer.title, q) || searchMatches(answer.text, q));
}
