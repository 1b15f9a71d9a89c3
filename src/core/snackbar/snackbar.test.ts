/*
 * Checks the queueing, timing and refusal rules of the banner store by driving a fresh
 * SnackBarStore on fake timers and reading `current` between steps. A show() result of true means
 * shown or held, false means dropped or refused. Time moves only when a test advances it, so the
 * steps of one test add up on a single clock: 4000 ms ends a default banner and 3000 ms ends the
 * refusal of its text. Tables then cover the action and icon a banner gets, and variantFromContext
 * on its own, whose result helps decide which banners are held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarStore, type SnackBarOptions } from './snackbar';
import { SnackVariant, variantFromContext } from './snack-variant';

describe('SnackBarStore', () => {
  let store: SnackBarStore;
  beforeEach(() => {
    // The store's default timers look up the global setTimeout at each call, so the fake ones must
    // be in place before the first show().
    vi.useFakeTimers();
    store = new SnackBarStore();
  });
  afterEach(() => vi.useRealTimers());

  it('shows one banner at a time, holds a failure or an offer that comes meanwhile and drops the rest', () => {
    const offer = vi.fn();
    expect(store.show('Bir', 'HATA')).toBe(true);
    expect(store.show('Kaydedildi', 'Başarılı')).toBe(false);
    expect(store.show('Yeni mesaj', 'Bilgi')).toBe(false);
    expect(store.show('İki', 'HATA')).toBe(true);
    // The title alone would not get this one held; having a `function` is enough.
    expect(store.show('Tekrar gönderilebilir', 'Bilgi', { function: offer, butttonText: 'Tekrar Gönder' })).toBe(true);
    // Held once, however often it comes.
    expect(store.show('İki', 'HATA')).toBe(false);
    expect(store.current?.message).toBe('Bir');
    // The display timer closes the first banner and then shows the oldest held one, so held
    // banners come in the order they were asked for.
    vi.advanceTimersByTime(4000);
    expect(store.current?.message).toBe('İki');
    // A tap that closes it brings the next one at once, with its own time.
    store.close(store.current!.id);
    // toMatchObject leaves out `run` and `capitals`, which actionFor also sets when a function and
    // a text come together.
    expect(store.current?.action).toMatchObject({ kind: 'button', text: 'Tekrar Gönder' });
    vi.advanceTimersByTime(3999);
    expect(store.current?.message).toBe('Tekrar gönderilebilir');
    vi.advanceTimersByTime(1);
    expect(store.current).toBeNull();
    // The dropped ones do not come back.
    vi.advanceTimersByTime(10_000);
    expect(store.current).toBeNull();
  });

  it('keeps the held banners when the one on show is answered, and shows them when nothing else comes', () => {
    store.show('Yanıt alınamadı; kontrol ediliyor…', 'Uyarı');
    store.show('Mola isteği zaten yanıtlanmış.', 'HATA');
    // "Checking" gives way to its result; the other action's refusal still comes after it.
    store.reset();
    // reset() has set a 0 ms timer to show the held refusal. This call runs before it, so the
    // timer finds a banner on show and does nothing; the refusal follows at 4000 ms.
    store.show('Yanıt alınamadı, ancak işlem kaydedilmiş.', 'Başarılı', { statusCode: 200 });
    vi.advanceTimersByTime(4000);
    expect(store.current?.message).toBe('Mola isteği zaten yanıtlanmış.');
    vi.advanceTimersByTime(4000);
    store.show('Kontrol ediliyor…', 'Uyarı');
    store.show('Başka bir hata', 'HATA');
    store.reset();
    // Nothing took the free place this time, so the 0 ms timer set by reset() shows the held
    // banner, and it needs this advance to run.
    vi.advanceTimersByTime(0);
    expect(store.current?.message).toBe('Başka bir hata');
    store.clear();
    expect(store.current).toBeNull();
    vi.advanceTimersByTime(10_000);
    expect(store.current).toBeNull();
  });

  it('lets a banner shown late give way to the next news, and an offer among them come back', () => {
    store.show('Kontrol ediliyor…', 'Uyarı');
    store.show('Liste okunamadı.', 'HATA');
    store.show('Tekrar gönderilebilir', 'Uyarı', { function: () => undefined, butttonText: 'Tekrar Gönder' });
    // Closing by hand brings up the first held banner and marks it late, which is what lets the
    // next show() replace it.
    store.close();
    expect(store.current?.message).toBe('Liste okunamadı.');
    // The user's tap on the offer brought its success: it is not lost behind the late failure.
    expect(store.show('Dosya yüklendi', 'Başarılı')).toBe(true);
    expect(store.current?.message).toBe('Dosya yüklendi');
    // A banner shown at once keeps its place again.
    expect(store.show('Yeni mesaj', 'Bilgi')).toBe(false);
    vi.advanceTimersByTime(4000);
    expect(store.current?.message).toBe('Tekrar gönderilebilir');
    // The offer is late as well, so plain news may replace it. Its `function` puts it back at the
    // front of the held list, and it returns when the news closes 4 s later.
    expect(store.show('Yeni mesaj', 'Bilgi')).toBe(true);
    vi.advanceTimersByTime(4000);
    expect(store.current?.message).toBe('Tekrar gönderilebilir');
  });

  it('brings an offer back after an answer took its place', () => {
    store.show('İşlem kaydedilmemiş.', 'Uyarı', { function: () => undefined, butttonText: 'Tekrar Gönder', duration: 20 });
    store.show('Arama yapılamaz.', 'Uyarı', { answer: true });
    expect(store.current?.message).toBe('Arama yapılamaz.');
    // The answer has the default 4 s, not the offer's 20 s; the offer then starts a full display
    // time of its own again.
    vi.advanceTimersByTime(4000);
    expect(store.current?.message).toBe('İşlem kaydedilmemiş.');
  });

  it('shows an answer to the user in place of the banner showing now, which does not come back', () => {
    store.show('Geçerli bir internet bağlantınız bulunmuyor.', 'HATA', { duration: 5 });
    expect(store.show('Arama yapılamaz.', 'Uyarı', { answer: true })).toBe(true);
    expect(store.current?.message).toBe('Arama yapılamaz.');
    // The same answer again is the one showing; it neither restarts nor doubles.
    const shown = store.current;
    expect(store.show('Arama yapılamaz.', 'Uyarı', { answer: true })).toBe(false);
    expect(store.current).toBe(shown);
    // Its own display time, not the replaced banner's: and a late timer of that one closes nothing.
    vi.advanceTimersByTime(3999);
    expect(store.current?.message).toBe('Arama yapılamaz.');
    vi.advanceTimersByTime(1);
    expect(store.current).toBeNull();
    // The replaced banner was given 5 s, so its timer would have come due 1 s into this span.
    vi.advanceTimersByTime(10_000);
    expect(store.current).toBeNull();
  });

  it('keeps the answer on show when a failure comes meanwhile, which follows it', () => {
    store.show('Arama yapılamaz.', 'Uyarı', { answer: true });
    // An answer is not marked late, so it is protected like any banner shown at once and the
    // failure has to wait.
    expect(store.show('Sunucu yanıt dönmüyor.', 'Yanıt Yok')).toBe(true);
    expect(store.current?.message).toBe('Arama yapılamaz.');
    vi.advanceTimersByTime(4000);
    expect(store.current?.message).toBe('Sunucu yanıt dönmüyor.');
  });

  it('refuses the same text for 3 s while a banner stays 4 s by default', () => {
    store.show('Aynı', 'HATA');
    store.close();
    // close() keeps the remembered text, so the refusal window still counts from show(): refused
    // at 2999 ms, accepted at 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(store.show('Aynı', 'HATA')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(store.show('Aynı', 'HATA')).toBe(true);
    vi.advanceTimersByTime(3999);
    expect(store.current?.message).toBe('Aynı');
    vi.advanceTimersByTime(1);
    expect(store.current).toBeNull();
  });

  it('uses the given duration for both spans', () => {
    store.show('Kısa', 'Bilgi', { duration: 1 });
    vi.advanceTimersByTime(1000);
    expect(store.current).toBeNull();
    // With the default refusal of 3 s this repeat would still be refused at 1000 ms.
    expect(store.show('Kısa', 'Bilgi', { duration: 1 })).toBe(true);
  });

  it('shows a banner with an empty message once', () => {
    expect(store.show('', 'Başarılı')).toBe(true);
    // Closing does not forget the text, so the repeat falls inside the refusal window.
    store.close();
    expect(store.show('', 'Başarılı')).toBe(false);
  });

  it('does not let an old display timer close a newer banner', () => {
    store.show('Bir', 'HATA');
    vi.advanceTimersByTime(1000);
    store.close();
    store.show('İki', 'HATA');
    // The clock is now at 4500 ms: past 4000, when the first banner's timer was due, but before
    // 5000, when the second one's is.
    vi.advanceTimersByTime(3500);
    expect(store.current?.message).toBe('İki');
  });

  const noop = (): void => undefined;
  // The rows follow the order in which actionFor chooses: a function wins over onTap, and onTap
  // over a text alone. With no option set the action is null, so the optional chain gives
  // undefined.
  it.each<[string, SnackBarOptions, string | undefined]>([
    ['function and button text', { function: noop, butttonText: 'Tekrar' }, 'button'],
    ['function alone', { function: noop }, 'retry'],
    ['onTap alone', { onTap: noop }, 'forward'],
    ['button text alone', { butttonText: 'Tamam' }, 'button'],
    ['nothing', {}, undefined],
  ])('picks the action for %s', (_name, options, kind) => {
    store.show('m', 't', options);
    expect(store.current?.action?.kind).toBe(kind);
  });

  // No row sets `icon`, which would replace the default with one named 'custom'. A status without
  // an icon of its own, such as 928, gets the same icon as no status.
  it.each([
    [undefined, 'server'],
    [401, 'shield'],
    [403, 'shield'],
    [404, 'not-found'],
    [422, 'rule'],
    [501, 'route'],
    [502, 'no-connection'],
    [979, 'no-connection'],
    [928, 'server'],
  ])('gives an error with status %s the %s icon', (statusCode, icon) => {
    store.show('m', 'HATA', { statusCode });
    expect(store.current?.icon.name).toBe(icon);
  });
});

describe('variantFromContext', () => {
  // The rows pin which input wins: a known success title beats status 500, while status 200 beats
  // an error title. Titles are trimmed but case-sensitive, so 'başarılı' is not the success title
  // and ends as an error.
  it.each([
    ['Başarılı', 500, false, SnackVariant.success],
    ['HATA', 200, false, SnackVariant.success],
    ['', 9, false, SnackVariant.success],
    ['HATA', undefined, true, SnackVariant.info],
    ['  Talep Aktarıldı  ', undefined, false, SnackVariant.success],
    ['Uyarı', 400, false, SnackVariant.warning],
    ['Birileri bakıyor', undefined, false, SnackVariant.warning],
    ['Yeni Başvuru', undefined, false, SnackVariant.info],
    ['Atandı', undefined, false, SnackVariant.info],
    ['Hata', undefined, false, SnackVariant.error],
    ['başarılı', undefined, false, SnackVariant.error],
    ['EKSİK VERİ', 928, false, SnackVariant.error],
  ])('title %j, status %s, notification %s: %s', (title, status, notification, expected) => {
    expect(variantFromContext(title, status, notification)).toBe(expected);
  });
});
