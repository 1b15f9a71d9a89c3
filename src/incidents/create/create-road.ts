import { CREATE_FORMS_ROUTE, openScreenAndWait } from './create-screens';
import { enterenceController } from './enterence-wiring';

/**
 * The create action of the newer list and main screen: the sources are loaded without the
 * full-screen indicator, then the forms list opens; resolves when it has closed.
 */
export async function openNewIncidentCreateFormsList(): Promise<void> {
  const c = enterenceController();
  await c.loadAll({ showFullScreen: false });
  await openScreenAndWait(CREATE_FORMS_ROUTE);
}
