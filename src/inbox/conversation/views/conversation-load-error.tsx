import { observer } from 'mobx-react-lite';
import type { CustomsDetailsController } from '../customs-details-controller';
import { useReadAgainWhenOnline } from '../../../core/connectivity/use-read-again-when-online';

/** In place of the posts when they could not be read: never an empty conversation. */
export const ConversationLoadError = observer(function ConversationLoadError({ controller }: { controller: CustomsDetailsController }) {
  const readAgain = useReadAgainWhenOnline(() => controller.retryLoad());
  if (!controller.loadFailed) return null;
  return (
    <div className="conv-load-error" role="alert" ref={readAgain}>
      <p>Mesajlar okunamadı.</p>
      <button type="button" onClick={() => controller.retryLoad()}>
        Tekrar Dene
      </button>
    </div>
  );
});
