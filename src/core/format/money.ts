// Money and percentages as Turkish readers write them: "₺125.000,50", "$12.500,50", "%45".
// Screens whose own format is fixed elsewhere keep it; every other amount goes through here.

const moneyFormats = new Map<string, Intl.NumberFormat>();

function moneyFormat(currency: string): Intl.NumberFormat {
  let format = moneyFormats.get(currency);
  if (!format) {
    try {
      format = new Intl.NumberFormat('tr-TR', { style: 'currency', currency, minimumFractionDigits: 2, maximumFractionDigits: 2 });
    } catch {
      // An unknown code from the server: the number with the code written after it.
      format = new Intl.NumberFormat('tr-TR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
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

const plain = new Intl.NumberFormat('tr-TR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A number with two decimals in the Turkish form: "125.000,50". */
export function formatDecimal(value: number): string {
  return plain.format(value);
}

const percent = new Intl.NumberFormat('tr-TR', { style: 'percent', maximumFractionDigits: 2 });

/** A share given in percent points (45 → "%45", 21.428 → "%21,43"). */
export function formatPercent(points: number): string {
  return percent.format(points / 100);
}
