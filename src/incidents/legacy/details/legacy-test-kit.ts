import { Incident } from '../../../models/incident';
import { User } from '../../../models/user';

const TOKEN = 'legacyAAAA1';

/** An incident read through the app's record, with what a test needs on top. */
export function legacyIncident(extra: Record<string, unknown> = {}): Incident {
  return Incident.fromJson({ id: 1, number: 2024001, public_token: TOKEN, incident_actions: [], ...extra });
}

/** A signed-in user with the given other-action rights and permissions. */
export function legacyUser(rights: string[] = [], permissions: Record<string, unknown> = {}, id = 7): User {
  return User.fromJson({
    id,
    name: 'Ayşe Yılmaz',
    department_id: 1,
    permissions: {
      incident_other_actions: { id: 1, action: 'incident_other_actions', permission: 1, data: rights },
      ...permissions,
    },
  });
}

export { TOKEN as LEGACY_TOKEN };
