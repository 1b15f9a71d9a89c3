import { IonIcon } from '@ionic/react';
import { ellipsisVertical, idCardOutline, notificationsOutline, personCircleOutline } from 'ionicons/icons';
import { DASHBOARD_TEXTS as T } from '../texts';

export interface DashboardHeaderProps {
  welcomeName: string;
  onProfile: () => void;
  onBusinessCard: () => void;
}

export function DashboardHeader({ welcomeName, onProfile, onBusinessCard }: DashboardHeaderProps) {
  return (
    <header className="dash-header">
      <div className="dash-greeting">
        <div>
          <span className="dash-hello">{T.hello}</span>
          <strong className="dash-name">{welcomeName}</strong>
        </div>
        <div className="dash-welcome">{T.welcome}</div>
      </div>
      <div className="dash-header-actions">
        <button type="button" className="dash-icon-button" aria-label={T.digitalCard} title={T.digitalCard} onClick={onBusinessCard}>
          <IonIcon aria-hidden="true" icon={idCardOutline} />
        </button>
        {/* The bell and the menu have no action yet. No notification stands behind the bell, so it
            carries no unread dot: a dot that never clears tells the user something is waiting. */}
        <button type="button" className="dash-icon-button dash-bell" aria-label={T.notifications}>
          <IonIcon aria-hidden="true" icon={notificationsOutline} />
        </button>
        <button type="button" className="dash-icon-button" aria-label={T.profile} onClick={onProfile}>
          <IonIcon aria-hidden="true" icon={personCircleOutline} />
        </button>
        <button type="button" className="dash-icon-button" aria-label={T.menu}>
          <IonIcon aria-hidden="true" icon={ellipsisVertical} />
        </button>
      </div>
    </header>
  );
}
