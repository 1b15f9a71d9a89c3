import { parseLenientInt } from './offline-queue-rules';

/** Incidents a download keeps: all of them up to this many… */
export const FULL_DOWNLOAD_LIMIT = 100;
/** …else only this many. */
export const PARTIAL_DOWNLOAD_TARGET = 50;
export const DOWNLOAD_PAGE_SIZE = 50;

export interface PageFacts {
  total: number;
  perPage: unknown;
  itemsOnPage: number;
  lastPage: number;
}

/** How many incidents and pages a download takes, from the first page's envelope. */
export function planDownload(facts: PageFacts): { target: number; pageCount: number } {
  const pageSize = parseLenientInt(facts.perPage) ?? facts.itemsOnPage;
  const total = facts.total < 1 ? facts.itemsOnPage : facts.total;
  const target = total <= FULL_DOWNLOAD_LIMIT ? total : PARTIAL_DOWNLOAD_TARGET;
  let pageCount = Math.max(1, Math.ceil(target / Math.max(pageSize, 1)));
  if (facts.lastPage < pageCount) pageCount = Math.max(facts.lastPage, 1);
  return { target, pageCount };
}

export const downloadStatus = {
  listStarted: 'Başvuru Listesi İndiriliyor',
  list: (done: number, pages: number) => `Başvuru Listesi İndiriliyor (${done}/${pages})`,
  detailsStarted: 'Başvuru Detayları İndiriliyor',
  details: (done: number, total: number) => `Başvuru Detayları İndiriliyor (${done}/${total})`,
  done: 'Başvuru Listesi İndirildi',
  cancelled: 'İndirme iptal edildi',
  failed: 'Başvuru listesi indirilemedi.',
  failedTitle: 'Hata',
} as const;
