import { lazy, Suspense } from 'react';
import { IonApp, IonRouterOutlet, IonSpinner } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, Routes } from 'react-router-dom';

const WelcomePage = lazy(() => import('./views/welcome-page'));

export function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <Suspense fallback={<IonSpinner name="crescent" />}>
          <IonRouterOutlet>
            <Routes>
              <Route path="/" element={<WelcomePage />} />
              <Route path="*" element={<Navigate replace to="/" />} />
            </Routes>
          </IonRouterOutlet>
        </Suspense>
      </IonReactRouter>
    </IonApp>
  );
}
