/** The forms list's description of a source, from its title. */
export function descriptionForTitle(title: string): string {
  const trimmed = title.trim();
  if (trimmed === '') return '';
  const lower = trimmed.toLowerCase();
  if (lower.includes('kurum ici')) return 'Kurum ici talep ve basvuru';
  if (lower.includes('telefon')) return 'Telefonla gelen basvuru';
  if (lower.includes('mail') || lower.includes('posta')) return 'E-posta ile gelen basvuru';
  if (lower.includes('web') || lower.includes('portal')) return 'Web uzerinden basvuru';
  return `${trimmed} basvurusu`;
}

export interface SourceVisualStyle {
  /** A glyph of the newer design's outline set, by its code point. */
  icon: number;
  color: string;
}

const styles: ReadonlyArray<[readonly string[], number, string]> = [
  [['kurum ici'], 58000, '#5856D6'],
  [['emlak'], 57589, '#007AFF'],
  [['rayic'], 57874, '#FF9500'],
  [['moloz'], 57748, '#FF3B30'],
  [['eksper'], 57881, '#34C759'],
  [['imar'], 57616, '#AF52DE'],
  [['ruhsat'], 58323, '#FF2D55'],
  [['zabita'], 57855, '#FF9500'],
  [['park', 'bahce'], 58100, '#34C759'],
  [['su', 'kanal'], 57525, '#007AFF'],
  [['elektrik'], 57780, '#FFCC00'],
  [['temizlik'], 57777, '#8E8E93'],
  [['telefon'], 57651, '#34C759'],
  [['mail', 'posta'], 57615, '#FF9500'],
  [['web', 'portal'], 57576, '#5856D6'],
];

export function sourceStyleFor(title: string): SourceVisualStyle {
  const lower = title.toLowerCase();
  for (const [words, icon, color] of styles) if (words.some((w) => lower.includes(w))) return { icon, color };
  return { icon: 57442, color: '#8E8E93' };
}
