/*
 * Draws the conversation list from the list controller's observable state and sends the user's
 * actions back to the controllers. The pane looks up the scrolling element, gathers settings,
 * accounts and users into one row context, and chooses between the error, the empty text and the
 * rows. `InboxRows` builds just the rows near the visible part, measures them, and asks for the
 * next page as the built range moves. Each row gets a finished model from `rowModel`, so the
 * display rules stay out of the view.
 */
import { useEffect, useMemo, useRef, useState, useCallback } from 'react';
import { IonContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { snackBar } from '../../core/snackbar/snackbar';
import { lookups } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import { prefs } from '../../core/state/settings-state';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/refresher';
import type { CustomsMessagesController } from '../customs-messages-controller';
import type { NewCustomsController } from '../new-customs-controller';
import { INBOX_TEXTS as T } from '../texts';
import { InboxListError } from './inbox-list-error';
import { NewChatListHeader } from './new-chat-list-header';
import { NewChatListItem, type RowActions } from './new-chat-list-item';
import { rowModel, type RowContext } from './row-rules';

/**
 * The height in pixels assumed for a row until it has been measured. It shapes the total height
 * and the positions of rows not yet built.
 */
const ROW_ESTIMATE = 84;

const notSupported = (what: string) => snackBar(T.notSupported(what), T.infoTitle);

/**
 * Binds the row actions to the controller and its list once; the pane keeps the result so that
 * rows get the same object on each render.
 */
function rowActionsFor(controller: NewCustomsController): RowActions {
  const list = controller.listController;
  return {
    open: (item) => controller.openConversationFromList(item),
    // Only the value 1 counts as read, so a conversation with any other value is sent 'read' and
    // one with 1 is sent 'unread'.
    toggleRead: (item) => void list.messageAction(item, item.isRead === 1 ? 'unread' : 'read'),
    togglePin: (item) => notSupported(item.favorite === 1 ? 'Sabitlemeyi kaldırma' : 'Sabitleme'),
    other: () => notSupported('Diğer işlemler'),
    // Finishing goes to the list controller, while a conversation that is already finished only
    // brings up the not-supported message.
    toggleFinish: (item) => {
      if (item.isFinished) notSupported('Sohbeti yeniden açma');
      else void list.moveToFinishedMessages(item);
    },
  };
}

/** The rows, built as they come into view; each one built asks the list for its next page when near the end. */
const InboxRows = observer(function InboxRows({
  list,
  scrollElement,
  context,
  actions,
}: {
  list: CustomsMessagesController;
  scrollElement: HTMLElement | null;
  context: RowContext;
  actions: RowActions;
}) {
  const rows = list.messages;
  // As long as the last page is unknown (null) no further page is assumed, so neither the spinner
  // nor the retry is shown under the rows.
  const more = list.lastPage !== null && list.page < list.lastPage;
  // The initial rectangle serves as the viewport until the scroll element is known, so rows appear
  // at once. With 700 pixels and 84 per row, rows 0 to 8 cover it, and the overscan of 4 adds rows
  // 9 to 12 in a long enough list.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 4,
    // Measured heights are stored under this key. Using the conversation's id keeps a height with
    // its conversation when the list is reordered or new ones arrive on top.
    getItemKey: (index) => String(rows[index]?.id ?? index),
    initialRect: { width: 412, height: 700 },
    useFlushSync: false,
  });
  // Kept stable because React detaches and reattaches a ref whose function changes, which would
  // measure the built rows again on each render.
  const measureRow = useCallback(
    (element: HTMLDivElement | null) => {
      // React calls the ref with null when a row goes away, and then there is nothing to measure.
      if (!element) return;
      // Measuring waits for the next frame, by which time scrolling may have removed the row; a
      // detached element would report a height of 0.
      requestAnimationFrame(() => {
        if (element.isConnected) virtualizer.measureElement(element);
      });
    },
    [virtualizer],
  );
  const items = virtualizer.getVirtualItems();
  // With no rows built both ends are -1, so the loop below would run from 0 to -1 and asks for
  // nothing.
  const first = items[0]?.index ?? -1;
  const last = items.at(-1)?.index ?? -1;
  const count = rows.length;
  // Asked when the built range changes: a failed page is asked again on the next scroll, not in a loop.
  useEffect(() => {
    // The range includes the overscan rows, so the next page is asked for a little before its
    // neighbours are visible.
    for (let index = Math.max(first, 0); index <= last; index++) list.requestNextPageIfRemainingItemsLow(index, count);
  }, [list, first, last, count]);
  return (
    <div className="inbox-rows" role="list" aria-label={T.title} style={{ height: virtualizer.getTotalSize() }}>
      {items.map((virtual) => {
        const item = rows[virtual.index]!;
        // Read here so the row follows its observable fields.
        void item.isFinished;
        void item.conversationTags.length;
        return (
          <div
            key={virtual.key}
            role="listitem"
            data-index={virtual.index}
            ref={measureRow}
            className="inbox-slot"
            style={{ transform: `translateY(${virtual.start}px)` }}
          >
            <NewChatListItem item={item} model={rowModel(item, context)} actions={actions} />
          </div>
        );
      })}
      {more && (
        <div className="inbox-more" role="listitem" style={{ transform: `translateY(${virtualizer.getTotalSize()}px)` }}>
          {list.nextPageError !== null ? <InboxListError list={list} className="inbox-load-error" /> : <IonSpinner name="crescent" aria-label="Yükleniyor" />}
        </div>
      )}
    </div>
  );
});

