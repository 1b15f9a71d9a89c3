/*
 * Checks how an attachment's kind is chosen and how its address is built.
 */
import { describe, expect, it } from 'vitest';
import { attachmentAddress, previewKind } from './preview-content';

describe('preview content', () => {
  // An image, video or audio mime type wins; otherwise the extension decides, taken from the
  // address when the name is empty. 'tif' is not in the table, so it ends as 'file'.
  it.each([
    [{ url: 'a', name: 'FOTO.JPG' }, 'image'],
    [{ url: 'files/x?y=1', name: '', mimeType: 'video/mp4' }, 'video'],
    [{ url: 'files/kayit.wav', name: '' }, 'audio'],
    [{ url: 'files/faks.tif', name: 'faks.tif' }, 'file'],
    [{ url: 'files/belge', name: 'belge' }, 'file'],
  ])('shows %j as %s', (attachment, kind) => {
    expect(previewKind(attachment)).toBe(kind);
  });

  // The slashes where both parts meet collapse into one.
  it('hangs relative paths below the server address', () => {
    expect(attachmentAddress('/storage/faks.pdf', 'https://kurum.test/')).toBe('https://kurum.test/storage/faks.pdf');
    expect(attachmentAddress('https://cdn.test/a.png', 'https://kurum.test')).toBe('https://cdn.test/a.png');
  });
});
