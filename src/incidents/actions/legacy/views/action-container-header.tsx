/*
 * Draws the page header: the signed-in user's photo, name and department, and a toolbar that opens
 * the side panels and mutes notifications. User and department come from the session and lookup
 * state, while the panel buttons call toggleSide on the page state and show its flags as
 * aria-pressed. The FAQ, attachment and mute buttons are left out, not disabled, when their
 * condition fails.
 */
import { observer } from 'mobx-react-lite';
import { Bell, CircleHelp, EllipsisVertical, Paperclip, X } from 'lucide-react';
import { lookups } from '../../../../core/state/lookups-state';
import { sessionUser } from '../../../../core/state/session-state';
import { funcs } from '../../../../core/lookups/global-functions';
import { ProfilePhoto } from '../../../../ui/avatar/profile-photo';
import { legacyPageFaq } from '../../special/faq';
import { ActionContainerState } from '../action-container-state';
import { showsLegacyMute } from '../legacy-rules';
import { useLongPress } from '../../../../ui/long-press/use-long-press';

// ---- header and toolbar ----

export const Header = observer(function Header({ s }: { s: ActionContainerState }) {
  const user = sessionUser.get();
  // A department id that is not in the lookups gives an empty text instead of an error.
  const department = lookups.departments.find((d) => d.id === user?.departmentId)?.title ?? '';
  return (
    <div className="oap-header">
      <ProfilePhoto path={user?.profilePicture ?? ''} radius={26} />
      <div className="oap-header-texts">
        <div className="oap-header-line">
          <span className="oap-user-name">{user?.name || 'Kullanıcı'}</span>
          <span className="oap-toolbar">
            <FaqButton s={s} />
            <MuteButton s={s} />
            {s.key === 'sendSMS' ? null : (
              <button type="button" className="oap-tool" aria-label="Ekler" aria-pressed={s.attachmentsShown} onClick={() => s.toggleSide('attach')}>
                <Paperclip size={22} />
              </button>
            )}
            <button
              type="button"
              className="oap-tool"
              aria-label="Hızlı cevaplar"
              aria-pressed={s.quickAnswersShown}
              onClick={() => {
                // Not awaited, so the panel toggles at once and its list redraws when answers come
                // in. The call also runs on the press that closes the panel.
                void funcs.getFastAnswers();
                s.toggleSide('quick');
              }}
            >
              <EllipsisVertical size={22} />
            </button>
          </span>
        </div>
        <span className="oap-user-department">{user ? department : ''}</span>
      </div>
    </div>
  );
});

const FaqButton = observer(function FaqButton({ s }: { s: ActionContainerState }) {
  // The button depends on faqList but the panel lists questions, so the panel has its own text for
  // an empty list.
  if (legacyPageFaq.faqList.length === 0) return null;
  return (
    <button type="button" className="oap-tool" aria-label="Sıkça sorulan sorular" aria-pressed={s.faqShown} onClick={() => s.toggleSide('faq')}>
      <CircleHelp size={22} />
    </button>
  );
});

/** Mute reacts to a long press only; a tap does nothing. */
const MuteButton = observer(function MuteButton({ s }: { s: ActionContainerState }) {
  const c = s.c;
  // Called before the early return, so the hook order stays the same when the button comes and
  // goes, for instance as isSending changes.
  const press = useLongPress(() => c.toggleMute());
  if (!showsLegacyMute(s.key, c.incident, c.showCompletionType, c.isSending)) return null;
  // True means silent: the label reads "Bildirimsiz" and the bell gets a cross.
  const on = c.muteNotification;
  return (
    <button type="button" className="oap-tool oap-mute" aria-label={on ? 'Bildirimsiz' : 'Bildirimli'} aria-pressed={on} {...press}>
      <Bell size={22} />
      {on ? <X size={16} className="oap-mute-cross" /> : null}
    </button>
  );
});
