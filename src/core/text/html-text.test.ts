import { describe, expect, it } from 'vitest';
import { bodyToEditorHtml, hasHtml, opsToHtml } from './html-text';

describe('announcement HTML', () => {
  it.each([
    ['two plain lines share one paragraph', [{ insert: 'Bir\nİki\n' }], '<p>Bir<br/>İki</p>'],
    ['inline formats nest as elements', [{ insert: 'a', attributes: { bold: true, italic: true } }, { insert: ' & b\n' }], '<p><em><strong>a</strong></em> &amp; b</p>'],
    ['strike and underline', [{ insert: 'x', attributes: { strike: true, underline: true } }, { insert: '\n' }], '<p><u><s>x</s></u></p>'],
    [
      'an aligned line stands alone between plain runs',
      [{ insert: 'a\n' }, { insert: 'Orta' }, { insert: '\n', attributes: { align: 'center' } }, { insert: 'b\n' }],
      '<p>a</p><p style="text-align: center">Orta</p><p>b</p>',
    ],
    [
      'list lines gather into one list per kind',
      [{ insert: 'x' }, { insert: '\n', attributes: { list: 'bullet' } }, { insert: 'y' }, { insert: '\n', attributes: { list: 'bullet' } }, { insert: 'z' }, { insert: '\n', attributes: { list: 'ordered' } }],
      '<ul><li>x</li><li>y</li></ul><ol><li>z</li></ol>',
    ],
    ['markup typed as text stays text', [{ insert: '<b>x</b>\n' }], '<p>&lt;b&gt;x&lt;/b&gt;</p>'],
  ])('%s', (_name, ops, html) => expect(opsToHtml(ops)).toBe(html));

  // The sanitizer and the words of HTML are checked in Chromium (e2e/announcements.test.ts): happy-dom's
  // parser does not build the trees DOMPurify walks.

  it.each([
    ['<b>kalın</b>', true],
    ['a < b ve c', false],
    ['düz metin', false],
  ])('%j is HTML: %s', (text, html) => expect(hasHtml(text)).toBe(html));

  it('turns a plain stored body into editor HTML with its line breaks and literal characters', () => {
    expect(bodyToEditorHtml('Bir & iki\nüç')).toBe('Bir &amp; iki<br>üç');
    expect(bodyToEditorHtml('<p>x</p>')).toBe('<p>x</p>');
    expect(bodyToEditorHtml('  ')).toBe('');
  });
});
