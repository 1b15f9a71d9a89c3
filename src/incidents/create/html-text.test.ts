/*
 * Checks how server HTML becomes card markup or plain text: labels and styles rewritten, tags
 * stripped with breaks and bullets kept, and the shorter conversion of the html field.
 */
import { describe, expect, it } from 'vitest';
import { HtmlCleaner, htmlFieldText, normalizedHtml } from './html-text';

// The sanitizer itself is checked in Chromium (e2e/incident-create.test.ts): happy-dom's parser
// does not build the trees DOMPurify walks.

describe('server html of the create form', () => {
  it('turns labels into divs and keeps only the allowed style declarations', () => {
    expect(normalizedHtml(' <label style="margin: 0; color: #0A5; width: 100%">Metin</label> ')).toBe('<div style="color: #0A5">Metin</div>');
    // With no declaration left the whole attribute goes, but the blank in front of it stays inside
    // the tag.
    expect(normalizedHtml('<p style="float:left">x</p>')).toBe('<p >x</p>');
    expect(normalizedHtml('<p style="margin-top: 4px; margin : 2px">x</p>')).toBe('<p style="margin-top: 4px; margin : 2px">x</p>');
  });

  it('strips the info boxes to text with breaks and bullets', () => {
    // The closing list item tag gives one line break and the input has four more; once the blanks
    // between them are dropped, the five shrink to two.
    expect(HtmlCleaner.stripHtml('<style>p{}</style><p>Bir&nbsp;&amp;</p><ul><li>iki</li></ul>  \n\n\n\nüç')).toBe('Bir &\n• iki\n\nüç');
  });

  it.each([
    ['paragraph and list items become lines and bullets', '<p>Merhaba</p><ul><li>Bir</li><li>İki</li></ul>', 'Merhaba\n• Bir\n• İki'],
    ['entities are replaced in order, once each', 'A&amp;lt;B', 'A<B'],
    ['five line breaks become two', 'a\n\n\n\n\nb', 'a\n\nb'],
    ['scripts and styles go with their contents, across lines', '<SCRIPT>x\ny</SCRIPT>ön<style type="t">p{}</style>', 'ön'],
    ['break tags in any spelling', 'a<BR>b< br />c', 'a\nb\nc'],
    ['blanks before a line break are dropped', 'a \t<br>b', 'a\nb'],
    ['quotes and blanks', '&quot;x&#39;&nbsp;&gt;', '"x\' >'],
  ])('strips html to text: %s', (_name, html, text) => {
    expect(HtmlCleaner.stripHtml(html)).toBe(text);
  });

  it('the html field keeps its line breaks and shows nothing for empty markup', () => {
    expect(htmlFieldText('Bir<BR>iki', null)).toBe('Bir\niki');
    // The break tag becomes a line break first, and the final trim then removes it.
    expect(htmlFieldText('<p><br/></p>', null)).toBe('');
    // The second argument counts only because the first is null.
    expect(htmlFieldText(null, 'a&nbsp;b')).toBe('a&nbsp;b');
  });
});
