const DATE_MASK = '##.##.####';
const MASK_DIGITS = 8;

/**
 * The "##.##.####" date mask with eager separators: the dot after the day appears as soon as the
 * second digit is typed. Non-digits are dropped and input stops at eight digits.
 */
export class DateMaskFormatter {
  readonly mask = DATE_MASK;

  format(oldValue: string, newValue: string): string {
    const digits = newValue.replace(/[^0-9]/g, '').slice(0, MASK_DIGITS);
    let out = '';
    let used = 0;
    for (const char of DATE_MASK) {
      if (used >= digits.length) break;
      out += char === '#' ? digits[used++] : char;
    }
    // While deleting, a trailing dot must not come back, or backspace could never pass it.
    const deleting = newValue.length < oldValue.length;
    if (!deleting && digits.length > 0) {
      while (out.length < DATE_MASK.length && DATE_MASK[out.length] !== '#') out += DATE_MASK[out.length];
    }
    return out;
  }
}
