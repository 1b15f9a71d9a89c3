/*
 * Shows one conversation of the older inbox as a full page: its posts, the bar under them, and the
 * sheets and sliding panel opened from there. The page takes the latest opening from the
 * navigation module, finds or registers the `LegacyDetailsController` for it and passes that
 * controller down the tree. Children read its observable state and call its methods; React state
 * here holds just the open sheet, while the panel's content is a choice kept on the controller. A
 * count of mounted screens per controller decides when the conversation is really closed, since an
 * unmount may be followed by a mount at once.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { lazyOverlay } from '../../../offline-shell/lazy-overlay';
import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { IonToggle } from '../../../ui/ionic/toggle';
import { observer } from 'mobx-react-lite';
import { reaction, runInAction } from 'mobx';
import { Check, Ellipsis, FileText, Forward, History, Hourglass, Info, PenLine, Send, SquarePen, Trash2, TriangleAlert, UserRound, X, Zap } from 'lucide-react';
import { inboxPushState } from '../../../core/push/inbox-push-state';
import { HandOff } from '../../../core/hand-offs/hand-offs';
import { controllerRegistry } from '../../../core/registry';
import { snackBar } from '../../../core/snackbar/snackbar';
import { lookups } from '../../../core/state/lookups-state';
import { incidentQuickReplies } from '../../../incidents/list/incidents-repository';
import { CustomAppBar } from '../../../ui/app-bar/custom-app-bar';
import { ProfilePhoto } from '../../../ui/avatar/profile-photo';
import { DropDownMenu, useControlledMenu } from '../../../ui/popup-menu/drop-down-menu';
import { AnchoredPopupMenuController } from '../../../ui/popup-menu/anchored-popup-menu-controller';
import { CustomProgress } from '../../../ui/progress/custom-progress';
import { DotCircleSpinner } from '../../../ui/spinners/circle-spinner';
import { SlidingBottomPanel } from '../../../ui/sliding-panel/sliding-bottom-panel';
import { SlidingPanelController } from '../../../ui/sliding-panel/sliding-panel-controller';
import { darkModeBlack, primaryColor } from '../../../ui/styles/colors';
import { isDarkMode } from '../../../ui/styles/style-sources';
import { attachmentUrl } from '../../views/row-rules';
import { prefs } from '../../../core/state/settings-state';
import { LegacyDetailsController } from '../legacy-details-controller';
import { webChatBar } from '../legacy-rules';
import { legacyConversationClosed, takeLegacyConversation, type LegacyConversationArgs } from '../legacy-navigation';
import { ConversationLoadError } from '../../conversation/views/conversation-load-error';
import { LEGACY_TEXTS } from '../texts';
import { EditFastAnswerView } from './edit-fast-answers';
import { InfoBarWidget, MessageBuble, NoteBuble } from './message-buble';
import { NoteSheet, QuickRepliesSheet, ScheduleDialog } from './legacy-sheets';
import { RemoteUserInfoSheet } from './remote-user-info-sheet';
import '../legacy.css';


/**
 * A single value, so opening one sheet replaces another. The history sheet and the private message
 * dialog aren't among them, because flags on the controller open those.
 */
type Sheet = 'info' | 'quick' | 'note' | 'schedule' | null;
/**
 * What the bottom panel can be asked to show. The name goes to `controller.showPanel`, and `Panel`
 * then picks its content from the controller's flags, not from this value.
 */
type PanelContent = 'fastAnswers' | 'files' | 'forward' | 'client';

// The newer page's sheets serve the older page too; they load when first opened.
const NewHistoryIncidentsSheet = lazyOverlay(
  async () => ({ default: (await import('../../conversation/views/history-sheet')).NewHistoryIncidentsSheet }),
  (p) => p.controller.closeHistorySheet(),
);
/**
 * The module has a named export, so the loader hands it over as `default`, the shape a lazy
 * component is loaded from. The page draws it under a Suspense with a null fallback, so waiting
 * for the code leaves the conversation on screen.
 */
