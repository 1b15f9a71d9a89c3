import type { FastifyInstance } from 'fastify';
import type { ServerState } from '../state';
import { registerCrmActivityRoutes } from './crm-activities';
import { registerCrmClientRoutes } from './crm-clients';
import { registerCrmDealRoutes } from './crm-deals';

// The institution server's CRM: clients, their lookups and timeline, pipelines and deals, the
// older activities and the events lists, companies and their field definitions. Every list is
// read from the crm-* fixtures, so a reset starts over.

export { createClient } from './crm-clients';
export { crmDealHandler } from './crm-deals';
export {
  crmActivities,
  crmCallUids,
  crmClients,
  crmDeals,
  crmRight,
  dealOperationsRight,
  formattedDate,
  isCrmFixtureDeal,
  isCrmPipeline,
  paged,
} from './crm-store';

export function registerCrmRoutes(app: FastifyInstance, state: ServerState): void {
  registerCrmClientRoutes(app, state);
  registerCrmDealRoutes(app, state);
  registerCrmActivityRoutes(app, state);
}
