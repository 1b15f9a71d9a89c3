/*
 * Draws one conversation of the older list and turns touches on it into actions. A short tap opens
 * the conversation, a long press toggles its star, and in the classic look a small menu offers
 * delete, spam, unread and read. Row reads what it needs from the controller and passes plain
 * values down to Avatar. The open menu's id lives in the controller, while the state of a press
 * stays inside the row. Because taps bubble up to the row, the buttons with their own job have to
 * stop them.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Check, ChevronDown, ChevronUp, EyeOff, Star, Trash2, X } from 'lucide-react';
import { ProfilePhoto } from '../../../ui/avatar/profile-photo';
import { primaryColor } from '../../../ui/styles/colors';
import { isDarkMode } from '../../../ui/styles/style-sources';
import { avatarInitial } from '../../../ui/avatar/avatar-initial';
import { DropDownMenu } from '../../../ui/popup-menu/drop-down-menu';
import type { CustomsMessage } from '../../../models/inbox/customs-message';
import type { LegacyListController } from '../legacy-list-controller';
import { accountIdFor, conversationTitle, getTime, inlineCard, rowName, rowText } from '../legacy-rules';
import { openLegacyConversation } from '../legacy-navigation';
import { LEGACY_TEXTS } from '../texts';
import { WHATSAPP_GREEN } from '../../channel-colors';

// One row of the older list: its avatar, its text, its actions menu and the long press's star.

const ACTIONS = [
  { key: 'delete', title: 'Sil', icon: Trash2 },
  { key: 'spam', title: 'Spam', icon: X },
  { key: 'unread', title: 'Okunmadı', icon: EyeOff },
  { key: 'read', title: 'Okundu', icon: Check },
] as const;

/**
 * Badge colours by the row's source key. A source not listed here, or none at all, gets the
 * primary colour in Avatar.
 */
const SOURCE_COLORS: Record<string, string> = {
  whatsapp: WHATSAPP_GREEN,
  facebook: '#1877F2',
  facebook_messenger: '#0084FF',
  instagram: '#E4405F',
  instagram_dm: '#E4405F',
  twitter: '#0F1419',
  twitter_dm: '#0F1419',
  email: '#1976D2',
  telegram: '#229ED9',
  parlow: '#7B61FF',
};

/**
 * The star and the colour arrive as props because Avatar is no observer: Row reads them, so Row
 * redraws when they change. The colour number is cut to its low 24 bits and padded to six digits:
 * 0xFF2196F3 gives #2196f3, and 0xFF00000A gives #00000a rather than a one-digit colour. Without a
 * number the circle is grey, and without a usable initial it shows B.
 */
function Avatar({ row, crm, star, color }: { row: CustomsMessage; crm: boolean; star: boolean; color: number | undefined }) {
  const badge = SOURCE_COLORS[row.source ?? ''];
  return (
    <span className="lg-avatar">
      {crm ? (
        <ProfilePhoto path={row.remoteUserPic} group={row.isGroup} radius={27} isCRM />
      ) : (
        <span className="lg-avatar-initial" style={{ background: color !== undefined ? `#${(color & 0xffffff).toString(16).padStart(6, '0')}` : '#8e8e93' }}>
          {(row.remoteName ? avatarInitial(row.remoteName) : null) ?? 'B'}
        </span>
      )}
      <span
        className="lg-badge"
        data-source={row.source ?? ''}
        style={{ background: badge ?? primaryColor(), right: crm ? 3 : 6, bottom: crm ? 0 : 11 }}
        role="img"
        aria-label={row.source ?? ''}
      />
      {star && (
        <span className="lg-star" role="img" aria-label="Yıldızlı">
          <Star size={10} color="#fff" fill="#fff" />
        </span>
      )}
    </span>
  );
}

function RowText({ row }: { row: CustomsMessage }) {
  const text = rowText(row);
  // Only a text with a vCard marker is handed to inlineCard. If that answers null, the text is
  // shown as it is; otherwise the name and phone stand out in bold between the text before and
  // after the card.
  const card = text.includes('BEGIN:VCARD') ? inlineCard(text) : null;
  if (card === null) return <p className="lg-row-text">{text}</p>;
  return (
    <p className="lg-row-text">
      {card.before} <strong className="lg-card-name">{card.name}</strong> {card.phone !== null && <strong className="lg-card-name">{card.phone}</strong>} {card.after}
    </p>
  );
}

const RowMenu = observer(function RowMenu({ row, controller }: { row: CustomsMessage; controller: LegacyListController }) {
  // The controller holds a single id, so opening one row's menu closes any other. The id is
  // compared as a number, and the button below has to store it in the same form.
  const open = controller.menuOpenId === Number(row.id);
  const set = (value: number | null) => runInAction(() => (controller.menuOpenId = value));
  return (
    // A tap in the menu or on its cover stays off the row, which would open the conversation.
    <span className="lg-row-menu" onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        aria-label="Satır işlemleri"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(e) => {
          e.stopPropagation();
          set(open ? null : Number(row.id));
        }}
      >
        {open ? <ChevronUp size={18} /> : <ChevronDown size={18} />}
      </button>
      {open && (
        <DropDownMenu className="lg-row-menu-list" label="Satır işlemleri" onClose={() => set(null)}>
          {ACTIONS.map(({ key, title, icon: Icon }) => (
            <button
              key={key}
              type="button"
              role="menuitem"
              onClick={() => {
                // The menu closes before the action starts, so it does not stay open over the list
                // while the action runs.
                set(null);
                void controller.messageAction(row, key);
              }}
            >
              <Icon size={18} /> {title}
            </button>
          ))}
        </DropDownMenu>
      )}
    </span>
  );
});

