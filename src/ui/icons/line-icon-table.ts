import { iconKey, type IconRef, type IconSet } from './icon-ref';
import { line, type IconSource } from './icon-source';
import * as lucide from './lucide-drawings';
import { tabIconEntries } from './tab-icon-table';

// The Lucide and Material icons by code point (of the Lucide icon font; ours for Material): the
// "Daha Fazla" items draw from these alone, without Font Awesome's drawings.
export const lineIconEntries: ReadonlyArray<[IconSet, number, IconSource]> = [
  ...tabIconEntries,
  ['lucide', 0xe1a4, line(lucide.users)],
  ['lucide', 0xe2b9, line(lucide.calendarDays)],
  ['lucide', 0xe176, line(lucide.star)],
  ['lucide', 0xe191, line(lucide.trendingUp)],
  ['lucide', 0xe05f, line(lucide.bookOpen)],
  ['lucide', 0xe4c6, line(lucide.folderKanban)],
  ['lucide', 0xe235, line(lucide.megaphone)],
  ['lucide', 0xe151, line(lucide.search)],
  ['lucide', 0xe059, line(lucide.bell)],
  ['lucide', 0xe5d5, line(lucide.briefcaseBusiness)],
  ['lucide', 0xe17f, line(lucide.tag)],
  ['lucide', 0xe154, line(lucide.settings)],
  // Material icons of the shared parts
  ['material', 1, line(lucide.chevronDown)],
  ['material', 2, line(lucide.x)],
];

const table = new Map<string, IconSource>(lineIconEntries.map(([set, codePoint, source]) => [iconKey({ set, codePoint }), source]));

/** The drawing of a Lucide or Material icon, or nothing for any other. */
export function lookupLineIcon(ref: IconRef): IconSource | undefined {
  return table.get(iconKey(ref));
}
