/*
 * Lets the user write an SMS or an e-mail, or start from a ready-made text. The controller holds
 * the text, the search and which of three views is active: the editor, the "SSS" list or the
 * "Hızlı Cevap" list. Choosing a text in a list passes it to the controller and then puts the
 * caret back into the editor. The send button belongs to the editor view only.
 */
import { observer } from 'mobx-react-lite';
import { ChevronRight, MessageCircleQuestion, Zap } from 'lucide-react';
import { useRef, useState } from 'react';
import { MessageComposerController, type MessageComposerMode } from '../composer-controller';
import { sideRoadTexts as T } from '../texts';
import { useOpenForm } from '../../../core/unsent/use-open-form';
import { SearchBox, SidePage, Spinner } from './side-parts';

/** The SMS or e-mail composer, with the built-in "SSS" and "Hızlı Cevap" texts. */
export const MessageComposerPage = observer(function MessageComposerPage({
  mode,
  onClose,
  onSubmit,
}: {
  mode: MessageComposerMode;
  onClose: () => void;
  onSubmit: (text: string) => Promise<boolean>;
}) {
  // The initializer runs once per mount, so the controller keeps the first mode and onSubmit;
  // later props do not reach it.
  const [c] = useState(() => new MessageComposerController(mode, onSubmit));
  // Counts as an open form only while there is more than white space in the text.
  useOpenForm(c.text.trim() !== '');
  const field = useRef<HTMLTextAreaElement>(null);
  // From a list, back returns to the editor and keeps the page open. Only from the editor does it
  // close the controller and then the page.
  const back = () => (c.activePage === 'main' ? (c.close(), onClose()) : c.open('main'));
  const choose = (text: string) => {
    c.choose(text);
    // The textarea is not mounted while a list is shown, so the ref is null at this point. Waiting
    // for the next frame lets React render the editor first.
    requestAnimationFrame(() => {
      const el = field.current;
      if (!el) return;
      el.focus();
      // Both ends of the selection are the text length, which puts the caret after the last
      // character, ready for more typing.
      el.setSelectionRange(el.value.length, el.value.length);
    });
  };
  const send = (
    <button type="button" className="sr-bar-action" disabled={!c.canSend} onClick={() => void c.submit()}>
      {c.isSending ? <Spinner /> : 'Kaydet'}
    </button>
  );
  return (
    <SidePage id="message-composer" title={c.title} onBack={back} end={c.activePage === 'main' ? send : undefined}>
      {c.activePage === 'main' ? (
        <div className="sr-card">
          <textarea
            ref={field}
            className="sr-textarea"
            rows={6}
            value={c.text}
            placeholder={c.hint}
            aria-label={c.hint}
            maxLength={mode === 'sms' ? 500 : undefined}
            onChange={(e) => c.setText(e.target.value)}
          />
          <div className="sr-toolbar">
            <button type="button" className="sr-tool" onClick={() => c.open('faq')}>
              <MessageCircleQuestion size={16} /> SSS
            </button>
            <button type="button" className="sr-tool" onClick={() => c.open('quickReplies')}>
              <Zap size={16} /> Hızlı Cevap
            </button>
            {c.counter !== null && <span className="sr-counter">{c.counter}</span>}
          </div>
        </div>
      ) : (
        <>
          <SearchBox value={c.search} onChange={(v) => c.setSearch(v)} hint="Ara..." />
          <div className="sr-card">
            {c.shownTexts.length === 0 ? (
              <div className="sr-center">{T.noResults}</div>
            ) : (
              c.shownTexts.map((text) => (
                <button type="button" key={text} className="sr-row" onClick={() => choose(text)}>
                  <span className="sr-row-main">{text}</span>
                  <ChevronRight size={16} color="#C7C7CC" />
                </button>
              ))
            )}
          </div>
        </>
      )}
    </SidePage>
  );
});
