/*
 * Pins down the exact banner, or its absence, that each kind of failed answer produces.
 * Table-driven cases go through `serverMessageFor` from end to end, while the two body readers it
 * relies on are also called directly for the edge cases. The expected Turkish texts are compared
 * literally, so a changed letter, space or line break in a message fails here. Nothing is mocked
 * or shared between tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { extractResponseMessage, fallbackErrorMessageFromBody, serverMessageFor } from './server-messages';

describe('serverMessageFor', () => {
  const longText = 'x'.repeat(300);
  // `code` is the banner's status, which can differ from the answer's: a 404 with a text message
  // expects 403, and a 500 with a message expects none. The spelling tells the branches apart:
  // "hatası" comes from an object without a message, "hatasi" from a decoded list or null.
  const cases: { name: string; status?: number; data: unknown; title: string; message: string; code?: number }[] = [
    { name: 'no answer', status: undefined, data: undefined, title: 'Yanıt Yok', message: 'Sunucu yanıt dönmüyor.', code: 979 },
    {
      name: '422 validation errors without the keys',
      status: 422,
      data: { message: 'x', errors: { name: ['Ad zorunludur.'], phone: 'Telefon hatalı.' } },
      title: 'Eksik Yada HatalıVeri',
      message: 'Ad zorunludur.\nTelefon hatalı.',
      code: 422,
    },
    { name: 'errors object on another status', status: 400, data: { errors: { a: ['b', 'c'] } }, title: 'HATA', message: 'b\nc', code: 400 },
    { name: '403', status: 403, data: {}, title: 'Yetki Hatası', message: 'Bu işlemi yapmaya yetkiniz bulunmuyor.', code: 403 },
    { name: '404 with a message shows it with the shield', status: 404, data: { message: 'Talep yok' }, title: 'Hata', message: 'Talep yok', code: 403 },
    { name: '404 otherwise', status: 404, data: {}, title: 'Bilinmeyen İstek', message: 'Belirtilen istek adresi bulunamadı.', code: 404 },
    { name: '501', status: 501, data: {}, title: 'İş Akışı Hatası', message: 'İş akışı tanımlı değil.', code: 501 },
    { name: '502', status: 502, data: {}, title: 'Bağlantı problemi', message: 'Sunucuya erişimde sorun yaşanıyor.', code: 502 },
    { name: 'other status with a message', status: 500, data: { message: 'Patladı' }, title: 'HATA', message: 'Hata Kodu : 500 \n  Patladı' },
    { name: 'other status without a message', status: 500, data: { a: 1 }, title: 'HATA', message: '500 hatası.', code: 500 },
    { name: 'a null message reads as none', status: 500, data: { message: null }, title: 'HATA', message: '500 hatası.', code: 500 },
    { name: 'JSON list already decoded', status: 500, data: [1, 2], title: 'HATA', message: '500 hatasi.', code: 500 },
    { name: 'no body at all', status: 500, data: null, title: 'HATA', message: '500 hatasi.', code: 500 },
    { name: 'list sent as plain text', status: 500, data: '[1,2]', title: 'HATA', message: '[1,2]', code: 500 },
    { name: 'JSON object sent as text is decoded', status: 403, data: '{"a":1}', title: 'Yetki Hatası', message: 'Bu işlemi yapmaya yetkiniz bulunmuyor.', code: 403 },
    {
      name: 'HTML error page',
      status: 500,
      data: '<!DOCTYPE html><html><body>Oops</body></html>',
      title: 'HATA',
      message: 'Sunucudan beklenmeyen bir hata sayfasi dondu.',
      code: 500,
    },
    { name: 'long plain text is cut', status: 500, data: longText, title: 'HATA', message: `${'x'.repeat(220)}...`, code: 500 },
    { name: '401 with a message only shows it', status: 401, data: { message: ' Şifre yanlış ' }, title: 'HATA', message: 'Şifre yanlış', code: 401 },
  ];

  it.each(cases)('$name', ({ status, data, title, message, code }) => {
    // Only a row lacking both status and data stands for no answer at all; `data: null` with
    // status 500 is still an answer and gets its own banner.
    const answer = status === undefined && data === undefined ? undefined : { statusCode: status, data };
    // `toEqual` treats an undefined property as absent, so a row without `code` demands a banner
    // whose status is undefined.
    expect(serverMessageFor(answer)).toEqual({ title, message, statusCode: code, logout: false });
  });

  // None of these bodies yields a usable message. The 401 check runs before the empty-text check,
  // so '' ends the session here instead of showing nothing.
  it.each([
    ['an empty object', {}],
    ['an empty text', ''],
    ['a list', ['x']],
    ['a non-JSON text', 'Unauthorized'],
    ['nothing', null],
    ['a blank message', { message: '   ' }],
    ['an object sent as text without a message', '{}'],
  ])('a 401 with %s ends the session', (_name, data) => {
    expect(serverMessageFor({ statusCode: 401, data })).toEqual({
      title: 'OTURUM HATASI',
      message: 'Oturumunuz sona erdi. Lütfen tekrar giriş yapınız.',
      statusCode: undefined,
      logout: true,
    });
  });

  it('shows nothing for an empty body of another status', () => {
    expect(serverMessageFor({ statusCode: 500, data: '' })).toBeNull();
  });
});

describe('extractResponseMessage', () => {
  // `??` skips only null and undefined: a null `message` lets `error` speak, but the number 5
  // blocks it and the search moves on to `errors`. Within an `errors` object, empty lists and
  // blank texts are passed over, so `y` gives "d" before `z` is looked at.
  it.each([
    [{ message: ' a ' }, 'a'],
    [{ message: null, error: 'b' }, 'b'],
    [{ message: 5, errors: ['c'] }, 'c'],
    [{ errors: { x: [], y: [' d '], z: 'e' } }, 'd'],
    [{ errors: { x: '  ', z: 'e' } }, 'e'],
    [{ errors: [' '] }, null],
    [['m'], null],
    ['message', null],
  ])('%j answers %j', (body, expected) => {
    expect(extractResponseMessage(body)).toBe(expected);
  });
});

describe('fallbackErrorMessageFromBody', () => {
  it('collapses white space and names the status of a blank body', () => {
    expect(fallbackErrorMessageFromBody('  a \n\t b  ', 500)).toBe('a b');
    // A missing status is written as 0.
    expect(fallbackErrorMessageFromBody('  ', undefined)).toBe('0 hatası.');
    // The body is lower-cased before the search, and `<body` counts anywhere in it, so this
    // fragment is taken for a page although it starts with `<p>`.
    expect(fallbackErrorMessageFromBody('<p>x</p><BODY>', 500)).toBe('Sunucudan beklenmeyen bir hata sayfasi dondu.');
  });
});
