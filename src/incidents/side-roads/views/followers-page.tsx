/*
 * Lists the users who can follow an incident and lets the current user switch their own following
 * on or off. FollowersPage owns the controller and FollowersBody, an observer, redraws from it. A
 * tap on a row calls the controller at once, so the button in the footer has nothing left to send
 * and only closes the page. The user's own switch waits on the host's busy flag, while the other
 * rows wait on a pending mark for each user.
 */
import { observer } from 'mobx-react-lite';
import { Check } from 'lucide-react';
import { initialsFor, subtitleFor, type FollowersController } from '../followers-controller';
import { SearchBox, SidePage, Spinner, useOwnController } from './side-parts';

const FollowersBody = observer(function FollowersBody({ c, onClose }: { c: FollowersController; onClose: () => void }) {
  // Read so that the lists follow every change of the shared follower list.
  void c.incident.incidentFollowers.length;
  // Blocks only the user's own switch; the rows below stay usable while it is set.
  const busy = c.host.isFollowBusy;
  return (
    <>
      <SearchBox value={c.query} onChange={(v) => c.setQuery(v)} hint="Kişi ara..." autoFocus />
      <div className="sr-card">
        <div className="sr-row">
          <span className="sr-row-main">Kendim Takip Et</span>
          <button
            type="button"
            role="switch"
            aria-checked={c.isSelfFollowing}
            aria-label="Kendim Takip Et"
            className={c.isSelfFollowing ? 'sr-switch sr-on' : 'sr-switch'}
            disabled={busy}
            onClick={() => c.toggleSelfFollow(!c.isSelfFollowing)}
          />
        </div>
      </div>
      <div className="sr-caption">KULLANICILAR</div>
      <div className="sr-card" style={{ flex: 1, overflowY: 'auto' }}>
        {c.filteredUsers.length === 0 ? (
          <div className="sr-center">Sonuç bulunamadı</div>
        ) : (
          c.filteredUsers.map((user) => {
            // The pending marks are looked up by number, so an id held as "42" has to become 42
            // first, or the row would show neither its spinner nor its disabled state.
            const id = Number(user.id);
            // Disables this one row and swaps its check mark for a spinner, so several users can
            // be toggled side by side.
            const pending = c.pending.has(id);
            const following = c.isUserFollowing(user);
            const subtitle = subtitleFor(user);
            return (
              <button
                type="button"
                key={String(user.id)}
                className="sr-row"
                aria-pressed={following}
                disabled={pending}
                onClick={() => void c.toggleOtherUser(user)}
              >
                <span className="sr-badge">{initialsFor(user)}</span>
                <span className="sr-row-main">
                  <span className="sr-ellipsis">{user.name}</span>
                  {subtitle !== '' && <span className="sr-small sr-ellipsis">{subtitle}</span>}
                </span>
                {pending ? (
                  <Spinner />
                ) : (
                  <span className={following ? 'sr-check sr-on' : 'sr-check'}>{following && <Check size={14} />}</span>
                )}
              </button>
            );
          })
        )}
      </div>
      <div className="sr-footer" style={{ padding: 0 }}>
        <button type="button" className="sr-button" style={{ width: '100%', height: 48 }} disabled={c.selectedUserCount === 0} onClick={onClose}>
          Kaydet ({c.selectedUserCount})
        </button>
      </div>
    </>
  );
});

/** Who follows the incident. */
export function FollowersPage({ create, onClose }: { create: () => FollowersController; onClose: () => void }) {
  // There is nothing to start after creation, hence the empty second argument; closing the
  // controller is still needed.
  const c = useOwnController(create, () => undefined, (x) => x.close());
  return (
    <SidePage id="followers-page" title="Takipçi Ekle" onBack={onClose}>
      {c && <FollowersBody c={c} onClose={onClose} />}
    </SidePage>
  );
}
