import { realClock } from '../../../platform/clock/clock-real';
import type { User } from '../../../models/user';
import type { IncidentCreateRepository } from '../incident-create-repository';
import type { NewCreateIncidentDeps } from '../new-create-incident-controller';

/** A create controller's services for tests: quiet defaults, a repository and the route arguments. */
export function testCreateDeps(
  repository: IncidentCreateRepository,
  args: Record<string, unknown>,
  overrides: Partial<NewCreateIncidentDeps> = {},
  user: User | null = null,
): NewCreateIncidentDeps {
  // Overrides are spread last and win; replacing the lookups does not change what user() returns.
  return {
    repository,
    clock: realClock,
    args: () => args,
    user: () => user,
    lookups: () => ({ departments: [], users: [], topics: [], user }),
    openForm: () => undefined,
    uploadFiles: async () => true,
    readFile: async () => null,
    snackBar: () => undefined,
    isCreateRouteOnTop: () => true,
    offlineMode: () => false,
    closeCreateRoute: () => undefined,
    removeController: () => undefined,
    ...overrides,
  };
}