const PrivateMessageDialog = lazyOverlay(
  async () => ({ default: (await import('../../conversation/views/conversation-dialogs')).PrivateMessageDialog }),
  (p) => p.controller.closePrivateDialog(),
);

/** The page's controller: registered without a tag, so one older conversation is open at a time. */
function conversationController(args: LegacyConversationArgs): LegacyDetailsController {
  // An opening with the same id gets the registered controller back with its state, and the new
  // message, title and `fromCrm` aren't passed to it. Another id replaces it: with 12 registered
  // and 15 opened, 12 is deleted and one for 15 is created.
  const existing = controllerRegistry.find(LegacyDetailsController);
  if (existing && existing.id === args.id) return existing;
  // Has to come before `findOrPut`: the lookup goes by class and not by conversation, so an entry
  // still registered would be handed back for the wrong id. The call isn't awaited, so the entry
  // must be gone by the time it returns.
  if (existing) void controllerRegistry.delete(LegacyDetailsController);
  return controllerRegistry.findOrPut(LegacyDetailsController, {
    create: () => new LegacyDetailsController(args.accountId, args.id, args.message, args.title, { fromCrm: args.fromCrm }),
  });
}

/** The app bar's look-up of the contact's earlier incidents; a spinner while it runs. */
const HistoryButton = observer(function HistoryButton({ controller }: { controller: LegacyDetailsController }) {
  // Read in a small observer of its own, so a change of the flag redraws this button and needn't
  // redraw the page and its posts.
  const busy = controller.contact.isLoadingHistory;
  return (
    <IonButton aria-label={LEGACY_TEXTS.history} aria-busy={busy} onClick={() => void controller.contact.findHistory()}>
      {busy ? <DotCircleSpinner color="#fff" size={20} duration={1200} /> : <History size={20} color="#fff" />}
    </IonButton>
  );
});

/**
 * Takes the place of the message bar while others are in the same conversation. Both buttons clear
 * the warning; the first also leaves the page, the second brings the bar back.
 */
const PresenceWarning = observer(function PresenceWarning({ controller, onLeave }: { controller: LegacyDetailsController; onLeave: () => void }) {
  return (
    <div className="lg-presence" role="alert">
      <div className="lg-presence-row">
        <TriangleAlert size={22} color="#fff" />
        <div>
          <strong>{LEGACY_TEXTS.othersHere}</strong>
          {controller.presence.presentCount > 0 && controller.presence.presentUsers.map((user) => <span key={user.id}>{user.name}</span>)}
        </div>
      </div>
      <div className="lg-presence-buttons">
        <button
          type="button"
          onClick={() => {
            // `onLeave` just navigates and doesn't delete the controller as the app bar's back
            // button does. Without this reset, the same controller shown again would still carry
            // the warning.
            controller.clearOthersPresent();
            onLeave();
          }}
        >
          {LEGACY_TEXTS.goBack}
        </button>
        <button type="button" onClick={() => controller.clearOthersPresent()}>
          {LEGACY_TEXTS.carryOn}
        </button>
      </div>
    </div>
  );
});

/**
 * Takes the place of the message bar while posts are selected. The note button is for WhatsApp
 * alone, and the source tested is that of the controller's `selectedMessage`, whereas `MessageBar`
 * goes by the record the page was opened with.
 */
const SelectionBar = observer(function SelectionBar({ controller, onNote }: { controller: LegacyDetailsController; onNote: () => void }) {
  const whatsapp = controller.selectedMessage.source === 'whatsapp';
  return (
    <div className={`lg-selection${whatsapp ? '' : ' lg-selection--single'}`}>
      <button type="button" onClick={() => void controller.createIncident()}>
        {LEGACY_TEXTS.createIncident}
      </button>
      {whatsapp && (
        <>
          <span className="lg-selection-rule" />
          <button type="button" onClick={onNote}>
            {LEGACY_TEXTS.addNote}
          </button>
        </>
      )}
    </div>
  );
});

