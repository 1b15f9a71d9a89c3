import type { WriteTable } from './types';
import { callCenterWrites } from './call-center';
import { crmWriteTable } from './crm';
import { formWrites } from './forms';
import { inboxWriteTable } from './inbox';
import { incidentWrites } from './incidents';
import { legacyWrites } from './legacy';
import { opportunityWrites } from './opportunities';
import { servicesWrites } from './services';
import { sideWrites } from './side';
import { socketWrites } from './socket';

/** Every subsystem's table of write routes. */
export const writeTables: WriteTable[] = [callCenterWrites, crmWriteTable, formWrites, inboxWriteTable, incidentWrites, legacyWrites, opportunityWrites, servicesWrites, sideWrites, socketWrites];
