/**
 * Labels of the incident status values by their member names (`pending`, `NEW`,
 * `waitingForApproval`...). They are kept apart from the status texts below because the two
 * differ: the value `reopened` has a label, the text "reopened" has none.
 */
export const incidentStatusLabels = {
  pending: 'Beklemede',
  completed: 'Sonuçlandı',
  deleted: 'Silindi',
  NEW: 'Yeni',
  waitingForApproval: 'Onay Bekliyor',
  inProcess: 'İşlemde',
  reopened: 'Geri Açıldı',
  internalReturned: 'İlgisiz',
  returned: 'İade edildi',
  approvalRejected: 'Onaydan geri döndü',
  divided: 'Dağıtıldı',
  postponed: 'Ertelendi',
} as const;

export type IncidentStatusName = keyof typeof incidentStatusLabels;

const statusTexts: ReadonlyMap<string, string> = new Map([
  ['pending', 'Beklemede'],
  ['new', 'Yeni'],
  ['internal_return', 'İlgisiz'],
  ['internal_returned', 'İlgisiz'],
  ['approved', 'Onaylandı'],
  ['waiting_for_approval', 'Onay Bekliyor'],
  ['waiting_approval', 'Onay Bekliyor'],
  ['unit_pending', 'Onay Bekliyor'],
  ['completed', 'Sonuçlandı'],
  ['deleted', 'Silindi'],
  ['rejected', 'Reddedildi'],
  ['postponed', 'Ertelendi'],
  ['in_process', 'İşlemde'],
  ['processing', 'İşlemde'],
  ['tracked', 'Takipte'],
  ['escalated', 'Eskale'],
  ['transferred', 'Aktarıldı'],
  ['returned', 'İade edildi'],
  ['approval_rejected', 'Onaydan geri döndü'],
  ['divided', 'Dağıtıldı'],
]);

const islem: ReadonlyMap<string, string> = new Map([
  ['comment', 'Not ekleme'],
  ['complete', 'Sonuçlandırma'],
  ['delete', 'Silme '],
  ['internal_return', 'İlgisiz gönderme'],
  ['process', 'İşleme alma'],
  ['return', 'İade etme'],
  ['spam', 'Kara listeye ekleme'],
  ['approval_reject', 'Onaylamadan iade etme '],
  ['approve', 'Onaylama'],
  ['reopen', 'Geri açma'],
  ['transfer', 'Aktarma'],
  ['divide', 'Dağıtma'],
  ['postponed', 'Erteleme'],
]);

const gender: ReadonlyMap<string, string> = new Map([
  ['male', 'Erkek'],
  ['female', 'Kadın'],
  ['', 'Belirtilmedi'],
  ['-', 'Belirtilmedi'],
  ['0', 'Belirtilmedi'],
]);

/** Turkish labels; a missing key gives undefined and the screen decides what to show. */
export const MyLocals = {
  /** Status texts as servers send them. */
  statusList: statusTexts,
  islem,
  gender,
  /** Label of a status value (by member name) or, failing that, of a status text. */
  statusLabel(status: IncidentStatusName | string | null | undefined): string | undefined {
    if (status == null) return undefined;
    if (Object.hasOwn(incidentStatusLabels, status)) {
      return incidentStatusLabels[status as IncidentStatusName];
    }
    return statusTexts.get(status);
  },
  /**
   * The name an action is shown by: the server's title, or the action's Turkish name when the
   * server sent none (the record then holds the key itself).
   */
  actionTitle(key: string, title: string | null | undefined): string {
    const own = (title ?? '').trim();
    if (own !== '' && own !== key) return own;
    return islem.get(key)?.trim() ?? (own || key);
  },
} as const;
