/*
 * Turns the server's answer to a deal write into one result with success, message, status code and
 * data. The write's name picks a row of the operations table; the row's rule decides on status
 * code and body, and its fallback text stands in when a failed answer brings no message. A success
 * keeps the server's own text, even if that is empty. Nothing is stored between calls, so a result
 * depends only on the name and the answer.
 */
import { isJsonMap, textForm } from '../core/json/readers';
import type { NetworkResponse } from '../core/network/network';

/** The answer of a write of the deals repository. */
export class NewDealMutationResult {
  /**
   * A null statusCode marks a result made without any response, as in the two constants below. A
   * response that lacks a code is recorded as 0 instead.
   */
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly statusCode: number | null = null,
    readonly data: unknown = null,
  ) {}

  static readonly noResponse = new NewDealMutationResult(false, 'Sunucu yanıt dönmüyor.');
  static readonly invalidProduct = new NewDealMutationResult(false, 'Geçersiz ürün.');
}

/**
 * How each write judges its answer. "mutation": any 2xx, the four status words; "creation":
 * exactly 200 and a status of exactly "success" when one is sent; "update": 200 and "success"
 * when a status is sent; "status": 200 with "status" "success"; "plain200": the status alone.
 */
export type AnswerRule = 'mutation' | 'creation' | 'update' | 'status' | 'plain200';

export interface WriteOperation {
  rule: AnswerRule;
  fallback: string;
  /**
   * Read by the "mutation" rule alone. With it, an id in the body outweighs the status word: { id:
   * 12, status: 'error' } at 200 succeeds.
   */
  successIfHasId?: boolean;
}

/**
 * `satisfies` checks each row while `as const` keeps the names literal, so WriteName lists exactly
 * these writes. An empty fallback means that a failure without server text has an empty message.
 */
export const WRITE_OPERATIONS = {
  createDeal: { rule: 'creation', fallback: 'Fırsat oluşturulamadı.' },
  updateDealValue: { rule: 'update', fallback: '' },
  changeDealStage: { rule: 'status', fallback: '' },
  setDealStatus: { rule: 'status', fallback: '' },
  createDealResultType: { rule: 'plain200', fallback: '' },
  createComment: { rule: 'mutation', fallback: 'Not eklenemedi.' },
  sendDirectSms: { rule: 'mutation', fallback: 'SMS gonderilemedi.' },
  createActivity: { rule: 'mutation', fallback: 'Aktivite oluşturulamadı.' },
  createDealProposal: { rule: 'mutation', fallback: 'Teklif oluşturulamadı.', successIfHasId: true },
  updateDealProposal: { rule: 'mutation', fallback: 'Teklif güncellenemedi.' },
  createDealOffer: { rule: 'mutation', fallback: 'Teklif kalemi oluşturulamadı.', successIfHasId: true },
  createClientProduct: { rule: 'mutation', fallback: 'Ürün oluşturulamadı.' },
  updateClientProduct: { rule: 'mutation', fallback: 'Ürün güncellenemedi.', successIfHasId: true },
  deleteClientProduct: { rule: 'mutation', fallback: 'Ürün silinemedi.' },
  generateDealOfferPdf: { rule: 'mutation', fallback: 'Teklif PDF oluşturulamadı.', successIfHasId: true },
  createWhatsappMessage: { rule: 'mutation', fallback: 'WhatsApp sohbeti başlatılamadı.' },
} as const satisfies Record<string, WriteOperation>;

export type WriteName = keyof typeof WRITE_OPERATIONS;

const nonBlank = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

const itemText = (value: unknown): string => (value === undefined || value === null ? '' : textForm(value).trim());

/** The server's message of an answer body: "message", "error", then "errors" (list or object). */
export function extractResponseMessage(body: unknown): string {
  if (isJsonMap(body)) {
    // A blank or non-text "message" counts as absent, so "error" gets its turn.
    const direct = nonBlank(body['message']) ?? nonBlank(body['error']);
    if (direct !== null) return direct;
    const errors = body['errors'];
    let lines: string[] = [];
    if (Array.isArray(errors)) lines = errors.map(itemText);
    else if (isJsonMap(errors)) {
      // Field names are dropped and lists flattened: { title: ['A'], client_id: 'B' } gives the
      // two lines A and B.
      lines = Object.values(errors).flatMap((value) => (Array.isArray(value) ? value.map(itemText) : [itemText(value)]));
    }
    const joined = lines.filter((line) => line !== '').join('\n');
    if (joined !== '') return joined;
    return '';
  }
  return nonBlank(body) ?? '';
}

/**
 * An empty object or list is not an empty body, so {} passes this test where null does not.
 */
const isEmptyBody = (body: unknown): boolean => body === undefined || body === null || body === '';

const STATUS_WORDS = new Set(['success', 'error', 'fail', 'failed']);

/** The result of a write by its operation's rule. */
export function judgeAnswer(name: WriteName, response: NetworkResponse | undefined): NewDealMutationResult {
  if (response === undefined) return NewDealMutationResult.noResponse;
  // The wider type is needed to read successIfHasId, which most rows do not declare.
  const operation: WriteOperation = WRITE_OPERATIONS[name];
  const body = response.data;
  // A missing code becomes 0, which fails under each rule.
  const status = response.statusCode ?? 0;
  const message = isEmptyBody(body) ? '' : extractResponseMessage(body);
  const data = isEmptyBody(body) ? null : body;
  const failed = () => new NewDealMutationResult(false, message || operation.fallback, status, data);
  const succeeded = () => new NewDealMutationResult(true, message, status, data);
  const statusField = isJsonMap(body) ? body['status'] : undefined;
  const hasStatus = statusField !== undefined && statusField !== null;
  switch (operation.rule) {
    case 'creation':
      if (status !== 200 || isEmptyBody(body)) return failed();
      if (hasStatus) return statusField === 'success' ? succeeded() : failed();
      return succeeded();
    case 'update':
      // Unlike "creation", an empty body is accepted here: 200 with nothing in it succeeds.
      if (status !== 200) return failed();
      if (hasStatus) return statusField === 'success' ? succeeded() : failed();
      return succeeded();
    case 'status':
      return status === 200 && statusField === 'success' ? succeeded() : failed();
    case 'plain200':
      return status === 200 ? succeeded() : failed();
    case 'mutation': {
      if (status < 200 || status > 299 || isEmptyBody(body)) return failed();
      if (!isJsonMap(body)) return succeeded();
      const hasId = body['id'] !== undefined && body['id'] !== null;
      if (!operation.successIfHasId || !hasId) {
        // Case is ignored, so "FAILED" fails. A word outside the four, such as "ok", decides
        // nothing and the 2xx code stands.
        const word = hasStatus ? textForm(statusField).toLowerCase() : '';
        if (STATUS_WORDS.has(word)) return word === 'success' ? succeeded() : failed();
      }
      return succeeded();
    }
  }
}
