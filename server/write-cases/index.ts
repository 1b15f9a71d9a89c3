import { servicesWrites } from './services';
import type { WriteTable } from './types';

/** Every subsystem's table of write routes. */
export const writeTables: WriteTable[] = [servicesWrites];
