import './incident-load-failure.css';
import { TEXTS } from '../../details/texts';
import { useReadAgainWhenOnline } from '../../../core/connectivity/use-read-again-when-online';

/** Both incident pages: the incident could not be read; nothing of it is shown, a retry is offered. */
export function IncidentLoadFailure({ onRetry }: { onRetry: () => void }) {
  const readAgain = useReadAgainWhenOnline(onRetry);
  return (
    <div className="incident-load-failure" role="alert" ref={readAgain}>
      <p>{TEXTS.loadFailed}</p>
      <button type="button" onClick={onRetry}>
        {TEXTS.retry}
      </button>
    </div>
  );
}
