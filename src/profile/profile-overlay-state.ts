// What opens the profile's overlays, apart from the host that draws them: other subsystems open
// the business card without loading a screen.
import { action, observable, observableRef } from 'mobx';

/** Pages that open over whatever is shown (drawn by `ProfileOverlayHost`), without a named route of their own. */
export const overlays = observable(
  {
    digitalCard: false,
    scan: null as ((text: string | null) => void) | null,
  },
  { scan: observableRef },
);

/** Opens the digital business card (the dashboard's card slide opens it). */
export const openDigitalCard = action(() => {
  overlays.digitalCard = true;
});

export const closeDigitalCard = action(() => {
  overlays.digitalCard = false;
});

/** Opens the code scan page; answers the text of the first code read, or null when left by back. */
export function openQrCodeScan(): Promise<string | null> {
  return new Promise((resolve) => {
    action(() => {
      overlays.scan?.(null);
      overlays.scan = resolve;
    })();
  });
}

export const finishScan = action((text: string | null) => {
  const resolve = overlays.scan;
  overlays.scan = null;
  resolve?.(text);
});
