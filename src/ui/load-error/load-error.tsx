import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/** The retry of a list or report that could not be read. */
export const LOAD_ERROR_RETRY = 'Tekrar Dene';

export interface LoadErrorProps {
  /** Why nothing is shown: the list could not be had or read. */
  text: string;
  onRetry: () => void;
  /** The screen's own look of the box and of its button. */
  className: string;
  buttonClassName: string;
}

/** Said in place of a list or report that could not be read, never an empty one: the reason and a retry. */
export function LoadError({ text, onRetry, className, buttonClassName }: LoadErrorProps) {
  const readAgain = useReadAgainWhenOnline(onRetry);
  return (
    <div className={className} role="alert" ref={readAgain}>
      <p>{text}</p>
      <button type="button" className={buttonClassName} onClick={onRetry}>
        {LOAD_ERROR_RETRY}
      </button>
    </div>
  );
}
