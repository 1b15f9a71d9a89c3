import './action-container.css';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Bell,
  Building2,
  Camera,
  CircleAlert,
  CircleHelp,
  EllipsisVertical,
  FileText,
  Images,
  MapPin,
  MessageSquare,
  Mic,
  Paperclip,
  Plus,
  Share2,
  Trash2,
  TriangleAlert,
  User as UserIcon,
  Video,
  X,
  Zap,
} from 'lucide-react';
import type { ActionButton } from '../../../../models/action-button';
import type { Incident } from '../../../../models/incident';
import { useController } from '../../../../core/registry';
import { lookups, fastAnswers } from '../../../../core/state/lookups-state';
import { sessionUser, session } from '../../../../core/state/session-state';
import { prefs } from '../../../../core/state/settings-state';
import { snackBar } from '../../../../core/snackbar/snackbar';
import { Globals } from '../../../../core/state/globals';
import { iconsDataList } from '../../../../core/state/tables';
import { funcs } from '../../../../core/lookups/global-functions';
import { Network } from '../../../../core/network/network';
import { AppIcon } from '../../../../ui/icons/app-icon';
import { IconsClass } from '../../../../ui/file-icon/icons-class';
import { ProfilePhoto } from '../../../../ui/avatar/profile-photo';
import { FadingCircleSpinner } from '../../../../ui/spinners/circle-spinner';
import { MySpeechToText } from '../../../../ui/voice/my-speech-to-text';
import { incidentQuickReplies } from '../../../list/incidents-repository';
import { allQuickAnswers, filterQuickAnswers } from '../../special/quick-answer-text';
import { legacyPageFaq } from '../../special/faq';
import { actionAttachmentSources } from '../../special/attachment-sources';
import { appActionDeps } from '../../action-wiring';
import { ActionsController, OLDER_TEXTS, type OlderActionDeps } from '../actions-controller';
import { ActionContainerState, OLDER_PAGE_TEXTS as P, type OlderPageEnv, type OlderTarget } from '../action-container-state';
import { _attachmentName, _isImageName, shouldDiscardRecording, showsLegacyMute, uploadProgressText, type ResultButton } from '../legacy-rules';
import { isAssignedTopic } from '../selection-rules';
import { TypeAheadField } from './type-ahead-field';
import { useLongPress } from '../../../../ui/long-press/use-long-press';
import { usePanelDrag } from './use-panel-drag';
import { isVAdiro } from '../../../../models/session-permissions';
import { useBackCloses } from '../../../../ui/back/use-back-closes';
import { MyLocals } from '../../../../ui/theme/my-locals';
import { DateWheel, dateWheelText } from '../../../../ui/date-wheel/date-wheel';
import { startOfDay } from 'date-fns';
import { LocationSourceDialog } from '../../special/views/location-choosers';

export interface ActionContainerProps {
  incident: Incident;
  button: ActionButton;
  onClose: () => void;
  /** Tests give their own services; the app's are used otherwise. */
  deps?: (close: () => void) => OlderActionDeps;
  env?: Partial<OlderPageEnv>;
}

