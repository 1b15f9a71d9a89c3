/** The projects screens' Turkish texts. */
export const projectTexts = {
  title: 'PROJELER',
  search: 'Ara...',
  empty: 'Henüz projeniz bulunmuyor.',
  warning: 'Uyarı',
  noTagProjects: 'Bu etiketle ilgili proje bulunamadı',
  noSearchProjects: 'Aranan kriterlere uygun proje bulunamadı',
  noTypeProjects: 'Bu tip yada kategoride proje bulunamadı',
  mapType: 'Haritada Göster',
  back: 'Geri',
  locationUnknown: 'Bilinmeyen bir hata oluştu',
  noteAdded: 'Note eklendi',
  fileUploaded: 'Dosya başarıyla yüklendi',
  projectCreated: 'Proje oluşturuldu',
  tenderCreated: 'İhale  kaydı oluşturuldu',
  projectUpdated: 'Proje bilgileri güncellendi',
  districtMissing: 'Adresi kaydetmek için önce bir ilçe seçiniz.',
  listUnreadable: 'Projeler okunamadı.',
  typesUnreadable: 'Proje kategorileri okunamadı.',
  typesNone: 'Proje kategorisi bulunamadı.',
  historyUnreadable: 'Proje geçmişi okunamadı.',
  paymentsUnreadable: 'Hakedişler okunamadı.',
  worksUnreadable: 'Çalışmalar okunamadı.',
  filesUnreadable: 'Dosyalar okunamadı.',
} as const;

/** The status segments: the value sent as the status filter, 0 for all. */
export const completionSegments: ReadonlyArray<readonly [number, string]> = [
  [2, 'Devam Edenler'],
  [3, 'Tamamlananlar'],
  [0, 'Tümü'],
];
