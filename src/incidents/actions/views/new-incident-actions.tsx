/*
 * Shows one incident action as a full page with a title bar, a body that changes with the current
 * sub-page, and a submit button. The outer component creates the controller and one page state on
 * top of it; the views below receive that state as `s`, read it as MobX observers and send each
 * press back to it. Sub-pages such as the picker, the attachment sources and the FAQ replace the
 * main page while the controller keeps the text and choices. The main page in turn picks its
 * layout from the action's key and flags, and most layouts share one comment card.
 */
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Bell, BellOff, CircleCheck, CircleX, Link2 } from 'lucide-react';
import type { ActionButton } from '../../../models/action-button';
import type { Incident } from '../../../models/incident';
import { useController } from '../../../core/registry';
import { lookups } from '../../../core/state/lookups-state';
import { sessionUser } from '../../../core/state/session-state';
import { prefs } from '../../../core/state/settings-state';
import { snackBar } from '../../../core/snackbar/snackbar';
import { MySpeechToText } from '../../../ui/voice/my-speech-to-text';
import { NewActionsController, type ActionControllerDeps } from '../new-actions-controller';
import { ActionPageState, type ActionPageEnv } from '../action-page-state';
import { appActionDeps } from '../action-wiring';
import { OWN_CONTEXTS, formatDeadline, initialsFromName, resolveUserProfileUrl } from '../picker-rules';
import { ACTION_TEXTS as T, PICK_TITLES, submitTitle } from '../texts';
import {
  ActionPanelCommentCard,
  ActionPanelHeaderLeading,
  ActionPanelListTile,
  ActionPanelSearchBox,
  actionPanelCardDecoration,
} from './action-panel';
import { ActionPanelAvatar, ActionPanelFavoriteChip, ActionPanelSelectorRow } from './action-panel-selectors';
import './action-panel.css';
import {
  ApprovePage,
  AttachmentSourcesPage,
  DividePage,
  FaqPage,
  PostponedPage,
  QuickAnswersPage,
  RejectPage,
  SendSmsPage,
  type CommentCardSlot,
} from '../special/views/special-pages';
import { newPageFaq } from '../special/faq';
import { Network } from '../../../core/network/network';
import { funcs } from '../../../core/lookups/global-functions';
import { useBackCloses } from '../../../core/routes/use-back-closes';
import { LocationSheet } from '../special/views/location-choosers';
import { DateWheel } from '../../../ui/date-wheel/date-wheel';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';
import { fixedDaysLater, localMidnight } from '../../../core/format/days';

export interface NewIncidentActionsProps {
  incident: Incident;
  button: ActionButton;
  /**
   * Reaches the controller's services, the page state and the back hook, so a close can start from
   * any of them.
   */
  onClose: () => void;
  /** Tests give their own services; the app's are used otherwise. */
  deps?: (close: () => void) => ActionControllerDeps;
  /**
   * Spread last over the app's own environment, so a partial object replaces just the members it
   * names, `close` among them.
   */
  env?: Partial<ActionPageEnv>;
}

