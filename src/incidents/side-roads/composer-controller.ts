/*
 * Holds the state of a message composer, which has a main page and two lists of ready texts, and
 * hands the finished text to a callback. Typed text enters through `setText` and a ready text
 * through `choose`; both cut it to the mode's limit, so an SMS stays within 500 characters. The
 * list shown and the query used follow the active page, and each list keeps its own query.
 * `submit` runs one send at a time, and after `close` a late answer no longer touches the sending
 * flag.
 */
import { makeObservable, observable, runInAction, action } from 'mobx';
import { searchMatches } from '../../core/text/search-fold';

export type MessageComposerMode = 'sms' | 'email';
export type MessageComposerPage = 'main' | 'faq' | 'quickReplies';

export const SMS_LIMIT = 500;

export const faqTexts: readonly string[] = [
  'Başvuru ilgili birime sevk edilmiştir.',
  'Vatandaş bilgilendirilmiş, evrak beklenmektedir.',
  'Konu acil değerlendirilmek üzere aktarılmıştır.',
  'Ek inceleme gerektiğinden birime yönlendirilmiştir.',
  'Yerinde tespit yapılması gerekmektedir.',
  'Teknik altyapı sorunu nedeniyle aktarılmıştır.',
  'Hukuki değerlendirme için hukuk birimine sevk edilmiştir.',
  'Bütçe onayı gerektiğinden finans birimine yönlendirilmiştir.',
  'Personel yetersizliği nedeniyle destek talep edilmiştir.',
];

export const quickReplyTexts: readonly string[] = [
  'Başvurunuz alındı, incelemeye alınacaktır.',
  'Ek bilgi/belge göndermeniz gerekmektedir.',
  'Konunuz ilgili birime iletilmiştir.',
  'Başvurunuz değerlendirme aşamasındadır.',
  'İşleminiz tamamlanmıştır.',
  'Talebiniz reddedilmiştir.',
  'Detaylı bilgi için iletişime geçiniz.',
  'Yerinde inceleme yapılacaktır.',
  'Başvurunuz süresi içinde sonuçlandırılacaktır.',
  'Konuyla ilgili toplantı planlanmıştır.',
];

/** The texts of a list that match the search, in list order. */
export function filterTexts(list: readonly string[], query: string): string[] {
  // The query is trimmed here, so the stored search can keep the blanks the user types.
  return list.filter((text) => searchMatches(text, query.trim()));
}

/** The message after a ready text is chosen: appended after a blank, or alone. */
export function appendChosenText(current: string, chosen: string): string {
  // Only the current text is trimmed: " Merhaba " and "Talebiniz reddedilmiştir." give "Merhaba
  // Talebiniz reddedilmiştir.", while a text of blanks alone gives just the chosen one.
  const trimmed = current.trim();
  return trimmed === '' ? chosen : `${trimmed} ${chosen}`;
}

/** An SMS is cut at its limit; an e-mail has none. */
export function limitFor(mode: MessageComposerMode): number | null {
  return mode === 'sms' ? SMS_LIMIT : null;
}

export function clampText(mode: MessageComposerMode, text: string): string {
  const limit = limitFor(mode);
  // Spreading splits the text by code points, so the cut cannot leave half of an emoji's surrogate
  // pair at the end.
  return limit === null ? text : [...text].slice(0, limit).join('');
}

/** The SMS or e-mail composer's state; the page decides what a send does. */
export class MessageComposerController {
  text = '';
  activePage: MessageComposerPage = 'main';
  faqSearch = '';
  quickReplySearch = '';
  isSending = false;
  private closed = false;

  constructor(
    readonly mode: MessageComposerMode,
    private readonly onSubmit: (text: string) => Promise<boolean>,
  ) {
    makeObservable(this, {
      text: observable,
      activePage: observable,
      faqSearch: observable,
      quickReplySearch: observable,
      isSending: observable,
      setText: action,
      open: action,
      setSearch: action,
      choose: action,
    });
  }

  get title(): string {
    if (this.activePage === 'faq') return 'SSS';
    if (this.activePage === 'quickReplies') return 'Hızlı Cevap';
    return this.mode === 'sms' ? 'SMS Gönder' : 'E-posta Gönder';
  }

  get hint(): string {
    return this.mode === 'sms' ? 'SMS mesajınızı yazınız...' : 'E-posta içeriğini yazınız...';
  }

  get canSend(): boolean {
    return this.text.trim() !== '' && !this.isSending;
  }

  get counter(): string | null {
    const limit = limitFor(this.mode);
    // Counted by code points as in `clampText`, so the two agree: an emoji of one code point
    // counts as 1 even where its `length` is 2.
    return limit === null ? null : `${[...this.text].length}/${limit}`;
  }

  get shownTexts(): string[] {
    return this.activePage === 'faq'
      ? filterTexts(faqTexts, this.faqSearch)
      : filterTexts(quickReplyTexts, this.quickReplySearch);
  }

  setText(text: string): void {
    this.text = clampText(this.mode, text);
  }

  open(page: MessageComposerPage): void {
    this.activePage = page;
  }

  setSearch(text: string): void {
    if (this.activePage === 'faq') this.faqSearch = text;
    else this.quickReplySearch = text;
  }

  get search(): string {
    return this.activePage === 'faq' ? this.faqSearch : this.quickReplySearch;
  }

  choose(text: string): void {
    // This must run before `activePage` goes back to 'main', because the page tells which list's
    // query to clear.
    if (this.activePage === 'faq') this.faqSearch = '';
    else this.quickReplySearch = '';
    // The limit applies after joining: with 495 characters already in an SMS, the blank and the
    // first four characters of the chosen text still fit.
    this.text = clampText(this.mode, appendChosenText(this.text, text));
    this.activePage = 'main';
  }

  async submit(): Promise<void> {
    // The same conditions as `canSend`, checked again so that a second call during a send does not
    // submit twice.
    if (this.isSending || this.text.trim() === '') return;
    runInAction(() => (this.isSending = true));
    try {
      await this.onSubmit(this.text);
    } finally {
      // This also runs when the callback rejects; the flag is reset and the rejection still
      // reaches the caller.
      if (!this.closed) runInAction(() => (this.isSending = false));
    }
  }

  close(): void {
    this.closed = true;
  }
}
