import './no-connection.css';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';
import { offlineTexts } from '../../core/connectivity/offline-notice';

export const NO_CONNECTION_TEXT =
  'Sunucu ile iletişim kurulamıyor. Lütfen sistem yöneticinizle görüşerek sunucunun erişilebilir olduğundan emin olunuz.';

/**
 * Shown in place of content when the institution's server cannot be reached; the retry is the owner's.
 * `offline`: no answer came at all, which the app tells as the phone being offline, not the server.
 */
export function NoConnection({ onTap, darkMode = false, offline = false }: { onTap: () => void; darkMode?: boolean; offline?: boolean }) {
  const readAgain = useReadAgainWhenOnline(onTap);
  return (
    <div className={`no-connection${darkMode ? ' no-connection--dark' : ''}`} role="alert" ref={readAgain}>
      <img className="no-connection__plug" src="/assets/icons/plug.png" alt="" width={100} height={100} />
      <p className="no-connection__text">{offline ? offlineTexts.message : NO_CONNECTION_TEXT}</p>
      <button type="button" className="no-connection__retry" onClick={onTap}>
        Yeniden Deneyin
      </button>
    </div>
  );
}
