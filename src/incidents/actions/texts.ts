/** The Turkish texts of the action pages. */
export const ACTION_TEXTS = {
  warning: 'Uyarı',
  pendingDivided: 'Diğer birimlerde tamamlanmayı bekleyen başvuru bulunmakta.',
  textRequired: 'İşlem açıklaması boş olamaz!!',
  textRequiredTitle: 'İşlem Açıklaması',
  formDataMissing: 'İşlem açıklaması yada ek alanları boş bırakmamalısınız.',
  formDataMissingTitle: 'Eksik Veri',
  requiredFields: 'Şu alanlar gereklidir.',
  requiredFieldsTitle: 'EKSİK VERİ',
  photoAndLocation: 'Resim ve konum eklemek zorunludur.',
  locationRequired: 'Konum eklemek zorunludur.',
  photoRequired: ' Resim eklemek zorunludur.',
  postponedDateMissing: 'Lütfen erteleme tarihi seçiniz.',
  timeout: 'İstek zaman aşımına uğradı.',
  timeoutTitle: 'Zaman Aşımı',
  failedTitle: 'Başarısız',
  internalReturnRejected: 'ilgisiz gönderme işlemi başarısız.',
  smsSent: 'Sms/Email gönderme işlemi başarılı.',
  smsFailed: 'Sms/Email gönderme işlemi başarısız.',
  smsSentTitle: 'BAŞARILI',
  error: 'HATA',
  uploadFailed: 'Dosyalar yüklenemedi. Taslağınız ve dosyalarınız saklandı, tekrar deneyebilirsiniz.',
  offlineSuffix: ' (Çevrimdışı)',
  chooseApproveType: 'Lütfen onay türünü seçin.',
  chooseApproveReason: 'Lütfen sonuçlanma sebebini seçin.',
  chooseRejectReason: 'Lütfen reddetme sebebini seçin.',
  chooseCompletionType: 'Lütfen sonuçlandırma türünü seçin.',
  chooseCompletionReason: 'Lütfen sonuçlandırma sebebini seçin.',
  chooseDepartmentFirst: 'Önce birim seçin.',
  back: 'Geri',
  choose: 'Seçiniz',
  listening: 'Dinleniyor...',
  commentHint: 'Yorum yazınız...',
  completeHint: 'Sonuçlandırma açıklaması...',
  muteOn: 'Bildirimsiz mod açık',
  muteOff: 'Bildirim göndermeden işlem yap',
  favourites: 'Favoriler',
  relatedIncident: 'İlişkili Başvuru Oluştur',
  divideTitle: 'Dağıtımlı Aktar',
  deadline: 'Bitiş Tarihi',
  searchSuffix: ' ara...',
  faqTitle: 'SSS',
  quickAnswersTitle: 'Hızlı Cevap',
  attachmentsTitle: 'Ek Ekle',
  removeAttachment: 'Eki kaldır',
  completionTypeTitle: 'Sonuçlandırma Türü Seçin',
  completionReasonTitle: 'Sonuçlandırma Sebebi',
  positive: 'Olumlu',
  negative: 'Olumsuz',
  // The count is inserted as given: 3 reads "Ekler (3)" and 0 reads "Ekler (0)", so hiding an
  // empty list is up to the caller.
  attachmentsCount: (n: number) => `Ekler (${n})`,
  showAll: 'Tümünü Gör',
  showLess: 'Daha Az',
  // The argument opens the sentence and should be capitalised by the caller: "Harita" gives
  // "Harita bu sürümde henüz yok."
  laterPart: (what: string) => `${what} bu sürümde henüz yok.`,
} as const;

/**
 * The keys double as picker types: the divide page looks up PICK_TITLES[type] for the picker and
 * uses the same entry as its row label. Renaming a key therefore breaks those lookups at compile
 * time.
 */
export const PICK_TITLES = { department: 'Birim', user: 'Kullanıcı', topic: 'Konu', priority: 'Öncelik' } as const;

/** The submit label of an action key. */
export function submitTitle(key: string): string {
  // Keys are compared exactly, letter case included, so "sendsms" would not match the next line
  // and would end up with the default.
  if (key === 'create_related_incident') return 'Oluştur';
  // These three share one label, since each passes something on to someone else.
  if (key === 'transfer' || key === 'divide' || key === 'sendSMS') return 'Gönder';
  // Every other key lands here, the empty one included: "approve" gives "Kaydet". A new action
  // needs a line above just when its label differs.
  return 'Kaydet';
}
