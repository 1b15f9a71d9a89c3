import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarStore, type SnackBarOptions } from './snackbar';
import { SnackVariant, variantFromContext } from './snack-variant';

describe('SnackBarStore', () => {
  let store: SnackBarStore;
  beforeEach(() => {
    vi.useFakeTimers();
    store = new SnackBarStore();
  });
  afterEach(() => vi.useRealTimers());

  it('shows one banner at a time and drops, not queues, the others', () => {
    expect(store.show('Bir', 'HATA')).toBe(true);
    expect(store.show('İki', 'HATA')).toBe(false);
    vi.advanceTimersByTime(4000);
    expect(store.current).toBeNull();
    // The dropped banner does not come back.
    vi.advanceTimersByTime(10_000);
    expect(store.current).toBeNull();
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
    vi.advanceTimersByTime(10_000);
    expect(store.current).toBeNull();
  });

  it('still drops a banner that is not an answer while another shows', () => {
    store.show('Arama yapılamaz.', 'Uyarı', { answer: true });
    expect(store.show('Sunucu yanıt dönmüyor.', 'Yanıt Yok')).toBe(false);
    expect(store.current?.message).toBe('Arama yapılamaz.');
  });

  it('refuses the same text for 3 s while a banner stays 4 s by default', () => {
    store.show('Aynı', 'HATA');
    store.close();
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
    expect(store.show('Kısa', 'Bilgi', { duration: 1 })).toBe(true);
  });

  it('shows a banner with an empty message once', () => {
    expect(store.show('', 'Başarılı')).toBe(true);
    store.close();
    expect(store.show('', 'Başarılı')).toBe(false);
  });

  it('does not let an old display timer close a newer banner', () => {
    store.show('Bir', 'HATA');
    vi.advanceTimersByTime(1000);
    store.close();
    store.show('İki', 'HATA');
    vi.advanceTimersByTime(3500);
    expect(store.current?.message).toBe('İki');
  });

  const noop = (): void => undefined;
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
