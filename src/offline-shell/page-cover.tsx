import { IonButton } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { wayBackFromOpening } from '../core/routes/navigation';
import { texts } from './load-failed-texts';
import './ripple-defined';

/** The place of a page of the router's stack: over the page it was opened from, under a bar with its way back. */
export function PageCover({ children, role }: { children: ReactNode; role: 'alert' | 'status' }) {
  const [back] = useState(wayBackFromOpening);
  return (
    <div role={role} style={{ position: 'fixed', inset: 0, zIndex: 30, display: 'flex', flexDirection: 'column', background: 'var(--ion-background-color, #fff)' }}>
      <div style={{ background: 'var(--ion-color-primary)', paddingTop: 'var(--ion-safe-area-top, 0px)', minHeight: 48 }}>
        {back && (
          <IonButton fill="clear" style={{ color: 'var(--ion-color-primary-contrast)' }} onClick={back}>
            ‹ {texts.back}
          </IonButton>
        )}
      </div>
      {children}
    </div>
  );
}
