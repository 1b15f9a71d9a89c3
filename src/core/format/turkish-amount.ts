/**
 * A typed Turkish amount ("₺1.250,50"): dots group thousands, the comma is the decimal point,
 * so "1250.50" reads 125050. Null when what is left is no number; callers decide whether
 * that refuses the form or counts as 0.
 */
export function parseTurkishAmount(text: string): number | null {
  const normal = text.replace(/₺/g, '').replace(/\./g, '').replace(/,/g, '.').trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(normal)) return null;
  const value = Number(normal);
  return Number.isFinite(value) ? value : null;
}
