import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { iconKey, type IconRef, type IconSet } from '../../core/icons/icon-ref';
import type { LucideDrawing } from './lucide-drawings';

/** The drawing of one icon of the table. */
export type IconSource = { kind: 'fa'; definition: IconDefinition } | { kind: 'lucide'; drawing: LucideDrawing };

export const fa = (definition: IconDefinition): IconSource => ({ kind: 'fa', definition });
export const line = (drawing: LucideDrawing): IconSource => ({ kind: 'lucide', drawing });

/** One row of an icon table: the icon's set and code point, and its drawing. */
export type IconEntry = [IconSet, number, IconSource];

/** Looks an icon up in one table's rows: its drawing, or nothing when the table does not know it. */
export function iconLookup(entries: ReadonlyArray<IconEntry>): (ref: IconRef) => IconSource | undefined {
  const table = new Map<string, IconSource>(entries.map(([set, codePoint, source]) => [iconKey({ set, codePoint }), source]));
  return (ref) => table.get(iconKey(ref));
}
