import type { BreakOption, OperatorStatusTime, StatusTime, WorkingHoursEntry } from '../../models/call-center/call-center-reports';

export const NO_TIME = '--:--';

/** Distinct trimmed status titles of the entries' online or offline lists, in order of first appearance. */
export function _collectStatusTitles(entries: readonly WorkingHoursEntry[], online: boolean): string[] {
  const seen = new Set<string>();
  for (const entry of entries) {
    for (const status of online ? entry.online_time : entry.off_time) {
      const title = (status.title ?? '').trim();
      if (title !== '') seen.add(title);
    }
  }
  return [...seen];
}

/** The time of the first status whose trimmed title is `title`; "--:--" when none. */
export function _statusTimeByTitle(list: readonly StatusTime[], title: string): string {
  return list.find((status) => (status.title ?? '').trim() === title)?.time ?? NO_TIME;
}

export interface StatusColumn {
  key: string;
  title: string;
  online: boolean;
}

/** The break table's status columns: "Müsait" and the working options, then "Mola" and the others. */
export function breakStatusColumns(options: readonly BreakOption[]): StatusColumn[] {
  return [
    { key: 'online', title: 'Müsait', online: true },
    ...options.filter((o) => o.is_working === 1).map((o) => ({ key: `online_${o.id}`, title: o.name, online: true })),
    { key: 'busy', title: 'Mola', online: false },
    ...options.filter((o) => o.is_working === 0).map((o) => ({ key: `break_${o.id}`, title: o.name, online: false })),
  ];
}

export function _statusTimeText(row: OperatorStatusTime, column: StatusColumn): string {
  return (column.online ? row.online_time : row.off_time).get(column.key)?.time ?? NO_TIME;
}
