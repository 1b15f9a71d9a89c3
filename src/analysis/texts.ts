/** The report buttons of the top row, in their order. */
export const REPORT_BUTTONS: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'ilce_id', label: 'İlçeler' },
  { key: 'mahalle_id', label: 'Mahalleler' },
  { key: 'department_id', label: 'Birimler' },
  { key: 'topic_id', label: 'Konular' },
  { key: 'incident_source_id', label: 'Kaynaklar' },
  { key: 'age', label: 'Yaş Grupları' },
  { key: 'gender', label: 'Cinsiyet' },
  { key: 'most_incident_creators', label: 'En Çok Başvuru Oluşturanlar' },
  { key: 'monthly_incident_reports', label: 'Aylık Başvuru Sayıları' },
  { key: 'survey_reports', label: 'Anket Raporu' },
  { key: 'admin_last_activity', label: 'Oturum Açma Aktiviteleri' },
  { key: 'completion_type', label: 'Sonuçlandırma Türü' },
  { key: 'timeout_inc', label: 'Eskale Başvurular' },
];

/** Labels of the breakdown pills. */
export const GROUP_TITLES: Readonly<Record<string, string>> = {
  ilce_id: 'İlçeler',
  department_id: 'Birimler',
  responsible_user_id: 'Sorumlu Kullanıcı',
  gender: 'Cinsiyet',
  age: 'Yaş',
  incident_source_id: 'Başvuru Kaynağı',
  topic_id: 'Konu',
  sokak_id: 'Cadde Sokak',
  mahalle_id: 'Mahalleler',
  most_incident_creators: 'En çok Başvuru Oluşturanlar',
  monthly_incident_reports: 'Aylık Başvuru Adetleri',
  survey_reports: 'Anket Raporları',
  admin_last_activity: 'Yönetici Aktiviteleri',
  survey_top_dists: 'Memnuniyeti En Yüksek Mahalleler',
  survey_last_dists: 'Memnuniyeti En Düşük Mahalleler',
  survey_top_deps: 'Memnuniyeti En Yüksek Birimler',
  survey_last_deps: 'Memnuniyeti En Düşük Birimler',
  survey_top_tpcs: 'Memnuniyeti En Yüksek Konular',
  survey_last_tpcs: 'Memnuniyeti En Düşük Konular',
  survey_top_prvs: 'Memnuniyeti En Yüksek İlçeler',
  survey_last_prvs: 'Memnuniyeti En Düşük İlçeler',
  monthly_total_average_score: 'Aylık Memnuniyet Puanları',
  completion_type: 'Sonuçlandırma Türü',
};

/**
 * Fixed texts of the report screens, looked up by name. The const assertion makes the entries
 * read-only and keeps their exact names in the type, so a misspelt name fails to compile instead
 * of showing nothing. This holds for the compiler only; the object is not frozen at run time.
 */
export const ANALYSIS_TEXTS = {
  loading: 'Yükleniyor..',
  noData: 'Veri Yok',
  unreadable: 'Rapor okunamadı.',
  retry: 'Tekrar Dene',
  notFound: 'Veri bulunamadı',
  neverSignedIn: 'Giriş Yapmadı',
  performance: 'Performans Raporu',
  emptyList: 'Liste Boş',
  unit: 'Birim',
  escalated: 'Eskale',
  internal: 'Kurum İçi',
  menu: 'Menü',
  reports: 'Raporlar',
  map: 'Harita',
  tilesMissing: 'Harita altlığı yüklenemedi.',
} as const;

/**
 * The keys match the choices createStatusList tells apart, and "escallated" must keep this
 * spelling. With any other, that function would fall to its default and count all fourteen codes,
 * and createPayload would leave did_topic_timeout null. The key is typed as a plain string, so the
 * compiler would not notice. The key "all" has no case of its own and relies on that same default.
 */
export const STATUS_BUTTONS: ReadonlyArray<{ key: string; caption: string; color: string }> = [
  { key: 'all', caption: 'Hepsi', color: '#21bf73' },
  { key: 'open', caption: 'Açık', color: '#21bf73' },
  { key: 'close', caption: 'Kapanmış', color: '#fa1616' },
  { key: 'escallated', caption: 'Eskale', color: '#ff9800' },
];

/**
 * Captions can be reworded freely, but keys are values for the code. A key passed on as
 * completionType is copied by createPayload into completion_type as it stands, so its spelling
 * would reach the server unchanged.
 */
export const COMPLETION_BOXES: ReadonlyArray<{ key: string; caption: string }> = [
  { key: 'favorable', caption: 'Olumlu' },
  { key: 'unfavorable', caption: 'Olumsuz' },
  { key: 'refusal', caption: 'Reddedildi' },
];