/**
 * Closing the menu is left to `onTap`, so an entry can keep it open when its action can't go
 * ahead. It gets plain values read by the observing menu, and so needs no observer of its own.
 */
function MenuRow({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" role="menuitem" className="lg-menu-row" onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * The menu behind the bar's dots. Actions on the conversation call the controller directly; those
 * that need an overlay go back through `onSchedule` and `onPanel`, because the page owns the sheet
 * state and the panel's controller.
 */
const ActionsMenu = observer(function ActionsMenu({
  controller,
  menu,
  record,
  onSchedule,
  onPanel,
}: {
  controller: LegacyDetailsController;
  menu: AnchoredPopupMenuController;
  /**
   * The message the page was opened with. Its `isSpam` must be exactly 0 for the spam entry to
   * appear; the note and finish entries follow the controller instead.
   */
  record: LegacyConversationArgs['message'];
  onSchedule: () => void;
  onPanel: (content: PanelContent) => void;
}) {
  const [open, setOpen] = useControlledMenu(menu);
  const close = () => setOpen(false);
  return (
    <span className="lg-actions">
      <button
        type="button"
        className="lg-menu-anchor"
        aria-label="Sohbet işlemleri"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <Ellipsis size={20} style={{ transform: 'rotate(90deg)' }} />
      </button>
      {open && (
        <DropDownMenu className="lg-menu" label="Sohbet işlemleri" onClose={close}>
          {record.isSpam === 0 && (
            <MenuRow
              icon={<Trash2 size={15} />}
              label={LEGACY_TEXTS.spam}
              onTap={() => {
                void controller.processSpam('spam');
                close();
              }}
            />
          )}
          <MenuRow
            icon={controller.isNoteMode ? <Send size={15} /> : <PenLine size={15} />}
            label={controller.isNoteMode ? LEGACY_TEXTS.sendAnswer : LEGACY_TEXTS.addNote}
            onTap={() => {
              close();
              // The mode is read when the timer fires, not at the tap, so the toggle turns
              // whatever mode holds at that moment. The delay lets the menu close before the
              // field's label and the tagging row change beneath it.
              window.setTimeout(() => controller.setNoteMode(!controller.isNoteMode), 300);
            }}
          />
          <MenuRow
            icon={<Hourglass size={15} />}
            label={LEGACY_TEXTS.schedule}
            onTap={() => {
              // With no text the page shows a message and returns early, leaving the menu open and
              // the dialog unopened. The comparison is with '' exactly, so a text of spaces goes
              // on to the dialog.
              if (controller.messageText === '') {
                snackBar(LEGACY_TEXTS.emptyMessage, LEGACY_TEXTS.errorTitle, { statusCode: 404 });
                return;
              }
              close();
              onSchedule();
            }}
          />
          <MenuRow
            icon={controller.selectedMessage.isFinished ? <X size={15} /> : <Check size={15} />}
            label={controller.selectedMessage.isFinished ? LEGACY_TEXTS.unfinish : LEGACY_TEXTS.finish}
            onTap={() => {
              // Both labels lead to the same call, so the entry passes no direction; `isFinished`
              // here picks just the icon and the wording.
              void controller.moveToFinishedMessages();
              close();
            }}
          />
          {/* The bottom panel's contents, one entry each. */}
          <MenuRow icon={<Zap size={15} />} label={LEGACY_TEXTS.editFastAnswers} onTap={() => (close(), onPanel('fastAnswers'))} />
          <MenuRow icon={<FileText size={15} />} label={LEGACY_TEXTS.conversationFiles} onTap={() => (close(), onPanel('files'))} />
          <MenuRow icon={<Forward size={15} />} label={LEGACY_TEXTS.forwardEntry} onTap={() => (close(), onPanel('forward'))} />
          <MenuRow icon={<UserRound size={15} />} label={LEGACY_TEXTS.clientEntry} onTap={() => (close(), onPanel('client'))} />
        </DropDownMenu>
      )}
    </span>
  );
});

/**
 * Appears under the field in note mode, to choose the users a note tags. Ids become strings for
 * the select and numbers again on the way back, and each change replaces the whole list: with 3
 * and 8 chosen, taking 3 out sends [8].
 */
const TaggingRow = observer(function TaggingRow({ controller }: { controller: LegacyDetailsController }) {
  return (
    <label className="lg-tagging">
      <span>{LEGACY_TEXTS.tagUsers}</span>
      <select
        multiple
        aria-label="Etiketlenecek kullanıcılar"
        value={controller.responsibleUserIds.map(String)}
        onChange={(e) => controller.setResponsibleUserIds([...e.target.selectedOptions].map((o) => Number(o.value)))}
      >
        {lookups.users.map((user) => (
          <option key={String(user.id)} value={String(user.id)}>
            {user.name}
          </option>
        ))}
      </select>
    </label>
  );
});

/**
 * The bar with the text field. The text lives on the controller, so it isn't lost when the
 * selection bar or the presence warning unmounts this one for a while. The quick reply button
 * needs at least one loaded reply, and the menu comes in ready-made as `actions`.
 */
const DefaultMessageBar = observer(function DefaultMessageBar({ controller, actions, onQuick }: { controller: LegacyDetailsController; actions: ReactNode; onQuick: () => void }) {
  return (
    <div className="lg-message-bar">
      <div className="lg-message-row">
        {incidentQuickReplies.length > 0 && (
          <button type="button" className="lg-quick-button" aria-label={LEGACY_TEXTS.quickReplies} onClick={onQuick}>
            <SquarePen size={22} color="#9e9e9e" />
          </button>
        )}
        <textarea
          className="lg-message-field"
          rows={1}
          aria-label={controller.isNoteMode ? LEGACY_TEXTS.note : LEGACY_TEXTS.message}
          placeholder={controller.isNoteMode ? LEGACY_TEXTS.note : LEGACY_TEXTS.message}
          value={controller.messageText}
          onChange={(e) => controller.setMessageText(e.target.value)}
        />
        <button type="button" className="lg-send" aria-label="Gönder" style={{ background: primaryColor() }} onClick={() => void controller.sender.send()}>
          <Send size={18} color="#fff" style={{ marginLeft: 3 }} />
        </button>
        {actions}
      </div>
      {controller.isNoteMode && <TaggingRow controller={controller} />}
    </div>
  );
});

/**
 * Chooses between the text field, a start button and a closing line. Sources other than 'parlow'
 * go straight to the field; for web chat the session of the first post decides.
 */
const MessageBar = observer(function MessageBar(props: { controller: LegacyDetailsController; record: LegacyConversationArgs['message']; actions: ReactNode; onQuick: () => void }) {
  const { controller, record } = props;
  if (record.source !== 'parlow') return <DefaultMessageBar {...props} />;
  // If the first post's session is 40, has no `operatorStartAt` and `isParlowChatStarted` is
  // false, the result is a start button for 40. Once the flag is true the same posts give the
  // field, even though the loaded session still has no start time. With no posts there is no
  // session, and the field shows.
  const bar = webChatBar(controller.posts, controller.isParlowChatStarted);
  if (bar.kind === 'start') {
    return (
      <div className="lg-message-bar lg-message-bar--centre">
        <IonButton onClick={() => void controller.startChat(bar.sessionId)}>{LEGACY_TEXTS.startChat}</IonButton>
      </div>
    );
  }
  if (bar.kind === 'ended') return <p className="lg-session-ended">{LEGACY_TEXTS.sessionEnded}</p>;
  return <DefaultMessageBar {...props} />;
});

const Availability = observer(function Availability({ controller }: { controller: LegacyDetailsController }) {
  // The toggle shows the controller's value and keeps none of its own, so the operator's status is
  // asked for on mount, and again should the controller change.
  useEffect(() => {
    void controller.getOperatorStatus();
  }, [controller]);
  // The toggle is disabled while a change is under way, so a second switch can't be sent on top of
  // the first from here.
  return (
    <div className="lg-availability">
      <span>{LEGACY_TEXTS.available}</span>
      <IonToggle
        aria-label={LEGACY_TEXTS.available}
        checked={controller.isParlowAvailable}
        disabled={controller.isChangingParlowStatus}
        onIonChange={(e) => void controller.changeOperatorStatus(e.detail.checked)}
      />
    </div>
  );
});

/**
 * The first flag set wins, in the order editor, files, forward list, client. With none set the
 * panel is empty, which is also its state while closed, so its contents neither mount nor load
 * ahead of need.
 */
const Panel = observer(function Panel({ controller, onClose }: { controller: LegacyDetailsController; onClose: () => void }) {
  let content: ReactNode;
  if (controller.showFastAnswerEditor) content = <EditFastAnswerView />;
  else if (controller.showFiles) {
    // The switching test comes before the empty test, so a list still to be filled for the new
    // conversation isn't announced as having no files. Where `attachmentUrl` gives null,
    // `undefined` leaves the `href` out and the name stands without a link.
    content = (
      <div className="lg-panel-files">
        <div className="lg-panel-head">
          <strong>{LEGACY_TEXTS.conversationFiles}</strong>
          <button type="button" aria-label="Kapat" onClick={onClose}>
            <X size={20} />
          </button>
        </div>
        {controller.isSwitchingConversation ? (
          <CustomProgress />
        ) : controller.conversationFiles.length === 0 ? (
          <p>{LEGACY_TEXTS.noFiles}</p>
        ) : (
          controller.conversationFiles.map((file, i) => (
            <a key={i} className="lg-panel-file" href={attachmentUrl(prefs.url, file.localName) ?? undefined} target="_blank" rel="noreferrer">
              <FileText size={18} /> {file.realName}
            </a>
          ))
        )}
      </div>
    );
  } else if (controller.showForwardList) {
    content = (
      <div className="lg-panel-forward">
        <strong>{LEGACY_TEXTS.forwardList}</strong>
        {controller.forward.isLoadingLastMessages ? (
          <CustomProgress />
        ) : (
          controller.forward.lastMessages.map((candidate) => (
            <div key={String(candidate.id)} className="lg-forward-row">
              <ProfilePhoto path={candidate.remoteUserPic} group={candidate.isGroup} radius={16} />
              <span>{candidate.remoteName ?? ''}</span>
              <button
                type="button"
                aria-label="İlet"
                onClick={() => {
                  // The panel closes when the transfer's promise is fulfilled. Until then, and
                  // after a rejection, the list stays up.
                  void controller.transferMessage(candidate).then(onClose);
                }}
              >
                <Forward size={15} color="#fff" />
              </button>
            </div>
          ))
        )}
      </div>
    );
  } else if (controller.showClient) {
    // The page names the hand-off and passes the conversation along, so it needs no import of the
    // CRM's component.
    content = (
      // The CRM's client page and its add form load only when the client panel opens.
      <HandOff name="crm-conversation-panel" conversation={controller} fallback={<CustomProgress />} />
    );
  } else {
    // Nothing chosen yet: the client panel mounts only when asked for.
    content = null;
  }
  return <div className="lg-panel">{content}</div>;
});

/**
 * How many screens are mounted for each controller. It lives outside React because the closing
 * timer reads it after the screen has gone, and it is keyed by the controller object so that two
 * conversations never share a count.
 */
const mounted = new Map<LegacyDetailsController, number>();

/** The older design's conversation page; a page the router shows again shows the latest opening. */
export const LegacyDetailsPage = observer(function LegacyDetailsPage() {
  // `seq` serves as the key, so a new opening mounts a new screen. Without it the `useState`
  // initialisers below wouldn't run again, and the old controller, sheet and panel would stay
  // under the new arguments. With no opening the key is 0.
  const args = takeLegacyConversation();
  return (
    <IonPage id="legacy-customs-details-page">
      <ConversationScreen key={args?.seq ?? 0} args={args} />
    </IonPage>
  );
});

const ConversationScreen = observer(function ConversationScreen({ args }: { args: LegacyConversationArgs | null }) {
  const router = useIonRouter();
  // Must run once per screen and not at each render, since looking up the controller can delete
  // the one of the conversation opened before.
  const [controller] = useState(() => (args ? conversationController(args) : null));
  const [menu] = useState(() => new AnchoredPopupMenuController());
  const [panel] = useState(() => new SlidingPanelController());
  const [sheet, setSheet] = useState<Sheet>(null);
  useEffect(() => {
    if (!controller) return;
    // Counting up here is what stops a pending close. On a quick remount the count goes 1, 0, 1,
    // and the timer of the earlier unmount then finds 1 and returns.
    mounted.set(controller, (mounted.get(controller) ?? 0) + 1);
    // Sets the first value by hand, because a MobX `reaction` runs its effect on later changes and
    // not for the value it starts with.
    runInAction(() => (inboxPushState.openConversationId = controller.id));
    // A forward or a private reply turns the page to another conversation: its pushes are the ones now shown.
    const followSwitch = reaction(
      () => controller.activeConversationId,
      (id) => (inboxPushState.openConversationId = id),
    );
    // The reaction and the count are undone at once, while closing the conversation waits for the
    // timer, which runs after a remount done in the same turn.
    return () => {
      followSwitch();
      mounted.set(controller, (mounted.get(controller) ?? 1) - 1);
      // The router may mount the page again at once; only a page that stays gone closes its conversation.
      setTimeout(() => {
        if ((mounted.get(controller) ?? 0) > 0) return;
        mounted.delete(controller);
        // Another conversation's page may have written its own id by now; the comparison keeps
        // that one in place.
        if (inboxPushState.openConversationId === controller.id) inboxPushState.openConversationId = null;
        // The registry may hold a newer opening's controller, or none after the back button.
        // Comparing the objects means this screen deletes just the controller it was using.
        if (controllerRegistry.find(LegacyDetailsController) === controller) void controllerRegistry.delete(LegacyDetailsController);
        legacyConversationClosed();
      }, 0);
    };
  }, [controller]);
  // Navigates and nothing more; the controller is left to the unmount cleanup. With nothing to go
  // back to, the main screen is opened as the new root.
  const leave = () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/mainScreen', 'root');
  };
  // Has to stay below the hooks, as React needs the same hooks to run at every render. The page
  // shown here keeps a working back button for a visit with no conversation to open.
  if (!args || !controller) {
    return (
      <>
        <CustomAppBar text="Sohbet" leadingAction={leave} />
        <IonContent>
          <p className="lg-missing">Sohbet bulunamadı.</p>
        </IonContent>
      </>
    );
  }
  // The opening's own message chooses the info button, the availability toggle and the kind of
  // message bar.
  const record = args.message;
  const dark = isDarkMode();
  // The content is chosen before the panel moves, so it slides up already filled. Position 1 is
  // fully open and 0 is closed.
  const openPanel = (content: PanelContent) => {
    controller.showPanel(content);
    void panel.animatePanelToPosition(1);
  };
  // The content is cleared as the slide begins, without waiting for it to end. `onPanelClosed`
  // clears it too, which covers a panel that was closed without this function.
  const closePanel = () => {
    void panel.animatePanelToPosition(0);
    controller.showPanel(null);
  };
  // Deletes the controller right away instead of leaving it to the timer. The cleanup then no
  // longer finds it in the registry and skips its own delete.
  const back = () => {
    void controllerRegistry.delete(LegacyDetailsController);
    leave();
  };
  // Built here, where the sheet state and the panel are at hand, and passed down as a finished
  // element, so the bars needn't know about either.
  const actions = <ActionsMenu controller={controller} menu={menu} record={record} onSchedule={() => setSheet('schedule')} onPanel={openPanel} />;
  // Posts are drawn by kind: without an `actionText` as a message bubble, with action 'note' and
  // data as a note, and any other as an info line. A 'note' post whose data is null is therefore
  // an info line. Tapping among the posts takes the focus off the text field, which puts an
  // on-screen keyboard away.
  const body = (
    <div className={`lg-details${dark ? ' lg-dark' : ''}`} style={{ background: dark ? darkModeBlack : '#FAFAFA' }}>
      <CustomAppBar
        text={args.title}
        leadingAction={back}
        actions={[
          ...(record.source === 'whatsapp'
            ? [
                <IonButton key="info" aria-label="Kişi bilgileri" onClick={() => setSheet('info')}>
                  <Info size={20} color="#fff" />
                </IonButton>,
              ]
            : []),
          <HistoryButton key="history" controller={controller} />,
        ]}
      />
      {record.source === 'parlow' && <Availability controller={controller} />}
      <div className="lg-posts" onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
        {controller.posts.map((post, index) =>
          post.actionText === null ? (
            <MessageBuble key={String(post.id)} post={post} index={index} controller={controller} />
          ) : post.data !== null && post.action === 'note' ? (
            <NoteBuble key={String(post.id)} post={post} />
          ) : (
            <InfoBarWidget key={String(post.id)} post={post} />
          ),
        )}
        <ConversationLoadError controller={controller} />
        <div style={{ height: 50 }} />
      </div>
      <BottomArea controller={controller} record={record} actions={actions} onLeave={leave} onQuick={() => setSheet('quick')} onNote={() => setSheet('note')} />
      {controller.isLoading && (
        <div className="lg-veil">
          <CustomProgress />
        </div>
      )}
    </div>
  );
  // The panel may take up to nine tenths of the window's height, worked out at render: 800 pixels
  // give 720. The sheets are siblings of the panel and not part of `body`, so they don't depend on
  // its position.
  return (
    <>
      <SlidingBottomPanel
        minHeight={0}
        maxHeight={Math.round(window.innerHeight * 0.9)}
        backdropEnabled
        borderRadius={12}
        controller={panel}
        body={body}
        onPanelClosed={() => controller.showPanel(null)}
        panel={<Panel controller={controller} onClose={closePanel} />}
      />
      {sheet === 'info' && <RemoteUserInfoSheet controller={controller} onClose={() => setSheet(null)} />}
      {sheet === 'quick' && <QuickRepliesSheet controller={controller} onClose={() => setSheet(null)} />}
      {sheet === 'note' && <NoteSheet controller={controller} onClose={() => setSheet(null)} />}
      {sheet === 'schedule' && <ScheduleDialog controller={controller} onClose={() => setSheet(null)} />}
      <Suspense fallback={null}>
        {controller.contact.historySheetOpen && <NewHistoryIncidentsSheet controller={controller} />}
        {controller.privateDialogOpen && <PrivateMessageDialog controller={controller} />}
      </Suspense>
    </>
  );
});

/**
 * One of three bars, by priority: the presence warning, then the selection bar, then the message
 * bar. If others arrive during a selection the warning covers it, but the selected ids are on the
 * controller, so choosing to carry on can bring the selection bar back.
 */
const BottomArea = observer(function BottomArea(props: {
  controller: LegacyDetailsController;
  record: LegacyConversationArgs['message'];
  actions: ReactNode;
  onLeave: () => void;
  onQuick: () => void;
  onNote: () => void;
}) {
  const { controller } = props;
  if (controller.presence.othersPresent) return <PresenceWarning controller={controller} onLeave={props.onLeave} />;
  if (controller.selectedMessageIds.length > 0) return <SelectionBar controller={controller} onNote={props.onNote} />;
  return <MessageBar controller={controller} record={props.record} actions={props.actions} onQuick={props.onQuick} />;
});

export default LegacyDetailsPage;
