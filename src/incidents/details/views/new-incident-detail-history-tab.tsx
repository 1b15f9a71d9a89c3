/*
 * Renders an incident's history as a vertical timeline. The exported tab holds no state: the order
 * arrives as a prop, the button reports back through onToggleOrder, and orderedActions works out
 * the list again on each render. An action becomes one HistoryItem, and a 'create' action also
 * brings the two date cards. Server HTML goes through sanitizeHistoryHtml before it enters the
 * page, and clicks inside it are caught by openLinkOutside.
 */
import { CalendarClock, CalendarDays } from 'lucide-react';
import { Fragment } from 'react';
import type { MouseEvent } from 'react';
import { AttachmentsWidget } from '../../../forms/attachments/attachments-widget';
import type { Incident } from '../../../models/incident';
import type { IncidentAction } from '../../../models/incident-history';
import { actionLabel, formatEpoch } from '../detail-helpers';
import { actionDetails, actorName, orderedActions, targetDateText } from '../history-rules';
import { historyLinkOf, sanitizeHistoryHtml } from '../safe-html';
import { WebUrlLauncher } from '../../../platform/url-launcher/url-launcher-web';
import { TEXTS } from '../texts';
import { CustomFieldsWidget } from './custom-fields-widget';

/**
 * Both dates come from the incident and not from the 'create' action beside which the cards
 * appear.
 */
function TimelineDateCards({ incident }: { incident: Incident }) {
  return (
    <div className="history-date-cards">
      <div className="detail-card history-date-card">
        <CalendarDays size={16} color="#3A72B6" />
        <span className="detail-caption">Başvuru Tarihi</span>
        <span className="detail-ellipsis">{formatEpoch(incident.createdAt)}</span>
      </div>
      <div className="detail-card history-date-card">
        <CalendarClock size={16} color="#3A72B6" />
        <span className="detail-caption">Hedef Tarih</span>
        <span className="detail-ellipsis">{targetDateText(incident)}</span>
      </div>
    </div>
  );
}

/**
 * `last` refers to the place in the displayed order, not to age: the bottom item loses the rail
 * line below its dot, whichever way the list is sorted.
 */
function HistoryItem({ incident, action, last }: { incident: Incident; action: IncidentAction; last: boolean }) {
  const details = actionDetails(action);
  // A missing title and one made of spaces both end as '', which the card shows as '-'.
  const department = action.user?.department?.title?.trim() ?? '';
  const customFields = action.readableCustomFields ?? [];
  const attachments = action.incidentActionAttachment ?? [];
  return (
    <div className="history-item">
      <div className="history-rail">
        <span className="history-dot" />
        {!last && <span className="history-line" />}
      </div>
      <div className="detail-card history-card">
        <div className="history-first-row">
          <span className="history-pill">{actionLabel(action)}</span>
          <span className="detail-muted">{formatEpoch(action.performedAt)}</span>
        </div>
        <span className="history-actor">{actorName(incident, action) || 'Sistem'}</span>
        <span className="detail-muted">{department === '' ? '-' : department}</span>
        {details.target !== '' && <p className="history-target">{details.target}</p>}
        {details.main !== '' && <p className="history-main">{details.main}</p>}
        {details.html !== '' && (
          <div className="history-html" onClick={openLinkOutside} dangerouslySetInnerHTML={{ __html: sanitizeHistoryHtml(details.html) }} />
        )}
        {customFields.length > 0 && <CustomFieldsWidget incidentAction={action} />}
        {attachments.length > 0 && <AttachmentsWidget ekler={attachments} id={action.id} />}
      </div>
    </div>
  );
}

const links = new WebUrlLauncher();

/** A link in server HTML never replaces the app's own page: the launcher opens it outside. */
function openLinkOutside(event: MouseEvent<HTMLDivElement>): void {
  // The click may land on an element nested in the link, such as bold text, so the nearest
  // enclosing anchor is looked up. Clicks outside a link are left alone.
  const anchor = event.target instanceof Element ? event.target.closest('a') : null;
  if (!anchor) return;
  // The default is cancelled before the address is known, so a link for which historyLinkOf gives
  // nothing does not navigate at all.
  event.preventDefault();
  const href = historyLinkOf(event.target);
  if (href) void links.open(href);
}

/** The incident's history as a timeline, newest or oldest first. */
export function NewIncidentDetailHistoryTab({
  incident,
  newestFirst,
  onToggleOrder,
}: {
  incident: Incident;
  newestFirst: boolean;
  onToggleOrder: () => void;
}) {
  // The date cards stay between the 'create' item and the later actions in both directions: oldest
  // first gives create, cards, comment; newest first gives comment, cards, create. The row key
  // joins id and index, so repeated ids do not collide.
  const actions = orderedActions(incident, newestFirst);
  return (
    <div className="history-tab">
      <div className="history-order">
        <button type="button" onClick={onToggleOrder}>
          {newestFirst ? '⇵ Yeni→Eski' : '⇵ Eski→Yeni'}
        </button>
      </div>
      {actions.length === 0 ? (
        <p className="detail-muted history-empty">{TEXTS.noHistory}</p>
      ) : (
        actions.map((action, index) => (
          <Fragment key={`${action.id}-${index}`}>
            {action.action === 'create' && newestFirst && <TimelineDateCards incident={incident} />}
            <HistoryItem incident={incident} action={action} last={index === actions.length - 1} />
            {action.action === 'create' && !newestFirst && <TimelineDateCards incident={incident} />}
          </Fragment>
        ))
      )}
    </div>
  );
}
