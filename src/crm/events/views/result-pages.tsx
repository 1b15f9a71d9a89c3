/*
 * Lets the user give an event a result code with a note, or plan a new call for it.
 * `ResultChooser` draws the whole page but owns none of the entries: it shows the values it is
 * given and reports each change through handlers. `CallResultOverlay` backs it with the
 * controller's shared result panel, and `ResultSelectionPage` with its own React state. Both load
 * the result types when mounted and leave saving and postponing to the controller, closing only
 * after it reports success. A recall time is either a chip's ready value or local milliseconds
 * built from the custom date and time.
 */
import { IonSpinner } from '@ionic/react';
import { Check, Mic } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { searchMatches } from '../../../core/text/search-fold';
import { MySpeechToText } from '../../../ui/voice/my-speech-to-text';
import { RECALL_CHIPS, offersRecall, parseTimeOfDay, resolveResultStyle } from '../event-actions';
import { formatDotted } from '../event-view-model';
import type { ActivityResultType } from '../models/event-records';
import type { NewActivitiesController } from '../new-activities-controller';
import { WheelDialog } from './form-kit';
import { SearchBox } from '../../../ui/form-kit/form-kit';
import './events.css';
import './result-pages.css';
import { isoDay, numericTime } from '../../../core/format/numeric-dates';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

/**
 * What the chooser shows at the moment. The chooser keeps no copy, so a handler that fails to
 * update its source leaves the screen unchanged.
 */
export interface ResultValues {
  search: string;
  /**
   * Id of the selected result type. While it is null, Kaydet is disabled and no row shows its
   * recall chips or note field.
   */
  chosen: number | null;
  /**
   * One note for the whole page and not one per type: the text stays when another row is chosen,
   * unless the owner of the values clears it.
   */
  note: string;
  customOpen: boolean;
  /** "yyyy-MM-dd", or empty */
  recallDate: string;
  /** "HH:mm" */
  recallTime: string;
}

/**
 * The way back from the chooser to the owner of the values. The chooser calls these and waits for
 * none of them; progress returns through its `saving` and `loading` props.
 */
export interface ResultHandlers {
  setSearch(text: string): void;
  /**
   * Null takes the selection back, which happens when the chosen row is tapped again.
   */
  choose(id: number | null): void;
  setNote(text: string): void;
  /** A recognised text joins the note. */
  /** Only with dictation on. */
  dictated?(words: string): void;
  /**
   * Opens or closes the date and time fields under the Özel chip.
   */
  toggleCustom(): void;
  setRecallDate(text: string): void;
  setRecallTime(text: string): void;
  /**
   * The value is a chip's own value, or milliseconds for a custom moment. An empty string means
   * Planla was pressed without a date, and the handler has to refuse it.
   */
  recall(value: string | number, message: string): void;
  save(): void;
  cancel(): void;
}

/** The local moment of a recall date and time, in milliseconds. */
export function recallMillis(date: string, time: string): number {
  // "2025-03-09" with "14:30" becomes new Date(2025, 2, 9, 14, 30), as months count from 0. The
  // parts are passed separately because a date-only string given to Date is read as UTC and could
  // land on the day before. An empty date leaves the month undefined and gives NaN, so callers
  // test for it first.
  const [y, m, d] = date.split('-').map(Number);
  const { hour, minute } = parseTimeOfDay(time);
  return new Date(y!, m! - 1, d!, hour, minute).getTime();
}

