import { upperTr } from '../../core/text/turkish-case';
// Symbols, dingbats and emoji (in UTF-16 halves), as the avatar's initial may not be one of them.
const SYMBOLS = /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;
const STARTS_WITH_SYMBOL = new RegExp(`^${SYMBOLS.source}`);

const graphemes = new Intl.Segmenter('tr', { granularity: 'grapheme' });

function firstGrapheme(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}

/**
 * The letter an avatar shows for a name, upper-cased the Turkish way (i → İ). A name that opens
 * with emoji takes the first letter after them, or its first emoji when it is all emoji.
 */
export function avatarInitial(name: string | null | undefined): string | null {
  if (name === null || name === undefined) return null;
  let initial: string;
  if (STARTS_WITH_SYMBOL.test(name)) {
    // Trimmed: "😀 Ali" shows "A", not the blank after the emoji.
    const rest = name.replace(SYMBOLS, '').trim();
    initial = rest === '' ? firstGrapheme(name) : firstGrapheme(rest);
  } else {
    initial = firstGrapheme(name.trimStart());
  }
  return initial === '' ? null : upperTr(initial);
}
