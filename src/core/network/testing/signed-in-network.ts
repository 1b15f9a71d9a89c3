import { prefs } from '../../state/settings-state';
import { Network } from '../network';
import type { NetworkEnvironment } from '../network-environment';

/** Wires the network entry to a signed-in institution server: online, no central token, a 401 ends nothing. */
export function configureSignedIn(
  serverUrl: () => string | null,
  token: () => string | null,
  more: Partial<NetworkEnvironment> = {},
): void {
  Network.configure({
    serverUrl,
    token,
    offlineMode: () => false,
    centralToken: () => '',
    onUnauthorized: () => undefined,
    ...more,
  });
}

/**
 * Signs the settings in to `url` with `token` and wires the network entry as the app does:
 * it reads the address and token from the settings at call time.
 */
export function networkOverSettings(url: string, token: string): void {
  prefs.url = url;
  prefs.apiToken = token;
  configureSignedIn(
    () => prefs.url,
    () => prefs.apiToken,
  );
}