/** Result codes with their recall chips and note: the panel over the list and the event's own page share it. */
export const ResultChooser = observer(function ResultChooser({
  title,
  types,
  loading,
  values,
  on,
  saving,
  dictation,
}: {
  title: string;
  types: readonly ActivityResultType[];
  loading: boolean;
  values: ResultValues;
  on: ResultHandlers;
  saving: boolean;
  dictation: boolean;
}) {
  // Wrapped in an arrow function so that the hook's callback passes no arguments on to `cancel`.
  const dialogRef = useDialogFocus(() => on.cancel());
  // Filters by name only. A chosen type that the search hides stays chosen, so Kaydet can still
  // save it while its row is out of sight.
  const shown = types.filter((t) => searchMatches(t.name, values.search));
  // Which picker is open is the chooser's only state of its own; the picked value goes straight to
  // the handlers.
  const [wheel, setWheel] = useState<'date' | 'time' | null>(null);
  // Read during render so that the observer draws the microphone again when listening starts or
  // stops. It is shared speech state and not a flag of this chooser.
  const listening = MySpeechToText.speeching.get();
  return (
    <div className="ev-page" ref={dialogRef} role="dialog" aria-label={title}>
      <div className="ev-page-bar">
        <button type="button" className="ev-back" onClick={on.cancel}>
          İptal
        </button>
        <h2>{title}</h2>
        <div className="ev-page-right">
          <button
            type="button"
            className="ev-done"
            disabled={values.chosen === null || saving}
            aria-busy={saving}
            onClick={on.save}
          >
            Kaydet
          </button>
        </div>
      </div>
      <div className="ev-page-body">
        <SearchBox
          hint="Sonuç kodu ara..."
          label="Sonuç kodu ara"
          value={values.search}
          onChange={on.setSearch}
        />
        <div className="ev-card">
          {loading && types.length === 0 ? (
            <div className="ev-more">
              <IonSpinner aria-label="Yükleniyor" name="crescent" />
            </div>
          ) : shown.length === 0 ? (
            <div className="ev-empty">
              {types.length > 0 ? 'Aramanızla eşleşen sonuç bulunamadı.' : 'Sonuç tipi bulunamadı.'}
            </div>
          ) : (
            shown.map((type, i) => {
              // Selection is by id and not by object, so it survives a reload that replaces the
              // type objects.
              const chosen = type.id === values.chosen;
              // May give nothing for a type, in which case the dot falls back to grey.
              const style = resolveResultStyle(type);
              return (
                <div key={type.id} className={i > 0 ? 'ev-row-divider' : ''}>
                  <button
                    type="button"
                    className={`ev-result-row${chosen ? ' ev-result-on' : ''}`}
                    aria-pressed={chosen}
                    onClick={() => on.choose(chosen ? null : type.id)}
                  >
                    <i className="ev-dot" style={{ background: style?.color ?? '#8E8E93' }} />
                    <span>{type.name}</span>
                    {chosen && <Check size={16} className="ev-accent" aria-hidden />}
                  </button>
                  {chosen && (
                    <div className="ev-result-extra">
                      {offersRecall(type) && (
                        <div className="ev-recall-chips">
                          {RECALL_CHIPS.map((chip) => (
                            <button
                              key={chip.value}
                              type="button"
                              className="ev-recall-chip"
                              disabled={saving}
                              onClick={() => on.recall(chip.value, chip.message)}
                            >
                              {chip.label}
                            </button>
                          ))}
                          <button
                            type="button"
                            className={
                              values.customOpen
                                ? 'ev-recall-chip ev-recall-accent ev-recall-open'
                                : 'ev-recall-chip ev-recall-accent'
                            }
                            onClick={on.toggleCustom}
                          >
                            Özel
                          </button>
                        </div>
                      )}
                      {offersRecall(type) && values.customOpen && (
                        <div className="ev-card ev-custom-recall">
                          <div className="ev-select-fields">
                            <button
                              type="button"
                              className="ev-select-field"
                              onClick={() => setWheel('date')}
                            >
                              <small>Tarih</small>
                              <span>
                                {values.recallDate === ''
                                  ? 'Seçin'
                                  : formatDotted(new Date(recallMillis(values.recallDate, '00:00')))}
                              </span>
                            </button>
                            <button
                              type="button"
                              className="ev-select-field"
                              onClick={() => setWheel('time')}
                            >
                              <small>Saat</small>
                              <span>{values.recallTime}</span>
                            </button>
                          </div>
                          <button
                            type="button"
                            className="ev-wide-button"
                            disabled={saving}
                            aria-busy={saving}
                            onClick={() =>
                              on.recall(
                                values.recallDate === ''
                                  ? ''
                                  : recallMillis(values.recallDate, values.recallTime),
                                'Tekrar arama planlandı.',
                              )
                            }
                          >
                            Planla
                          </button>
                        </div>
                      )}
                      <div className="ev-note-field">
                        <input
                          placeholder="Not ekleyin..."
                          aria-label="Sonuç notu"
                          value={values.note}
                          onChange={(e) => on.setNote(e.target.value)}
                        />
                        {dictation && (
                          <button
                            type="button"
                            className={listening ? 'ev-mic ev-mic-on' : 'ev-mic'}
                            aria-label={listening ? 'Dinlemeyi durdur' : 'Notu sesle yaz'}
                            onClick={() => {
                              // One button both starts and stops, judged by the state at the last
                              // render. Recognised words go to the optional `dictated` handler and
                              // are dropped when the owner gives none.
                              if (listening) void MySpeechToText.stopListening();
                              else void MySpeechToText.startListening((words) => on.dictated?.(words));
                            }}
                          >
                            <Mic size={14} />
                          </button>
                        )}
                      </div>
                    </div>
                  )}
                </div>
              );
            })
          )}
        </div>
      </div>
      {wheel !== null && (
        <WheelDialog
          title={wheel === 'date' ? 'Tarih' : 'Saat'}
          presentation={wheel}
          initial={
            wheel === 'date'
              ? values.recallDate === ''
                ? new Date()
                : new Date(recallMillis(values.recallDate, '00:00'))
              : new Date(recallMillis(isoDay(new Date()), values.recallTime))
          }
          min={wheel === 'date' ? new Date() : undefined}
          max={wheel === 'date' ? new Date(2030, 0, 1) : undefined}
          onClose={(value) => {
            // Closes the picker for a dismissal as well as for a choice; without a value the
            // recall fields stay untouched.
            setWheel(null);
            if (!value) return;
            // The picker gives a Date, but the values hold text, so only the part that was asked
            // for is kept: the day in one field, the clock time in the other.
            if (wheel === 'date') on.setRecallDate(isoDay(value));
            else
              on.setRecallTime(numericTime(value));
          }}
        />
      )}
    </div>
  );
});

