import type { Clock } from '../../platform/clock/clock';
import { realClock } from '../../platform/clock/clock-real';
import type { Device } from '../../platform/device/device';
import type { PushService } from '../../platform/push/push';
import { isJsonMap } from '../json/readers';
import { decodedBody, networkRequester, type Requester } from '../lookups/requester';
import { Method } from '../network/network';
import { persistUserPreferences } from '../settings/user-preferences';
import { prefs } from '../state/settings-state';
import { deviceDetailsFrom, pushDeviceDescription } from './device-description';

export const FCM_TOKEN_PATH = 'profile/FcmToken';
/** Names the toolkit the app is built with, for the server's device list. */
export const PUSH_FRAMEWORK = 'ionic-react';
const maxTries = 6;
const retryStepMs = 400;

export interface FcmDeps {
  push: PushService;
  device: Device | null;
  requests: Requester;
  clock: Clock;
  saveSettings: () => Promise<void>;
}

/** Registers this device's push token with the institution server and removes it at logout. */
export class FCMManager {
  private static shared: FCMManager | null = null;
  private static pending: Partial<FcmDeps> = {};

  private initialized = false;
  private readonly deps: FcmDeps | null;

  constructor(deps: Partial<FcmDeps>) {
    this.deps = deps.push
      ? {
          push: deps.push,
          device: deps.device ?? null,
          requests: deps.requests ?? networkRequester,
          clock: deps.clock ?? realClock,
          saveSettings: deps.saveSettings ?? persistUserPreferences,
        }
      : null;
  }

  /** Start-up hands over the push service and device reader before the first use. */
  static configure(deps: Partial<FcmDeps>): void {
    FCMManager.pending = { ...FCMManager.pending, ...deps };
    FCMManager.shared = null;
  }

  static get instance(): FCMManager {
    FCMManager.shared ??= new FCMManager(FCMManager.pending);
    return FCMManager.shared;
  }

  /** Once per process: follows token renewals, then registers when needed. */
  async init(): Promise<void> {
    if (this.initialized || !this.deps) return;
    this.initialized = true;
    this.deps.push.onTokenRefresh((token) => {
      if (prefs.apiToken !== '') void this._sendTokenToServer(token);
    });
    await this.onAppStartOrResume();
  }

  /** Registers when signed in and the token differs from the one the server holds. */
  onAppStartOrResume(): Promise<void> {
    return this.register(true);
  }

  /** After a sign-in the token is always registered. */
  onLogin(): Promise<void> {
    return this.register(false);
  }

  /** Removes the token from the server (no banner) and from the push service; never fails. */
  async onLogout(): Promise<void> {
    const deps = this.deps;
    if (deps) {
      try {
        const token = await deps.push.getToken();
        if (token) await this._unregisterOnServer(token);
      } catch {
        // The logout goes on.
      }
      try {
        await deps.push.deleteToken();
      } catch {
        // The logout goes on.
      }
    }
    // Not saved here: the settings still hold the session's token, which the logout has taken out
    // of the store and saves emptied once this is done.
    prefs.fcmToken = null;
  }

  private async register(skipWhenStored: boolean): Promise<void> {
    if (!this.deps || prefs.apiToken === '') return;
    if (!(await this._ensurePermission())) return;
    const token = await this._getTokenWithRetry();
    if (!token) return;
    if (skipWhenStored && token === prefs.fcmToken) return;
    await this._sendTokenToServer(token);
  }

  async _ensurePermission(): Promise<boolean> {
    try {
      return (await this.deps!.push.requestPermission()) !== 'denied';
    } catch {
      return false;
    }
  }

  /** Six tries with growing waits (0.4 s to 2.4 s); the token itself is never logged. */
  async _getTokenWithRetry(): Promise<string | null> {
    const deps = this.deps!;
    console.debug('FCM Token Alınıyor...');
    let token: string | null = null;
    for (let attempt = 0; attempt < maxTries; attempt++) {
      try {
        token = await deps.push.getToken();
        console.debug(`FCM Token Retry ${attempt}`);
      } catch (error) {
        console.debug(`FCM Token Alınamadı, Hata: ${String(error)}`);
        token = null;
      }
      if (token) return token;
      await deps.clock.delay((attempt + 1) * retryStepMs);
    }
    return token;
  }

  async _buildDeviceInfoText(): Promise<string> {
    let info = null;
    try {
      info = (await this.deps!.device?.info()) ?? null;
    } catch {
      info = null;
    }
    return pushDeviceDescription(deviceDetailsFrom(info));
  }

  async _sendTokenToServer(token: string): Promise<void> {
    const deps = this.deps!;
    const body = {
      token,
      app: 'qorvane',
      device_info: { os: 'android', framework: PUSH_FRAMEWORK, cihaz_bilgisi: await this._buildDeviceInfoText() },
    };
    const response = await deps.requests(Method.put, FCM_TOKEN_PATH, { params: body });
    if (!response || response.data === undefined || response.data === null || response.data === '') return;
    let answer: unknown;
    try {
      answer = decodedBody(response.data);
    } catch {
      return;
    }
    if (response.statusCode !== 200 || !isJsonMap(answer)) return;
    const message = answer['message'];
    const accepted =
      message === 'successful' || (message !== undefined && message !== null && String(message).includes('1062 Duplicate entry '));
    if (!accepted) return;
    prefs.fcmToken = token;
    void this.save();
  }

  async _unregisterOnServer(token: string): Promise<void> {
    await this.deps!.requests(Method.delete, FCM_TOKEN_PATH, { params: { token }, showAlert: false });
  }

  private async save(): Promise<void> {
    try {
      await (this.deps?.saveSettings ?? persistUserPreferences)();
    } catch (error) {
      console.warn('settings not saved', error);
    }
  }
}

/** The start-up hook: wires the platform and starts the registration (1.5 s after launch). */
export async function initPushTokens(platform: { push: PushService; device: Device; clock: Clock }): Promise<void> {
  FCMManager.configure({ push: platform.push, device: platform.device, clock: platform.clock });
  await FCMManager.instance.init();
}

/** After a completed sign-in. */
export function registerPushTokenAfterLogin(): Promise<void> {
  return FCMManager.instance.onLogin();
}

/** At logout, when a token is stored. */
export function unregisterPushToken(): Promise<void> {
  return FCMManager.instance.onLogout();
}
