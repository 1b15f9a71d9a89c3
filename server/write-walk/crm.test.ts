// @vitest-environment node
import { walkReshapes } from '../testing/reshape-walk';
import { crmWriteTable } from '../write-cases/crm';

// Feeds the CRM write table to the shared reshape walk.
walkReshapes(crmWriteTable);
