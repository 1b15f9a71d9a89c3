import { iconLookup, line, type IconEntry } from './icon-source';
import * as lucide from './lucide-more-drawings';

// The "Daha Fazla" items' icons by code point of the Lucide icon font: all the sheet draws.
export const moreIconEntries: ReadonlyArray<IconEntry> = [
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
];

/** The drawing of a "Daha Fazla" item's icon, or nothing for any other. */
export const lookupMoreIcon = iconLookup(moreIconEntries);
