import type { WriteTable } from './types';
import { callCenterWrites } from './call-center';

/** Every subsystem's table of write routes. */
export const writeTables: WriteTable[] = [callCenterWrites];
