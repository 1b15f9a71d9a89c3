/*
 * Offers texts for the message composer in a tabbed sheet: writing actions, fast answers and form
 * names. A chosen answer or form is put into the composer through the controller, after which the
 * sheet closes and tells its owner that something was filled in. The writing actions only close
 * the sheet and show a notice. Only the fast answers can be searched, and the tab, search text and
 * fetch on mount all belong to this component.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ChevronRight, Search, X } from 'lucide-react';
import { funcs } from '../../../core/lookups/global-functions';
import { snackBar } from '../../../core/snackbar/snackbar';
import { fastAnswers } from '../../../core/state/lookups-state';
import { fastAnswerOf } from '../../legacy/fast-answers-editor';
import type { CustomsFastAnswer } from '../../../models/inbox/customs-tag';
import { AI_ACTIONS, ASSISTANT_TABS, FORM_NAMES, formText, matchingFastAnswers, type AssistantTab } from '../assistant-rules';
import type { CustomsDetailsController } from '../customs-details-controller';
import './assistant-sheet.css';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';
import { onTabListKeyDown } from '../../../ui/a11y/tab-list-keys';

/** The composer's sparkle sheet: writing actions (not in this flow), the fast answers, the form names. */
export const AssistantSheet = observer(function AssistantSheet({ controller, onClose }: { controller: CustomsDetailsController; onClose: (filled: boolean) => void }) {
  // Each way out without a chosen text reports false; only fill reports true.
  const dialogRef = useDialogFocus(() => onClose(false));
  const [tab, setTab] = useState<AssistantTab>('ai');
  const [search, setSearch] = useState('');
  useEffect(() => {
    // Fetches on mount only when the shared list is still empty. A failed fetch is swallowed, and
    // the tab then shows its no-result line.
    if (fastAnswers.length === 0) void funcs.getFastAnswers().catch(() => undefined);
  }, []);
  const fill = (text: string) => {
    // A blank text neither overwrites the composer nor closes the sheet.
    if (text.trim() === '') return;
    controller.fillComposerFromTemplate(text);
    onClose(true);
  };
  // Rows display the result of this same call, so what the user reads is what gets filled in, with
  // the placeholders already replaced.
  const personalize = (answer: CustomsFastAnswer) => controller.sender.applyTemplatePlaceholders(answer.text.trim());
  // Entries that cannot be read as a fast answer are dropped before the search is applied; the
  // empty array makes flatMap skip them.
  const answers = matchingFastAnswers(
    fastAnswers.flatMap((item) => {
      const answer = fastAnswerOf(item);
      return answer ? [answer] : [];
    }),
    search,
  );
  let body: React.ReactNode;
  if (tab === 'sss') {
    body = (
      <>
        <div className="conv-assist-search">
          <Search size={16} aria-hidden />
          <input aria-label="Hızlı cevaplarda ara" placeholder="Hizli cevaplarda ara..." value={search} onChange={(e) => setSearch(e.target.value)} />
          {search !== '' && (
            <button type="button" className="conv-assist-clear" aria-label="Aramayı temizle" onClick={() => setSearch('')}>
              <X size={12} />
            </button>
          )}
        </div>
        {answers.length === 0 ? (
          <p className="conv-assist-empty">Sonuc bulunamadi</p>
        ) : (
          answers.map((answer) => (
            <button key={answer.id} type="button" className="conv-assist-row conv-assist-row--answer" onClick={() => fill(personalize(answer))}>
              {personalize(answer)}
            </button>
          ))
        )}
      </>
    );
  } else if (tab === 'form') {
    // The form text serves as both label and filled text, while the plain name is the key.
    body = FORM_NAMES.map((name) => (
      <button key={name} type="button" className="conv-assist-row" onClick={() => fill(formText(name))}>
        {formText(name)}
      </button>
    ));
  } else {
    body = AI_ACTIONS.map((name, index) => (
      <button
        key={name}
        type="button"
        className={index === 0 ? 'conv-assist-row conv-assist-row--first' : 'conv-assist-row'}
        onClick={() => {
          // Closing with false tells the owner that the composer was not changed; the notice is
          // raised outside this sheet, so it does not depend on the sheet staying open.
          onClose(false);
          snackBar(`${name} bu akista henuz desteklenmiyor.`, 'Bilgi', { position: 'bottom' });
        }}
      >
        <span>{name}</span>
        {name === 'Cevir' && <ChevronRight size={18} aria-hidden />}
      </button>
    ));
  }
  // Clicks inside the sheet are stopped, since the barrier around it closes on click. The key on
  // the body gives each tab a fresh element, so the scroll position of one tab does not carry over
  // to the next. Only the selected tab has tabIndex 0; the others are left to the tab list's key
  // handler.
  return (
    <div className="conv-sheet-barrier" onClick={() => onClose(false)}>
      <div className="conv-sheet conv-assist" ref={dialogRef} role="dialog" aria-label="Asistan" onClick={(e) => e.stopPropagation()}>
        <span className="conv-sheet-handle" />
        <div className="conv-assist-tabs" role="tablist" onKeyDown={onTabListKeyDown}>
          {ASSISTANT_TABS.map(([key, label]) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === key} tabIndex={tab === key ? 0 : -1}
              className={tab === key ? 'conv-assist-tab conv-assist-tab--on' : 'conv-assist-tab'}
              onClick={() => {
                setTab(key);
                // Going to another tab drops the search, so the fast answers are unfiltered on
                // return. Pressing the fast answers tab while it is open keeps the typed text.
                if (key !== 'sss') setSearch('');
              }}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="conv-assist-body" key={tab}>
          {body}
        </div>
      </div>
    </div>
  );
});
