/*
 * Lets the user search staff members and add them as followers of an incident. Typing goes to a
 * FollowerListModel, whose candidates fill the rows, and a tap sends the row's user and index back
 * to the model. While an add runs, the row whose index matches addingIndex shows a spinner;
 * afterwards the check mark follows from the incident's own follower list, not from local state.
 */
import { Check, Search } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { lookups } from '../../../../core/state/lookups-state';
import { sessionUser } from '../../../../core/state/session-state';
import type { Incident } from '../../../../models/incident';
import { loadingCircle } from '../../../../ui/spinners';
import { FollowerListModel, isFollower } from '../follower-list-model';
import type { IncidentDetailsController } from '../incident-details-controller';
import { LEGACY_TEXTS } from '../texts';

/** The sheet in which other staff members are added as followers; a new one each time it opens. */
export const IncidentFollowerList = observer(function IncidentFollowerList({
  incident,
  controller,
}: {
  incident: Incident;
  controller: IncidentDetailsController;
}) {
  // The initializer runs once per mount, so the search text and the running add survive renders.
  // It also keeps the incident of the first render; another incident needs a new mount.
  const [model] = useState(
    () =>
      new FollowerListModel(incident, {
        // Passed as a function so that the model reads the lookups when it needs them, not a list
        // fixed at opening.
        allUsers: () => lookups.users,
        currentUser: () => sessionUser.get(),
        // Requests and messages go through the details controller, so the sheet and the page work
        // on the same one.
        addFollower: (token, id, lost) => controller.addFollower(token, id, lost),
        readFollowers: (token) => controller.readFollowers(token),
        snack: (message, title, options) => controller.snack(message, title, options),
      }),
  );
  return (
    <div className="ld-follower-sheet" style={{ display: 'flex', flexDirection: 'column' }}>
      <div className="ld-sheet">
        <div className="ld-sheet-title">{LEGACY_TEXTS.followersTitle}</div>
        <label className="ld-search">
          <Search size={18} />
          <input
            type="search"
            placeholder={LEGACY_TEXTS.search}
            aria-label={LEGACY_TEXTS.search}
            value={model.searchText}
            onChange={(e) => model.search(e.target.value)}
          />
        </label>
        <div className="ld-scroll" role="list">
          {model.candidates.map((user, index) => (
            <div className="ld-follower-row" role="listitem" key={String(user.id)}>
              <span>{user.name}</span>
              <button
                type="button"
                className="ld-follower-action"
                aria-label={isFollower(incident, user) ? `${user.name} takipçi` : `${user.name} ekle`}
                onClick={() => void model.addFollower(user, index)}
              >
                {model.isAdding && model.addingIndex === index
                  ? loadingCircle({ size: 24 })
                  : isFollower(incident, user)
                    ? <Check size={20} color="var(--ion-color-primary)" />
                    : LEGACY_TEXTS.add}
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