/** The step-by-step action page: one incident, one action, shown over the incident page. */
export function NewIncidentActions(props: NewIncidentActionsProps) {
  const { incident, button, onClose } = props;
  // Built in the state initialiser so that it stays the same on re-renders; computed in the body,
  // it would change with the clock each time. The key "comment" on token "tokView8" at
  // 1700000000000 ms gives "new_action_tokView8_comment_1700000000000000". The time part separates
  // two openings of the same action.
  const [tag] = useState(() => `new_action_${incident.publicToken}_${button.key}_${Date.now() * 1000}`);
  const c = useController(NewActionsController, {
    tag,
    // The services are built inside the factory, so they hold the `onClose` of the render in which
    // the factory ran.
    create: () => new NewActionsController(button, incident, (props.deps ?? appActionDeps)(onClose)),
  });
  // Runs during render, not in an effect, because the view below needs the state on its first
  // pass. `c.init()` comes first so that ActionPageState is built on an initialised controller.
  const page = useMemo(() => {
    c.init();
    // Each page start loads the FAQ once per run (a loaded list is kept).
    void newPageFaq.getFaqList((method, path, options) => Network.requests(method, path, options));
    // Lookups and user are functions, so the page state reads the value current at the time of the
    // call, not the one from when the page opened.
    const env: ActionPageEnv = {
      lookups: () => lookups,
      user: () => sessionUser.get(),
      snack: (message, title) => snackBar(message, title),
      close: onClose,
      ...props.env,
    };
    return new ActionPageState(c, env);
    // One page state per controller; the props of an open page do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);
  // Closes the whole page, whereas the header's back control calls `s.handleBack()`, which can
  // step back from a sub-page first.
  useBackCloses(onClose);
  return <ActionPageView s={page} />;
}

/**
 * The frame around the sub-pages. Submit is offered on the main page alone, and not while the
 * approve result options show, so a half-made choice in a picker cannot be sent from the title
 * bar. The body is keyed by `s.page`: each change of sub-page builds a new element, which drops
 * the old one's scroll position and local state. The location sheet sits outside that keyed
 * element and is not rebuilt with it.
 */
const ActionPageView = observer(function ActionPageView({ s }: { s: ActionPageState }) {
  const dialogRef = useDialogFocus(() => s.handleBack(), { heading: true });
  return (
    <div className="ap-page" ref={dialogRef} role="dialog" aria-label={s.pageTitle} id="new-incident-actions">
      <header className="ap-appbar">
        <div className="ap-appbar-leading">
          <ActionPanelHeaderLeading onTap={() => s.handleBack()} />
        </div>
        <h1 className="ap-appbar-title">{s.pageTitle}</h1>
        <div className="ap-appbar-actions">
          {s.showsMuteAction ? <MuteToggle s={s} /> : null}
          {s.page === 'main' && !s.showsApproveResultOptions ? <SubmitButton s={s} /> : null}
          <span style={{ width: 6 }} />
        </div>
      </header>
      <div className={`ap-body ${s.pageForward ? 'ap-forward' : 'ap-backward'}`} key={s.page}>
        <Body s={s} />
      </div>
      {s.locationChooserOpen ? <LocationSheet form={s.c.form} onClose={() => s.setLocationChooserOpen(false)} /> : null}
    </div>
  );
});

const MuteToggle = observer(function MuteToggle({ s }: { s: ActionPageState }) {
  // One flag drives icon, label, colour and `aria-pressed`, so they cannot disagree. The toggle is
  // disabled while sending, which keeps a press from changing the flag under an action already on
  // its way.
  const on = s.c.muteNotification;
  return (
    <button
      type="button"
      className="ap-mute"
      title={on ? T.muteOn : T.muteOff}
      aria-label={on ? T.muteOn : T.muteOff}
      aria-pressed={on}
      disabled={s.c.isSending}
      onClick={() => s.c.toggleMute()}
      style={{ background: on ? 'rgba(217,48,37,0.12)' : 'transparent' }}
    >
      {on ? <BellOff size={20} color="#D93025" /> : <Bell size={20} color="#64748B" />}
    </button>
  );
});

const SubmitButton = observer(function SubmitButton({ s }: { s: ActionPageState }) {
  // Read during render so that the observer redraws when sending starts or ends. While it is true
  // the button is disabled, which also blocks a second press from sending twice.
  const sending = s.c.isSending;
  const submit = (button: HTMLButtonElement) => {
    // The button gives way to the spinner while the action goes: the focus it held goes to the
    // text, else to the page itself, not to `<body>` with the disabled button.
    if (document.activeElement === button) {
      // Limits the search to this page; the incident page lies underneath and may have text fields
      // of its own.
      const page = button.closest<HTMLElement>('[role="dialog"]');
      // Takes the first field in document order that has a layout box. An input with `display:
      // none`, as file inputs often have, returns no client rects and is passed over, since it
      // could not take the focus.
      const text = [...(page?.querySelectorAll<HTMLElement>('textarea, input:not([type="hidden"])') ?? [])].find((el) => el.getClientRects().length > 0);
      (text ?? page)?.focus({ preventScroll: true });
    }
    // Called after the focus has moved: once sending starts the button becomes disabled, and the
    // check for the active element above would come too late.
    s.handleSubmit();
  };
  return (
    <button type="button" className="ap-submit" disabled={sending} onClick={(e) => submit(e.currentTarget)} aria-busy={sending}>
      {sending ? <span className="ap-spinner" role="progressbar" aria-label="Gönderiliyor" /> : submitTitle(s.key)}
    </button>
  );
});

/**
 * Chooses the view for the current sub-page. The default branch takes 'main' and any value without
 * a case of its own, so a new sub-page needs a case here or it shows the main page.
 */
const Body = observer(function Body({ s }: { s: ActionPageState }) {
  switch (s.page) {
    case 'picker':
      return <PickerPage s={s} />;
    case 'attachments':
      return <AttachmentSourcesPage s={s} />;
    case 'quickAnswers':
      return <QuickAnswersPage s={s} />;
    case 'faq':
      return <FaqPage s={s} />;
    default:
      return <MainPage s={s} />;
  }
});


function MainPage({ s }: { s: ActionPageState }) {
  // A function called with plain arguments, not a component. The element it returns has the fixed
  // type CommentCard, so a new arrow on each render does not by itself remount the text field and
  // lose its focus.
  const card: CommentCardSlot = (hint, showAttachments) => <CommentCard s={s} hint={hint} showAttachments={showAttachments} />;
  // The order counts: divide is tested before transfer, so when both flags hold the divide page
  // wins. The comment card's focus handler tests the same pair of flags.
  if (s.isDivideMode) return <DividePage s={s} />;
  if (s.isTransfer) return <TransferPage s={s} />;
  if (s.key === 'sendSMS') return <SendSmsPage s={s} commentCard={card} />;
  if (s.key === 'postponed') return <PostponedPage s={s} commentCard={card} />;
  if (s.key === 'approve') return <ApprovePage s={s} commentCard={card} />;
  if (s.isReject) return <RejectPage s={s} commentCard={card} />;
  // The fallback for keys without a page of their own, such as 'comment' and 'complete'; just the
  // hint differs between them.
  return <TextActionPage s={s} hint={s.key === 'complete' ? T.completeHint : T.commentHint} showAttachments />;
}

const CommentCard = observer(function CommentCard({
  s,
  hint,
  showAttachments,
}: {
  s: ActionPageState;
  hint: string;
  showAttachments: boolean;
}) {
  // The text lives in the controller and not in this card, so it survives a trip to the quick
  // answers, FAQ or attachments page, during which the card is unmounted.
  const c = s.c;
  // Reading the shared speech flag during render subscribes the card to it, so the dictation
  // button follows when listening stops by itself. The press handler uses this rendered value,
  // while the record button asks the recorder at the time of the press.
  const listening = MySpeechToText.speeching.get();
  return (
    <ActionPanelCommentCard
      value={c.textValue}
      hintText={hint}
      onChanged={(text) => s.onTextChanged(text)}
      onFocus={(card) => {
        // On the transfer page the keyboard would cover the comment: bring the card to the top.
        if (s.isTransfer && !s.isDivideMode) setTimeout(() => card.scrollIntoView?.({ block: 'start', behavior: 'smooth' }), 220);
      }}
      onFaq={() => s.openSubPage('faq')}
      onQuickAnswers={() => {
        // Started but not awaited: the sub-page opens at once and does not wait for the answers.
        void funcs.getFastAnswers();
        s.openSubPage('quickAnswers');
      }}
      onDictation={() => void (listening ? c.stopListening() : c.startListening())}
      onRecord={() => void (c.recorder.isRecording ? c.stopRecord() : c.record())}
      onCamera={() => s.openSubPage('attachments')}
      onAttach={() => (showAttachments ? s.openSubPage('attachments') : undefined)}
      isListening={listening}
      isRecording={c.recorder.isRecording}
      recordingTime={c.recorder.timerText}
      attachments={showAttachments ? s.attachmentItems : []}
      onRemoveAttachment={(key) => s.removeAttachment(key)}
      showAttachmentAction={showAttachments}
      height={260}
    />
  );
});

const TextActionPage = observer(function TextActionPage({
  s,
  hint,
  showAttachments,
}: {
  s: ActionPageState;
  hint: string;
  showAttachments: boolean;
}) {
  // The completion step needs both the 'complete' key and the controller's request for it. It
  // appears below the comment, which stays editable while the type is chosen.
  const asked = s.key === 'complete' && s.c.showCompletionType;
  return (
    <div className="ap-scroll">
      <CommentCard s={s} hint={hint} showAttachments={showAttachments} />
      {asked ? <CompletionStep s={s} /> : null}
    </div>
  );
});

/**
 * A step in two stages that keeps no stage of its own: with no reasons in the page state it asks
 * for a positive or negative result, and with reasons it lists those instead. What
 * `chooseCompletionType` does to the state thus decides what shows next.
 */
const CompletionStep = observer(function CompletionStep({ s }: { s: ActionPageState }) {
  const reasons = s.completionReasons;
  if (reasons.length === 0) {
    return (
      <section style={{ marginTop: 12 }}>
        <h2 className="ap-step-title">{T.completionTypeTitle}</h2>
        <div style={actionPanelCardDecoration()}>
          <ActionPanelListTile
            title="Olumlu Sonuçlandır"
            leading={<CircleCheck size={22} color="#34C759" />}
            onTap={() => s.chooseCompletionType('positive')}
            showChevron={false}
            showDivider
          />
          <ActionPanelListTile
            title="Olumsuz Sonuçlandır"
            leading={<CircleX size={22} color="#FF3B30" />}
            onTap={() => s.chooseCompletionType('negative')}
            showChevron={false}
            showDivider={false}
          />
        </div>
      </section>
    );
  }
  // The chosen reason is kept as text, so the id is converted before comparing: id 7 is ticked
  // when `approveSubtype` is '7'. The divider test leaves the last row without a line, so with 3
  // reasons rows 0 and 1 have one.
  return (
    <section style={{ marginTop: 12 }}>
      <h2 className="ap-step-title">{T.completionReasonTitle}</h2>
      <div style={actionPanelCardDecoration()}>
        {reasons.map((reason, i) => (
          <ActionPanelListTile
            key={reason.id}
            title={reason.name}
            leading={s.approveSubtype === String(reason.id) ? <CircleCheck size={18} color="#3B6FB8" /> : undefined}
            onTap={() => s.chooseCompletionReason(reason)}
            showChevron={false}
            showDivider={i < reasons.length - 1}
          />
        ))}
      </div>
    </section>
  );
});

/**
 * The transfer form. The row texts come from `textControllers` by position: 0 department, 1 user,
 * 2 topic, 3 priority, so that order must not change. The first three fall back with `??`, while
 * priority uses `||`, so an empty text also shows as "Normal". The user and topic rows ask the
 * page state whether they may be opened; department, priority and deadline have no such condition.
 */
const TransferPage = observer(function TransferPage({ s }: { s: ActionPageState }) {
  const c = s.c;
  const favourites = s.favoriteUsers;
  // Local to this view: opening a picker unmounts the form, so the wheels are folded again on
  // return, while the deadline itself stays in the page state.
  const [editingDeadline, setEditingDeadline] = useState(false);
  return (
    <div className="ap-scroll">
      {favourites.length > 0 ? (
        <section style={{ ...actionPanelCardDecoration(), padding: '10px 12px' }}>
          <h2 className="ap-card-title">{T.favourites}</h2>
          <div className="ap-favorites">
            {favourites.map((user) => (
              <ActionPanelFavoriteChip
                key={String(user.id)}
                name={user.name}
                selected={c.transfer.selectedUserId === user.id}
                pictureUrl={resolveUserProfileUrl(user, prefs.url)}
                initials={initialsFromName(user.name)}
                onTap={() => s.selectFavoriteUser(user)}
              />
            ))}
          </div>
        </section>
      ) : null}
      <section style={actionPanelCardDecoration()}>
        <ActionPanelSelectorRow label={PICK_TITLES.department} value={c.transfer.textControllers[0] ?? ''} rowHeight={44} onTap={() => s.openPicker(OWN_CONTEXTS.department)} />
        <ActionPanelSelectorRow
          label={PICK_TITLES.user}
          value={c.transfer.textControllers[1] ?? ''}
          rowHeight={44}
          enabled={s.isSelectorEnabled(OWN_CONTEXTS.user)}
          onTap={() => s.openPicker(OWN_CONTEXTS.user)}
        />
        <ActionPanelSelectorRow
          label={PICK_TITLES.topic}
          value={c.transfer.textControllers[2] ?? ''}
          rowHeight={44}
          enabled={s.isSelectorEnabled(OWN_CONTEXTS.topic)}
          onTap={() => s.openPicker(OWN_CONTEXTS.topic)}
        />
        <ActionPanelSelectorRow
          label={PICK_TITLES.priority}
          value={c.transfer.textControllers[3] || 'Normal'}
          valuePrimary
          rowHeight={44}
          onTap={() => s.openPicker(OWN_CONTEXTS.priority)}
        />
        <ActionPanelSelectorRow
          label={T.deadline}
          value={formatDeadline(s.deadline)}
          rowHeight={44}
          showBottomBorder={false}
          onTap={() => setEditingDeadline(!editingDeadline)}
        />
        {editingDeadline ? (
          <div className="ap-deadline-edit">
            <DateWheel
              label={T.deadline}
              presentation="date-time"
              value={s.deadline}
              min={localMidnight(fixedDaysLater(Date.now(), -1))}
              max={new Date(2100, 0, 1)}
              onChange={(date) => s.setDeadline(date)}
            />
            <button
              type="button"
              className="ap-deadline-done"
              onClick={() => {
                // The wheels' first date counts as picked when "Tamam" comes before a turn.
                if (!s.deadline) s.setDeadline(new Date());
                // Just folds the wheels. A deadline already set passes the check above unchanged,
                // so opening the row again and pressing this does not move it to the current time.
                setEditingDeadline(false);
              }}
            >
              Tamam
            </button>
          </div>
        ) : null}
      </section>
      <CommentCard s={s} hint={T.commentHint} showAttachments />
      <section style={{ ...actionPanelCardDecoration(), height: 70 }} className="ap-related">
        <Link2 size={20} color="#3B6FB8" />
        <span>{T.relatedIncident}</span>
        <button
          type="button"
          role="switch"
          aria-checked={s.relatedIncidentEnabled}
          aria-label={T.relatedIncident}
          className={`ap-switch ${s.relatedIncidentEnabled ? 'on' : ''}`}
          onClick={() => s.setRelatedIncidentEnabled(!s.relatedIncidentEnabled)}
        >
          <span />
        </button>
      </section>
    </div>
  );
});

/**
 * One list page serves each of the transfer pickers; `s.pickContext` says which one is open and
 * gives the search hint its title. Filtering happens in the page state, so this view draws what it
 * is given and reports the tapped item.
 */
const PickerPage = observer(function PickerPage({ s }: { s: ActionPageState }) {
  // Rows are keyed by record type and id together, because ids are unique just within a type: a
  // user with id 5 becomes "user_5".
  const items = s.visiblePickItems;
  // May be empty, hence the optional reads below. The avatar test checks the context and also the
  // item's own type; the second check is what lets TypeScript treat `record` as a user.
  const context = s.pickContext;
  return (
    <div className="ap-picker">
      <div style={{ padding: '8px 16px' }}>
        <ActionPanelSearchBox value={s.search} hintText={`${context?.title ?? ''}${T.searchSuffix}`} onChanged={(t) => s.setSearch(t)} />
      </div>
      <div className="ap-picker-list" style={actionPanelCardDecoration()} role="list">
        {items.map((item, i) => (
          <div role="listitem" key={`${item.value.type}_${item.id}`}>
            <ActionPanelListTile
              title={item.title}
              leading={
                context?.type === 'user' && item.value.type === 'user' ? (
                  <ActionPanelAvatar
                    initials={initialsFromName(item.title)}
                    pictureUrl={resolveUserProfileUrl(item.value.record, prefs.url)}
                    size={30}
                    fontSize={10}
                  />
                ) : undefined
              }
              onTap={() => s.selectPickItem(item)}
              showChevron={false}
              showDivider={i < items.length - 1}
            />
          </div>
        ))}
      </div>
    </div>
  );
});


