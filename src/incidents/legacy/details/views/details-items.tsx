/*
 * Renders one entry of an incident's history: avatar, title, date line, text, custom fields and
 * attachments, plus the divided incidents on a 'divide' entry. The entry is found by its index in
 * the newest-first order, and the data comes from the details controller, which also handles
 * editing and moving to another incident. The Twitter link of a 'create' entry takes a path of its
 * own: it is normalized, handed to the given opener, and a message appears if nothing opened.
 */
import { ExternalLink, Pencil } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { lookups } from '../../../../core/state/lookups-state';
import { snackBar } from '../../../../core/snackbar/snackbar';
import { sessionUser } from '../../../../core/state/session-state';
import { AttachmentsWidget } from '../../../../forms/attachments/attachments-widget';
import type { Incident } from '../../../../models/incident';
import { CustomCircleAvatar } from '../../../../ui/avatar/custom-circle-avatar';
import { CustomFieldsWidget } from '../../../details/views/custom-fields-widget';
import { statusLabelFromIncident } from '../../../details/detail-helpers';
import { _normalizeExternalUri, actionsNewestFirst, historySubtitle, historyTitle } from '../details-text-rules';
import type { IncidentDetailsController } from '../incident-details-controller';
import { LEGACY_TEXTS } from '../texts';
import { pressKeys } from '../../../../ui/a11y/press-keys';

/**
 * Ring colour for entries without a staff user; their avatar is drawn with the applicant's name
 * from the incident.
 */
const CITIZEN_COLOR = 'rgb(76, 175, 150)';

/**
 * Kept this narrow so that any object with an open method will do. A result of false means the
 * address was not opened.
 */
export interface LinkOpener {
  open: (url: string) => Promise<boolean>;
}

/** Opens the Twitter link in an outside app; only web addresses are opened. */
export async function _launchTwitterUrl(link: string | null, opener: LinkOpener): Promise<void> {
  const url = _normalizeExternalUri(link);
  // No link, a blank one and one with a scheme other than http or https all end here, with the "no
  // link" message and without calling the opener.
  if (url === null) return _showLaunchMessage(LEGACY_TEXTS.noLink);
  let opened = false;
  // A rejected promise and a plain false are treated alike, so the user gets the same message and
  // the caller needs no error handling.
  try {
    opened = await opener.open(url);
  } catch {
    opened = false;
  }
  if (!opened) _showLaunchMessage(LEGACY_TEXTS.linkFailed);
}

/**
 * Shared by both failures, so they look the same.
 */
function _showLaunchMessage(message: string): void {
  snackBar(message, LEGACY_TEXTS.warning, { position: 'top', duration: 3 });
}

/**
 * Each box loads its child incident into the same controller by token, by click or by keyboard, so
 * the page stays and its content changes. A department that isn't in the lookups leaves the unit
 * name empty.
 */
function DividedIncidents({ incident, controller }: { incident: Incident; controller: IncidentDetailsController }) {
  return (
    <div className="ld-divided">
      <div>{LEGACY_TEXTS.divided}</div>
      {incident.dividedIncidents.map((child) => (
        <div
          key={child.publicToken || child.id}
          className="ld-divided-box"
          role="button"
          onClick={() => controller.loadIncidentByToken(child.publicToken)}
          {...pressKeys(() => controller.loadIncidentByToken(child.publicToken))}
        >
          <span>
            {LEGACY_TEXTS.unit} {lookups.departments.find((d) => d.id === child.departmentId)?.title ?? ''}
          </span>
          <span>
            {LEGACY_TEXTS.status} {child.status === null ? '' : statusLabelFromIncident(child)}
          </span>
        </div>
      ))}
    </div>
  );
}

/** One entry of the history, newest first by index. */
export const DetailsItems = observer(function DetailsItems({
  index,
  controller,
  linkOpener,
}: {
  index: number;
  controller: IncidentDetailsController;
  linkOpener: LinkOpener;
}) {
  const incident = controller.incident;
  // The index must come from the same actionsNewestFirst order that the page maps over; an index
  // into the unsorted list would show a different entry under this row.
  const action = incident ? actionsNewestFirst(incident)[index] : undefined;
  // Also covers an index past the end, for instance when a reload brings a shorter history before
  // the parent has rendered again.
  if (!incident || !action) return null;
  const user = action.user;
  // Needs both conditions: a 'comment' entry gets no pencil even for a user with incident_edit,
  // and a user without a session or without that right gets none on the 'create' entry.
  const canEdit =
    action.action === 'create' && (sessionUser.get()?.permissions.incidentOtherActions?.data ?? []).includes('incident_edit');
  // Text made of spaces counts as none, so no empty block is drawn; otherwise the original text is
  // kept untrimmed.
  const text = (action.text ?? '').trim() === '' ? null : action.text;
  return (
    <div className="ld-item" role="listitem" data-testid="history-item">
      <div className="ld-item-row">
        {user ? (
          <CustomCircleAvatar id={Number(user.id) || 0} picture={user.profilePicture} name={user.name} size={40} />
        ) : (
          <span style={{ borderRadius: '50%', background: CITIZEN_COLOR, display: 'inline-flex' }}>
            <CustomCircleAvatar id={0} name={incident.name} size={40} />
          </span>
        )}
        <div className="ld-item-head">
          <div className="ld-item-title">{historyTitle(action)}</div>
          <div className="ld-item-sub">
            <span>{historySubtitle(action)}</span>
            {action.action === 'create' && incident.twitterUrl && (
              <button
                type="button"
                className="ld-edit"
                aria-label="Twitter bağlantısı"
                onClick={() => void _launchTwitterUrl(incident.twitterUrl, linkOpener)}
              >
                <ExternalLink size={16} />
              </button>
            )}
          </div>
        </div>
        {canEdit && (
          <button type="button" className="ld-edit" aria-label={LEGACY_TEXTS.edit} onClick={() => controller.showEditBottomSheet(action)}>
            <Pencil size={18} />
          </button>
        )}
      </div>
      {text !== null && <div className="ld-item-text">{text}</div>}
      {action.action === 'divide' && incident.dividedIncidents.length > 0 && (
        <DividedIncidents incident={incident} controller={controller} />
      )}
      <CustomFieldsWidget incidentAction={action} />
      {(action.incidentActionAttachment ?? []).length > 0 && (
        <AttachmentsWidget ekler={action.incidentActionAttachment ?? []} id={action.id} />
      )}
    </div>
  );
});
