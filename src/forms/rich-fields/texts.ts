/** The Turkish texts of the rich form fields. */
export const richFieldTexts = {
  // location
  locationAdded: 'Konum başarıyla eklendi.',
  locationNotAdded: 'Konum eklenemedi.',
  titleSuccess: 'Başarılı',
  titleError: 'Hata',
  locationLabel: 'Konum',
  // signature
  takeSignature: 'İmza Al',
  changeSignature: 'İmzayı Değiştir',
  clear: 'Temizle',
  undo: 'Geri Al',
  close: 'Kapat',
  save: 'Kaydet',
  signatureNotSaved: 'İmza kaydedilemedi. Lütfen tekrar deneyiniz.',
  signaturePreview: 'İmza',
  // object table
  createOption: '--Yeni Ekle--',
  count: 'Adet',
  add: 'Ekle',
  cancel: 'Vazgeç',
  newObject: 'Yeni Ekle',
  objectFormMissing: 'Object table form bilgileri eksik.',
  createFormEmpty: 'Oluşturma formu boş geldi.',
  missingData: 'Eksik Veri',
  unexpectedAnswer: 'Beklenmeyen object table yaniti alindi.',
  titleMissing: 'Object title bilgisi alinamadi.',
  errorTitle: 'HATA',
  // picked files
  removeHint: 'Ekli dosyayı kaldırmak için uzun basınız',
  warningTitle: 'UYARI',
  pickedFiles: 'Eklenen dosyalar',
  // file fields
  takePhoto: 'Fotoğraf Çek',
  photoGallery: 'Fotoğraf Galerisi',
  videoGallery: 'Video Galerisi',
  document: 'Belge',
  attachTo: 'Dosya ekle',
  addPhoto: 'Galeriden ekle',
};
