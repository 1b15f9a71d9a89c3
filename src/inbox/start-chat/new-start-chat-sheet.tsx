/*
 * Draws the start-chat sheet in one of two shapes, fixed by whether a phone number was handed
 * over. With a number it shows that contact and a row per WhatsApp account; without one it shows
 * an account picker, a client search and the rows found. The components hold no state of their own
 * beyond a focus ref: they share one `StartChatSheetController`, created by the sheet, read its
 * fields while drawing and send taps back to it. Once mounted, the sheet must call `start()` on
 * that controller and `dispose()` when it goes.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ChevronRight, MessageCircle, MessageSquarePlus, Search, UserPlus, X } from 'lucide-react';
import { snackBar } from '../../core/snackbar/snackbar';
import { realClock } from '../../platform/clock/clock-real';
import { loadingCircle } from '../../ui/spinners';
import type { CustomsMessagesController } from '../customs-messages-controller';
import { chatInitials, clientSubtitle, displayChatPhone } from './start-chat-rules';
import { StartChatSheetController } from './start-chat-sheet-controller';
import './start-chat.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/**
 * Needs no `observer`: it reads plain props only, and `Clients` passes new ones when the search
 * changes.
 */
function ActionCard({
  label,
  emphasised,
  onTap,
  icon,
}: {
  label: string;
  emphasised: boolean;
  onTap: () => void;
  icon: React.ReactNode;
}) {
  return (
    <button type="button" className={`sc-action${emphasised ? ' sc-action--strong' : ''}`} onClick={onTap}>
      <span className="sc-action-icon">{icon}</span>
      <span className="sc-action-label">{label}</span>
      <ChevronRight size={18} aria-hidden />
    </button>
  );
}

/**
 * The name falls back to the shown number when the contact's name is empty or "-", so both lines
 * can then show the same number.
 */
const InitialTarget = observer(function InitialTarget({ c }: { c: StartChatSheetController }) {
  return (
    <div className="sc-card sc-target">
      <span className="sc-green-circle">
        <MessageCircle size={18} aria-hidden />
      </span>
      <span className="sc-target-text">
        <strong>{c.initialName}</strong>
        <small>{displayChatPhone(c.initialPhone)}</small>
      </span>
    </div>
  );
});

/**
 * A tap starts the chat at once with the tapped account; `selectedAccountId` plays no part here.
 * The caption stays singular for no account as well as for one.
 */
const TargetAccounts = observer(function TargetAccounts({ c }: { c: StartChatSheetController }) {
  return (
    <>
      <div className="sc-caption">{c.accounts.length < 2 ? 'WHATSAPP KAYNAĞI' : 'WHATSAPP KAYNAKLARI'}</div>
      {c.accounts.length === 0 ? (
        <p className="sc-empty">Sohbet başlatmak için kullanılabilir WhatsApp hesabı bulunamadı.</p>
      ) : (
        <div className="sc-card sc-list" role="list" aria-label="WhatsApp kaynakları">
          {c.accounts.map((account) => (
            <button
              key={String(account.id)}
              type="button"
              role="listitem"
              className="sc-row"
              onClick={() => void c.startForInitialTarget(account)}
            >
              <span className="sc-green-circle">
                <MessageCircle size={18} aria-hidden />
              </span>
              <span className="sc-row-text">
                <strong>{account.title}</strong>
                <small>Bu kaynakla sohbet başlat</small>
              </span>
              <ChevronRight size={18} aria-hidden />
            </button>
          ))}
        </div>
      )}
    </>
  );
});

const SearchHead = observer(function SearchHead({ c }: { c: StartChatSheetController }) {
  const input = useRef<HTMLInputElement>(null);
  // Runs once per mount, so later redraws while typing don't pull the focus back to the field.
  useEffect(() => input.current?.focus(), []);
  return (
    <>
      <div className="sc-caption">GÖNDERİLECEK HESAP</div>
      <select
        className="sc-select"
        aria-label="Gönderilecek hesap"
        disabled={c.accounts.length === 0}
        value={c.selectedAccountId ?? ''}
        onChange={(e) => c.selectAccount(e.target.value)}
      >
        {c.accounts.map((account) => (
          <option key={String(account.id)} value={String(account.id)}>
            {account.title} — WhatsApp hesabı
          </option>
        ))}
      </select>
      <div className="sc-search">
        <Search size={16} aria-hidden />
        <input
          ref={input}
          type="search"
          aria-label="Kişi veya numara ara"
          placeholder="Kişi veya numara ara..."
          value={c.searchText}
          onChange={(e) => c.setSearchText(e.target.value)}
        />
        {c.searchText !== '' && (
          <button
            type="button"
            className="sc-clear"
            aria-label="Aramayı temizle"
            onClick={() => c.clearSearch()}
          >
            <X size={14} />
          </button>
        )}
      </div>
    </>
  );
});

