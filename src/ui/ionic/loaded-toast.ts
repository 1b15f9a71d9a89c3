// Ionic's own IonToast, for overlays.tsx to load on first opening (its own chunk in the build).
import { IonToast } from '@ionic/react';

export { IonToast };
