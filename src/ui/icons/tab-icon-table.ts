import { iconKey, type IconRef, type IconSet } from './icon-ref';
import { line, type IconSource } from './icon-source';
import * as lucide from './lucide-tab-drawings';

// The main screen's tab icons by code point of the Lucide icon font: all the tab bar draws.
export const tabIconEntries: ReadonlyArray<[IconSet, number, IconSource]> = [
  ['lucide', 0xe1c1, line(lucide.layoutDashboard)],
  ['lucide', 0xe086, line(lucide.clipboardList)],
  ['lucide', 0xe133, line(lucide.phone)],
  ['lucide', 0xe0f7, line(lucide.inbox)],
  ['lucide', 0xe0b7, line(lucide.ellipsisVertical)],
];

const table = new Map<string, IconSource>(tabIconEntries.map(([set, codePoint, source]) => [iconKey({ set, codePoint }), source]));

/** The drawing of a tab's icon, or nothing for any other. */
export function lookupTabIcon(ref: IconRef): IconSource | undefined {
  return table.get(iconKey(ref));
}
