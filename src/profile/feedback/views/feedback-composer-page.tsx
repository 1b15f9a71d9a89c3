/*
 * Collects a category, a star rating, a title and a message, and sends them as one text. submit
 * builds that text, and sendFeedback posts it under the page's write key. A time-out, an answer
 * other than 200 and a thrown error leave the form filled; success empties it and closes the page.
 * When an answer was lost, the same request can be sent again later from a banner, and replayed
 * then finishes the work if the form still holds that text.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useOpenForm } from '../../../core/unsent/use-open-form';
import { IonSpinner } from '@ionic/react';
import { Bug, Check, ChevronLeft, Frown, Lightbulb, MoreHorizontal, Star } from 'lucide-react';
import { snackBar } from '../../../core/snackbar/snackbar';
import { deviceServices } from '../../../core/services/device-services';
import { buildFeedbackMessage, composerDeviceInfo, decodeResponseBody, feedbackCategories, successMessage, type FeedbackCategory } from '../feedback-texts';
import { defaultFeedbackRequests, sendFeedback, type Requests } from '../feedback-sender';
import './feedback.css';
import { WriteKey } from '../../../core/network/keyed-write';
import type { NetworkResponse } from '../../../core/network/network';
import { upperTr } from '../../../core/text/turkish-case';

/**
 * Looked up by the keys of feedbackCategories; a category added there without an entry here is
 * drawn with no icon.
 */
const categoryIcons: Record<string, ReactNode> = {
  suggestion: <Lightbulb size={16} />,
  bug: <Bug size={16} />,
  complaint: <Frown size={16} />,
  other: <MoreHorizontal size={16} />,
};

function FeedbackSection({ title, children, top }: { title: string; children: ReactNode; top: number }) {
  return (
    <section style={{ marginTop: top }}>
      <div className="fb-section-title">{upperTr(title)}</div>
      <div className="fb-card">{children}</div>
    </section>
  );
}

/**
 * The background is the category's colour with "1F" added as alpha, 31 of 255 or about 12 percent.
 * This works only while colours are written as "#" and six hex digits.
 */
function FeedbackCategoryRow({ category, selected, onTap, isLast }: { category: FeedbackCategory; selected: boolean; onTap: () => void; isLast: boolean }) {
  return (
    <button type="button" className={`fb-category${isLast ? '' : ' divider'}`} onClick={onTap} aria-pressed={selected}>
      <span className="fb-category-icon" style={{ color: category.color, background: `${category.color}1F` }}>
        {categoryIcons[category.key]}
      </span>
      <span className="fb-category-label">{category.label}</span>
      {selected && (
        <span className="fb-check">
          <Check size={14} />
        </span>
      )}
    </button>
  );
}

