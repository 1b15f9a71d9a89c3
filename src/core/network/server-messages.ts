import { isJsonMap, type JsonMap } from '../json/readers';

/** A failed answer as the entry hands it on: its status and its (decoded or raw) body. */
export interface FailedAnswer {
  statusCode?: number;
  data: unknown;
}

/** The banner that a failed answer turns into, and whether the session ends. */
export interface ServerMessage {
  message: string;
  title: string;
  statusCode?: number;
  logout: boolean;
}

export const noAnswerMessage: ServerMessage = {
  message: 'Sunucu yanıt dönmüyor.',
  title: 'Yanıt Yok',
  statusCode: 979,
  logout: false,
};

const sessionExpired: ServerMessage = {
  message: 'Oturumunuz sona erdi. Lütfen tekrar giriş yapınız.',
  title: 'OTURUM HATASI',
  logout: true,
};

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function firstTextOfList(value: unknown): string | null {
  return Array.isArray(value) && value.length > 0 ? nonBlank(value[0]) : null;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The first usable message text of a decoded body, or null. */
export function extractResponseMessage(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const direct = body.message ?? body.error;
  const directText = nonBlank(direct);
  if (directText !== null) return directText;
  const errors = body.errors;
  const fromList = firstTextOfList(errors);
  if (fromList !== null) return fromList;
  if (isJsonMap(errors)) {
    for (const value of Object.values(errors)) {
      const text = firstTextOfList(value) ?? nonBlank(value);
      if (text !== null) return text;
    }
  }
  return null;
}

/** A short text made of a body that is not a JSON object. */
export function fallbackErrorMessageFromBody(body: string, statusCode: number | undefined): string {
  const trimmed = body.trim();
  if (trimmed === '') return `${statusCode ?? 0} hatası.`;
  const lower = trimmed.toLowerCase();
  if (lower.startsWith('<!doctype html') || lower.startsWith('<html') || lower.includes('<body')) {
    return 'Sunucudan beklenmeyen bir hata sayfasi dondu.';
  }
  const collapsed = trimmed.replace(/\s+/g, ' ');
  return collapsed.length <= 220 ? collapsed : `${collapsed.slice(0, 220)}...`;
}

function validationMessage(errors: JsonMap): string {
  let text = '';
  for (const value of Object.values(errors)) {
    if (Array.isArray(value)) for (const item of value) text += `${asText(item)}\n`;
    else text += `${asText(value)}\n`;
  }
  return text.trim();
}

function byStatus(body: JsonMap, status: number): ServerMessage {
  const error = (message: string, title: string, statusCode?: number): ServerMessage => ({
    message,
    title,
    statusCode,
    logout: false,
  });
  switch (status) {
    case 401:
      // Only reached with a usable message: a 401 without one ended the session earlier.
      return error(extractResponseMessage(body) ?? '', 'HATA', 401);
    case 403:
      return error('Bu işlemi yapmaya yetkiniz bulunmuyor.', 'Yetki Hatası', 403);
    case 404:
      return typeof body.message === 'string'
        ? error(body.message, 'Hata', 403)
        : error('Belirtilen istek adresi bulunamadı.', 'Bilinmeyen İstek', 404);
    case 501:
      return error('İş akışı tanımlı değil.', 'İş Akışı Hatası', 501);
    case 502:
      return error('Sunucuya erişimde sorun yaşanıyor.', 'Bağlantı problemi', 502);
  }
  // A "message" key holding null says nothing; it reads as absent rather than as "null".
  if (body.message !== undefined && body.message !== null) {
    return error(`Hata Kodu : ${status} \n  ${asText(body.message)}`, 'HATA');
  }
  return error(`${status} hatası.`, 'HATA', status);
}

/**
 * Turns a failed answer (or none) into the banner the user sees. Answers null when nothing is
 * to be shown. Any 401 without a usable message ends the session, whatever shape its body has:
 * the server says the sign-in is gone, and an empty or odd body must not leave the app signed in.
 */
export function serverMessageFor(answer: FailedAnswer | undefined): ServerMessage | null {
  if (!answer) return noAnswerMessage;
  const status = answer.statusCode ?? 0;
  let body = answer.data;

  if (status === 401) {
    const decoded = typeof body === 'string' ? decode(body) : body;
    if (extractResponseMessage(decoded) === null) return sessionExpired;
  }

  if (typeof body === 'string') {
    if (body === '') return null;
    const decoded = decode(body);
    if (!isJsonMap(decoded)) {
      return { message: fallbackErrorMessageFromBody(body, status), title: 'HATA', statusCode: status, logout: false };
    }
    body = decoded;
  }
  if (!isJsonMap(body)) {
    return { message: `${status} hatasi.`, title: 'HATA', statusCode: status, logout: false };
  }
  if (isJsonMap(body.errors)) {
    return {
      message: validationMessage(body.errors),
      title: status === 422 ? 'Eksik Yada HatalıVeri' : 'HATA',
      statusCode: status,
      logout: false,
    };
  }
  return byStatus(body, status);
}
