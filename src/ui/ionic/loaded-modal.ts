// Ionic's own IonModal, for overlays.tsx to load on first opening (its own chunk in the build).
import { IonModal } from '@ionic/react';

export { IonModal };
