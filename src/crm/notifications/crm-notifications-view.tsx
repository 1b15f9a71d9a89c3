/*
 * Draws the notifications page from the controller's state: a bar, one body for the current
 * status, and a panel over it for the selected notification. Pressing a row only selects it; the
 * panel appears because the selection is set, and closing it sets the selection back to null. The
 * components are observers, so they redraw when the observable values they read change, with no
 * local state here.
 */
import { observer } from 'mobx-react-lite';
import { epochTextToDateTime } from '../../core/format/dates';
import { loadingCircle } from '../../ui/spinners';
import { notificationsController } from '../crm-main-controller';
import { crmTexts as T } from '../texts';
import { CrmOverlay, NoDataView } from '../views/crm-overlay';
import type { ClientNotification } from './client-notification';
import type { CRMNotificationsController } from './crm-notifications-controller';
import { pressKeys } from '../../ui/a11y/press-keys';

/**
 * A creation time that cannot be read shows as an empty line instead of breaking the panel while
 * it renders.
 */
function timeText(text: string): string {
  try {
    return epochTextToDateTime(text);
  } catch {
    return '';
  }
}

const Row = observer(function Row({ item, controller }: { item: ClientNotification; controller: CRMNotificationsController }) {
  // Read inside the row's own observer, so when the server's seen time arrives this row loses its
  // dot without the list being loaded again. The dot is hidden by visibility and keeps its space,
  // so the title does not shift; screen readers hear it only while the row is unseen.
  const unseen = item.seenAt.get() === null;
  return (
    <li className={`crm-card crm-notification${unseen ? ' crm-notification--unseen' : ''}`} aria-label={item.title} onClick={() => controller.select(item)} {...pressKeys(() => controller.select(item))}>
      <div className="crm-client__top">
        <span className="crm-notification__dot" {...(unseen ? { role: 'img', 'aria-label': 'Okunmadı' } : { 'aria-hidden': true })} style={{ visibility: unseen ? 'visible' : 'hidden' }} />
        <b>{item.title}</b>
      </div>
      <div className="crm-notification__text">{item.text}</div>
    </li>
  );
});

const Panel = observer(function Panel({ controller }: { controller: CRMNotificationsController }) {
  const item = controller.selectedNotification;
  // No selection means no overlay. The panel stands outside the status blocks, so it stays open
  // whatever the list is doing.
  if (item === null) return null;
  const go = () => {
    // Without a client id there is no page to ask for, so the press does nothing. Repeated presses
    // are held back in the controller, not here.
    if (item.clientId !== null) void controller.getClientDetails(item.clientId);
  };
  return (
    <CrmOverlay title={item.title} onClose={() => controller.select(null)} sheet>
      <div className="crm-activity__date">{timeText(item.createdAt)}</div>
      <p style={{ textAlign: 'justify' }}>{item.text}</p>
      <div className="crm-actions" style={{ justifyContent: 'space-around' }}>
        <button type="button" className="crm-button" style={{ width: '39%' }} onClick={go}>
          Kişiye Git
        </button>
        <button type="button" className="crm-button" style={{ width: '39%' }} onClick={go}>
          {controller.isClientLoading ? loadingCircle({ color: '#fff', size: 20 }) : 'Etkinliğe Git'}
        </button>
      </div>
    </CrmOverlay>
  );
});

/** "Bildirimler": the user's CRM notifications; opening one marks it seen. */
export const CRMNotificationsView = observer(function CRMNotificationsView() {
  const controller = notificationsController();
  // The status has one value at a time, so exactly one of the four blocks shows. On "error" the
  // rows are not drawn, even though the controller still holds the earlier list. Row keys join id
  // and uuid, so rows that share an id stay apart as long as their uuids differ.
  return (
    <div className="crm-shell">
      <div className="crm-appbar">
        <span className="crm-appbar__title">{T.notifications}</span>
      </div>
      <div className="crm-shell__body">
        {controller.status === 'loading' && <div className="crm-spinner-row">{loadingCircle()}</div>}
        {controller.status === 'empty' && <NoDataView />}
        {controller.status === 'error' && <p className="crm-nodata">{T.unreadable}</p>}
        {controller.status === 'success' && (
          <ul aria-label={T.notifications} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {controller.notifications.map((n) => (
              <Row key={`${n.id}-${n.uuid}`} item={n} controller={controller} />
            ))}
          </ul>
        )}
      </div>
      <Panel controller={controller} />
    </div>
  );
});
