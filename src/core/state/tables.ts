import { faBrands, faRegular, faSolid, type IconRef } from '../icons/icon-ref';
import { MONTH_NAMES } from '../format/turkish-calendar';
import { upperTr } from '../text/turkish-case';

// The MIME table has a module of its own: the shared state every start loads needs it, not the rest.
export { mimeTypeByExtension, mimeTypeFor } from './mime-types';
export { colors, randomPaletteColor } from './palette';

/** A status choice of the status filters (`CreateIncident`: id and title). */
export interface StatusChoice {
  readonly id: string;
  readonly title: string;
}

export const statusList: readonly StatusChoice[] = [
  { id: '', title: '' },
  { id: 'pending', title: 'Beklemede' },
  { id: 'divided', title: 'Dağıtıldı' },
  { id: 'completed', title: 'Sonuçlandı' },
  { id: 'deleted', title: 'Silindi' },
  { id: 'new', title: 'Yeni' },
  { id: 'waiting_for_approval', title: 'Onay Bekliyor' },
  { id: 'in_process', title: 'İşlemde' },
  { id: 'reopened', title: 'Geri Açıldı' },
  { id: 'internal_returned', title: 'İlgisiz' },
  { id: 'returned', title: 'İade edildi' },
  { id: 'approval_rejected', title: 'Onaydan geri döndü' },
  { id: 'postponed', title: 'Ertelendi' },
  { id: 'spam', title: 'Spam' },
];

/** A priority choice of the priority pickers. */
export interface Priorities {
  readonly key: string;
  readonly label: string;
}

export const priorities: readonly Priorities[] = [
  { key: 'low', label: 'Düşük' },
  { key: 'normal', label: 'Normal' },
  { key: 'high', label: 'Yüksek' },
  { key: 'critical', label: 'Kritik' },
];

/** Priority key → display label. */
export const priorityMap: Readonly<Record<string, string>> = {
  low: 'Düşük',
  medium: 'Orta',
  high: 'Yüksek',
  urgent: 'Acil',
  normal: 'Normal',
  critical: 'Kritik',
};

/** Priority key → ARGB colour. */
export const prioritiyColors: Readonly<Record<string, number>> = {
  low: 0xff12cad6,
  normal: 0xff21bf73,
  high: 0xffff5722,
  critical: 0xfffa1616,
};

/** Month number (1 January) → its name in capitals ("NİSAN"). */
export const months: Readonly<Record<number, string>> = Object.freeze(Object.fromEntries(MONTH_NAMES.map((name, i) => [i + 1, upperTr(name)])));

export const gender: Readonly<Record<string, string>> = { male: 'Erkek', female: 'Kadın' };

/** The 81 provinces by their official code. */
export const cities: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries(
    [
      'ADANA',
      'ADIYAMAN',
      'AFYONKARAHİSAR',
      'AĞRI',
      'AMASYA',
      'ANKARA',
      'ANTALYA',
      'ARTVİN',
      'AYDIN',
      'BALIKESİR',
      'BİLECİK',
      'BİNGÖL',
      'BİTLİS',
      'BOLU',
      'BURDUR',
      'BURSA',
      'ÇANAKKALE',
      'ÇANKIRI',
      'ÇORUM',
      'DENİZLİ',
      'DİYARBAKIR',
      'EDİRNE',
      'ELAZIĞ',
      'ERZİNCAN',
      'ERZURUM',
      'ESKİŞEHİR',
      'GAZİANTEP',
      'GİRESUN',
      'GÜMÜŞHANE',
      'HAKKARİ',
      'HATAY',
      'ISPARTA',
      'MERSİN',
      'İSTANBUL',
      'İZMİR',
      'KARS',
      'KASTAMONU',
      'KAYSERİ',
      'KIRKLARELİ',
      'KIRŞEHİR',
      'KOCAELİ',
      'KONYA',
      'KÜTAHYA',
      'MALATYA',
      'MANİSA',
      'KAHRAMANMARAŞ',
      'MARDİN',
      'MUĞLA',
      'MUŞ',
      'NEVŞEHİR',
      'NİĞDE',
      'ORDU',
      'RİZE',
      'SAKARYA',
      'SAMSUN',
      'SİİRT',
      'SİNOP',
      'SİVAS',
      'TEKİRDAĞ',
      'TOKAT',
      'TRABZON',
      'TUNCELİ',
      'ŞANLIURFA',
      'UŞAK',
      'VAN',
      'YOZGAT',
      'ZONGULDAK',
      'AKSARAY',
      'BAYBURT',
      'KARAMAN',
      'KIRIKKALE',
      'BATMAN',
      'ŞIRNAK',
      'BARTIN',
      'ARDAHAN',
      'IĞDIR',
      'YALOVA',
      'KARABÜK',
      'KİLİS',
      'OSMANİYE',
      'DÜZCE',
    ].map((name, index) => [index + 1, name]),
  ),
);

/** Label of each citizen and incident field key, in the citizen card's order. */
export const citizen: readonly (readonly [key: string, label: string])[] = [
  ['name', 'İsim'],
  ['last_name', 'Soy İsim'],
  ['identification_number', 'TC Kimlik'],
  ['birth_date', 'Doğum Tarihi'],
  ['mobile_phone', 'Cep Telefonu'],
  ['email', 'E-posta'],
  ['ilce_id', 'İlçe'],
  ['location_id', 'Lokasyon'],
  ['mahalle_id', 'Mahalle'],
  ['sokak_id', 'Cadde-Sokak'],
  ['bina_no', 'Bina No'],
  ['dis_kapi_no', 'Dış Kapı'],
  ['ic_kapi_no', 'İç Kapı'],
  ['adres_no', 'Adres No'],
  ['work_phone', 'İş Telefonu'],
  ['home_phone', 'Ev Telefonu'],
  ['address', 'Adres'],
  ['contact_address', 'İletişim Adresi'],
  ['gender', 'Cinsiyet'],
  ['topic_id', 'Konu'],
  ['department_id', 'Birim'],
  ['user_id', 'Kullanıcı'],
  ['responsible_user_id', 'Sorumlu Kullanıcı'],
  ['text', 'Metin Alanı'],
  ['priority', 'Öncelik'],
];

/** Icon of each incident action key in the action bars (Font Awesome style and code point). */
export const iconsDataList: Readonly<Record<string, IconRef>> = {
  comment: faRegular(0xf075),
  complete: faSolid(0xf46c),
  delete: faRegular(0xf2ed),
  internal_return: faSolid(0xf122),
  process: faSolid(0xf013),
  return: faSolid(0xf3e5),
  spam: faSolid(0xf013),
  approval_reject: faSolid(0xf0e2),
  approve: faSolid(0xf00c),
  reopen: faSolid(0xf01e),
  seen: faRegular(0xf06e),
  addFollower: faSolid(0xf234),
  follow: faRegular(0xf02e),
  transfer: faSolid(0xf064),
  postponed: faRegular(0xf254),
  callConnect: faSolid(0xf879),
  ask: faRegular(0xf059),
  callRecord: faRegular(0xf144),
  more: faSolid(0xf0c9),
  otherIncidents: faSolid(0xf03a),
  divide: faSolid(0xe4c0),
  sendSMS: faRegular(0xf0e0),
  whatsapp: faBrands(0xf232),
  answered: faSolid(0xf560),
};