/** The newer design's feedback composer; `onDone` closes it (after a successful send too). */
export function FeedbackComposerPage({ onDone, requests = defaultFeedbackRequests }: { onDone: () => void; requests?: Requests }) {
  const [message, setMessage] = useState('');
  const [title, setTitle] = useState('');
  // Spaces alone do not count as unsent text, and neither does a chosen category or rating.
  useOpenForm(message.trim() !== '' || title.trim() !== '');
  const [category, setCategory] = useState('suggestion');
  // 0 means no rating was given, and buildFeedbackMessage then leaves the rating line out.
  const [rating, setRating] = useState(0);
  // Stays empty when the device cannot be read; the sent text then says that the information was
  // not available.
  const [deviceInfo, setDeviceInfo] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const mounted = useRef(true);
  // Held in state so that one key object lasts as long as the page. A new one on each render would
  // lose track of which feedback was already sent.
  const [writeKey] = useState(() => new WriteKey());

  useEffect(() => {
    // Belongs to this run of the effect alone, so device info that arrives after the cleanup is
    // dropped.
    let active = true;
    void deviceServices.device
      .info()
      .then((info) => active && setDeviceInfo(composerDeviceInfo(info)))
      .catch(() => undefined);
    mounted.current = true;
    return () => {
      active = false;
      mounted.current = false;
    };
  }, []);

  const canSubmit = message.trim() !== '' && !submitting;
  /** The text the page would send now, for a send again from the banner to tell it still holds that one. */
  const draft = useRef('');
  // Written on every render because replayed keeps the values of the render it was made in; the
  // ref lets it see the present text. Device info is part of the text, so a change there also
  // counts as a different feedback.
  draft.current = buildFeedbackMessage({ category, rating, title, message, deviceInfo });

  const submit = async () => {
    if (!canSubmit) {
      snackBar('Lütfen geri bildiriminizi yazın.', 'Uyarı');
      return;
    }
    // Takes the focus off the field, which closes the on-screen keyboard while sending.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setSubmitting(true);
    try {
      // Built once, so the posted body and the text that replayed compares with are the same
      // string.
      const text = buildFeedbackMessage({ category, rating, title, message, deviceInfo });
      // Sent again from the banner after a lost answer: the number is told, and the page closes only
      // while it still holds that feedback.
      const replayed = (answer: NetworkResponse | undefined) => {
        let number: unknown;
        try {
          number = decodeResponseBody(answer?.data)['number'];
        } catch {
          // The feedback is stored by this point, so an unreadable body costs only the number, and
          // successMessage has a wording without one.
          number = undefined;
        }
        snackBar(successMessage(number), 'Başarılı');
        // The success is told in any case, but a page that is gone or holds another text is left
        // alone; otherwise a newly typed feedback would be wiped.
        if (!mounted.current || draft.current !== text) return;
        setMessage('');
        setTitle('');
        setRating(0);
        setCategory('suggestion');
        onDone();
      };
      // No action is given, so the body tells one feedback from another. The undefined takes the
      // place of `late`: this page does nothing with an answer that comes after the time-out.
      const waited = await sendFeedback({ message: text }, { requests, clock: deviceServices.clock }, { key: writeKey }, undefined, replayed);
      // The request itself is not cancelled; the page only stops waiting and lets the user send
      // again.
      if (waited.kind === 'timeout') {
        snackBar('İstek zaman aşımına uğradı.', 'Hata');
        setSubmitting(false);
        return;
      }
      const answer = waited.answer;
      if (!answer || answer.statusCode !== 200) {
        setSubmitting(false);
        return;
      }
      // Read before the form is emptied: a body that is not JSON throws into the catch below, and
      // the typed text is kept.
      const number = decodeResponseBody(answer.data)['number'];
      setMessage('');
      setTitle('');
      setRating(0);
      setCategory('suggestion');
      // The page may have been removed during the wait, and then onDone must not be called for it.
      // On success `submitting` stays true, since onDone closes the page.
      if (!mounted.current) return;
      snackBar(successMessage(number), 'Başarılı');
      onDone();
    } catch {
      snackBar('Geri bildirim gönderilirken hata oluştu.', 'Hata');
      setSubmitting(false);
    }
  };

  // During a send the back button is disabled and the spinner replaces the send button, so the
  // header offers neither leaving nor a second send.
  return (
    <div className="fb-page" id="feedback-composer">
      <div className="fb-header">
        <button type="button" className="fb-back" disabled={submitting} onClick={onDone}>
          <ChevronLeft size={22} />
          Geri
        </button>
        <span className="fb-title">Geri Bildirim</span>
        {submitting ? (
          <IonSpinner aria-label="Yükleniyor" name="crescent" className="fb-spinner" />
        ) : (
          <button type="button" className="fb-send" disabled={!canSubmit} style={{ opacity: canSubmit ? 1 : 0.4 }} onClick={() => void submit()}>
            Gönder
          </button>
        )}
      </div>
      <div className="fb-body">
        <FeedbackSection title="Kategori" top={16}>
          {feedbackCategories.map((item, index) => (
            <FeedbackCategoryRow
              key={item.key}
              category={item}
              selected={item.key === category}
              onTap={() => setCategory(item.key)}
              isLast={index === feedbackCategories.length - 1}
            />
          ))}
        </FeedbackSection>
        <FeedbackSection title="Değerlendirme" top={24}>
          <div className="fb-stars">
            {[1, 2, 3, 4, 5].map((n) => (
              <button key={n} type="button" aria-label={`${n} yıldız`} onClick={() => setRating(n)}>
                <Star size={28} color="#FFCC00" fill={n <= rating ? '#FFCC00' : 'none'} />
              </button>
            ))}
          </div>
        </FeedbackSection>
        <FeedbackSection title="Başlık" top={24}>
          <input
            className="fb-input"
            aria-label="Başlık"
            placeholder="Kısa bir başlık yazın"
            enterKeyHint="next"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
          />
        </FeedbackSection>
        <FeedbackSection title="Mesajınız" top={24}>
          <textarea
            className="fb-input"
            aria-label="Mesajınız"
            rows={5}
            placeholder="Geri bildiriminizi detaylı olarak yazın..."
            value={message}
            onChange={(event) => setMessage(event.target.value)}
          />
        </FeedbackSection>
      </div>
    </div>
  );
}
