/*
 * Draws the note area of the older action page: the text entry with its dictation button and,
 * below it, either the buttons row or the result area. The page state's showsResultArea flag makes
 * that choice. The observer components read the shared page state and its controller while
 * drawing, and their handlers call back into the same two objects, so a press shows up through a
 * changed flag and not through state declared here.
 */
import { observer } from 'mobx-react-lite';
import { CircleAlert, Mic, Share2, Trash2, X } from 'lucide-react';
import { iconsDataList } from '../../../../core/state/tables';
import { AppIcon } from '../../../../ui/icons/app-icon';
import { FadingCircleSpinner } from '../../../../ui/spinners/circle-spinner';
import { MySpeechToText } from '../../../../ui/voice/my-speech-to-text';
import { OLDER_TEXTS } from '../actions-controller';
import { ActionContainerState, OLDER_PAGE_TEXTS as P } from '../action-container-state';
import { uploadProgressText, type ResultButton } from '../legacy-rules';
import { useLongPress } from '../../../../ui/long-press/use-long-press';
import { MyLocals } from '../../../../ui/theme/my-locals';
import { ChannelSelector } from './action-container-targets';
import { AttachmentsStrip } from './action-container-overlays';

// ---- text area, buttons row, submit and result buttons ----

export const TextArea = observer(function TextArea({ s }: { s: ActionContainerState }) {
  // While a selector has the focus the whole area is unmounted, which leaves its space to the
  // selector. The text comes back afterwards because it is read from s.entryText and not kept in
  // the textarea.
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
  // Reading the flag while drawing subscribes this observer to it; the same value sets the label
  // and the colour and decides whether a press stops or starts dictation.
  const listening = MySpeechToText.speeching.get();
  // One textarea takes both the note and, while the quick answers are open, the search text, so
  // the hint has to tell the user which of the two is being typed.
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
  // These two titles win over the key, because result buttons of one action share its key and
  // differ only in their label. The match is exact, so any other wording falls through to the
  // key's icon.
  if (title === 'Reddedildi') return <CircleAlert size={18} />;
  if (title === 'Olumsuz Sonuçlandır') return <X size={18} />;
  // The own-property check keeps a key such as "constructor" from finding an inherited member. An
  // unknown key draws no icon.
  const icon = Object.hasOwn(iconsDataList, keyName) ? iconsDataList[keyName] : undefined;
  return icon ? <AppIcon icon={icon} size={18} /> : null;
}

const Sending = observer(function Sending({ s }: { s: ActionContainerState }) {
  const progress = uploadProgressText(s.c.uploadProgress);
  return (
    <span className="oap-sending" role="progressbar" aria-label="Gönderiliyor">
      <FadingCircleSpinner size={30} duration={1200} color="var(--ion-color-primary, #3880ff)" />
      {progress !== '' ? <span className="oap-progress">{progress}</span> : null}
    </span>
  );
});

const SubmitButton = observer(function SubmitButton({ s }: { s: ActionContainerState }) {
  const c = s.c;
  // Sending swaps the icon and title for the spinner, while aria-label keeps the title, so the
  // button still has a name for screen readers.
  const sending = c.isSending;
  // KeyIcon gets this title and not the button's raw one, so its two title matches depend on what
  // MyLocals returns.
  const title = MyLocals.actionTitle(c.button.key, c.button.title);
  const content = sending ? (
    <Sending s={s} />
  ) : (
    <>
      <KeyIcon keyName={s.key} title={title} />
      <span className="oap-submit-title">{title}</span>
    </>
  );
  // Only "transfer" gets the second button, which turns relatedMode on and off and shows the
  // present mode through aria-pressed.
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
  // Labels must differ within this list: the label is the React key and also the name under which
  // the busy flag is looked up.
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
  // Busy state is kept per label, so one button can show the spinner while its neighbours keep
  // their icon and text.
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
  // The hook stands above the early return because React needs the same hooks on each draw.
  // Holding deletes the draft; a short tap only tells the user to hold.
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
