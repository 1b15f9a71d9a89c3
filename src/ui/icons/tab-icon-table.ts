import { iconLookup, line, type IconEntry } from './icon-source';
import * as lucide from './lucide-tab-drawings';

// The main screen's tab icons by code point of the Lucide icon font: all the tab bar draws.
export const tabIconEntries: ReadonlyArray<IconEntry> = [
  ['lucide', 0xe1c1, line(lucide.layoutDashboard)],
  ['lucide', 0xe086, line(lucide.clipboardList)],
  ['lucide', 0xe133, line(lucide.phone)],
  ['lucide', 0xe0f7, line(lucide.inbox)],
  ['lucide', 0xe0b7, line(lucide.ellipsisVertical)],
];

/** The drawing of a tab's icon, or nothing for any other. */
export const lookupTabIcon = iconLookup(tabIconEntries);
