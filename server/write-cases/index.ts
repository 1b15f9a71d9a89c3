import type { WriteTable } from './types';
import { incidentWrites } from './incidents';

/** Every subsystem's table of write routes. */
export const writeTables: WriteTable[] = [incidentWrites];
