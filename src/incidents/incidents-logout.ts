import { clearAtLogout, closeAtLogout } from '../core/logout/logout-hooks';
import { closeActionPageAtLogout } from './actions/action-page-opener';
import { clearActionDrafts } from './actions/action-drafts';
import { forgetOfflineSession } from './offline/offline-platform';

/**
 * What the incidents leave behind at logout: the action drafts (they hold citizens' data) leave
 * the box; the offline queue stays in the box under the user's own keys, and only its memory goes.
 */
export function registerIncidentLogoutSteps(): void {
  closeAtLogout('incidentActionPage', closeActionPageAtLogout);
  clearAtLogout('incidents', async (box) => {
    forgetOfflineSession();
    await clearActionDrafts(box);
  });
}
