import { Suspense, useEffect } from 'react';
import { lazyPart } from '../offline-shell/lazy-with-retry';
import { IonModal } from '../ui/ionic/overlays';
import { action, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { dialogScanner, setQrScanner } from '../ui/select/qr-scanner';

const DigitalCardView = lazyPart(async () => ({ default: (await import('./business-card/views/digital-card-view')).DigitalCardView }));
const QRCodeScan = lazyPart(async () => ({ default: (await import('./qr-scan/qr-code-scan')).QRCodeScan }));

/** Pages that open over whatever is shown, without a named route of their own. */
const overlays = observable(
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

const closeDigitalCard = action(() => {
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

const finishScan = action((text: string | null) => {
  const resolve = overlays.scan;
  overlays.scan = null;
  resolve?.(text);
});

/**
 * The scanner of single-choice fields and the create page: the camera scan page, or a dialog
 * for the typed text where the device has no camera (or no code reader).
 */
export async function scanWithCameraOrTyping(): Promise<string | null> {
  const { profileServices } = await import('./profile-services');
  return (await profileServices.qrScanner.hasCamera()) ? openQrCodeScan() : dialogScanner();
}

/** Mounted once beside the router: hosts the business card and the scan page. */
export const ProfileOverlayHost = observer(function ProfileOverlayHost() {
  useEffect(() => {
    setQrScanner(scanWithCameraOrTyping);
    return () => setQrScanner(null);
  }, []);
  return (
    <>
      <IonModal isOpen={overlays.digitalCard} onDidDismiss={closeDigitalCard} className="profile-overlay-modal" aria-label="Dijital Kartvizit">
        {overlays.digitalCard && (
          <Suspense fallback={null}>
            <DigitalCardView onClose={closeDigitalCard} />
          </Suspense>
        )}
      </IonModal>
      <IonModal isOpen={overlays.scan !== null} onDidDismiss={() => finishScan(null)} className="profile-overlay-modal" aria-label="QR Kod Tara">
        {overlays.scan !== null && (
          <Suspense fallback={null}>
            <QRCodeScan onResult={finishScan} />
          </Suspense>
        )}
      </IonModal>
    </>
  );
});
