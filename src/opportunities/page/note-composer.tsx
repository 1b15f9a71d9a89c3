/*
 * Writes notes, SMS messages and events for a deal from one text box, with pickers for the extra
 * fields. The chosen mode decides which checks run, which body is built and which repository call
 * sends it; save does the checks and builds the payload, then submit sends it and handles the
 * outcome. Sending goes through a keyed write on the deal's record, and a stored result empties
 * the box, reloads the deal and then shows the message. Network and speech work can outlast the
 * component, so its late answers check a mounted flag before touching state.
 */
import { observer } from 'mobx-react-lite';
import { Check, ChevronDown, ChevronLeft, Mic, Search, Send } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useOpenForm } from '../../core/unsent/use-open-form';
import { snackBar } from '../../core/snackbar/snackbar';
import { lookups } from '../../core/state/lookups-state';
import { sessionUserId } from '../../core/state/session-user-id';
import { MySpeechToText } from '../../ui/voice/my-speech-to-text';
import type { NewDealData, NewOpportunityActivity } from '../../models/opportunities/deal';
import {
  activityBody,
  activityDatePayload,
  asInt,
  COMPOSER_MODES,
  noteBody,
  resolveSmsNumber,
  smsBody,
  TIME_OPTIONS,
  type ActivityTimeOption,
  type ComposerInputMode,
} from './composer-rules';
import type { ComposerDeps, NewMutationResultLike } from './page-types';
import { searchMatches } from '../../core/text/search-fold';
import { WheelSheet } from '../../ui/quick-event/wheel-sheet';
import { toDateTime } from '../../core/format/dates';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { dealRecord } from '../../core/network/shared-records';
import { keyedStored, keyedWrite } from '../../core/network/keyed-request';
import { onTabListKeyDown } from '../../ui/a11y/tab-list-keys';
import { fixedDaysLater } from '../../core/format/days';

/**
 * Ids are carried as text in value and turned back into numbers by the caller. The search text is
 * separate from the label so that a row can be found by words it does not show, as the activity
 * types do with their icon name.
 */
interface Option {
  value: string;
  label: string;
  search: string;
}

