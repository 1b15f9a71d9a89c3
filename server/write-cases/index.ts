import type { WriteTable } from './types';
import { legacyWrites } from './legacy';

/** Every subsystem's table of write routes. */
export const writeTables: WriteTable[] = [legacyWrites];