export const Row = observer(function Row({ row, controller, crm, fromCrm }: { row: CustomsMessage; controller: LegacyListController; crm: boolean; fromCrm: boolean }) {
  const star = controller.starOf(row);
  // A mutable record kept in state only so that it survives redraws; its setter is left out on
  // purpose, as changes to it need no redraw. timer is the pending long press, long says that this
  // press has already toggled the star, and down says that a pointer is on the row.
  const [press] = useState<{ timer: number | null; long: boolean; down: boolean }>(() => ({ timer: null, long: false, down: false }));
  // Clears the open menu first, then opens the conversation. conversationClosed is called once the
  // promise from openLegacyConversation resolves, so the controller hears of the row after the
  // navigation has finished.
  const openIt = () => {
    runInAction(() => (controller.menuOpenId = null));
    void openLegacyConversation({
      accountId: accountIdFor(controller.accounts, row.source),
      id: Number(row.id),
      message: row,
      title: conversationTitle(row),
      fromCrm,
    }).then(() => controller.conversationClosed(row));
  };
  // Only the number 1 counts as read; a missing value is shown as unread.
  const read = row.isRead === 1;
  const dark = isDarkMode();
  const name = (
    <span className="lg-row-top">
      {crm && read && <span className="lg-read-dot" />}
      <strong className="lg-row-name">{rowName(row)}</strong>
      {crm ? <span className="lg-row-time">{getTime(row.lastMessage?.fields.realTime ?? 0, new Date())}</span> : <span className="lg-row-recipient">{row.recipient ?? ''}</span>}
    </span>
  );
  return (
    <div
      className={`lg-row${crm ? ' lg-row--crm' : ''}`}
      data-id={String(row.id)}
      style={crm ? { background: read ? (dark ? '#414040' : '#ffffff') : dark ? '#506556' : '#EBFEF0' } : undefined}
      onPointerDown={() => {
        // Reset at the start of each press. Left true from an earlier long press, it would swallow
        // the next ordinary tap.
        press.long = false;
        press.down = true;
        // A press held for 550 ms toggles the star. With a release at 600 ms the timer has already
        // run, long is true, and the click that follows is ignored. With a release at 200 ms the
        // timer is cancelled and the click opens the conversation.
        press.timer = window.setTimeout(() => {
          press.timer = null;
          press.long = true;
          void controller.toggleFavorite(row);
        }, 550);
      }}
      onPointerUp={() => {
        press.down = false;
        if (press.timer !== null) window.clearTimeout(press.timer);
        press.timer = null;
      }}
      onPointerLeave={() => {
        // Sliding off the row gives the long press up. Browsers also send this event after
        // cancelling a touch they take over for scrolling, so scrolling the list does not star a
        // row.
        press.down = false;
        if (press.timer !== null) window.clearTimeout(press.timer);
        press.timer = null;
      }}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from appearing over the row.
        e.preventDefault();
        if (!press.down) {
          // The keyboard's menu key (or Shift+F10) on the row's button: the long press's star.
          void controller.toggleFavorite(row);
          return;
        }
        // A held finger's own menu event: the long press, once, whichever comes first.
        if (press.long) return;
        // The menu event can come before the 550 ms are over. The timer is then stopped and long
        // is set, so the star toggles once and the release does not open the conversation.
        if (press.timer !== null) window.clearTimeout(press.timer);
        press.timer = null;
        press.long = true;
        void controller.toggleFavorite(row);
      }}
      onClick={() => {
        // The click comes after the pointer is released, so long still tells how this press ended.
        if (press.long) return;
        openIt();
      }}
    >
      {/* The row's tap target lies over the row, beside (not around) the buttons in it; its click reaches the row. */}
      <button type="button" className="lg-row-tap" aria-label={rowName(row)} />
      <div className="lg-row-main">
        <Avatar row={row} crm={crm} star={star} color={controller.avatarColors.get(row.remoteUserId ?? '')} />
        <div className="lg-row-body">
          {name}
          {crm ? (
            <span className="lg-reply-line">
              <span style={{ color: '#5661FC' }}>{row.recipient ?? '--'}</span>
              {LEGACY_TEXTS.replyTo}
            </span>
          ) : (
            <RowText row={row} />
          )}
        </div>
        {!crm && <RowMenu row={row} controller={controller} />}
      </div>
      {crm && (
        <>
          <div className="lg-row-text-line">
            <RowText row={row} />
            {!row.isFinished && (
              <button
                type="button"
                className="lg-finish"
                aria-label="Bittiye taşı"
                onClick={(e) => {
                  // Without this the tap would reach the row as well and open the conversation
                  // being moved to finished.
                  e.stopPropagation();
                  void controller.moveToFinishedMessages(row);
                }}
              >
                <Check size={18} />
              </button>
            )}
          </div>
          <div className="lg-tags-row">
            {row.lastActivityResultName && <span className="lg-chip lg-chip--result">{row.lastActivityResultName}</span>}
            {row.pipelineStageName && (
              <span className="lg-chip" style={{ background: row.pipelineStageColor || primaryColor(), color: '#fff' }}>
                {row.pipelineStageName}
              </span>
            )}
          </div>
        </>
      )}
    </div>
  );
});
