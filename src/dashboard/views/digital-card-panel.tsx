import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { realClock } from '../../platform/clock/clock-real';
import { DASHBOARD_TEXTS as T } from '../texts';

/**
 * The digital business card page, sliding in from the right. The card screen itself comes with
 * the profile area; until then the page names it.
 */
export function DigitalCardPanel({ open, onClosed }: { open: boolean; onClosed: () => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (open) {
      // One frame off-screen first, so the slide-in runs.
      return realClock.setTimeout(() => setShown(true), 16);
    }
    return undefined;
  }, [open]);
  if (!open) return null;
  const close = () => {
    setShown(false);
    realClock.setTimeout(onClosed, 300);
  };
  return (
    <div className={shown ? 'dash-card-page shown' : 'dash-card-page'} id="digital-card-page" role="dialog" aria-label={T.digitalCard}>
      <div className="dash-card-page-bar">
        <button type="button" className="dash-icon-button" aria-label={T.back} onClick={close}>
          <IonIcon icon={arrowBack} />
        </button>
        <span>{T.digitalCard}</span>
      </div>
      <div className="dash-card-page-body">
        <h2>{T.digitalCard}</h2>
        <p>{T.cardPlaceholder}</p>
      </div>
    </div>
  );
}
