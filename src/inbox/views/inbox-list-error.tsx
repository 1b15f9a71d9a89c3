import { observer } from 'mobx-react-lite';
import type { CustomsMessagesController } from '../customs-messages-controller';
import { INBOX_TEXTS as T } from '../texts';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/** Why the list shows no page, with its retry: never the empty text for a page that could not be had. */
export const InboxListError = observer(function InboxListError({ list, className }: { list: CustomsMessagesController; className: string }) {
  const reason = list.loadError ?? list.nextPageError;
  const readAgain = useReadAgainWhenOnline(() => void list.retryLoad());
  if (reason === null || list.isLoading) return null;
  return (
    <div className={className} role="alert" ref={readAgain}>
      <p>{reason === 'unreadable' ? T.listUnreadable : T.listFailed}</p>
      <button type="button" onClick={() => void list.retryLoad()}>
        {T.retry}
      </button>
    </div>
  );
});
