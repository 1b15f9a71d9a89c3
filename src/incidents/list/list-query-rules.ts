/** The lookup reasons: loads asked for by the filter sheet and the map's filter chips. */
export const LOOKUP_REASONS: ReadonlySet<string> = new Set([
  'department', 'users', 'topics', 'ilce', 'mahalle', 'sokak', 'diskapi', 'incidentsource', 'incidentsourceList',
]);

export const SORT_LABELS = {
  newest: 'En Yeniye Göre',
  oldest: 'En Eskiye Göre',
  lastAction: 'Son İşleme Göre',
  overdueFirst: 'Süresi Geçenler Önce',
} as const;

const SORTS: Record<string, { field: string; direction: string }> = {
  [SORT_LABELS.newest]: { field: 'created_at', direction: 'desc' },
  [SORT_LABELS.oldest]: { field: 'created_at', direction: 'asc' },
  [SORT_LABELS.lastAction]: { field: 'updated_at', direction: 'desc' },
  [SORT_LABELS.overdueFirst]: { field: 'did_topic_timeout', direction: 'asc' },
};

/** The field and direction of a sort menu label; none for a label the menu does not have. */
export function sortFor(label: string): { field: string; direction: string } | undefined {
  return Object.hasOwn(SORTS, label) ? SORTS[label] : undefined;
}

/** The sort the menu marks: the chosen one when the menu has it, else "Son İşleme Göre". */
export function currentSortName(selected: string | null, stored: string): string {
  const name = selected ?? stored;
  return sortFor(name) ? name : SORT_LABELS.lastAction;
}

/** The nine categories of the filter summary texts, in the filter sheet's order. */
export const FILTER_CATEGORY_COUNT = 9;

export function emptyFilterTexts(): string[] {
  return Array.from({ length: FILTER_CATEGORY_COUNT }, () => '');
}
