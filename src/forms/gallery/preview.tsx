// Development-only: opens the gallery on its own (vite, then /src/forms/gallery/preview.html).
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '../../ui/theme/theme.css';
import GalleryPage from './gallery-page';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <GalleryPage />
  </IonApp>,
);
