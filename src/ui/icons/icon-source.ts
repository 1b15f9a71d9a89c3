import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { LucideDrawing } from './lucide-drawings';

/** The drawing of one icon of the table. */
export type IconSource = { kind: 'fa'; definition: IconDefinition } | { kind: 'lucide'; drawing: LucideDrawing };

export const fa = (definition: IconDefinition): IconSource => ({ kind: 'fa', definition });
export const line = (drawing: LucideDrawing): IconSource => ({ kind: 'lucide', drawing });
