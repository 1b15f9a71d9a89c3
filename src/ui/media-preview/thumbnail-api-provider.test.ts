/*
 * Exercises the link lookup with a fake HTTP function, so the number of requests and their exact
 * address can be checked. The answers live in a module-wide cache shared by all provider
 * instances, which is why it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlainGet } from '../../core/geocoding/plain-http';
import { MediaInfo } from './media-info';
import { ThumbnailApiProvider, clearMediaInfoCache } from './thumbnail-api-provider';

const answer = { type: 'video', thumbnail_url: 'https://i.test/t.jpg', thumbnail_width: 480, thumbnail_height: 360, width: '100%', version: '1.0' };

/**
 * A string body is passed on as it stands, so a test can send text that is not JSON; anything else
 * is serialized first.
 */
function provider(body: unknown = answer) {
  const get = vi.fn<PlainGet>(async () => ({ status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) }));
  return { get, api: new ThumbnailApiProvider(get, () => 'http://oembed.test') };
}

beforeEach(() => clearMediaInfoCache());

describe('link previews', () => {
  // The second provider has another base address, yet it gets the very same object: the cache key
  // is the link alone. Both calls start before the answer arrives, so the pending promise itself
  // must be shared.
  it('asks the lookup service once per link and reads the answer', async () => {
    const { get, api } = provider();
    const link = 'https://www.youtube.com/watch?v=a&b=1';
    const [first, second] = await Promise.all([api.fetchMediaInfo(link), new ThumbnailApiProvider(get, () => 'x').fetchMediaInfo(link)]);
    expect(await api.fetchMediaInfo(link)).toBe(first);
    expect(second).toBe(first);
    expect(get).toHaveBeenCalledTimes(1);
    // The link's own '&' has to arrive as %26, or 'b=1' would become a separate parameter of the
    // lookup.
    expect(get).toHaveBeenCalledWith(`http://oembed.test/embed?url=${encodeURIComponent(link).replace(/%20/g, '+')}`);
    expect(first?.thumbnailUrl).toBe('https://i.test/t.jpg');
    expect(Object.keys(first!.toJson())).toEqual([
      'type', 'provider_url', 'thumbnail_height', 'author_url', 'thumbnail_width', 'height', 'thumbnail_url',
      'provider_name', 'width', 'title', 'url', 'author_name', 'html', 'version',
    ]);
    expect(first?.toJson()).toMatchObject({ width: '100%', provider_url: null });
  });

  it('sends nothing for an empty link', async () => {
    const { get, api } = provider();
    expect(await api.fetchMediaInfo('')).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  // The three bodies fail at different steps: reading the integer, JSON.parse, and the check that
  // the answer is a map. Two requests prove that a rejected promise left the cache.
  it.each([
    ['a fractional thumbnail height', { ...answer, thumbnail_height: 360.5 }],
    ['a body that is not JSON', '<html>'],
    ['a JSON list', [answer]],
  ])('fails on %s and tries again next time', async (_, body) => {
    const { get, api } = provider(body);
    await expect(api.fetchMediaInfo('https://vimeo.com/1')).rejects.toThrow();
    await expect(api.fetchMediaInfo('https://vimeo.com/1')).rejects.toThrow();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('reads an answer without a picture for an unknown link', () => {
    expect(MediaInfo.fromJson({ error: 'no matching providers found' }).thumbnailUrl).toBeNull();
  });
});
