import './incident-load-failure.css';
import { TEXTS } from '../../details/texts';

/** Both incident pages: the incident could not be read; nothing of it is shown, a retry is offered. */
export function IncidentLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="incident-load-failure" role="alert">
      <p>{TEXTS.loadFailed}</p>
      <button type="button" onClick={onRetry}>
        {TEXTS.retry}
      </button>
    </div>
  );
}
