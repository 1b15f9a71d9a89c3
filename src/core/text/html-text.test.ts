import { describe, expect, it } from 'vitest';
import { OUTSIDE_LINK, bodyToEditorHtml, cleanHtmlTags, hasHtml, opsToHtml, sendLinksOutside } from './html-text';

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

  it('removes tags and keeps entities and a lone less-than sign', () => {
    expect(cleanHtmlTags('<b>Kalın</b>&amp;<i>x</i>')).toBe('Kalın&amp;x');
    expect(cleanHtmlTags('3 < 5 ve')).toBe('3 < 5 ve');
  });

  it('turns a plain stored body into editor HTML with its line breaks and literal characters', () => {
    expect(bodyToEditorHtml('Bir & iki\nüç')).toBe('Bir &amp; iki<br>üç');
    expect(bodyToEditorHtml('<p>x</p>')).toBe('<p>x</p>');
    expect(bodyToEditorHtml('  ')).toBe('');
  });
});

describe('the link rule of shown HTML', () => {
  it.each([
    ['a web page', 'https://kurum.example/a', true],
    ['a plain web page', 'http://kurum.example', true],
    ['a mail in capitals', 'MAILTO:bilgi@kurum.example', true],
    ['a phone number', 'tel:03125554433', true],
    ['a script', 'javascript:alert(1)', false],
    ['a page of the app', '/api/logout', false],
    ['an SMS', 'sms:+905321234567', false],
    ['inline data', 'data:text/html,x', false],
  ])('%s (%s) may be opened: %s', (_name, href, outside) => {
    expect(OUTSIDE_LINK.test(href)).toBe(outside);
  });

  it('keeps an outside address, drops any other, and opens every link in a new window with no hold on the app', () => {
    const body = document.createElement('div');
    body.innerHTML = '<a href=" https://kurum.example ">a</a><a href="javascript:alert(1)">b</a><a>c</a>';
    sendLinksOutside(body);
    expect([...body.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      [' https://kurum.example ', '_blank', 'noopener noreferrer'],
      [null, '_blank', 'noopener noreferrer'],
      [null, '_blank', 'noopener noreferrer'],
    ]);
  });
});
