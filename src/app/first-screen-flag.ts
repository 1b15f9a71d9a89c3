// Which first screen the last start showed, for index.html's preload script: it runs before the
// entry and fetches that screen's code beside it. A plain word, never the session itself.
export const FIRST_SCREEN_KEY = 'firstScreen';

export function rememberFirstScreen(signedIn: boolean, storage: Pick<Storage, 'setItem'> | undefined = globalThis.localStorage): void {
  try {
    storage?.setItem(FIRST_SCREEN_KEY, signedIn ? 'signedIn' : 'signedOut');
  } catch {
    // Storage refused (private mode, quota): the next start only preloads less.
  }
}
