import { IonButton, IonIcon } from '@ionic/react';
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
        <IonButton fill="clear" aria-label={T.digitalCard} title={T.digitalCard} onClick={onBusinessCard}>
          <IonIcon slot="icon-only" icon={idCardOutline} />
        </IonButton>
        {/* The bell and the menu have no action yet; the dot is always shown. */}
        <IonButton fill="clear" aria-label={T.notifications} className="dash-bell">
          <IonIcon slot="icon-only" icon={notificationsOutline} />
          <span className="dash-bell-dot" />
        </IonButton>
        <IonButton fill="clear" aria-label={T.profile} onClick={onProfile}>
          <IonIcon slot="icon-only" icon={personCircleOutline} />
        </IonButton>
        <IonButton fill="clear" aria-label={T.menu}>
          <IonIcon slot="icon-only" icon={ellipsisVertical} />
        </IonButton>
      </div>
    </header>
  );
}
