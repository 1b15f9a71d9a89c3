// The app's tabs share one stored sign-in. A tab that keeps the user of an ended session in memory
// would go on showing her lists and sending with her token; so a logout or a sign-in in one tab is
// told to the others at once: they sign out too, or start again as the new user.

import { tabChannel } from '../tabs/tab-channel';

export type SessionWord = 'signedOut' | 'signedIn';

export interface SessionChannel {
  post(word: SessionWord): void;
  listen(onWord: (word: SessionWord) => void): () => void;
}

/** A BroadcastChannel between the tabs (never heard by its sender). */
export function broadcastSessionChannel(name = 'session'): SessionChannel {
  return tabChannel(name, (data): data is SessionWord => data === 'signedOut' || data === 'signedIn');
}

let shared: SessionChannel | null = null;

/** The app's one session channel between its tabs. */
export function sessionChannel(): SessionChannel {
  shared ??= broadcastSessionChannel();
  return shared;
}

export function setSessionChannel(channel: SessionChannel | null): void {
  shared = channel;
}

/** A logout that follows another tab's must not be told back: that tab may be signed in anew by then. */
let followingOtherTab = false;

/** Tells the other tabs of a logout or sign-in made in this one. */
export function tellOtherTabs(word: SessionWord): void {
  if (word === 'signedOut' && followingOtherTab) return;
  sessionChannel().post(word);
}

export interface TabFollowing {
  /** Ends this tab's session (the logout routine, without deleting what the other tab stored since). */
  signOut(): Promise<void>;
  /** Starts this tab again from the stored sign-in: the new user's. */
  startAgain(): void;
}

/** This tab follows the others: their logout signs it out, their sign-in starts it again. */
export function followOtherTabs(follow: TabFollowing, channel: SessionChannel = sessionChannel()): () => void {
  return channel.listen((word) => {
    if (word === 'signedIn') {
      follow.startAgain();
      return;
    }
    followingOtherTab = true;
    void follow
      .signOut()
      .catch((error: unknown) => console.warn('logout of another tab not followed', error))
      .finally(() => (followingOtherTab = false));
  });
}
