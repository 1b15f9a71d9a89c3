/*
 * Puts the newer inbox together: the conversation list, and over it the side pages, the filter
 * sheet and the start-chat sheet. What is open is kept in NewCustomsController; this view draws
 * from that state and sends taps back as calls, and being an observer it redraws when the state
 * changes. It also links the inbox to the outside: a chat handed over by another screen, the
 * device's back button, and the moment the page is entered.
 */
import { Suspense, useEffect } from 'react';
import { lazyOverlay } from '../../offline-shell/lazy-overlay';
import { IonIcon, useIonViewDidEnter } from '@ionic/react';
import { chevronBack, createOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { MainScreenController } from '../../core/main-screen/main-screen-controller';
import type { InboxStartChatRequest } from '../../core/main-screen/main-screen-items';
import { findController, useController } from '../../core/registry';
import { NewCustomsController } from '../new-customs-controller';
import { INBOX_TEXTS as T } from '../texts';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { NewInboxListPane } from './new-inbox-list-pane';
import { useBarSpace } from '../../ui/bar-space/use-bar-space';
import { NewChatFieldSettingsView, NewChatStatsView } from './chat-side-pages';
import './inbox.css';

/**
 * Both sheets have their own code, loaded when first shown. The second argument tells how a sheet
 * is closed through its own props; the filter sheet's onClose takes a result, and null is passed
 * for it.
 */
const NewStartChatSheet = lazyOverlay(() => import('../start-chat/new-start-chat-sheet'), (p) => p.onClose());
const NewChatFilterSheet = lazyOverlay(() => import('../filter/new-chat-filter-sheet'), (p) => p.onClose(null));

/** A page of the inbox that comes later, over the list; it names the screen. */
function InboxPlaceholder({ title, detail, onBack }: { title: string; detail?: string; onBack: () => void }) {
  // The hook gets the same way back as the button in the header.
  const dialogRef = useDialogFocus(onBack);
  return (
    <section className="inbox-placeholder" aria-label={title} ref={dialogRef}>
      <header>
        <button type="button" className="inbox-text-button" onClick={onBack}>
          <IonIcon icon={chevronBack} aria-hidden="true" /> Geri
        </button>
        <h2>{title}</h2>
      </header>
      {detail !== undefined && <p className="inbox-placeholder-detail">{detail}</p>}
      <p>Bu ekran hazırlanıyor.</p>
    </section>
  );
}

/** The newer inbox screen: the list pane full size, the start-chat button, and its own back handling. */
export const NewCustomsView = observer(function NewCustomsView({ onBack }: { onBack?: () => void }) {
  const controller = useController(NewCustomsController);
  // A chat handed over by another screen: taken when it arrives, also while this tab is already up.
  const pendingChat = findController(MainScreenController)?.pendingInboxStartChat ?? null;
  // Reading the pending chat during render makes this observer redraw when one arrives, and the
  // changed value runs this effect. The chat is taken here and not in the render, because taking
  // it changes the main screen's state. The result is checked again, as there may be no request
  // left to take.
  useEffect(() => {
    if (pendingChat === null) return;
    const request: InboxStartChatRequest | null = findController(MainScreenController)?.consumePendingInboxStartChat() ?? null;
    if (request) controller.showStartChatSheet(request.contactName, request.phoneNumber);
  }, [controller, pendingChat]);

  useEffect(() => {
    // Not the onBack prop, which it hides inside this effect: the prop serves the button on the
    // page, this one the device's back button.
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail;
      // Ionic runs the handler with the highest priority, and 100 stands above the router's own 0.
      // The handler does not pass the event on, so what back does here is up to the controller.
      detail.register(100, () => void controller.handleRootBack());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [controller]);

  // Ionic keeps a page mounted when the user moves on, so an effect on mount would miss later
  // visits; this runs at each entry.
  useIonViewDidEnter(() => void controller.listPageShown(), [controller]);

  const barSpace = useBarSpace<HTMLDivElement>();
  // Side pages are told apart by their title: the two known texts have a page of their own, and
  // any other title gets the placeholder. The controller must therefore use the same INBOX_TEXTS
  // entries, or a finished page would show as one in preparation.
  const side = controller.sideScreen;
  // Null means closed. The sheet is mounted only while this is set, and gets its starting name and
  // phone from it: filled for a handed-over chat, not given by the round button.
  const sheet = controller.startChatSheet;
  return (
    <div className="inbox-screen" id="main-item-inbox" ref={barSpace}>
      <NewInboxListPane controller={controller} onBack={onBack} />
      <button type="button" className="inbox-fab" aria-label={T.startChat} onClick={() => controller.showStartChatSheet()}>
        <IonIcon icon={createOutline} aria-hidden="true" />
      </button>
      {side?.title === T.fieldSettings ? (
        <NewChatFieldSettingsView settings={controller.fieldSettings} onChange={(values) => controller.updateChatFieldSettings(values)} onBack={() => controller.closeSideScreen()} />
      ) : side?.title === T.statistics ? (
        <NewChatStatsView list={controller.listController} onBack={() => controller.closeSideScreen()} />
      ) : (
        side !== null && <InboxPlaceholder title={side.title} detail={side.detail} onBack={() => controller.closeSideScreen()} />
      )}
      {controller.filterSheetOpen && (
        <Suspense fallback={null}>
          <NewChatFilterSheet list={controller.listController} onClose={(result) => controller.closeFilterSheet(result)} />
        </Suspense>
      )}
      {sheet !== null && (
        <Suspense fallback={null}>
          <NewStartChatSheet
            list={controller.listController}
            initialContactName={sheet.name}
            initialContactPhone={sheet.phone}
            onClose={() => controller.closeStartChatSheet()}
          />
        </Suspense>
      )}
    </div>
  );
});

export default NewCustomsView;
