import { parseTurkishAmount } from '../core/format/turkish-amount';
import { WorkService, type WorkLocation, type WorkProject, type WorkStatus, type WorkType } from './models/work-service-models';
import { foldForSearch } from '../core/text/search-fold';

/** The institution's place names for a record whose province or district is left empty. */
export const WorkOrderDefaultProvince = 'İzmir';
export const WorkOrderDefaultDistrict = 'Karşıyaka';

/** "1.250,50" → 1250.5; "1250.50" → 125050 (the dot groups thousands); no number → 0. */
export function _parseAmount(text: string): number {
  return parseTurkishAmount(text) ?? 0;
}

export interface CreateEntries {
  typeId: string;
  statusId: string;
  date: Date;
  aciklama: string;
  miktar: string;
  tutar: string;
  birim: string;
  proje: string;
  alanAdi: string;
  il: string;
  ilce: string;
  mahalle: string;
  sokak: string;
  disKapi: string;
  icKapi: string;
}

/** The form as it opens: nothing chosen, the date the moment it opened. */
export function emptyEntries(now: Date): CreateEntries {
  const text = { aciklama: '', miktar: '', tutar: '', birim: '', proje: '', alanAdi: '', il: '', ilce: '', mahalle: '', sokak: '', disKapi: '', icKapi: '' };
  return { typeId: '', statusId: '', date: now, ...text };
}

export interface CreateLookups {
  workTypes: readonly WorkType[];
  workStatuses: readonly WorkStatus[];
  projects: readonly WorkProject[];
  locations: readonly WorkLocation[];
}

export const missingText = 'Hizmet Tipi ve Açıklama zorunludur.';

/** What keeps the form from saving, or null. */
export function createProblem(entries: CreateEntries): string | null {
  return entries.typeId === '' || entries.aciklama.trim() === '' ? missingText : null;
}

// Typed on a phone keyboard: "izmir" names "İzmir" (a plain lower-casing would not).
const sameName = (a: string, b: string) => foldForSearch(a.trim()) === foldForSearch(b.trim());

/** The new work order, kept on this device only. `nowMs` gives its id (in microseconds). */
export function buildCreatedService(entries: CreateEntries, lookups: CreateLookups, nowMs: number): WorkService {
  const type = lookups.workTypes.find((t) => String(t.id) === entries.typeId) ?? null;
  const status = lookups.workStatuses.find((s) => String(s.id) === entries.statusId) ?? null;
  const project = entries.proje.trim() === '' ? null : (lookups.projects.find((p) => sameName(p.name, entries.proje)) ?? null);
  const location = entries.alanAdi.trim() === '' ? null : (lookups.locations.find((l) => sameName(l.name, entries.alanAdi)) ?? null);
  const amount = _parseAmount(entries.tutar);
  const orDefault = (text: string, fallback: string) => (text.trim() === '' ? fallback : text.trim());
  return new WorkService({
    id: Math.trunc(nowMs * 1000),
    workTypeId: type?.id ?? null,
    type,
    workStatusId: status?.id ?? null,
    status,
    projectId: project?.id ?? null,
    project,
    locationId: location?.id ?? null,
    location,
    workDate: Math.trunc(entries.date.getTime() / 1000),
    description: entries.aciklama.trim(),
    quantity: orDefault(entries.miktar, '0'),
    amount,
    currentAmount: amount,
    department: { id: 0, title: orDefault(entries.birim, '-') },
    city: { sehirTitle: orDefault(entries.il, WorkOrderDefaultProvince) },
    district: { ilceKey: null, ilceTitle: orDefault(entries.ilce, WorkOrderDefaultDistrict) },
    neighborhood: { mahalleKey: null, mahalleTitle: orDefault(entries.mahalle, 'MERKEZ') },
    street: { sokakCaddeTitle: entries.sokak.trim() },
    disKapiNo: entries.disKapi.trim(),
    icKapiNo: entries.icKapi.trim(),
    workImages: [],
  });
}
