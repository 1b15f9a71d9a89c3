// Ionic's popover and toast, loaded when one first opens, as the overlays of overlays.tsx are. Only
// later screens use them: apart, their loaders stay out of the first screens' code.
import type { IonPopover as IonicPopover, IonToast as IonicToast } from '@ionic/react';
import { deferredOverlay, type Overlay } from './overlays';

export const IonPopover = deferredOverlay<typeof IonicPopover>('IonPopover', async () => (await import('./loaded-popover')).IonPopover as Overlay);
export const IonToast = deferredOverlay<typeof IonicToast>('IonToast', async () => (await import('./loaded-toast')).IonToast as Overlay);
