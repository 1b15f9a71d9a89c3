/** The forms list's description of a source, from its title. */
export function descriptionForTitle(title: string): string {
  const trimmed = title.trim();
  if (trimmed === '') return '';
  const lower = trimmed.toLowerCase();
  // The first match wins, so a title with both 'mail' and 'web' is described as e-mail.
  if (lower.includes('kurum ici')) return 'Kurum ici talep ve basvuru';
  if (lower.includes('telefon')) return 'Telefonla gelen basvuru';
  if (lower.includes('mail') || lower.includes('posta')) return 'E-posta ile gelen basvuru';
  if (lower.includes('web') || lower.includes('portal')) return 'Web uzerinden basvuru';
  // Unmatched titles keep their own case: ' Emlak ' gives 'Emlak basvurusu'.
  return `${trimmed} basvurusu`;
}

export interface SourceVisualStyle {
  /** The glyph's code point in the newer design's outline set. */
  icon: number;
  /** The same glyph's role in the app's outline icons (ionicons). */
  glyph: string;
  /**
   * Six-digit hex; the forms list appends an alpha byte to it.
   */
  color: string;
}

/**
 * Each row holds search words, icon code, glyph name and colour. Rows are tried top down, so order
 * decides when a title fits several; the words are lower case because they are compared with a
 * lowercased title.
 */
const styles: ReadonlyArray<[readonly string[], number, string, string]> = [
  [['kurum ici'], 58000, 'business', '#5856D6'],
  [['emlak'], 57589, 'home', '#007AFF'],
  [['rayic'], 57874, 'cash', '#FF9500'],
  [['moloz'], 57748, 'trash', '#FF3B30'],
  [['eksper'], 57881, 'search', '#34C759'],
  [['imar'], 57616, 'map', '#AF52DE'],
  [['ruhsat'], 58323, 'document-text', '#FF2D55'],
  [['zabita'], 57855, 'shield', '#FF9500'],
  [['park', 'bahce'], 58100, 'leaf', '#34C759'],
  [['su', 'kanal'], 57525, 'water', '#007AFF'],
  [['elektrik'], 57780, 'flash', '#FFCC00'],
  [['temizlik'], 57777, 'sparkles', '#8E8E93'],
  [['telefon'], 57651, 'call', '#34C759'],
  [['mail', 'posta'], 57615, 'mail', '#FF9500'],
  [['web', 'portal'], 57576, 'globe', '#5856D6'],
];

export function sourceStyleFor(title: string): SourceVisualStyle {
  const lower = title.toLowerCase();
  // Words match anywhere in the title, also inside a longer word. 'Park ve Bahce' stops at the
  // leaf row; a title matching no row, or an empty one, gets the grey apps style.
  for (const [words, icon, glyph, color] of styles) if (words.some((w) => lower.includes(w))) return { icon, glyph, color };
  return { icon: 57442, glyph: 'apps', color: '#8E8E93' };
}
