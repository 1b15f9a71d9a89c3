/**
 * Holds the picker's Turkish texts: the controller takes its permission warning here, the page its
 * labels and notes.
 */
export const locationPickerTexts = {
  permission: 'Konum izni vermelisiniz.',
  warning: 'UYARI',
  searchHint: 'Ara',
  addAndClose: 'Seçilen Konumu ekle ve kapat',
  back: 'Geri',
  clear: 'Aramayı temizle',
  confirmCentre: 'Haritanın ortasındaki konumu seç',
  addressMissing: 'Bu nokta için adres bilgisi alınamadı.',
  tilesMissing: 'Harita görüntüsü yüklenemedi.',
};