/** The older action page: one action on one incident, in a panel over the page that opened it. */
export function ActionContainer(props: ActionContainerProps) {
  const { incident, button, onClose } = props;
  const c = useController(ActionsController, {
    create: () =>
      new ActionsController(button, incident, props.deps ? props.deps(onClose) : { ...appActionDeps(onClose), args: () => session.args }),
  });
  const s = useMemo(() => {
    c.start();
    void legacyPageFaq.getFaqList((method, path, options) => Network.requests(method, path, options));
    const env: OlderPageEnv = {
      lookups: () => lookups,
      user: () => sessionUser.get(),
      snack: (message, title) => snackBar(message, title),
      close: onClose,
      subDepsTopics: () => prefs.subDepsTopics,
      now: () => Date.now(),
      surveyMode: () => isVAdiro(),
      ...props.env,
    };
    return new ActionContainerState(c, env);
    // One page state per controller; the props of an open page do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);
  useBackCloses(onClose);
  return <Page s={s} />;
}

const Page = observer(function Page({ s }: { s: ActionContainerState }) {
  const dark = prefs.darkMode;
  const leave = () => {
    Globals.shared.actionPageOpen = true;
    for (const key of Object.keys(session.args)) delete session.args[key];
    s.close();
  };
  const drag = usePanelDrag(leave);
  if (s.surveyMode) return <SurveyScreen s={s} />;
  return (
    <div className={`oap-page ${dark ? 'dark' : ''}`} role="dialog" aria-label={MyLocals.actionTitle(s.c.button.key, s.c.button.title)} id="older-action-page">
      <button type="button" className="oap-backdrop" aria-label="Kapat" onClick={leave} />
      <div className="oap-panel" style={drag.offset > 0 ? { transform: `translateY(${drag.offset}px)` } : undefined}>
        <div className="oap-grip" role="separator" aria-label="Paneli aşağı çekerek kapatın" {...drag.handle} />
        <div className="oap-card" onClick={(e) => e.stopPropagation()}>
          <Header s={s} />
          {s.isDivide ? <DivideLayout s={s} /> : <StandardLayout s={s} />}
        </div>
      </div>
    </div>
  );
});

/** The survey server's screen: the citizen's name, the server form and one send button. */
const SurveyScreen = observer(function SurveyScreen({ s }: { s: ActionContainerState }) {
  const i = s.c.incident;
  const name = `${i.name ?? ''} ${i.lastName ?? ''}`;
  return (
    <div className="oap-page oap-survey" role="dialog" aria-label={MyLocals.actionTitle(s.c.button.key, s.c.button.title)} id="older-action-page">
      <header className="oap-survey-bar">
        <button type="button" className="oap-tool" aria-label="Geri" onClick={() => s.close()}>
          <X size={22} />
        </button>
        <h1>{name}</h1>
      </header>
      <div className="oap-survey-body">
        <FormControls s={s} />
        <div style={{ height: '66vh' }} />
      </div>
      <button type="button" className="oap-survey-send" aria-busy={s.c.isSending} onClick={() => s.surveySend()}>
        {MyLocals.actionTitle(s.c.button.key, s.c.button.title)}
      </button>
    </div>
  );
});

// ---- header and toolbar ----

const Header = observer(function Header({ s }: { s: ActionContainerState }) {
  const user = sessionUser.get();
  const department = lookups.departments.find((d) => d.id === user?.departmentId)?.title ?? '';
  return (
    <div className="oap-header">
      <ProfilePhoto path={user?.profilePicture ?? ''} radius={26} />
      <div className="oap-header-texts">
        <div className="oap-header-line">
          <span className="oap-user-name">{user?.name || 'Kullanıcı'}</span>
          <span className="oap-toolbar">
            <FaqButton s={s} />
            <MuteButton s={s} />
            {s.key === 'sendSMS' ? null : (
              <button type="button" className="oap-tool" aria-label="Ekler" aria-pressed={s.attachmentsShown} onClick={() => s.toggleSide('attach')}>
                <Paperclip size={22} />
              </button>
            )}
            <button
              type="button"
              className="oap-tool"
              aria-label="Hızlı cevaplar"
              aria-pressed={s.quickAnswersShown}
              onClick={() => {
                void funcs.getFastAnswers();
                s.toggleSide('quick');
              }}
            >
              <EllipsisVertical size={22} />
            </button>
          </span>
        </div>
        <span className="oap-user-department">{user ? department : ''}</span>
      </div>
    </div>
  );
});

const FaqButton = observer(function FaqButton({ s }: { s: ActionContainerState }) {
  if (legacyPageFaq.faqList.length === 0) return null;
  return (
    <button type="button" className="oap-tool" aria-label="Sıkça sorulan sorular" aria-pressed={s.faqShown} onClick={() => s.toggleSide('faq')}>
      <CircleHelp size={22} />
    </button>
  );
});

/** Mute reacts to a long press only; a tap does nothing. */
const MuteButton = observer(function MuteButton({ s }: { s: ActionContainerState }) {
  const c = s.c;
  const press = useLongPress(() => c.toggleMute());
  if (!showsLegacyMute(s.key, c.incident, c.showCompletionType, c.isSending)) return null;
  const on = c.muteNotification;
  return (
    <button type="button" className="oap-tool oap-mute" aria-label={on ? 'Bildirimsiz' : 'Bildirimli'} aria-pressed={on} {...press}>
      <Bell size={22} />
      {on ? <X size={16} className="oap-mute-cross" /> : null}
    </button>
  );
});

// ---- layouts ----

const StandardLayout = observer(function StandardLayout({ s }: { s: ActionContainerState }) {
  return (
    <div className="oap-standard">
      {s.relatedMode ? null : <TextArea s={s} />}
      <div className="oap-functions">
        <Functions s={s} />
        <Overlays s={s} />
      </div>
    </div>
  );
});

const DivideLayout = observer(function DivideLayout({ s }: { s: ActionContainerState }) {
  return (
    <div className="oap-standard">
      <AttachmentsStrip s={s} />
      <div className="oap-functions">
        <TargetList s={s} />
        {s.c.hasForm ? <FormList s={s} /> : null}
        <DivideButtons s={s} />
        <Overlays s={s} />
      </div>
    </div>
  );
});

const Functions = observer(function Functions({ s }: { s: ActionContainerState }) {
  const c = s.c;
  return (
    <>
      {s.key === 'approval_reject' && s.hasRejectReasons ? <RejectReasonField s={s} /> : null}
      {s.key === 'transfer' ? (
        s.relatedMode ? (
          <>
            <TargetList s={s} />
            <DivideButtons s={s} />
          </>
        ) : (
          <TransferActions s={s} />
        )
      ) : s.key === 'postponed' ? (
        <PostponedInputs s={s} />
      ) : c.hasForm ? (
        <FormList s={s} />
      ) : null}
    </>
  );
});

const FormList = observer(function FormList({ s }: { s: ActionContainerState }) {
  return (
    <div className="oap-form-list" aria-label="İşlem formu">
      <FormControls s={s} />
      <div style={{ height: 300 }} />
    </div>
  );
});

/** The server form's controls in the form's order. */
const FormControls = observer(function FormControls({ s }: { s: ActionContainerState }) {
  return (
    <>
      {[...s.c.formWidgets.entries()].map(([key, control]) => (
        <div key={key} className="oap-form-item">
          {control}
        </div>
      ))}
    </>
  );
});

// ---- text area, buttons row, submit and result buttons ----

const TextArea = observer(function TextArea({ s }: { s: ActionContainerState }) {
  if (s.c.selectorFocused) return null;
  return (
    <div className="oap-text-area">
      <TextEntry s={s} />
      {s.showsResultArea ? <ResultArea s={s} /> : <ButtonsRow s={s} />}
      <div style={{ height: 5 }} />
      <div className="oap-separator" />
    </div>
  );
});

const TextEntry = observer(function TextEntry({ s }: { s: ActionContainerState }) {
  const c = s.c;
  const listening = MySpeechToText.speeching.get();
  const hint = s.quickAnswersShown ? P.quickSearchHint : P.textHint(c.incident.number);
  return (
    <div className="oap-text-entry">
      <textarea aria-label="İşlem açıklaması" placeholder={hint} value={s.entryText} onChange={(e) => s.onTextTyped(e.target.value)} />
      <button
        type="button"
        className={`oap-mic ${listening ? 'on' : ''}`}
        aria-label={listening ? 'Dikte durdur' : 'Dikte et'}
        onClick={() => void (listening ? c.stopListening() : c.startListening())}
      >
        <Mic size={25} color={listening ? '#2e7d32' : '#9e9e9e'} />
      </button>
    </div>
  );
});

const ButtonsRow = observer(function ButtonsRow({ s }: { s: ActionContainerState }) {
  return (
    <div className="oap-buttons-row">
      <div className="oap-cell-attachments">{s.key === 'sendSMS' ? <ChannelSelector s={s} /> : <AttachmentsStrip s={s} />}</div>
      <div className="oap-cell-submit">
        <SubmitButton s={s} />
      </div>
      <DraftDeleteButton s={s} />
    </div>
  );
});

function KeyIcon({ keyName, title }: { keyName: string; title: string }) {
  if (title === 'Reddedildi') return <CircleAlert size={18} />;
  if (title === 'Olumsuz Sonuçlandır') return <X size={18} />;
  const icon = Object.hasOwn(iconsDataList, keyName) ? iconsDataList[keyName] : undefined;
  return icon ? <AppIcon icon={icon} size={18} /> : null;
}

const Sending = observer(function Sending({ s }: { s: ActionContainerState }) {
  const progress = uploadProgressText(s.c.uploadProgress);
  return (
    <span className="oap-sending" aria-label="Gönderiliyor">
      <FadingCircleSpinner size={30} duration={1200} color="var(--ion-color-primary, #3880ff)" />
      {progress !== '' ? <span className="oap-progress">{progress}</span> : null}
    </span>
  );
});

const SubmitButton = observer(function SubmitButton({ s }: { s: ActionContainerState }) {
  const c = s.c;
  const sending = c.isSending;
  const title = MyLocals.actionTitle(c.button.key, c.button.title);
  const content = sending ? (
    <Sending s={s} />
  ) : (
    <>
      <KeyIcon keyName={s.key} title={title} />
      <span className="oap-submit-title">{title}</span>
    </>
  );
  return (
    <div className="oap-submit-box" style={{ height: s.key === 'approval_reject' ? 45 : 35 }}>
      <button type="button" className="oap-submit" aria-label={title} aria-busy={sending} onClick={() => s.submit()}>
        {content}
      </button>
      {s.key === 'transfer' ? (
        <button type="button" className="oap-share" aria-label="Çoklu hedef" aria-pressed={s.relatedMode} onClick={() => s.toggleRelatedMode()}>
          <Share2 size={22} />
        </button>
      ) : null}
    </div>
  );
});

const ResultArea = observer(function ResultArea({ s }: { s: ActionContainerState }) {
  const buttons = s.c.resultButtons();
  return (
    <div className="oap-result-area">
      <AttachmentsStrip s={s} />
      <div className="oap-result-row" style={{ paddingRight: s.key === 'complete' ? 3 : 0 }}>
        {buttons.map((b) => (
          <ResultButtonView key={b.label} s={s} b={b} />
        ))}
      </div>
    </div>
  );
});

const ResultButtonView = observer(function ResultButtonView({ s, b }: { s: ActionContainerState; b: ResultButton }) {
  const busy = s.c.busyFlag(b.label).get();
  return (
    <button type="button" className="oap-result" aria-label={b.label} aria-busy={busy} onClick={() => s.c.pressResult(b)}>
      {busy ? (
        <FadingCircleSpinner size={30} duration={1200} color="var(--ion-color-primary, #3880ff)" />
      ) : (
        <>
          <KeyIcon keyName={s.key} title={b.label} />
          <span>{b.label}</span>
        </>
      )}
    </button>
  );
});

const DraftDeleteButton = observer(function DraftDeleteButton({ s }: { s: ActionContainerState }) {
  const press = useLongPress(
    () => void s.deleteDraft(),
    () => s.tell(OLDER_TEXTS.deleteHint, OLDER_TEXTS.info),
  );
  if (!s.c.draftHoldsSomething) return <span style={{ width: 5 }} />;
  return (
    <button type="button" className="oap-draft-delete" aria-label="Taslağı sil" {...press}>
      <Trash2 size={22} />
    </button>
  );
});

// ---- transfer inputs ----

const TransferActions = observer(function TransferActions({ s }: { s: ActionContainerState }) {
  return (
    <div className="oap-transfer-list">
      <TargetSelectors s={s} />
      <div className="oap-inset">
        <TypeAheadField
          label="Öncelik"
          text={s.c.textControllers[3] ?? ''}
          onText={(t) => s.c.setSelectorText(3, t)}
          readOnly
          suggestions={() => s.priorities}
          row={(p) => ({ key: p.key, icon: <span className="oap-bang">!</span>, title: p.label, subtitle: ' ' })}
          onChoose={(p) => s.choosePriority(p)}
          onFocusChange={(f) => s.c.setSelectorFocused(f)}
        />
      </div>
      {s.c.hasForm ? <FormControls s={s} /> : null}
      <div style={{ height: '66vh' }} />
    </div>
  );
});

/** Department, user and topic of the single transfer, or of one target. */
const TargetSelectors = observer(function TargetSelectors({ s, target }: { s: ActionContainerState; target?: OlderTarget }) {
  const c = s.c;
  const text = (i: 0 | 1 | 2) => (target ? [target.depText, target.usrText, target.topText][i]! : c.textControllers[i] ?? '');
  const setText = (i: 0 | 1 | 2, t: string) => {
    if (!target) return c.setSelectorText(i, t);
    if (i === 0) target.depText = t;
    else if (i === 1) target.usrText = t;
    else target.topText = t;
  };
  const focus = (f: boolean) => c.setSelectorFocused(f);
  return (
    <>
      <div className="oap-inset">
        <TypeAheadField
          label="Birim"
          text={text(0)}
          onText={(t) => setText(0, t)}
          suggestions={(typed) => s.departmentSuggestions(typed)}
          row={(d) => ({
            key: String(d.id),
            icon: <Building2 size={18} />,
            title: ` ${d.title}`,
            subtitle: ` ${c.parentTitles.get(d.id) ?? ''}`,
          })}
          onChoose={(d) => s.chooseDepartment(d, target)}
          onFocusChange={focus}
        />
      </div>
      <div className="oap-inset">
        <TypeAheadField
          label="Kullanıcı"
          text={text(1)}
          onText={(t) => setText(1, t)}
          enabled={s.usersEnabled(target)}
          suggestions={(typed) => s.userSuggestions(typed, target)}
          row={(u) => ({ key: String(u.id), icon: <UserIcon size={18} />, title: u.name, subtitle: '' })}
          onChoose={(u) => s.chooseUser(u, target)}
          onFocusChange={focus}
        />
      </div>
      <div className="oap-inset">
        <TypeAheadField
          label="Konu"
          text={text(2)}
          onText={(t) => setText(2, t)}
          enabled={s.topicsEnabled(target)}
          suggestions={(typed) => s.topicSuggestions(typed, target)}
          row={(t) => {
            const assigned = isAssignedTopic(c.incident, t);
            return {
              key: `${assigned ? 'own' : 'offer'}_${t.id}`,
              icon: assigned ? <TriangleAlert size={18} /> : <MessageSquare size={18} />,
              title: t.title,
              subtitle: assigned ? P.assignedTopic : '',
            };
          }}
          onChoose={(t) => s.chooseTopic(t, target)}
          onFocusChange={focus}
        />
      </div>
    </>
  );
});

// ---- division ----

const TargetList = observer(function TargetList({ s }: { s: ActionContainerState }) {
  return (
    <div className="oap-targets">
      {s.targets.map((t, i) => (
        <section key={t.id} className="oap-target" aria-label={`${P.target} ${i + 1}`} style={{ background: i % 2 === 0 ? 'rgba(128,128,128,0.1)' : undefined }}>
          <div className="oap-target-head">
            <span>{P.target}</span>
            <button type="button" aria-label="Hedefi kaldır" onClick={() => s.removeTarget(t)}>
              <X size={20} />
            </button>
          </div>
          <TargetNote t={t} />
          <TargetSelectors s={s} target={t} />
        </section>
      ))}
      <div style={{ height: '50vh' }} />
    </div>
  );
});

const TargetNote = observer(function TargetNote({ t }: { t: OlderTarget }) {
  return <textarea className="oap-target-note" aria-label="Hedef notu" value={t.note} onChange={(e) => (t.note = e.target.value)} />;
});

const DivideButtons = observer(function DivideButtons({ s }: { s: ActionContainerState }) {
  const sending = s.c.isSending;
  const label = s.key === 'divide' ? P.divide : P.divideAndCreate;
  return (
    <div className="oap-divide-bar">
      <button type="button" className="oap-outline" style={{ width: '33%' }} aria-label={label} aria-busy={sending} onClick={() => s.divide()}>
        {sending ? <FadingCircleSpinner size={24} duration={1200} color="var(--ion-color-primary, #3880ff)" /> : (
          <>
            {s.key === 'divide' ? null : <Share2 size={16} />}
            <span>{label}</span>
          </>
        )}
      </button>
      <button type="button" className="oap-outline" style={{ width: '33%' }} onClick={() => s.addTarget()}>
        <Plus size={16} />
        <span>{P.newTarget}</span>
      </button>
      <button type="button" className="oap-outline" style={{ width: '25%' }} onClick={() => s.close()}>
        {P.cancel}
      </button>
    </div>
  );
});

// ---- reasons, postponement date, channels ----

function ReasonField<R extends { id: number; name: string }>(props: {
  s: ActionContainerState;
  label: string;
  rows: R[];
  chosen: string;
  onChoose: (row: R) => void;
}) {
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <TypeAheadField
      label={props.label}
      text={typed ?? props.chosen}
      onText={(t) => setTyped(t)}
      suggestions={() => props.rows}
      row={(r) => ({ key: String(r.id), icon: <FileText size={18} />, title: r.name })}
      onChoose={(r) => {
        setTyped(null);
        props.onChoose(r);
      }}
      onFocusChange={(f) => {
        if (!f) setTyped(null);
        props.s.c.setSelectorFocused(f);
      }}
    />
  );
}

const RejectReasonField = observer(function RejectReasonField({ s }: { s: ActionContainerState }) {
  return (
    <div className="oap-inset">
      <ReasonField s={s} label={P.rejectReasons} rows={s.rejectRows} chosen={s.rejectReasonName} onChoose={(r) => s.chooseRejectReason(r)} />
    </div>
  );
});

const PostponedInputs = observer(function PostponedInputs({ s }: { s: ActionContainerState }) {
  const hasReasons = s.hasPostponedReasons;
  const to = s.c.postponedTo;
  const [picking, setPicking] = useState(false);
  const picked = to === null ? null : new Date(to * 1000);
  const latest = s.latestDate;
  return (
    <div className="oap-postponed">
      {hasReasons ? (
        <div className="oap-inset">
          <ReasonField s={s} label={P.postponedReasons} rows={s.postponedRows} chosen={s.postponedReasonName} onChoose={(r) => s.choosePostponedReason(r)} />
        </div>
      ) : null}
      {s.showsDateField ? (
        <div className="oap-date oap-inset">
          <button type="button" className="oap-date-button" aria-expanded={picking} onClick={() => setPicking(!picking)}>
            {picked === null ? P.pickDate : dateWheelText(picked, 'date')}
          </button>
          {picking ? (
            <>
              <DateWheel
                label="Erteleme tarihi"
                presentation="date"
                value={picked}
                fallback={latest < new Date() ? latest : new Date()}
                max={latest}
                onChange={(date) => s.setPostponedDate(startOfDay(date).getTime())}
              />
              <button
                type="button"
                className="oap-date-done"
                onClick={() => {
                  // The wheels' first date counts as picked when "Tamam" comes before a turn.
                  if (picked === null) s.setPostponedDate(startOfDay(latest < new Date() ? latest : new Date()).getTime());
                  setPicking(false);
                }}
              >
                Tamam
              </button>
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});

const ChannelSelector = observer(function ChannelSelector({ s }: { s: ActionContainerState }) {
  if (s.key !== 'sendSMS') return null;
  return (
    <div className="oap-channels" style={{ width: s.hasEmailRecipient ? 161 : 81 }}>
      <label>
        Sms
        <input type="checkbox" checked={s.smsSelected} onChange={(e) => s.setChannel('sms', e.target.checked)} />
      </label>
      {s.hasEmailRecipient ? (
        <label>
          Email
          <input type="checkbox" checked={s.emailSelected} onChange={(e) => s.setChannel('email', e.target.checked)} />
        </label>
      ) : null}
    </div>
  );
});

// ---- attachments ----

const AttachmentsStrip = observer(function AttachmentsStrip({ s }: { s: ActionContainerState }) {
  const files = [...s.c.form.filePaths.entries()];
  const entries = Globals.shared.attachmentEntries;
  const [asking, setAsking] = useState<{ entry: Record<string, unknown>; index: number } | null>(null);
  if (files.length === 0 && entries.length === 0) return null;
  return (
    <div className="oap-strip" role="list" aria-label="Ekler">
      {files.map(([name]) => (
        <span key={name} role="listitem" className="oap-tile" title={name}>
          <IconsClass fileName={name} size={20} />
        </span>
      ))}
      {files.length > 0 && entries.length > 0 ? <span style={{ width: 3 }} /> : null}
      {entries.map((entry, index) => {
        const name = _attachmentName(entry);
        const local = String(entry['local_name'] ?? '');
        return (
          <span
            key={`${name}_${index}`}
            role="listitem"
            className="oap-tile"
            onClick={() => snackBar(P.attachHint, P.warning, { duration: 2000 })}
            onContextMenu={(e) => {
              e.preventDefault();
              setAsking({ entry, index });
            }}
          >
            {_isImageName(name) && local !== '' ? (
              <img src={`${prefs.url}/incident/attachments/${local}`} alt={name} />
            ) : (
              <IconsClass fileName={name} size={20} />
            )}
          </span>
        );
      })}
      {asking ? (
        <div className="oap-confirm" role="alertdialog" aria-label={P.removeTitle}>
          <h3>{P.removeTitle}</h3>
          <p>{P.removeText}</p>
          <button type="button" onClick={() => setAsking(null)}>Vazgeç</button>
          <button
            type="button"
            onClick={() => {
              removeEntry(s, asking.entry, asking.index);
              setAsking(null);
            }}
          >
            Evet
          </button>
        </div>
      ) : null}
    </div>
  );
});

function removeEntry(s: ActionContainerState, entry: Record<string, unknown>, index: number): void {
  const local = String(entry['local_name'] ?? '');
  if (local !== '') {
    s.c.removeApproveAttachment(local);
    return;
  }
  const form = s.c.form;
  Globals.shared.attachmentEntries.splice(index, 1);
  const list = form.requestPayload.get('attachments');
  if (Array.isArray(list)) {
    const same = (e: unknown) => {
      if (typeof e !== 'object' || e === null) return false;
      const m = e as Record<string, unknown>;
      return 'geogrophic_coordinate' in entry
        ? JSON.stringify(m['geogrophic_coordinate']) === JSON.stringify(entry['geogrophic_coordinate'])
        : String(m['real_name']) === String(entry['real_name']);
    };
    const kept = list.filter((e) => !same(e));
    if (kept.length === 0) form.requestPayload.delete('attachments');
    else form.requestPayload.set('attachments', kept);
  }
  void form.saveToCache();
}

const Overlays = observer(function Overlays({ s }: { s: ActionContainerState }) {
  return (
    <>
      <Slide shown={s.attachmentsShown} height={285}>
        <AttachmentActions s={s} />
      </Slide>
      {s.locationChooserOpen ? (
        <LocationSourceDialog
          form={s.c.form}
          onClose={() => s.setLocationChooserOpen(false)}
          onCloseAll={() => {
            s.setLocationChooserOpen(false);
            if (s.attachmentsShown) s.toggleSide('attach');
          }}
        />
      ) : null}
      <Slide shown={s.quickAnswersShown} height="40vh">
        <QuickAnswers s={s} />
      </Slide>
      <Slide shown={s.faqShown} height="60vh">
        <Faqs s={s} />
      </Slide>
    </>
  );
});

function Slide({ shown, height, children }: { shown: boolean; height: number | string; children: ReactNode }) {
  return (
    <div className={`oap-slide ${shown ? 'in' : ''}`} style={{ height }} aria-hidden={!shown}>
      {shown ? children : null}
    </div>
  );
}

const AttachmentActions = observer(function AttachmentActions({ s }: { s: ActionContainerState }) {
  const src = actionAttachmentSources();
  const form = s.c.form;
  const run = (job: (() => Promise<void>) | null) => void (job ? job().catch(() => undefined) : undefined);
  const rows: Array<[string, ReactNode, () => void]> = [
    ['Fotoğraf Çek', <Camera size={25} />, () => run(src && (() => src.fromCamera(form)))],
    ['Fotoğraf Galerisi', <Images size={25} />, () => run(src && (() => src.getFile('galeri', form)))],
    ['Video Galerisi', <Video size={25} />, () => run(src && (() => src.getFile('video', form)))],
    ['Belge', <FileText size={25} />, () => run(src && (() => src.getFile('pdf', form)))],
    ['Konum', <MapPin size={25} />, () => s.setLocationChooserOpen(true)],
  ];
  return (
    <div className="oap-attach-actions">
      <RecordRow s={s} />
      {rows.map(([label, icon, onTap]) => (
        <button type="button" key={label} className="oap-source" onClick={onTap}>
          {icon}
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
});

/** Hold to record; a slide of more than 100 px either way throws the note away. */
const RecordRow = observer(function RecordRow({ s }: { s: ActionContainerState }) {
  const c = s.c;
  const startX = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const recording = c.recorder.isRecording;
  const end = (discard: boolean) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (startX.current === null) return;
    startX.current = null;
    void c.stopRecord(discard);
  };
  return (
    <div
      className="oap-record"
      role="button"
      aria-label={P.recordHint}
      onPointerDown={(e) => {
        const x = e.clientX;
        timer.current = setTimeout(() => {
          startX.current = x;
          void c.record();
        }, 400);
      }}
      onPointerMove={(e) => {
        if (startX.current !== null && shouldDiscardRecording(startX.current, e.clientX)) end(true);
      }}
      onPointerUp={() => end(false)}
      onPointerCancel={() => end(true)}
    >
      {recording ? (
        <>
          <span className="oap-rec-dot" />
          <span className="oap-rec-time">{c.recorder.timerText}</span>
          <span>{P.recordCancel}</span>
        </>
      ) : (
        <>
          <Mic size={25} />
          <span>{P.recordHint}</span>
        </>
      )}
    </div>
  );
});

const QuickAnswers = observer(function QuickAnswers({ s }: { s: ActionContainerState }) {
  void fastAnswers.length;
  const items = filterQuickAnswers(allQuickAnswers(incidentQuickReplies, fastAnswers), s.quickAnswerQuery);
  if (items.length === 0) return <p className="oap-empty">{P.noQuickAnswers}</p>;
  return (
    <ul className="oap-quick-list" aria-label="Hızlı cevaplar listesi">
      {items.map((item, i) => (
        <li key={`${item.kind}_${i}`}>
          <button type="button" className="oap-quick" onClick={() => s.applyQuickAnswer(item.text)}>
            <span className="oap-row-avatar">{item.kind === 'user' ? <MessageSquare size={16} /> : <Zap size={16} />}</span>
            <span className="oap-row-texts">
              {item.kind === 'inbox' && item.title.trim() !== '' ? <strong>{item.title.trim()}</strong> : null}
              <span className={item.kind === 'user' && item.text.length > 120 ? 'oap-quick-long' : 'oap-quick-text'}>{item.text.trim()}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
});

const Faqs = observer(function Faqs({ s }: { s: ActionContainerState }) {
  const questions = legacyPageFaq.questions;
  if (questions.length === 0) return <p className="oap-empty">{P.noMatch}</p>;
  return (
    <ul className="oap-quick-list" aria-label="Sıkça sorulan sorular listesi">
      {questions.map((q) => (
        <li key={q.id}>
          <button type="button" className="oap-quick" onClick={() => s.applyFaq(q)}>
            <span className="oap-row-texts">
              <strong>{q.question}</strong>
              <span>{q.answer}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
});
