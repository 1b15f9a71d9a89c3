/*
 * Lets the user choose how a payment link is sent and, for the corporate road, which conversation
 * receives it. `ShareSheet` only answers with an action, or null when closed.
 * `CorporateConversationPicker` loads the conversations of one account at a time and answers
 * through `onDone` with the account and conversation, or null. Its loads all go through `reload`,
 * which keeps one live request in a ref. The small helpers turn loosely filled records into ids
 * and row texts.
 */
import { useEffect, useRef, useState } from 'react';
import { Building2, ChevronRight, MessageCircle, Search, Share2, User, X } from 'lucide-react';
import { customsRepository } from '../../inbox/customs-repository';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import type { CustomsAccount } from '../../models/permissions';
import { LayerHeader, ShareOption, Sheet } from '../offers/sheet-parts';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

// The payment link's share sheet and the corporate conversation picker.

export type ShareAction = 'corporate' | 'personal' | 'system';

/**
 * Exported so that the test can step the clock to just before and exactly onto the delay.
 */
export const SEARCH_DEBOUNCE_MS = 320;

/**
 * Reads an id that may arrive as a number or as text. `'12'` gives 12, 4.7 is cut to 4, and null,
 * undefined or text without leading digits gives 0, so callers never get NaN.
 */
export const asInt = (value: unknown): number => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const parsed = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
};

/**
 * A blank text or a lone `-` counts as missing, so the callers' `??` chains move on to the next
 * candidate.
 */
const usable = (value: string | null | undefined): string | null => {
  const text = value?.trim() ?? '';
  return text === '' || text === '-' ? null : text;
};

export function conversationTitleFor(c: CustomsMessage): string {
  return usable(c.remoteName) ?? usable(c.recipient) ?? usable(c.remoteUserName) ?? 'Sohbet';
}

/**
 * Picks the first usable name that differs from the title, so a row doesn't show one name twice.
 * With remoteName "Ayşe", recipient "Destek" and remoteUserName "-", the title is "Ayşe" and this
 * line is "Destek". An empty answer makes the row leave the line out.
 */
export function conversationSecondaryFor(c: CustomsMessage, title: string): string {
  return [c.remoteUserName, c.recipient, c.remoteName].map(usable).find((t) => t !== null && t !== title) ?? '';
}

/**
 * 99 is still written out; 100 becomes "99+", which keeps the badge narrow.
 */
export const unreadText = (count: number): string => (count > 99 ? '99+' : String(count));

export function ShareSheet({ onChoose }: { onChoose: (action: ShareAction | null) => void }) {
  // `as const` keeps each action a literal type, so `onChoose(action)` accepts it as a ShareAction
  // instead of a plain string.
  const options = [
    ['corporate', <Building2 key="c" size={18} />, '#075E54', 'WhatsApp Kurumsal', 'Kurum hesabından gönder'],
    ['personal', <User key="p" size={18} />, '#25D366', 'WhatsApp Bireysel', 'Kişisel hesaptan gönder'],
    ['system', <Share2 key="s" size={18} />, '#007AFF', 'Sistem Paylaşımı', 'Metni cihaz üzerinden paylaş'],
  ] as const;
  return (
    <Sheet title="Ödeme Linkini Paylaş" onClose={() => onChoose(null)} onCover={() => onChoose(null)}>
      <div className="opp-card">
        {options.map(([action, icon, color, title, subtitle]) => (
          <ShareOption key={action} color={color} icon={icon} title={title} subtitle={subtitle} onClick={() => onChoose(action)} />
        ))}
      </div>
      <button type="button" className="ofr-cancel" onClick={() => onChoose(null)}>
        İptal
      </button>
    </Sheet>
  );
}

/**
 * The account travels with the conversation because the conversation is looked up under one of
 * several accounts.
 */
export interface ShareTarget {
  accountId: number;
  conversation: CustomsMessage;
}

type Loader = (accountId: number, search: string, signal: AbortSignal) => Promise<CustomsMessage[]>;

const defaultLoader: Loader = (accountId, search, signal) => customsRepository().getLastMessageAccounts(accountId, search, signal);

