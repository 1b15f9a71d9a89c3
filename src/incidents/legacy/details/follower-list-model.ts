import { makeAutoObservable, runInAction } from 'mobx';
import { searchMatches } from '../../../core/text/search-fold';
import type { Incident } from '../../../models/incident';
import type { IncidentFollower } from '../../../models/incident-history';
import type { User } from '../../../models/user';

export interface FollowerListDeps {
  /** All users of the institution. */
  allUsers: () => readonly User[];
  currentUser: () => User | null;
  addFollower: (publicToken: string, userId: unknown) => Promise<IncidentFollower | null>;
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

  async addFollower(user: User, index: number): Promise<void> {
    if (this.isAdding) return;
    this.addingIndex = index;
    this.isAdding = true;
    try {
      const row = await this.deps.addFollower(this.incident.publicToken, user.id);
      if (row) runInAction(() => this.incident.incidentFollowers.push(row));
    } finally {
      runInAction(() => (this.isAdding = false));
    }
  }
}
