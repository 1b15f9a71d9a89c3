import { crmWriteTable } from './crm';
import type { WriteTable } from './types';

/** Every subsystem's table of write routes. */
export const writeTables: WriteTable[] = [crmWriteTable];
