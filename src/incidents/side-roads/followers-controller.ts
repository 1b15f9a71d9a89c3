/*
 * Holds the followers page's search text and busy rows, and changes who follows the incident. The
 * user's own switch is handed to the host, while a tap on another user runs through
 * toggleFollowing, which gets callbacks to send, read back, show and mark as busy. Both the
 * server's answer and a read-back end by replacing the contents of incident.incidentFollowers,
 * from which the following marks and the count are derived. Nothing is marked as followed before
 * one of these arrives.
 */
import { computed, makeObservable, observable, runInAction, action } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { Method } from '../../core/network/network';
import type { Requester } from '../../core/lookups/requester';
import type { SnackBarOptions } from '../../core/snackbar/snackbar';
import { searchMatches } from '../../core/text/search-fold';
import type { Incident } from '../../models/incident';
import { IncidentFollower } from '../../models/incident-history';
import type { User } from '../../models/user';
import { IncidentDetailsRepository } from '../details/details-repository';
import { readFollowers, toggleFollowing } from '../shared/follow-toggle';
import { hasOtherAction } from './contact-rules';
import { upperTr } from '../../core/text/turkish-case';

/** What the followers page needs of the incident page's controller. */
export interface FollowHost {
  readonly isFollowBusy: boolean;
  followUnFollow(incident: Incident): void;
}

export interface FollowersDeps {
  requests: Requester;
  /**
   * A function, so the current user is read at the time of use and not fixed when the controller
   * is built.
   */
  user: () => User | null;
  /** The institution's users (offered to those with "add_follower_all"). */
  allUsers: () => readonly User[];
  banner: (message: string, title: string, options?: SnackBarOptions) => void;
}

function idText(user: User): string {
  return user.id === null || user.id === undefined ? '' : String(user.id);
}

/**
 * Accepts a number or its text, but only if the whole of it is an integer: "12" gives 12, "12a"
 * and "12.5" give null. This lets ids of either type be compared as numbers.
 */
