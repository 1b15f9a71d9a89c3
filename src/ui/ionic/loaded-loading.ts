// Ionic's own IonLoading, for overlays.tsx to load on first opening (its own chunk in the build).
import { IonLoading } from '@ionic/react';

export { IonLoading };
