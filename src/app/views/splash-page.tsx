import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { findOrPutController } from '../../core/registry';
import { AppLockDialog } from '../../ui/app-lock/app-lock-dialog';
import { primaryColor } from '../../ui/styles/colors';
import { EnterenceController, startupTexts } from '../enterence-controller';

/** The first page: the logo while the start-up controller decides where to go. */
export const SplashPage = observer(function SplashPage() {
  // Registered for the whole process; the page leaving the stack does not remove it.
  const controller = findOrPutController(EnterenceController);
  return (
    <IonPage id="splash-page">
      <IonContent fullscreen scrollY={false} style={{ '--background': primaryColor() } as CSSProperties}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            height: '100%',
            color: '#fff',
          }}
        >
          <div style={{ flex: 1 }} />
          <div style={{ width: 170, textAlign: 'center', fontSize: '2.125rem', fontWeight: 800, letterSpacing: 1 }}>
            qorvane
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ height: 10 }} />
          <div style={{ fontSize: '0.6875rem' }}>{startupTexts.splashLine}</div>
          <div style={{ height: 20 }} />
        </div>
        <AppLockDialog
          isOpen={controller.passwordDialogOpen}
          initialText={controller.passwordText}
          onSubmit={(text) => {
            controller.setPasswordText(text);
            return controller.submitPassword();
          }}
        />
      </IonContent>
    </IonPage>
  );
});
