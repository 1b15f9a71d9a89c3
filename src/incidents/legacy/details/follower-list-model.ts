import { makeAutoObservable, runInAction } from 'mobx';
import type { SnackBarOptions } from '../../../core/snackbar/snackbar';
import { searchMatches } from '../../../core/text/search-fold';
import type { Incident } from '../../../models/incident';
import type { IncidentFollower } from '../../../models/incident-history';
import type { User } from '../../../models/user';
import { toggleFollowing } from '../../shared/follow-toggle';

export interface FollowerListDeps {
  /** All users of the institution. */
  allUsers: () => readonly User[];
  currentUser: () => User | null;
  /** Toggles the user's following; `onAnswerLost` hears of an answer lost after the request left. */
  addFollower: (publicToken: string, userId: unknown, onAnswerLost: () => void) => Promise<IncidentFollower | 'removed' | null>;
  /** The incident's followers as the server has them now; null when they cannot be read. */
  readFollowers: (publicToken: string) => Promise<IncidentFollower[] | null>;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
}

/** True when the user may add any user of the institution as a follower. */
export function hasPermissonForAll(user: User | null): boolean {
  return (user?.permissions.incidentOtherActions?.data ?? []).includes('add_follower_all');
}

export function isFollower(incident: Incident, user: User): boolean {
  return incident.incidentFollowers.some((f) => String(f.userId) === String(user.id));
}

/** The followers sheet's state: the candidates shown and the one add request allowed at a time. */
export class FollowerListModel {
  candidates: User[] = [];
  isAdding = false;
  addingIndex = -1;
  searchText = '';
  private readonly source: readonly User[];

  constructor(
    readonly incident: Incident,
    private readonly deps: FollowerListDeps,
  ) {
    this.source = hasPermissonForAll(deps.currentUser()) ? deps.allUsers() : incident.followerListUsers;
    this.candidates = [...this.source];
    makeAutoObservable<this, 'deps' | 'source'>(this, { incident: false, deps: false, source: false });
  }

  search(text: string): void {
    this.searchText = text;
    this.candidates = text === '' ? [...this.source] : this.source.filter((u) => searchMatches(u.name, text));
  }

  /**
   * Sends the tap on the user's row; the row stays busy until the answer, and any read-back of a lost
   * one, is in. The server toggles, so a lost answer is read back before anything goes out again.
   */
  async addFollower(user: User, index: number): Promise<void> {
    if (this.isAdding) return;
    const incident = this.incident;
    const token = incident.publicToken;
    await toggleFollowing({
      userId: user.id,
      asked: !isFollower(incident, user),
      send: async (lost) => {
        const row = await this.deps.addFollower(token, user.id, lost);
        if (row === 'removed') {
          // A tap on a follower's check takes them off: the row shows it.
          runInAction(() => incident.incidentFollowers.replace(incident.incidentFollowers.filter((f) => String(f.userId) !== String(user.id))));
        } else if (row) runInAction(() => incident.incidentFollowers.push(row));
        return row !== null;
      },
      read: () => this.deps.readFollowers(token),
      show: (followers) => runInAction(() => incident.incidentFollowers.replace([...followers])),
      setBusy: (busy) =>
        runInAction(() => {
          this.isAdding = busy;
          if (busy) this.addingIndex = index;
        }),
      snack: this.deps.snack,
    });
  }
}
