import type { WriteTable } from './types';
import { opportunityWrites } from './opportunities';

/** Every subsystem's table of write routes. */
export const writeTables: WriteTable[] = [opportunityWrites];