/** A full page of options with "Geri", a search and a check on the current one. */
export function OpportunitySingleSelectPage({ title, options, selectedValue, searchHint, onAnswer }: { title: string; options: readonly Option[]; selectedValue: string | null; searchHint: string; onAnswer: (option: Option | null) => void }) {
  // Leaving without a choice answers null, the same as "Geri". Callers must read null as "keep
  // what was selected", not as "clear it".
  const dialogRef = useDialogFocus(() => onAnswer(null));
  const [query, setQuery] = useState('');
  // The query is trimmed for matching only; the input keeps what was typed, so a space between two
  // words is not swallowed while typing. A blank query lists the options unfiltered.
  const shown = query.trim() === '' ? options : options.filter((o) => searchMatches(o.search, query.trim()));
  return (
    <div className="op-layer" ref={dialogRef} role="dialog" aria-label={title}>
      <div className="op-layer__bar">
        <button type="button" className="op-bar-button" onClick={() => onAnswer(null)}>
          <ChevronLeft size={18} /> Geri
        </button>
        <b className="op-layer__title">{title}</b>
        <span className="op-bar-button op-bar-button--ghost" />
      </div>
      <label className="op-search">
        <Search size={16} />
        <input value={query} placeholder={searchHint} aria-label={searchHint} onChange={(e) => setQuery(e.target.value)} />
      </label>
      <div className="op-card op-select-list">
        {shown.map((o) => (
          <button type="button" key={o.value} className="op-select-row" onClick={() => onAnswer(o)}>
            <span className="op-one-line">{o.label}</span>
            {o.value === selectedValue ? <Check size={18} color="#007AFF" /> : null}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * One value for the whole composer, so two pickers cannot be open at once. 'custom' is the second
 * step of 'time': the date wheel that replaces the list.
 */
type Picker = null | 'type' | 'user' | 'time' | 'reply' | 'custom';

/**
 * A field without onClick is disabled, which is how callers show that there is nothing to choose
 * from. The accessible name joins label and value, as in "Tip: Arama", because the label is not
 * drawn once a value is chosen.
 */
function PickerField({ label, value, placeholder, onClick }: { label: string; value: string; placeholder: boolean; onClick?: () => void }) {
  return (
    <button type="button" className="op-picker-field" disabled={onClick === undefined} onClick={onClick} aria-label={`${label}: ${value}`}>
      <span className="op-one-line">{value}</span>
      {placeholder ? <span className="op-picker-field__label">{label}</span> : null}
      <ChevronDown size={14} color="#8E8E93" />
    </button>
  );
}

/**
 * The composer: one text box that writes a note, an SMS or a new event, and the deal's notes
 * under it. After a send the deal is reloaded; a failed send keeps everything as it was.
 */
export const OpportunityNoteComposer = observer(function OpportunityNoteComposer({ deps, deal, notes }: { deps: ComposerDeps; deal: NewDealData; notes: readonly NewOpportunityActivity[] }) {
  // The text is shared by the three modes, so changing tabs keeps what was typed.
  const [text, setText] = useState('');
  const [mode, setMode] = useState<ComposerInputMode>('note');
  // Only the text makes this count as an open form; a changed type, user or time alone does not.
  useOpenForm(text.trim() !== '');
  const [saving, setSaving] = useState(false);
  const [listening, setListening] = useState(false);
  const [types, setTypes] = useState<{ id: number; name: string; icon: string }[]>([]);
  const [loadingTypes, setLoadingTypes] = useState(false);
  const [typeId, setTypeId] = useState<number | null>(null);
  const [replyId, setReplyId] = useState<number | null>(null);
  const [timeOption, setTimeOption] = useState<ActivityTimeOption>('now');
  const [customAt, setCustomAt] = useState<Date | null>(null);
  const [picker, setPicker] = useState<Picker>(null);
  // True while the component is mounted. A ref and not state, because callbacks that finish late
  // need the current value, and changing it must not draw again.
  const shown = useRef(true);
  const textBox = useRef<HTMLTextAreaElement>(null);
  const sendButton = useRef<HTMLButtonElement>(null);
  // Created once per mount. The loading effect depends on it, so a new repository on each render
  // would load the types again and again.
  const [repository] = useState(() => deps.repository());
  // Replies and users are copied from the lookups on mount, without entries that have no positive
  // id or only blank text. Later changes to the lookups do not reach an open composer.
  const [replies] = useState(() => (lookups.userQuickAnswers ?? []).filter((r) => r.id > 0 && r.text.trim() !== '').map((r) => ({ id: r.id, text: r.text })));
  const [users] = useState(() =>
    lookups.users.map((u) => ({ id: asInt(u.id), name: u.name })).filter((u) => u.id > 0 && u.name.trim() !== ''),
  );
  // Starts on the signed-in user, but only if that user is in the filtered list; otherwise it
  // stays null and an event cannot be sent until someone is picked.
  const [userId, setUserId] = useState<number | null>(() => users.find((u) => u.id === asInt(sessionUserId()))?.id ?? null);

  useEffect(() => {
    // Set again here because the cleanup sets it to false: if the effect runs a second time, as
    // React's strict mode does in development, late answers would otherwise be ignored for good.
    shown.current = true;
    setLoadingTypes(true);
    void repository
      .getActivityTypes()
      .then((rows) => {
        if (!shown.current) return;
        // Missing names and icons become '' before String is applied, as String(null) would give
        // the visible word "null". Rows without a positive id or with a blank name are then
        // dropped.
        const items = rows.map((r) => ({ id: asInt(r['id']), name: r['name'] === undefined || r['name'] === null ? '' : String(r['name']), icon: r['icon'] === undefined || r['icon'] === null ? '' : String(r['icon']) })).filter((t) => t.id > 0 && t.name.trim() !== '');
        setTypes(items);
        // Keeps a type that is already chosen; otherwise takes the one with id 1, then the first
        // row, then null. Ids 4 and 1 give 1, ids 4 and 7 give 4, and an empty list gives null.
        setTypeId((current) => current ?? (items.find((t) => t.id === 1) ?? items[0])?.id ?? null);
      })
      .finally(() => shown.current && setLoadingTypes(false));
    return () => {
      shown.current = false;
    };
  }, [repository]);

  // Looked up from the ids on each render, so an id that is not in its list reads as null, which
  // the checks in save treat as not chosen.
  const type = types.find((t) => t.id === typeId) ?? null;
  const user = users.find((u) => u.id === userId) ?? null;
  const reply = replies.find((r) => r.id === replyId) ?? null;
  // A custom time shows its own date; the other options show their label from the table.
  const timeLabel = timeOption === 'custom' && customAt !== null ? toDateTime(customAt) : (TIME_OPTIONS.find(([o]) => o === timeOption)?.[1] ?? '');

  const toggleMic = async () => {
    // The speech service is shared, so its own flag decides between stopping and starting, not the
    // local one, which only colours the icon.
    if (MySpeechToText.speeching.get()) {
      void MySpeechToText.stopListening();
      if (shown.current) setListening(false);
      return;
    }
    setListening(true);
    await MySpeechToText.startListening((words) => {
      // Blank words are skipped so that an empty result does not wipe the text. What does arrive
      // replaces the whole box, including anything typed before.
      if (!shown.current || words.trim() === '') return;
      setText(words.trim());
      setListening(MySpeechToText.speeching.get());
    });
  };

  // The checks run before anything is sent, and each stops at the first problem with its own
  // message. They are also what makes the non-null assertions on type, user and number below hold,
  // so a check cannot be removed without changing the payload code.
  const save = async () => {
    const body = text.trim();
    if (body === '') return snackBar(mode === 'sms' ? 'SMS alani bos olamaz.' : 'Metin alani bos olamaz.', 'Uyari', { statusCode: 400 });
    // An id below 1 counts as missing. This applies to the three modes, since each is sent under
    // the deal's record.
    if (deal.clientId < 1 || deal.id < 1) return snackBar('Müşteri veya fırsat bilgisi eksik.', 'Hata', { statusCode: 400 });
    if (mode === 'activity') {
      if (type === null) return snackBar('Aktivite tipi seciniz.', 'Uyari', { statusCode: 400 });
      if (user === null || user.id < 1) return snackBar('Kullanici seciniz.', 'Uyari', { statusCode: 400 });
      if (timeOption === 'custom' && customAt === null) return snackBar('Ozel tarih seciniz.', 'Uyari', { statusCode: 400 });
    }
    // Resolved for SMS only; in the other modes null is normal and must not trigger the message on
    // the next line.
    const number = mode === 'sms' ? resolveSmsNumber(deal) : null;
    if (mode === 'sms' && number === null) return snackBar('SMS gonderilecek telefon numarasi bulunamadi.', 'Hata', { statusCode: 400 });
    // Stops a second call while a send is running, in addition to the spinner that takes the
    // button's place.
    if (saving) return;
    // Uses the trimmed text. For an event the clock is read at this point, so a time like 'now' is
    // based on the moment of sending and not on when the option was picked.
    const payload =
      mode === 'note'
        ? noteBody(deal.clientId, deal.id, body)
        : mode === 'sms'
          ? smsBody(number!, body, deal.clientId)
          : activityBody({ typeId: type!.id, typeName: type!.name, userId: user!.id, clientId: deal.clientId, dealId: deal.id, text: body, date: activityDatePayload(timeOption, deps.now(), customAt), creatorId: asInt(sessionUserId()) });
    // The mode is passed as an argument because the tab can be changed while the request runs; the
    // call, texts and resets then still belong to what was sent.
    await submit(mode, payload);
  };

  /**
   * Sends one note, SMS or event under its mode's key; "Tekrar Gönder" after a lost answer sends the
   * same payload under the same key. Not read back: the key keeps a send again single.
   */
  const submit = async (sent: ComposerInputMode, payload: Parameters<typeof repository.createComment>[0]): Promise<void> => {
    // "Gönder" gives way to the spinner: the focus it held goes to the text box, not to the page.
    if (sendButton.current !== null && document.activeElement === sendButton.current) textBox.current?.focus({ preventScroll: true });
    setSaving(true);
    try {
      // The deal's record: a second one on the deal first settles an unknown one, whichever page sends it.
      const { outcome, answer } = await keyedWrite<NewMutationResultLike, typeof payload>({
        record: dealRecord(deal.id),
        action: sent,
        body: payload,
        // Passes on the body and key that keyedWrite hands over, not the outer payload, so that a
        // repeat carries the same content under the same key.
        send: (keyed, frozen) =>
          sent === 'note' ? repository.createComment(frozen, keyed) : sent === 'sms' ? repository.sendDirectSms(frozen, keyed) : repository.createActivity(frozen, keyed),
        done: (result) => result.success,
      });
      // The first text of each pair is for success, the second for failure. They are used when the
      // server's answer has no message or an empty one.
      const texts = { note: ['Not basariyla eklendi.', 'Not eklenemedi.'], sms: ['SMS gonderimi basarili.', 'SMS gonderilemedi.'], activity: ['Etkinlik basariyla kaydedildi.', 'Aktivite kaydedilemedi.'] }[sent];
      if (keyedStored(outcome)) {
        // Only the state changes depend on being mounted. The reload and the message below still
        // run after the page was left, because the record was stored all the same. The type and
        // user stay selected for the next event.
        if (shown.current) {
          setText('');
          if (sent === 'activity') {
            setTimeOption('now');
            setCustomAt(null);
          }
        }
        // Awaited before the message, so by the time success is announced the reload has finished.
        await deps.reload(deal.id);
        snackBar(answer?.message || texts[0]!, 'Başarılı', { statusCode: 200 });
      } else if (outcome === 'refused') {
        // The text is left in the box for another try. An outcome that is neither stored nor
        // refused shows no message here and also leaves the text alone.
        snackBar(answer?.message || texts[1]!, 'Hata', { statusCode: answer?.statusCode ?? 400 });
      }
    } finally {
      // In finally, so the spinner ends even when the write or the reload throws.
      if (shown.current) setSaving(false);
    }
  };

  // Not drawn for zero notes. The pill sits inside the tab, so its number becomes part of the
  // tab's accessible name.
  const notePill = notes.length > 0 ? <span className={`op-note-pill${mode === 'note' ? ' is-on' : ''}`}>{notes.length}</span> : null;

  // The slot beside the text has three states: a spinner while saving, the send button when there
  // is text, and the microphone when the box is blank. Only the selected tab is reachable with the
  // Tab key; moving between tabs is left to the key handler on the list.
  return (
    <section className="op-composer" aria-label="Not Ekle">
      <div className="op-card op-composer__card">
        <div className="op-segment" role="tablist" onKeyDown={onTabListKeyDown}>
          {COMPOSER_MODES.map(([m, label]) => (
            <button type="button" role="tab" aria-selected={mode === m} tabIndex={mode === m ? 0 : -1} key={m} className={`op-segment__item${mode === m ? ' is-on' : ''}`} onClick={() => mode !== m && setMode(m)}>
              {label}
              {m === 'note' ? notePill : null}
            </button>
          ))}
        </div>
        <div className="op-text-box">
          <textarea
            ref={textBox}
            rows={1}
            value={text}
            aria-label="Metin"
            placeholder={mode === 'activity' ? 'Etkinlik aciklamasi...' : mode === 'note' ? 'Not ekle...' : 'SMS yaz...'}
            onChange={(e) => setText(e.target.value)}
          />
          {saving ? (
            <span className="op-spinner-small" role="progressbar" aria-label="Gönderiliyor" />
          ) : text.trim() !== '' ? (
            <button ref={sendButton} type="button" className="op-send" aria-label="Gönder" onClick={() => void save()}>
              <Send size={16} />
            </button>
          ) : (
            <button type="button" className="op-mic" aria-label="Sesle yaz" style={{ color: listening ? '#FF3B30' : '#8E8E93' }} onClick={() => void toggleMic()}>
              <Mic size={18} />
            </button>
          )}
        </div>
        {mode === 'activity' ? (
          <div className="op-picker-fields">
            <PickerField label="Tip" value={loadingTypes ? 'Yükleniyor...' : (type?.name ?? 'Seçiniz')} placeholder={loadingTypes || type === null} onClick={!loadingTypes && types.length > 0 ? () => setPicker('type') : undefined} />
            <PickerField label="Kullanıcı" value={user?.name ?? 'Seçiniz'} placeholder={user === null} onClick={users.length > 0 ? () => setPicker('user') : undefined} />
            <PickerField label="Zaman" value={timeLabel} placeholder={false} onClick={() => setPicker('time')} />
          </div>
        ) : null}
        {mode === 'sms' ? (
          <div className="op-picker-fields">
            <PickerField
              label="Hizli Cevap"
              value={replies.length === 0 ? 'Hizli cevap yok' : (reply?.text ?? 'Seciniz')}
              placeholder={reply === null && replies.length > 0}
              onClick={replies.length > 0 ? () => setPicker('reply') : undefined}
            />
          </div>
        ) : null}
      </div>
      {notes.length > 0 ? (
        <>
          <div className="op-section__title">Notlar</div>
          <div className="op-card" role="group" aria-label="Notlar">
            {notes.map((note, i) => (
              <div key={`${note.id}-${i}`} className="op-note">
                <div>{note.description}</div>
                <div className="op-note__meta">
                  <span className="op-one-line">{note.userName ?? '-'}</span>
                  <span>{note.date}</span>
                </div>
              </div>
            ))}
          </div>
        </>
      ) : null}
      {picker === 'type' ? (
        <OpportunitySingleSelectPage
          title="Aktivite Tipi"
          searchHint="Aktivite tipi ara..."
          options={types.map((t) => ({ value: String(t.id), label: t.name, search: `${t.name} ${t.icon}` }))}
          selectedValue={type === null ? null : String(type.id)}
          onAnswer={(o) => {
            // Closes first, whatever the answer; null leaves the type as it was. Number undoes the
            // String applied to the id in the options.
            setPicker(null);
            if (o) setTypeId(Number(o.value));
          }}
        />
      ) : null}
      {picker === 'user' ? (
        <OpportunitySingleSelectPage
          title="Kullanıcı"
          searchHint="Kullanıcı ara..."
          options={users.map((u) => ({ value: String(u.id), label: u.name, search: u.name }))}
          selectedValue={user === null ? null : String(user.id)}
          onAnswer={(o) => {
            setPicker(null);
            if (o) setUserId(Number(o.value));
          }}
        />
      ) : null}
      {picker === 'reply' ? (
        <OpportunitySingleSelectPage
          title="Hizli Cevaplar"
          searchHint="Hizli cevap ara..."
          options={replies.map((r) => ({ value: String(r.id), label: r.text, search: r.text }))}
          selectedValue={reply === null ? null : String(reply.id)}
          onAnswer={(o) => {
            setPicker(null);
            if (!o) return;
            // Looked up again by id because the option carries only display texts; ids are
            // compared as text, the form they have in the option.
            const chosen = replies.find((r) => String(r.id) === o.value);
            if (chosen) {
              // The reply replaces the text in the box and can be edited before sending. The
              // stored id serves the field's label and the check mark; it is not part of the SMS
              // body.
              setText(chosen.text);
              setReplyId(chosen.id);
            }
          }}
        />
      ) : null}
      {picker === 'time' ? (
        <OpportunitySingleSelectPage
          title="Etkinlik Zamanı"
          searchHint="Zaman ara..."
          options={TIME_OPTIONS.map(([value, label]) => ({ value, label, search: label }))}
          selectedValue={timeOption}
          onAnswer={(o) => {
            if (!o) return setPicker(null);
            // The time option is not changed yet, so closing the wheel without a date leaves the
            // earlier choice in place.
            if (o.value === 'custom') return setPicker('custom');
            setPicker(null);
            setTimeOption(o.value as ActivityTimeOption);
            // Drops an earlier custom date, so choosing 'custom' again starts the wheel from the
            // current time and not from the old date.
            setCustomAt(null);
          }}
        />
      ) : null}
      {picker === 'custom' ? (
        <WheelSheet
          title="Özel Tarih"
          presentation="date-time"
          initial={customAt ?? deps.now()}
          min={deps.now()}
          max={new Date(fixedDaysLater(deps.now().getTime(), 3650))}
          onAnswer={(picked) => {
            setPicker(null);
            // Null means the wheel was closed without a date; option and date stay as they were.
            if (picked === null || !shown.current) return;
            // Cuts the date to the whole minute: 10:30:45 becomes 10:30:00.
            picked.setSeconds(0, 0);
            // Option and date are set together. The label needs both to show the date, and save
            // refuses 'custom' without one.
            setTimeOption('custom');
            setCustomAt(picked);
          }}
        />
      ) : null}
    </section>
  );
});
