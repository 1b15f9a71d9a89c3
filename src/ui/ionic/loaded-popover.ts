// Ionic's own IonPopover, for overlays.tsx to load on first opening (its own chunk in the build).
import { IonPopover } from '@ionic/react';

export { IonPopover };