/** Chooses an inbox conversation of one of the user's WhatsApp accounts; typing reloads 320 ms after the last key. */
export function CorporateConversationPicker({ accounts, onDone, load = defaultLoader }: { accounts: CustomsAccount[]; onDone: (target: ShareTarget | null) => void; load?: Loader }) {
  // Leaving through the dialog's focus hook gives the same null answer as the back button.
  const dialogRef = useDialogFocus(() => onDone(null));
  // Starts on the first account; with an empty list the id falls back to 0 instead of failing.
  const [accountId, setAccountId] = useState(() => asInt(accounts[0]?.id));
  const [search, setSearch] = useState('');
  const [conversations, setConversations] = useState<CustomsMessage[]>([]);
  const [loading, setLoading] = useState(false);
  // The timer and the running request live in refs because changing them must not cause a render,
  // and the unmount cleanup has to see their latest values.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef<AbortController | null>(null);

  // Newest wins: a reload cancels the one before, so a late answer never replaces a newer list.
  const reload = (account: number, text: string) => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    setLoading(true);
    // A failed load becomes an empty list, so the spinner stops and the empty text is shown
    // instead of an unhandled rejection.
    void load(account, text, controller.signal)
      .catch(() => [] as CustomsMessage[])
      .then((list) => {
        // Checked after the `catch` too, so a cancelled request that rejects doesn't empty the
        // list. The loading flag is left alone here because the newer request has already set it
        // and will clear it.
        if (controller.signal.aborted) return;
        setConversations(list);
        setLoading(false);
      });
  };

  useEffect(() => {
    reload(accountId, '');
    // On unmount a waiting search must not start a load, and a running one must not set state on a
    // closed picker.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      running.current?.abort();
    };
    // Only the first account's first load; later loads follow the user's changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeSearch = (text: string) => {
    setSearch(text);
    // Each key restarts the wait, so typing "Ayş" quickly asks once with the full text rather than
    // three times.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => reload(accountId, text), SEARCH_DEBOUNCE_MS);
  };

  return (
    <div className="opp-layer ofr-layer" ref={dialogRef} role="dialog" aria-label="Kurumsal Sohbet Seç">
      <LayerHeader title="Kurumsal Sohbet Seç" back="Geri" onBack={() => onDone(null)} />
      <select
        className="ops-select"
        aria-label="Hesap"
        value={accountId}
        onChange={(e) => {
          const next = asInt(e.target.value);
          // Choosing the same account again would only repeat a load that has already been made.
          if (next === accountId) return;
          setAccountId(next);
          // A change of account loads at once, without the typing delay, and keeps the search
          // text.
          reload(next, search);
        }}
      >
        {accounts.map((a) => (
          <option key={String(a.id)} value={asInt(a.id)}>
            {a.title}
          </option>
        ))}
      </select>
      <div className="opp-search opp-search--picker ofr-white">
        <Search size={16} className="opp-secondary" />
        <input placeholder="Sohbet ara..." aria-label="Sohbet ara" value={search} onChange={(e) => changeSearch(e.target.value)} />
        {search.trim() !== '' && (
          <button type="button" className="opp-icon-button" aria-label="Aramayı temizle" onClick={() => changeSearch('')}>
            <X size={14} />
          </button>
        )}
      </div>
      <div className="ops-picker-list">
        {loading && <div className="ops-progress" role="status" aria-label="Yükleniyor" />}
        {conversations.length === 0 && !loading ? (
          <div className="ofr-empty opp-secondary">{search.trim() !== '' ? 'Aramanıza uygun sohbet bulunamadı.' : 'Gösterilecek sohbet bulunamadı.'}</div>
        ) : (
          conversations.map((c) => {
            const title = conversationTitleFor(c);
            const secondary = conversationSecondaryFor(c, title);
            return (
              <button key={String(c.id)} type="button" className="ops-conversation" onClick={() => onDone({ accountId, conversation: c })}>
                <span className="ops-chat-icon">
                  <MessageCircle size={18} />
                </span>
                <span className="opp-grow ofr-column">
                  <b className="opp-line">{title}</b>
                  {secondary !== '' && <span className="opp-secondary ofr-small opp-line">{secondary}</span>}
                  {c.text.trim() !== '' && <span className="ofr-small ofr-note">{c.text.trim()}</span>}
                </span>
                <span className="ofr-column ops-conversation__end">
                  {c.formattedRealTime.trim() !== '' && <span className="opp-secondary ofr-small">{c.formattedRealTime.trim()}</span>}
                  {c.unreadMessagesCount > 0 ? <span className="ops-unread">{unreadText(c.unreadMessagesCount)}</span> : <ChevronRight size={16} className="opp-chevron" />}
                </span>
              </button>
            );
          })
        )}
      </div>
    </div>
  );
}
