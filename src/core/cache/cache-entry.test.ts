import { describe, expect, it } from 'vitest';
import { CacheEntry, CachedReads } from './cache-entry';
import { parseTurkishAmount } from '../format/turkish-amount';

describe('CacheEntry', () => {
  it('is fresh up to the ttl exactly and stale one step past it', () => {
    const entry = new CacheEntry([], 1_000);
    expect(entry.isFresh(300_000, 301_000)).toBe(true);
    expect(entry.isFresh(300_000, 301_001)).toBe(false);
  });
});

describe('CachedReads', () => {
  it('shares one request between parallel readers and answers the fresh entry after it', async () => {
    let now = 0;
    const reads = new CachedReads<string[]>(1_000, () => now);
    let calls = 0;
    const load = () => {
      calls += 1;
      return Promise.resolve(['a']);
    };
    const [a, b] = await Promise.all([reads.read('k', load), reads.read('k', load)]);
    expect(a).toBe(b);
    expect(calls).toBe(1);
    now = 1_000;
    await reads.read('k', load);
    expect(calls).toBe(1);
    now = 1_001;
    await reads.read('k', load);
    expect(calls).toBe(2);
  });

  it('stores neither failures nor answers the caller refuses to keep', async () => {
    const reads = new CachedReads<string[] | null>(60_000);
    await expect(reads.read('k', () => Promise.reject(new Error('500')))).rejects.toThrow('500');
    await reads.read('k', () => Promise.resolve(null), { shouldStore: (v) => v !== null });
    expect(reads.peek('k')).toBeUndefined();
    await reads.read('k', () => Promise.resolve([]));
    expect(reads.peek('k')?.value).toEqual([]);
  });
});

describe('parseTurkishAmount', () => {
  it.each([
    ['1.250,50', 1250.5],
    ['1250.50', 125050],
    ['₺1.500,00', 1500],
    [' 12 ', 12],
    ['abc', null],
    ['', null],
    ['1,2,3', null],
  ])('%s → %s', (text, value) => {
    expect(parseTurkishAmount(text)).toBe(value);
  });
});
