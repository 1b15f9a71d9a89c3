import type { Json, JsonObject } from '../state';
import { daysIntoYear, noonDaysBefore } from '../dates';

/**
 * Sample field work orders of the İzmir municipality of the other fixtures, dated back from today. The list answers them as the real server
 * does: amounts as text with a decimal comma, ids as text, and the nested type, status, project
 * and location left out of many rows (the app finds them in the lookups by id).
 */

export const workStatuses: JsonObject[] = [
  { id: 1, name: 'Tamamlandı' },
  { id: 2, name: 'Planlandı' },
  { id: 3, name: 'Devam Ediyor' },
  { id: 4, name: 'Beklemede' },
  { id: 5, name: 'İptal Edildi' },
];

const units = {
  m2: { id: 1, name: 'm²' },
  adet: { id: 2, name: 'Adet' },
  metre: { id: 3, name: 'Metre' },
  ton: { id: 4, name: 'Ton' },
};

export const workTypes: JsonObject[] = [
  { id: 1, name: 'Asfalt Yama', measure_unit_id: 1, unit_price: '185,00', measure_unit: units.m2, department: null },
  { id: 2, name: 'Kaldırım Onarımı', measure_unit_id: 3, unit_price: '420,00', measure_unit: units.metre, department: null },
  { id: 3, name: 'Park Bakımı', measure_unit_id: 1, unit_price: '35,50', measure_unit: units.m2, department: null },
  { id: 4, name: 'Aydınlatma Direği', measure_unit_id: 2, unit_price: '7.250,00', measure_unit: units.adet, department: null },
  { id: 5, name: 'Moloz Kaldırma', measure_unit_id: 4, unit_price: '950,00', measure_unit: units.ton, department: null },
];

const departments = [
  { id: 11, title: 'Fen İşleri Müdürlüğü', il: null },
  { id: 12, title: 'Park ve Bahçeler Müdürlüğü', il: null },
  { id: 13, title: 'Temizlik İşleri Müdürlüğü', il: null },
];

export const workProjects: JsonObject[] = [
  { id: 21, name: 'Yol Yenileme 2026', project_status_id: 1, progress_percentage: 64, contract_amount: '12.500.000,00' },
  { id: 22, name: 'Yeşil Mahalle', project_status_id: 2, progress_percentage: 30, contract_amount: '3.200.000,00' },
];

interface Place {
  ilce: { ilce_key: number; ilce_title: string };
  mahalle: { mahalle_key: number; mahalle_title: string };
  lat: number;
  long: number;
}

const il = { sehir_title: 'İzmir', sehir_key: 35 };

// The districts and neighbourhoods of the address register (Karşıyaka 1448, Bayraklı 1449, Çiğli 1450).
const places: Place[] = [
  { ilce: { ilce_key: 1448, ilce_title: 'Karşıyaka' }, mahalle: { mahalle_key: 40000, mahalle_title: 'Bostanlı' }, lat: 38.4571, long: 27.0973 },
  { ilce: { ilce_key: 1448, ilce_title: 'Karşıyaka' }, mahalle: { mahalle_key: 40001, mahalle_title: 'Donanmacı' }, lat: 38.4583, long: 27.1169 },
  { ilce: { ilce_key: 1448, ilce_title: 'Karşıyaka' }, mahalle: { mahalle_key: 40003, mahalle_title: 'Mavişehir' }, lat: 38.4697, long: 27.0792 },
  { ilce: { ilce_key: 1449, ilce_title: 'Bayraklı' }, mahalle: { mahalle_key: 41000, mahalle_title: 'Manavkuyu' }, lat: 38.4512, long: 27.1801 },
  { ilce: { ilce_key: 1449, ilce_title: 'Bayraklı' }, mahalle: { mahalle_key: 41001, mahalle_title: 'Mansuroğlu' }, lat: 38.4437, long: 27.1656 },
  { ilce: { ilce_key: 1450, ilce_title: 'Çiğli' }, mahalle: { mahalle_key: 42001, mahalle_title: 'Ataşehir' }, lat: 38.4911, long: 27.0647 },
  { ilce: { ilce_key: 1450, ilce_title: 'Çiğli' }, mahalle: { mahalle_key: 42002, mahalle_title: 'Balatçık' }, lat: 38.5019, long: 27.0744 },
];

export const workLocations: JsonObject[] = [
  {
    id: 31,
    name: 'Bostanlı Sahil Parkı',
    description: 'Cemal Gürsel Caddesi sonu, sahil yürüyüş yolu',
    image: null,
    location_category_id: 2,
    geogrophic_coordinate: { lat: '38,4562', long: '27,0951', accy: 5 },
    il,
    ilce: places[0]!.ilce,
    mahalle: places[0]!.mahalle,
    sokak: { sokak_cadde_title: 'Cemal Gürsel Caddesi', csbm_kod: 88121 },
    location_category: { id: 2, title: 'Park' },
    responsible_user: { id: 7, name: 'Zeynep Koç', profile_picture: null },
  },
  {
    id: 32,
    name: 'Mansuroğlu Meydanı',
    description: null,
    image: null,
    location_category_id: 3,
    geogrophic_coordinate: { lat: 38.4441, long: 27.1662 },
    il,
    ilce: places[4]!.ilce,
    mahalle: places[4]!.mahalle,
    sokak: null,
    location_category: { id: 3, name: 'Meydan' },
    responsible_user: null,
  },
];