function wholeNumber(value: unknown): number | null {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** Candidates without duplicate ids: the first place, the last record. */
export function uniqueUsers(list: readonly User[]): User[] {
  const byId = new Map<string, User>();
  for (const user of list) {
    const id = idText(user);
    // Without an id a user can be neither matched to a follower nor sent to the server, so such
    // records are left out.
    if (id === '' || id === 'null') continue;
    // Setting a key again in a Map keeps its first position, so ids 1, 2, 1 give two users, with 1
    // in front carrying the later record.
    byId.set(id, user);
  }
  return [...byId.values()];
}

/**
 * The department, else the role, with "-" counted as empty. The search in filteredUsers looks at
 * this same text.
 */
export function subtitleFor(user: User): string {
  const department = (user.department?.title ?? '').trim();
  if (department !== '' && department !== '-') return department;
  const role = (user.role?.title ?? '').trim();
  return role !== '' && role !== '-' ? role : '';
}

const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('tr', { granularity: 'grapheme' }) : null;

function graphemes(text: string): string[] {
  // Without a segmenter the text is split by code points, which keeps surrogate pairs whole but
  // can part a letter from its combining mark.
  return segmenter ? [...segmenter.segment(text)].map((s) => s.segment) : [...text];
}

/**
 * First and last word give one letter each, so "Ayşe Nur Kaya" becomes "AK". A single word gives
 * its first two letters, and a blank name "--".
 */
export function initialsFor(user: Pick<User, 'name'>): string {
  const pieces = (user.name ?? '').trim().split(/\s+/).filter((p) => p !== '');
  if (pieces.length === 0) return '--';
  if (pieces.length === 1) return upperTr(graphemes(pieces[0] ?? '').slice(0, 2).join(''));
  return upperTr(`${graphemes(pieces[0] ?? '')[0] ?? ''}${graphemes(pieces[pieces.length - 1] ?? '')[0] ?? ''}`);
}

/**
 * Applies the server's answer for one user to the follower list: a record with "followed_at"
 * adds the user, anything else removes the user's entries. False when the answer is unusable.
 */
export function applyFollowerAnswer(followers: IncidentFollower[], userId: number, body: unknown): IncidentFollower[] | null {
  // Null tells the caller to leave the list as it is, unlike an empty array, which means nobody
  // follows.
  if (!isJsonMap(body)) return null;
  // The record must also name the user who was asked for; otherwise the answer is handled as a
  // removal.
  if (body['followed_at'] !== null && body['followed_at'] !== undefined && wholeNumber(body['user_id']) === userId) {
    const added = IncidentFollower.fromJson(body);
    // Drops entries with the same user or record id before appending, so applying an answer twice
    // leaves one entry.
    return [...followers.filter((f) => f.userId !== userId && f.id !== added.id), added];
  }
  const removedId = wholeNumber(body['id']);
  // Without a readable record id the entries are matched by user alone.
  return followers.filter((f) => f.userId !== userId && (removedId === null || f.id !== removedId));
}

/** Who follows the incident: the user through the switch, others by a tap that the server applies. */
export class FollowersController {
  query = '';
  /**
   * Ids of the users whose change is still under way; a second tap on one of them is ignored.
   */
  pending = new Set<number>();
  private closed = false;
  /** Reads the incident back after a lost answer. */
  private readonly incidents: IncidentDetailsRepository;

  constructor(
    readonly incident: Incident,
    readonly host: FollowHost,
    private readonly deps: FollowersDeps,
  ) {
    this.incidents = new IncidentDetailsRepository(deps.requests);
    makeObservable(this, {
      query: observable,
      pending: observable,
      setQuery: action,
      availableUsers: computed,
      filteredUsers: computed,
      selectedUserCount: computed,
      isSelfFollowing: computed,
    });
  }

  get canAddFollowerForAll(): boolean {
    return hasOtherAction(this.deps.user(), 'add_follower_all');
  }

  get availableUsers(): User[] {
    // The right decides the source: the institution's users, or just those the incident itself
    // lists.
    return uniqueUsers(this.canAddFollowerForAll ? this.deps.allUsers() : this.incident.followerListUsers);
  }

  get filteredUsers(): User[] {
    const query = this.query.trim();
    if (query === '') return this.availableUsers;
    return this.availableUsers.filter((u) => searchMatches(u.name, query) || searchMatches(subtitleFor(u), query));
  }

  isUserFollowing(user: User): boolean {
    const id = wholeNumber(user.id);
    // A user whose id is not a whole number counts as not following.
    return id !== null && this.incident.incidentFollowers.some((f) => f.userId === id);
  }

  get isSelfFollowing(): boolean {
    const me = this.deps.user();
    return me !== null && this.isUserFollowing(me);
  }

  /**
   * Counts among the users on offer, so a follower who is missing from availableUsers is not
   * included.
   */
  get selectedUserCount(): number {
    return this.availableUsers.filter((u) => this.isUserFollowing(u)).length;
  }

  setQuery(query: string): void {
    this.query = query;
  }

  toggleSelfFollow(value: boolean): void {
    // The host's call carries no wanted value, so a switch event that matches the current state
    // has to stop here or it could reverse the following.
    if (this.host.isFollowBusy || this.deps.user() === null || value === this.isSelfFollowing) return;
    this.host.followUnFollow(this.incident);
  }

  /**
   * Flips another user's following; the row stays busy until the answer, and any read-back of a lost
   * one, is in. The server toggles, so a lost answer is read back before anything goes out again.
   */
  async toggleOtherUser(user: User): Promise<void> {
    const id = wholeNumber(user.id);
    if (id === null || this.pending.has(id)) return;
    const failed = () => this.deps.banner('Takipçi güncellenemedi.', 'Hata');
    // The wanted state is worked out before sending, while the follower list still shows the old
    // one.
    await toggleFollowing({
      userId: id,
      asked: !this.isUserFollowing(user),
      // Answers true when the list was updated, and false for a status other than 200, an unusable
      // body or an exception.
      send: async (lost) => {
        try {
          const response = await this.deps.requests(Method.post, 'incident_follower', {
            params: { incident: { public_token: this.incident.publicToken }, type: 'other_user', user_id: id },
            onAnswerLost: lost,
          });
          const next = response?.statusCode === 200 ? applyFollowerAnswer([...this.incident.incidentFollowers], id, response.data) : null;
          if (next === null) return false;
          // Replaces the contents and keeps the same observable array, so what is derived from it
          // is computed again.
          runInAction(() => this.incident.incidentFollowers.replace(next));
          return true;
        } catch {
          return false;
        }
      },
      read: () => readFollowers(this.incidents, this.incident.publicToken),
      show: (followers) => runInAction(() => this.incident.incidentFollowers.replace([...followers])),
      refused: failed,
      setBusy: (busy) => {
        if (busy) runInAction(() => this.pending.add(id));
        else if (!this.closed) runInAction(() => this.pending.delete(id));
      },
      snack: (message, title, options) => this.deps.banner(message, title, options),
    });
  }

  close(): void {
    this.closed = true;
  }
}
