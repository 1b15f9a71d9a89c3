import { observer } from 'mobx-react-lite';
import type { CustomsDetailsController } from '../customs-details-controller';

/** In place of the posts when they could not be read: never an empty conversation. */
export const ConversationLoadError = observer(function ConversationLoadError({ controller }: { controller: CustomsDetailsController }) {
  if (!controller.loadFailed) return null;
  return (
    <div className="conv-load-error" role="alert">
      <p>Mesajlar okunamadı.</p>
      <button type="button" onClick={() => controller.retryLoad()}>
        Tekrar Dene
      </button>
    </div>
  );
});
