import { CALL_CENTER_TEXTS as T } from '../texts';

/** What a report shows when its newest answer could not be read: the reason and a retry. */
export function Unreadable({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="cc-empty" role="alert">
      <p>{text}</p>
      <button type="button" className="cc-retry" onClick={onRetry}>
        {T.retry}
      </button>
    </div>
  );
}