const descriptions = [
  'Cadde üzerindeki çukurların yamanması',
  'Kırık kaldırım taşlarının değiştirilmesi',
  'Çim biçme ve ağaç budama',
  'Arızalı aydınlatma direğinin yenilenmesi',
  'İnşaat molozunun kaldırılması',
];

/** Seconds since 1970 at noon (UTC) of the day `daysAgo` before `now`, so the day holds in every time zone. */
const dayBefore = noonDaysBefore;

function amountText(value: number): string {
  return value.toFixed(2).replace('.', ',');
}

const statusCycle = [1, 3, 1, 2, 4, 1, 3, 5, 1, 2, 4, 3];
/** The orders that first take each status of the cycle. */
const FIRST_OF_EACH_STATUS = [...new Set(statusCycle)].map((status) => statusCycle.indexOf(status));

/** 45 work orders over the last fourteen months: two pages of 30 for the list, two years, every status. */
export function buildWorks(now: Date = new Date()): JsonObject[] {
  const works: JsonObject[] = [];
  for (let i = 0; i < 45; i += 1) {
    const id = 5001 + i;
    const type = workTypes[i % workTypes.length]!;
    const typeId = type['id'] as number;
    const statusId = statusCycle[i % statusCycle.length]!;
    const place = places[(i * 3) % places.length]!;
    const department = departments[typeId === 3 ? 1 : typeId === 5 ? 2 : 0]!;
    // The 24 newest every three days back, the rest over about fourteen months, so both the current
    // and the last year hold orders. The first order of each status lies within this year's days so
    // far, so that the list, which opens on the newest year, and its report show every status on New
    // Year's Day too.
    const firstOfStatus = FIRST_OF_EACH_STATUS.indexOf(i);
    const daysAgo = firstOfStatus >= 0 ? Math.min(i * 3, Math.floor((firstOfStatus * daysIntoYear(now)) / FIRST_OF_EACH_STATUS.length)) : i < 24 ? i * 3 : (i * 9) % 420;
    const when = dayBefore(now, daysAgo);
    const amount = 1500 + ((i * 7919) % 240000) + (i % 4) * 0.25;
    const location = i % 9 === 0 ? workLocations[0]! : i % 9 === 4 ? workLocations[1]! : null;
    const jitter = ((i % 5) - 2) * 0.0012;
    works.push({
      id,
      work_type_id: typeId,
      work_status_id: statusId,
      measure_unit_id: (type['measure_unit'] as JsonObject)['id'] as number,
      department_id: department.id,
      project_id: i % 4 === 0 ? 21 : i % 4 === 1 ? 22 : null,
      incident_id: i % 10 === 0 ? 2024000100 + i : null,
      work_date: i === 44 ? null : when.seconds,
      location_id: location ? (location['id'] as number) : null,
      il_id: 35,
      ilce_id: place.ilce.ilce_key,
      mahalle_id: place.mahalle.mahalle_key,
      sokak_id: 880000 + i,
      dis_kapi_no: String(1 + (i % 40)),
      ic_kapi_no: i % 3 === 0 ? String(1 + (i % 8)) : null,
      geogrophic_coordinate: i % 11 === 10 ? null : { lat: place.lat + jitter, long: place.long - jitter, accy: 8 },
      quantity: String(5 + (i % 12) * 5),
      amount: Math.round(amount * 100) / 100,
      amount_usd: amountText(amount / 34.2),
      description: i % 6 === 5 ? null : (descriptions[i % workTypes.length] ?? null),
      // The institution's wall clock, as every stored time.
      created_at: `${when.iso} 12:00:00`,
      updated_at: `${when.iso} 13:00:00`,
      deleted_at: null,
      current_amount: i % 6 === 0 ? Math.round(amount * 112) / 100 : null,
      type,
      status: workStatuses.find((s) => s['id'] === statusId)!,
      measure_unit: type['measure_unit'] as JsonObject,
      department,
      project: i % 4 === 0 ? workProjects[0]! : i % 4 === 1 ? workProjects[1]! : null,
      incident: i % 10 === 0 ? { id: 9000 + i, number: 2024000100 + i, public_token: `tok${i}` } : null,
      location,
      il,
      ilce: place.ilce,
      mahalle: place.mahalle,
      sokak: { sokak_cadde_title: `${place.mahalle.mahalle_title} Sokak No ${1 + (i % 9)}`, csbm_kod: 880000 + i },
      work_images:
        i % 5 === 0
          ? [
              { id: id * 10 + 1, work_id: id, image: { local_name: 'att_1003_2.jpg', real_name: 'once.jpg' } },
              { id: id * 10 + 2, work_id: id, image: { local_name: '/att_1004_1.jpg', real_name: 'sonra.jpg' } },
            ]
          : [],
    });
  }
  return works;
}

/** A row as the list sends it: texts for amounts and ids, and the bulky relations left out. */
export function listRow(work: JsonObject): JsonObject {
  const row: JsonObject = { ...work };
  const id = row['id'] as number;
  row['id'] = String(id);
  row['work_type_id'] = String(row['work_type_id']);
  const amount = row['amount'];
  if (typeof amount === 'number') row['amount'] = amountText(amount);
  const current = row['current_amount'];
  if (typeof current === 'number') row['current_amount'] = amountText(current);
  for (const key of ['project', 'location', 'incident', 'work_images']) delete row[key];
  if (id % 2 === 0) {
    delete row['type'];
    delete row['status'];
  }
  return row;
}

export type { Json };
