import { LoadError } from '../../ui/load-error/load-error';

/** What a report shows when its newest answer could not be read: the reason and a retry. */
export function Unreadable({ text, onRetry }: { text: string; onRetry: () => void }) {
  return <LoadError text={text} onRetry={onRetry} className="cc-empty" buttonClassName="cc-retry" />;
}
