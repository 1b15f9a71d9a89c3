/*
 * Checks how a picked file's key and path become the kind, icon and name shown on the comment
 * card, including upper-case endings, a missing path and stamped copies.
 */
import { describe, expect, it } from 'vitest';
import { attachmentItemOf } from './attachment-items';

describe('picked files on the comment card', () => {
  it.each([
    { key: 'a.PDF', path: '/d/a.PDF', kind: 'file', icon: 'document', name: 'a.PDF' },
    { key: 'ses.m4a', path: '', kind: 'file', icon: 'audio', name: 'ses.m4a' },
    { key: 'k', path: '/voice/rec_1.wav', kind: 'audio', icon: 'audio', name: 'rec_1.wav' },
    { key: 'foto', path: '/d/foto.JPG', kind: 'image', icon: 'image', name: 'foto.JPG' },
    // A picked file's kept copy carries a stamp the user never chose.
    { key: 'rapor.pdf', path: '/docs/draft_attachments/1798356431252000_rapor.pdf', kind: 'file', icon: 'document', name: 'rapor.pdf' },
    { key: 'camerafoto.jpg', path: '/docs/draft_attachments/1798356431252001_foto.jpg', kind: 'image', icon: 'image', name: 'foto.jpg' },
    { key: '2024_plan.pdf', path: '/d/2024_plan.pdf', kind: 'file', icon: 'document', name: '2024_plan.pdf' },
  ])('attachment $key', ({ key, path, kind, icon, name }) => {
    const item = attachmentItemOf(key, path);
    // Audio and image need a path to play or show. With an empty path ses.m4a therefore counts as
    // a file, though its icon is still audio.
    const shown = item.isAudio && item.path !== '' ? 'audio' : item.isImage && item.path !== '' ? 'image' : 'file';
    expect([shown, item.icon, item.name]).toEqual([kind, icon, name]);
  });
});
