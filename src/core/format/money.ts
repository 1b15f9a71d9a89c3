// Money and percentages as Turkish readers write them: "₺125.000,50", "$12.500,50", "%45".
// Screens whose own format is fixed elsewhere keep it; every other amount goes through here.

// An amount that rounds to zero is written without a minus sign ("₺0,00", never "-₺0,00").
const twoDecimals = { minimumFractionDigits: 2, maximumFractionDigits: 2, signDisplay: 'negative' } as const;

const moneyFormats = new Map<string, Intl.NumberFormat>();

function moneyFormat(currency: string): Intl.NumberFormat {
  let format = moneyFormats.get(currency);
  if (!format) {
    try {
      format = new Intl.NumberFormat('tr-TR', { style: 'currency', currency, ...twoDecimals });
    } catch {
      // An unknown code from the server: the number with the code written after it.
      format = new Intl.NumberFormat('tr-TR', twoDecimals);
    }
    moneyFormats.set(currency, format);
  }
  return format;
}

/** "₺125.000,50" for TRY; the currency's own sign for the others ("$12.500,50", "€3,00"). */
export function formatMoney(value: number, currency = 'TRY'): string {
  const code = currency.trim().toLocaleUpperCase('en-US') || 'TRY';
  const format = moneyFormat(code);
  const written = format.format(value);
  return format.resolvedOptions().style === 'currency' ? written : `${written} ${code}`;
}

const plain = new Intl.NumberFormat('tr-TR', twoDecimals);

/** A number with two decimals in the Turkish form: "125.000,50". */
export function formatDecimal(value: number): string {
  return plain.format(value);
}

const percent = new Intl.NumberFormat('tr-TR', { style: 'percent', maximumFractionDigits: 2 });

/** A share given in percent points (45 → "%45", 21.428 → "%21,43"). */
export function formatPercent(points: number): string {
  return percent.format(points / 100);
}

const upToThree = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 3, signDisplay: 'negative' });

/** A number in the Turkish form with up to three decimals: "12.500,125", "1.500". */
export function formatTurkishNumber(value: number): string {
  return upToThree.format(value);
}

const CURRENCY_SIGNS: Readonly<Record<string, string>> = { TRY: '₺', USD: '$', EUR: '€', GBP: '£' };

/**
 * The sign of a currency code, whatever its case and blanks; no code (blank or "NULL") is lira.
 * None for a code without a sign here: each screen writes that its own way.
 */
export function currencySignOf(currency: string | null | undefined): string | null {
  const code = (currency ?? '').trim().toLocaleUpperCase('en-US');
  if (code === '' || code === 'NULL') return '₺';
  return Object.hasOwn(CURRENCY_SIGNS, code) ? CURRENCY_SIGNS[code]! : null;
}

/** Rounds to the nearest integer, halves away from zero (-2.5 → -3, where Math.round gives -2). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