/** The panel over the list for the event of `finalizeActivityId`; its values live in the controller. */
export const CallResultOverlay = observer(function CallResultOverlay({
  controller,
}: {
  controller: NewActivitiesController;
}) {
  // Starts true so that the first render shows the spinner and not the message for an empty list.
  // Types already held by the controller are shown at once, since the spinner also needs an empty
  // list.
  const [loading, setLoading] = useState(true);
  // Stands before the early return below because hooks must run in the same order on every render.
  // The types are therefore requested on mount, even while no event is open in the panel.
  useEffect(() => {
    // `finally` ends the loading state on failure too, so the spinner cannot stay forever.
    void controller.getActivityResultTypes().finally(() => setLoading(false));
  }, [controller]);
  // Opens and closes the overlay: the observer reads it here, so setting it shows the panel and
  // null removes it.
  const id = controller.resultPanel.finalizeActivityId;
  if (id === null) return null;
  // Shared by the chips and the custom fields. The empty string is turned away with a warning
  // before anything is sent, and the panel stays open for a date to be picked.
  const planRecall = async (value: string | number, message: string) => {
    if (value === '') {
      controller.warn('Tarih seçiniz.');
      return;
    }
    // Fixed before the wait below. By the time the answer comes, the panel may have been closed or
    // may show another event, and `planned` compares against this id.
    const eventId = controller.resultPanel.finalizeActivityId;
    if (eventId === null) return;
    // Kept as a function because success can arrive in two ways: as the answer to this call, or
    // later through the callback given to the controller. The message is shown in either case,
    // even if the panel has moved on.
    const planned = () => {
      // A send again from the lost-answer offer closes the panel only if it still shows this event.
      if (controller.resultPanel.finalizeActivityId === eventId) controller.resultPanel.close();
      controller.notify(message);
    };
    // A false answer leaves the panel and its entries in place for another try.
    if (await controller.postponeActivityTo(value, eventId, planned)) planned();
  };
  return (
    <ResultChooser
      title="Etkinlik Sonucu"
      types={controller.resultTypes}
      loading={loading}
      saving={controller.isSavingResult || controller.isPostponing}
      dictation
      values={{
        search: controller.resultPanel.resultSearchText,
        chosen: controller.resultPanel.callResult,
        note: controller.resultPanel.resultNote,
        customOpen: controller.resultPanel.isCustomRecall,
        recallDate: controller.resultPanel.recallDate,
        recallTime: controller.resultPanel.recallTime,
      }}
      on={{
        setSearch: (t) => controller.resultPanel.setField('resultSearchText', t),
        choose: (c) => controller.resultPanel.setCallResult(c),
        setNote: (t) => controller.resultPanel.setField('resultNote', t),
        // Dictation adds to the note and does not replace it: "Aradım" followed by "yarın dönecek"
        // gives "Aradım yarın dönecek". With a blank note the words stand alone, without a leading
        // space.
        dictated: (words) => {
          const current = controller.resultPanel.resultNote.trim();
          controller.resultPanel.setField('resultNote', current === '' ? words : `${current} ${words}`);
        },
        toggleCustom: () => controller.resultPanel.toggleCustomRecall(),
        // Stores the "yyyy-MM-dd" text as it comes; it becomes a moment only when Planla is
        // pressed.
        setRecallDate: (t) => controller.resultPanel.setField('recallDate', t),
        setRecallTime: (t) => controller.resultPanel.setField('recallTime', t),
        recall: (v, m) => void planRecall(v, m),
        // The button is already disabled without a choice. This check also narrows the type and
        // guards any other caller.
        save: () => {
          if (controller.resultPanel.callResult === null) return;
          const body: Record<string, unknown> = { activity_id: id, result_id: controller.resultPanel.callResult };
          // A note of blanks only leaves the key out of the body, while the opened event's page
          // sends an empty string in that case.
          if (controller.resultPanel.resultNote.trim() !== '') body['result_note'] = controller.resultPanel.resultNote.trim();
          void controller.saveActivityResult(id, body).then((saved) => {
            // The panel is closed only after a successful save, so a failed one keeps the chosen
            // code and the note.
            if (saved) controller.resultPanel.close();
          });
        },
        cancel: () => controller.resultPanel.close(),
      }}
    />
  );
});