/** The newer inbox's list: header, rows with pull-to-refresh, paging and the empty text. */
export const NewInboxListPane = observer(function NewInboxListPane({ controller, onBack }: { controller: NewCustomsController; onBack?: () => void }) {
  const list = controller.listController;
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // Ionic scrolls an inner element that it hands out through a promise. The flag drops an answer
  // that comes after the pane is gone, and until one arrives the rows live with a null scroll
  // element.
  useEffect(() => {
    let active = true;
    void contentRef.current?.getScrollElement().then((element) => {
      if (active) setScrollElement(element);
    });
    return () => {
      active = false;
    };
  }, []);

  // A counter rather than a switch, so that a second search changes the value again and reruns the
  // effect. At 0 nothing has been asked for, and mounting the pane leaves the focus alone.
  const blurRequest = controller.blurRequest;
  useEffect(() => {
    // A submitted search closes the keyboard, on the controller's request.
    if (blurRequest > 0) (document.activeElement as HTMLElement | null)?.blur?.();
  }, [blurRequest]);

  const actions = useMemo(() => rowActionsFor(controller), [controller]);
  // One copy of the settings per rebuild, shared by every row of it.
  const settings = controller.fieldSettings;
  // Without a signed-in user the account list is empty, and rows then simply have no account title
  // in their second line.
  const context = useMemo<RowContext>(
    () => ({
      settings: { ...settings },
      accounts: sessionUser.get()?.permissions.customsAccounts ?? [],
      users: lookups.users,
      serverUrl: prefs.url,
    }),
    [settings],
  );

  // The refresher stays open until it is told to complete, so this happens in `finally`, after a
  // failed refresh as well.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void controller.refreshList().finally(() => event.detail.complete());
  };

  // A load error comes before the empty text, and both give way while a load is running. Rows
  // already listed therefore stay visible during a reload, and the veil with its spinner appears
  // only when there are none.
  const empty = list.messages.length === 0;
  return (
    <div className="inbox-pane" data-key="customs-list">
      <NewChatListHeader
        searchText={list.searchText}
        onSearchChanged={(text) => controller.onSearchChanged(text)}
        onSearchSubmitted={(text) => controller.submitSearch(text)}
        onStatistics={() => controller.showSideScreen({ title: T.statistics })}
        onListSettings={() => controller.showSideScreen({ title: T.fieldSettings })}
        onFilters={() => controller.showFilterSheet()}
        quickFilters={controller.quickFilters}
        selectedKey={list.statusFilter}
        onQuickFilter={(key) => controller.applyStatus(key)}
        activeFilterCount={controller.activeFilterCount}
        onBack={onBack}
      />
      <IonContent ref={contentRef} className="inbox-content" data-loading={list.isLoading}>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {list.loadError !== null && !list.isLoading ? (
          <InboxListError list={list} className="inbox-load-error" />
        ) : empty && !list.isLoading ? (
          <p className="inbox-empty">{T.empty}</p>
        ) : (
          <InboxRows list={list} scrollElement={scrollElement} context={context} actions={actions} />
        )}
        {empty && list.isLoading && (
          <div className="inbox-veil">
            <IonSpinner name="crescent" aria-label="Yükleniyor" />
          </div>
        )}
      </IonContent>
    </div>
  );
});
