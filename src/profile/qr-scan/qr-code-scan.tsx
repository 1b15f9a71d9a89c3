/*
 * Shows the camera picture under a cut-out frame and passes the first non-null reading to the
 * caller. One effect per scanner starts the camera, schedules its resume and tears both down
 * again. The readings and the back button reach the caller through the same ref, so the page
 * itself never closes; the caller does that on the result.
 */
import { useEffect, useRef } from 'react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { ChevronLeft } from 'lucide-react';
import { primaryColor } from '../../ui/styles/colors';
import type { QrScanner } from '../../platform/qr-scanner/qr-scanner';
import { deviceServices } from '../../core/services/device-services';
import './qr-code-scan.css';

/** The camera is started again this long after the scanner view is ready. */
export const RESUME_AFTER_MS = 300;

/**
 * A full-screen camera page that reads one code (QR, Codabar or Code 128) and hands its text
 * back once; `onResult(null)` when the user leaves without a code.
 */
export function QRCodeScan({ onResult, scanner = deviceServices.qrScanner }: { onResult: (text: string | null) => void; scanner?: QrScanner }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const done = useRef(false);
  const result = useRef(onResult);
  // Refreshed on each render, so the effect can depend on the scanner alone: a parent passing a
  // new callback does not restart the camera, and a reading still reaches the latest one.
  result.current = onResult;

  useEffect(() => {
    // Each opened scanner returns at most one code.
    done.current = false;
    let stop: (() => void) | null = null;
    let active = true;
    const cancelResume = deviceServices.clock.setTimeout(() => void scanner.resume(), RESUME_AFTER_MS);
    void scanner
      .start(video.current, (text) => {
        // The scanner may go on reporting after a hit; the flag is set before the callback runs,
        // so a second reading cannot get in.
        if (done.current || text === null) return;
        done.current = true;
        result.current(text);
      })
      .then((stopper) => {
        // When the page is left before start has resolved, the cleanup had no stopper to call yet,
        // so the camera is stopped here instead.
        if (active) stop = stopper;
        else stopper();
      });
    return () => {
      active = false;
      cancelResume();
      stop?.();
    };
  }, [scanner]);

  const background = primaryColor();
  return (
    <div className="qr-page" id="qr-code-scan">
      <IonHeader>
        <IonToolbar style={{ '--background': background, '--color': '#ffffff' } as React.CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Geri" onClick={() => result.current(null)} style={{ '--color': '#ffffff' } as React.CSSProperties}>
              <ChevronLeft size={22} color="#ffffff" />
            </IonButton>
          </IonButtons>
          <IonTitle>QR Kod Tara</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="qr-body">
        <video ref={video} className="qr-video" playsInline muted />
        <div className="qr-overlay" aria-hidden="true">
          <div className="qr-cutout">
            <span className="qr-corner tl" />
            <span className="qr-corner tr" />
            <span className="qr-corner bl" />
            <span className="qr-corner br" />
          </div>
        </div>
      </div>
    </div>
  );
}