/** The result page of an opened event; answers true once the event was completed or postponed. */
export const ResultSelectionPage = observer(function ResultSelectionPage({
  title,
  controller,
  eventId,
  onClose,
}: {
  title: string;
  controller: NewActivitiesController;
  eventId: number;
  /**
   * True tells the opener that the event changed; false means the user left without a result.
   */
  onClose: (done: boolean) => void;
}) {
  const [loading, setLoading] = useState(true);
  // Lives as long as the mounted page, so each opening starts empty, with 09:00 as the suggested
  // recall time.
  const [values, setValues] = useState<ResultValues>({
    search: '',
    chosen: null,
    note: '',
    customOpen: false,
    recallDate: '',
    recallTime: '09:00',
  });
  useEffect(() => {
    void controller.getActivityResultTypes().finally(() => setLoading(false));
  }, [controller]);
  // Merges into the newest state and not into the rendered one, so two changes in quick succession
  // do not undo each other.
  const set = (patch: Partial<ResultValues>) => setValues((v) => ({ ...v, ...patch }));
  // Like the overlay's recall, but the event id is a fixed prop, so there is no panel to compare
  // with. The chip's message is not passed on here; the answer to the caller is `onClose(true)`.
  const postpone = async (value: string | number) => {
    if (value === '') {
      controller.warn('Tarih seçiniz.');
      return;
    }
    // The callback covers a send that succeeds later, after this call has already answered false.
    if (await controller.postponeActivityTo(value, eventId, () => onClose(true))) onClose(true);
  };
  return (
    <ResultChooser
      title={title}
      types={controller.resultTypes}
      loading={loading}
      saving={controller.isSavingResult || controller.isPostponing}
      dictation={false}
      values={values}
      on={{
        setSearch: (t) => set({ search: t }),
        choose: (c) => set({ chosen: c }),
        setNote: (t) => set({ note: t }),
        toggleCustom: () => set({ customOpen: !values.customOpen }),
        setRecallDate: (t) => set({ recallDate: t }),
        setRecallTime: (t) => set({ recallTime: t }),
        recall: (v) => void postpone(v),
        // Sends the note even when it is empty, trimmed of outer blanks. The page closes only when
        // the controller reports the save as done; otherwise the entries remain.
        save: () => {
          if (values.chosen === null) return;
          void controller
            .saveActivityResult(eventId, {
              result_id: values.chosen,
              result_note: values.note.trim(),
              activity_id: eventId,
            })
            .then((saved) => {
              if (saved) onClose(true);
            });
        },
        cancel: () => onClose(false),
      }}
    />
  );
});
