import { prefs } from '../../state/settings-state';
import { Network } from '../network';

/**
 * Signs the settings in to `url` with `token` and wires the network entry as the app does:
 * it reads the address and token from the settings at call time.
 */
export function networkOverSettings(url: string, token: string): void {
  prefs.url = url;
  prefs.apiToken = token;
  Network.configure({
    serverUrl: () => prefs.url,
    token: () => prefs.apiToken,
    offlineMode: () => false,
    centralToken: () => '',
    onUnauthorized: () => undefined,
  });
}
