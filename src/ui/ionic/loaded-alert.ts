// Ionic's own IonAlert, for overlays.tsx to load on first opening (its own chunk in the build).
import { IonAlert } from '@ionic/react';

export { IonAlert };