/**
 * The controller keeps the former rows while a new search is waiting or loading, so `t` can be
 * newer than `c.clients`.
 */
const Clients = observer(function Clients({ c }: { c: StartChatSheetController }) {
  const t = c.searchText.trim();
  let box: React.ReactNode;
  // The order matters: without an account no row could start a chat, so that message wins over
  // loading and results. A client without a number passes the typed text instead, so a name typed
  // there ends in the controller's message and not in a chat. The index in the row key keeps keys
  // apart should two rows share an id.
  if (c.accounts.length === 0)
    box = <p className="sc-empty">Yeni sohbet başlatmak için kullanılabilir WhatsApp hesabı bulunamadı.</p>;
  else if (c.isLoadingClients) box = <div className="sc-empty">{loadingCircle({ size: 22 })}</div>;
  else if (c.clients.length === 0) box = <p className="sc-empty">Kişi bulunamadı.</p>;
  else
    box = c.clients.map((client, index) => (
      <button
        key={`${client.id}-${index}`}
        type="button"
        role="listitem"
        className="sc-row"
        onClick={() => void c.startChat(client.name, c.phoneForClient(client))}
      >
        <span className="sc-avatar">{chatInitials(client.name)}</span>
        <span className="sc-row-text">
          <strong>{client.name}</strong>
          <small>{clientSubtitle(client)}</small>
        </span>
        <ChevronRight size={18} aria-hidden />
      </button>
    ));
  // At most one card shows, as one needs no rows and the other at least one. The first also waits
  // for loading to end, so it doesn't offer a new chat before the answer is in. Both send the
  // typed text as name and phone: "0532 1" goes out with phone "05321", while "Ali" has no digits
  // and only brings up a message.
  return (
    <>
      {t !== '' && !c.isLoadingClients && c.clients.length === 0 && (
        <ActionCard
          label={`"${t}" ile yeni sohbet başlat`}
          emphasised
          icon={<MessageSquarePlus size={18} />}
          onTap={() => void c.startChat(t, t)}
        />
      )}
      <div className="sc-caption">{t !== '' ? `SONUÇLAR (${c.clients.length})` : 'KİŞİLER'}</div>
      {/* A list while it holds rows; its message alone is no list. */}
      <div className="sc-card sc-list" {...(c.clients.length > 0 && !c.isLoadingClients && c.accounts.length > 0 ? { role: 'list', 'aria-label': 'Kişiler' } : {})}>
        {box}
      </div>
      {t !== '' && c.clients.length > 0 && (
        <ActionCard
          label="Yeni kişi ile sohbet başlat"
          emphasised={false}
          icon={<UserPlus size={18} />}
          onTap={() => void c.startChat(t, t)}
        />
      )}
    </>
  );
});

/** The newer inbox's start-chat sheet; `onClose` also runs after a chat was made. */
export const NewStartChatSheet = observer(function NewStartChatSheet({
  list,
  initialContactName,
  initialContactPhone,
  onClose,
}: {
  list: CustomsMessagesController;
  initialContactName: string | null;
  /**
   * This alone picks the shape: null or blank means search, and a name handed over without a
   * number is then not shown.
   */
  initialContactPhone: string | null;
  onClose: () => void;
}) {
  const dialogRef = useDialogFocus(onClose);
  // The initializer runs for the first render only, so a different contact, list or `onClose`
  // passed later doesn't reach this controller; another contact needs a new mount.
  const [c] = useState(
    () =>
      new StartChatSheetController(list, initialContactName, initialContactPhone, {
        clock: realClock,
        snack: (message) => snackBar(message, '', { duration: 4 }),
        close: onClose,
      }),
  );
  // The cleanup cancels a waiting search and makes a late answer count for nothing; a chat made
  // after it no longer calls `onClose`.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  // A click on the backdrop closes the sheet; clicks inside stop at the dialog, or each would
  // bubble up and close it too.
  return (
    <div className="sc-barrier" onClick={onClose}>
      <div className="sc-sheet" ref={dialogRef} role="dialog" aria-label="Yeni Sohbet" onClick={(e) => e.stopPropagation()}>
        <span className="sc-handle" />
        <div className="sc-head">
          <button type="button" className="sc-cancel" onClick={onClose}>
            İptal
          </button>
          <strong>Yeni Sohbet</strong>
          <span />
        </div>
        <span className="sc-chip">WhatsApp</span>
        {c.hasInitialTarget ? <InitialTarget c={c} /> : <SearchHead c={c} />}
        <div className="sc-lower" aria-busy={list.newChat.isCreating}>
          {c.hasInitialTarget ? <TargetAccounts c={c} /> : <Clients c={c} />}
          {list.newChat.isCreating && <div className="sc-busy">{loadingCircle({ size: 26 })}</div>}
        </div>
      </div>
    </div>
  );
});

export default NewStartChatSheet;
