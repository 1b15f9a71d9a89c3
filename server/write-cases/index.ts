import type { WriteTable } from './types';
import { sideWrites } from './side';

/** Every subsystem's table of write routes. */
export const writeTables: WriteTable[] = [sideWrites];
