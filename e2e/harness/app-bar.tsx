// Served by a Vite dev server in the app-bar check: the bars as the app draws them, in Chromium.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '../../src/ui/theme/theme.css';
import { CustomAppBar } from '../../src/ui/app-bar';

// Ionic reads its configuration when components first render, so this must run before the render
// below. The fixed mode keeps the Material look whatever the browser claims to be.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Each pair is an id and a title, ordered by length. The id serves as React key and as data-bar
 * value, so it must stay unique.
 */
const titles: [string, string][] = [
  ['short', 'Fakslar'],
  ['long', 'Gönderilen Fakslar ve Mola Talepleri Listesi'],
  ['endless', 'Çağrı Merkezi Operatör Durumları ve Kuyruk İstatistikleri Ayrıntılı Raporu Günlük Özet'],
];

// The empty 48-pixel action takes room from the title, as a real button would.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <MemoryRouter>
      <IonPage>
        <IonContent>
          {titles.map(([id, text]) => (
            <div key={id} data-bar={id}>
              <CustomAppBar text={text} leadingAction={() => undefined} actions={[<span key="a" style={{ width: 48 }} />]} />
            </div>
          ))}
        </IonContent>
      </IonPage>
    </MemoryRouter>
  </IonApp>,
);
