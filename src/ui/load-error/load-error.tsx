import { useEffect, useRef } from 'react';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';
import { offlineModeText } from '../../core/connectivity/offline-mode-text';

/** The retry of a list or report that could not be read. */
export const LOAD_ERROR_RETRY = 'Tekrar Dene';

export interface LoadErrorProps {
  /** Why nothing is shown: the list could not be had or read. */
  text: string;
  onRetry: () => void;
  /** The screen's own look of the box and of its button. */
  className: string;
  buttonClassName: string;
  /**
   * Offline mode is on: the entry sends nothing, so a retry cannot help. The part says so in place of
   * the reason and the button, and reads again once offline mode is turned off.
   */
  offlineMode?: boolean;
}

/** What a read kept from the server by offline mode says. */
export const OFFLINE_MODE_READ = offlineModeText('bu bilgi sunucudan okunamaz', 'Okumak');

/** Said in place of a list or report that could not be read, never an empty one: the reason and a retry. */
export function LoadError({ text, onRetry, className, buttonClassName, offlineMode = false }: LoadErrorProps) {
  const readAgain = useReadAgainWhenOnline(onRetry);
  const wasOffline = useRef(offlineMode);
  useEffect(() => {
    if (wasOffline.current && !offlineMode) onRetry();
    wasOffline.current = offlineMode;
  }, [offlineMode, onRetry]);
  if (offlineMode) {
    return (
      <div className={className} role="alert">
        <p>{OFFLINE_MODE_READ}</p>
      </div>
    );
  }
  return (
    <div className={className} role="alert" ref={readAgain}>
      <p>{text}</p>
      <button type="button" className={buttonClassName} onClick={onRetry}>
        {LOAD_ERROR_RETRY}
      </button>
    </div>
  );
}
