import type { Requests } from '../core/network/network';
import { format } from 'date-fns';
import { Method, Network } from '../core/network/network';
import { Faxes, type Fax } from '../models/fax';
import type { PreviewAttachment } from '../ui/media-preview/preview-content';
import { SHORT_DATE_TIME_PATTERN } from '../core/format/dates';
import { epochMoment } from '../core/format/epoch';

export type { Requests } from '../core/network/network';export const networkRequests: Requests = (method, path, options) => Network.requests(method, path, options);

export type FaxBox = 'inbox' | 'outbox';

/** One tab's page: its faxes, a received box with none, or an answer that could not be had or read. */
export type FaxDownload = { kind: 'page'; faxes: Faxes } | { kind: 'empty' } | { kind: 'failed' };

export async function downloadFaxes(requests: Requests, box: FaxBox, page: number): Promise<FaxDownload> {
  const answer = await requests(Method.get, `fax_${box}?page=${page}&count=10`);
  if (!answer || answer.statusCode !== 200 || typeof answer.data !== 'string') return { kind: 'failed' };
  try {
    const json = JSON.parse(answer.data) as unknown;
    // An empty page comes with null for "from" and "to", which the page record refuses.
    const rows = typeof json === 'object' && json !== null ? (json as { data?: unknown }).data : undefined;
    if (Array.isArray(rows) && rows.length === 0) return { kind: 'empty' };
    const faxes = Faxes.fromJson(json);
    if (box === 'inbox' && (faxes.data ?? []).length === 0) return { kind: 'empty' };
    return { kind: 'page', faxes };
  } catch (error) {
    console.warn('fax page not read', error);
    return { kind: 'failed' };
  }
}

export function pagingTexts(page: number, faxes: Faxes): { position: string; shown: string; total: string; canBack: boolean; canForward: boolean } {
  return {
    position: `${page}/${faxes.lastPage}`,
    shown: `Gösteriliyor : ${faxes.from} - ${faxes.to}`,
    total: `Toplam : ${faxes.total}`,
    canBack: page > 1,
    canForward: page < faxes.lastPage,
  };
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    const id = (value as { id?: unknown }).id;
    return id === null || id === undefined ? '' : String(id);
  }
  return String(value);
}

/** Seconds as "d.M.y HH:mm"; a missing or non-numeric time shows "-". */
export function faxDate(seconds: unknown): string {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? format(epochMoment(seconds, 'seconds'), SHORT_DATE_TIME_PATTERN) : '-';
}

export function receivedRow(fax: Fax): { title: string; subtitle: string } {
  return { title: `Gönderen : ${asText(fax.sender)}`, subtitle: `Tarih : ${faxDate(fax.receivedAt)}` };
}

export function sentRow(fax: Fax): { title: string; subtitle: string } {
  return { title: `Alıcı : ${asText(fax.recipient)}`, subtitle: `Gönderildi : ${faxDate(fax.sendAt)}` };
}

/** What a received fax opens: its file, named as a PDF. */
export function receivedPreview(fax: Fax): PreviewAttachment | null {
  if (!fax.file) return null;
  const name = fax.file.localName ?? '';
  return { url: fax.file.realName ?? '', name: name.includes('pdf') ? name : `${name}.pdf`, mimeType: 'application/pdf' };
}

export function sentPreview(fax: Fax): PreviewAttachment | null {
  const first = fax.sendFiles?.[0];
  if (first === undefined || first === null) return null;
  return { url: String(first), name: String(first), mimeType: 'application/pdf' };
}

/** The institution's own number: the recipient of the first received fax shown. */
export function ownNumberOf(faxes: Faxes): string | null {
  const first = faxes.data?.[0];
  return first ? asText(first.recipient) : null;
}
