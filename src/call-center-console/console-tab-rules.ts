/**
 * Decides which console tabs a user sees from a list of permission keys. Both filters walk fixed
 * tables, so tabs come out in table order whatever the order of the permissions, and keptTab then
 * settles the selection among them.
 */
export type MainTab = 'live' | 'agents' | 'calls' | 'report';
export type ReportTab = 'returncode' | 'missed' | 'operator' | 'hourly';

/**
 * One matching key is enough to offer a tab. The report entry repeats the key of each report
 * sub-tab, so a new sub-tab key belongs in both tables.
 */
export const MAIN_TABS: ReadonlyArray<{ value: MainTab; label: string; keys: readonly string[] }> = [
  { value: 'live', label: 'Canlı', keys: ['queue_live_stats'] },
  { value: 'agents', label: 'Temsilciler', keys: ['operator_status'] },
  { value: 'calls', label: 'Çağrılar', keys: ['cdr'] },
  { value: 'report', label: 'Rapor', keys: ['operator_call_reports', 'escape_calls', 'queue_stats', 'call_dispositions_report'] },
];

export const REPORT_TABS: ReadonlyArray<{ value: ReportTab; label: string; key: string }> = [
  { value: 'returncode', label: 'Sonuç Kodu', key: 'call_dispositions_report' },
  { value: 'missed', label: 'Kaçan', key: 'escape_calls' },
  { value: 'operator', label: 'Operatör', key: 'operator_call_reports' },
  { value: 'hourly', label: 'Saatlik', key: 'queue_stats' },
];

export const mainTabsFor = (permissions: readonly string[]): MainTab[] =>
  MAIN_TABS.filter((tab) => tab.keys.some((key) => permissions.includes(key))).map((tab) => tab.value);

export const reportTabsFor = (permissions: readonly string[]): ReportTab[] =>
  REPORT_TABS.filter((tab) => permissions.includes(tab.key)).map((tab) => tab.value);

/** The selected tab when it is still offered, else the first offered one; none offered gives "". */
export function keptTab(selected: string, offered: readonly string[]): string {
  // Handled first, because the fallback below needs a first element.
  if (offered.length === 0) return '';
  return offered.includes(selected) ? selected : offered[0]!;
}
