/*
 * Shows a bottom sheet with a searchable list of users and hands the chosen one to the
 * controller's assignment. The query is local state, so the sheet starts unfiltered each time it
 * is mounted. Choosing a user, or the remove row, goes through one function that starts the
 * assignment and closes the sheet; the header button and a click on the backdrop close it without
 * a change.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Check, Search, User as UserIcon, X } from 'lucide-react';
import { lookups } from '../../../core/state/lookups-state';
import { filterAssignees } from '../action-rules';
import type { CustomsDetailsController } from '../customs-details-controller';
import './actions.css';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

/** Chooses the conversation's responsible user, or removes the current one. */
export const AssigneeSheet = observer(function AssigneeSheet({
  controller,
  currentId,
  onClose,
}: {
  controller: CustomsDetailsController;
  /**
   * Zero or less means nobody is assigned, which hides the remove row.
   */
  currentId: number;
  onClose: () => void;
}) {
  const dialogRef = useDialogFocus(onClose);
  const [query, setQuery] = useState('');
  const users = filterAssignees(lookups.users, query);
  const conversationId = Number(controller.selectedMessage.id);
  // User id 0 takes the current assignee off; the remove row passes it. The sheet closes at once
  // and does not wait for the assignment to finish, so its outcome is not shown here.
  const assign = (userId: number) => {
    void controller.assignment.assign(conversationId, userId);
    onClose();
  };
  // The barrier closes on click, so the sheet inside stops its own clicks from bubbling; without
  // that, typing in the search field would start with a click that closes everything. Ids go
  // through Number before comparing, so a user id held as '7' still matches 7 for the check mark
  // and the pressed state.
  return (
    <div className="conv-sheet-barrier" onClick={onClose}>
      <div className="act-sheet" ref={dialogRef} role="dialog" aria-label="Sorumlu Ata" onClick={(event) => event.stopPropagation()}>
        <span className="conv-sheet-handle" />
        <div className="act-sheet-head">
          <span className="act-head-blank" />
          <strong>Sorumlu Ata</strong>
          <button type="button" className="act-text-button act-text-button--bold" onClick={onClose}>
            Tamam
          </button>
        </div>
        <label className="act-search">
          <Search size={16} color="#8E8E93" aria-hidden="true" />
          <input placeholder="Kişi ara..." aria-label="Kişi ara" value={query} onChange={(event) => setQuery(event.target.value)} />
          {query !== '' && (
            <button type="button" aria-label="Temizle" onClick={() => setQuery('')}>
              <X size={16} color="#8E8E93" />
            </button>
          )}
        </label>
        <div className="act-list">
          {currentId > 0 && (
            <button type="button" className="act-row-main act-row-main--divided act-remove" onClick={() => assign(0)}>
              <X size={18} color="#FF3B30" /> <span className="act-row-title">Kaldır</span>
            </button>
          )}
          {users.map((user, index) => (
            <button
              key={String(user.id)}
              type="button"
              className={index < users.length - 1 ? 'act-row-main act-row-main--divided' : 'act-row-main'}
              aria-pressed={Number(user.id) === currentId}
              onClick={() => assign(Number(user.id))}
            >
              <span className="act-avatar">
                <UserIcon size={16} color="#fff" />
              </span>
              <span className="act-row-title">{user.name}</span>
              {Number(user.id) === currentId && <Check size={18} color="#007AFF" aria-label="Sorumlu" />}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
