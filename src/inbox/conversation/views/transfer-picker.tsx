/*
 * Lists conversations from controller.forward as targets for a forwarded message and hands the
 * tapped one to the request that opened the picker. Typing updates the field at once but asks the
 * server for a new list after a pause, using the request's account id. Results come back through
 * the controller's lastMessages and loading flag, which this observer reads, not through a return
 * value. Opening the picker sends no search itself, so it first shows whatever lastMessages
 * already holds.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonSpinner } from '@ionic/react';
import { ChevronRight, Search, User as UserIcon, Users, X } from 'lucide-react';
import { prefs } from '../../../core/state/settings-state';
import { AuthImage } from '../../../ui/auth-image/auth-image';
import type { CustomsMessage } from '../../../models/inbox/customs-message';
import { _asInt } from '../conversation-rules';
import { transferProfileUrl, transferSecondary, transferTitle, unreadPill } from '../action-rules';
import type { CustomsDetailsController } from '../customs-details-controller';
import type { TransferPickerRequest } from '../conversation-deps';
import './actions.css';
import './transfer-picker.css';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';
import { WHATSAPP_GREEN } from '../../channel-colors';

/**
 * Counted from the last keystroke: with keys at 0, 100 and 200 ms, one search goes out at 520 ms
 * with the full text.
 */
const SEARCH_PAUSE_MS = 320;

/**
 * The same icon serves as the stand-alone avatar and as the placeholder and fallback of the
 * picture, so a row keeps its shape whichever is shown.
 */
function Avatar({ post }: { post: CustomsMessage }) {
  const fallback = (
    <span className="act-transfer-avatar" style={{ background: post.isGroup ? WHATSAPP_GREEN : '#D9DBDF' }}>
      {post.isGroup ? <Users size={22} color="#fff" /> : <UserIcon size={22} color="#fff" />}
    </span>
  );
  // Groups skip the picture lookup altogether and show the group icon on green.
  const url = post.isGroup ? null : transferProfileUrl(post.remoteUserPic, prefs.url);
  if (url === null) return fallback;
  return <AuthImage src={url} alt="" className="act-transfer-avatar" placeholder={fallback} fallback={fallback} />;
}

/** "İletilecek Sohbeti Seç": the account's other conversations, searched on the server. */
export const TransferConversationPicker = observer(function TransferConversationPicker({
  controller,
  request,
}: {
  controller: CustomsDetailsController;
  request: TransferPickerRequest;
}) {
  const dialogRef = useDialogFocus(() => request.close());
  const [query, setQuery] = useState('');
  // Kept in a ref because changing it must not cause a render, and the pending timer has to
  // survive the renders that typing causes.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a search typed just before closing would still be sent after the picker is
      // gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // The clear button comes through here too, so emptying the field also cancels a pending search
  // and asks for the unfiltered list after the same pause.
  const changed = (text: string) => {
    setQuery(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void controller.forward.getLastMessages(request.accountId, text), SEARCH_PAUSE_MS);
  };
  const pick = async (post: CustomsMessage) => {
    // The picker stays up until the pick has been handled, which lets the tile below show as
    // disabled during a switch.
    await request.onPick(post);
    // The switch rebuilds the page and this picker with it; the request closes whatever shows it.
    request.close();
  };
  // The conversation already open is not offered as its own target. If it is the sole entry, the
  // list counts as empty and the empty text appears.
  const candidates = controller.forward.lastMessages.filter((post) => _asInt(post.id) !== controller.id);
  // Loading looks different depending on the rows: with some present they stay, under a thin
  // progress bar, and with none a spinner fills the space. The empty text waits until loading is
  // over, and its wording depends on whether something was searched for.
  const loading = controller.forward.isLoadingLastMessages;
  return (
    <div className="act-page act-transfer" ref={dialogRef} role="dialog" aria-label="İletilecek Sohbeti Seç">
      <div className="act-page-bar act-transfer-bar">
        <button type="button" className="act-text-button act-transfer-back" onClick={request.close}>
          Geri
        </button>
        <strong>İletilecek Sohbeti Seç</strong>
        <span className="act-head-blank" />
      </div>
      <label className="act-search act-transfer-search">
        <Search size={16} color="#8E8E93" aria-hidden="true" />
        <input placeholder="Sohbet ara..." aria-label="Sohbet ara" value={query} onChange={(event) => changed(event.target.value)} />
        {query.trim() !== '' && (
          <button type="button" aria-label="Temizle" onClick={() => changed('')}>
            <X size={16} color="#8E8E93" />
          </button>
        )}
      </label>
      <div className="act-transfer-list">
        {loading && candidates.length > 0 && <div className="act-linear-progress" role="progressbar" aria-label="Yükleniyor" />}
        {loading && candidates.length === 0 ? (
          <div className="act-center">
            <IonSpinner name="crescent" aria-label="Yükleniyor" />
          </div>
        ) : candidates.length === 0 ? (
          <p className="act-center act-muted">{query.trim() !== '' ? 'Aramanıza uygun sohbet bulunamadı.' : 'Gösterilecek sohbet bulunamadı.'}</p>
        ) : (
          candidates.map((post) => {
            const title = transferTitle(post);
            // The title is passed in, so it has to be worked out first. A null result leaves the
            // second line out.
            const secondary = transferSecondary(post, title);
            const pill = unreadPill(post.unreadMessagesCount);
            // Both conditions are needed: the flag says a switch is running and the id says to
            // which conversation, so just that tile is disabled.
            const busy = controller.isSwitchingConversation && controller.switchTargetId === _asInt(post.id);
            return (
              <button key={String(post.id)} type="button" className="act-transfer-tile" disabled={busy} onClick={() => void pick(post)}>
                <Avatar post={post} />
                <span className="act-transfer-text">
                  <strong>{title}</strong>
                  {secondary !== null && <small>{secondary}</small>}
                  {post.text.trim() !== '' && <span className="act-transfer-preview">{post.text.trim()}</span>}
                </span>
                {pill === null ? <ChevronRight size={16} color="#C7C7CC" /> : <span className="act-pill">{pill}</span>}
              </button>
            );
          })
        )}
      </div>
    </div>
  );
});
