import { describe, expect, it } from 'vitest';
import { buildLabelSpans, labelPlainText } from './label-html-parser';

const b = (text: string) => ({ text, bold: true });
const nl = { text: '\n' };

describe('label HTML parser', () => {
  it.each([
    ['a blank beside a tag stays one space', 'Ad <b>Soyad</b>  Bilgisi', [{ text: 'Ad' }, b(' Soyad'), { text: ' Bilgisi' }]],
    ['no space is made where the source had none', 'Ad<b>Soyad</b>Bilgisi', [{ text: 'Ad' }, b('Soyad'), { text: 'Bilgisi' }]],
    ['a blank-only piece between tags is one space', '<b>Ad</b> <i>Soyad</i>', [b('Ad'), { text: ' Soyad', italic: true }]],
    ['every closing p adds a line break', '<p>Birinci</p><p>İkinci</p>', [{ text: 'Birinci' }, nl, { text: 'İkinci' }, nl]],
    ['leading line breaks are dropped', '<br><br>Metin', [{ text: 'Metin' }]],
    ['line breaks in a row give one', 'Bir<br/><BR>İki', [{ text: 'Bir' }, nl, { text: 'İki' }]],
    [
      'upper-case tags nest',
      '<B>Kalın <I>eğik</I></B>',
      [b('Kalın'), { text: ' eğik', bold: true, italic: true }],
    ],
    ['an unmatched closing tag keeps the style on', '<b>Bir</i>İki', [b('Bir'), b('İki')]],
    ['character references decode', 'a &gt; b&nbsp;&amp;&#x41;&#66;', [{ text: 'a > b &AB' }]],
    ['unknown tags are dropped, their text kept', '<span class="x" style="color:red">Düz</span>', [{ text: 'Düz' }]],
    ['underline', '<u>Alt</u>', [{ text: 'Alt', underline: true }]],
    ['a self-closing style tag opens nothing', '<b/>Düz', [{ text: 'Düz' }]],
    ['a blank tag is ignored and a lone bracket pair stays text', '<>Metin< >', [{ text: '<>Metin' }]],
    ['a script tag is only text removal', '<script>alert(1)</script>', [{ text: 'alert(1)' }]],
    ['empty source', '', []],
  ])('%s', (_name, source, spans) => {
    expect(buildLabelSpans(source)).toEqual(spans);
  });

  it('treats a missing label as empty', () => {
    expect(buildLabelSpans(undefined)).toEqual([]);
    expect(buildLabelSpans(null)).toEqual([]);
  });

  it('gives plain text for accessible names', () => {
    expect(labelPlainText('<b>T.C.</b> Kimlik No')).toBe('T.C. Kimlik No');
  });
});
