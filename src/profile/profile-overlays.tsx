import { Suspense, useEffect } from 'react';
import { lazyPart } from '../offline-shell/lazy-with-retry';
import { IonModal } from '../ui/ionic/overlays';
import { observer } from 'mobx-react-lite';
import { dialogScanner, setQrScanner } from '../forms/select/qr-scanner';
import { closeDigitalCard, finishScan, openQrCodeScan, overlays } from './profile-overlay-state';

const DigitalCardView = lazyPart(async () => ({ default: (await import('./business-card/views/digital-card-view')).DigitalCardView }));
const QRCodeScan = lazyPart(async () => ({ default: (await import('./qr-scan/qr-code-scan')).QRCodeScan }));

/**
 * The scanner of single-choice fields and the create page: the camera scan page, or a dialog
 * for the typed text where the device has no camera (or no code reader).
 */
export async function scanWithCameraOrTyping(): Promise<string | null> {
  const { deviceServices } = await import('../core/services/device-services');
  return (await deviceServices.qrScanner.hasCamera()) ? openQrCodeScan() : dialogScanner();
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
