// Component tests take Ionic's overlays (or their own stubs of '@ionic/react') at once instead of
// the first-opening load of overlays.tsx (vite.config.ts, `test.alias`): they render synchronously.
export { IonAlert, IonLoading, IonModal, IonPopover, IonToast } from '@ionic/react';
