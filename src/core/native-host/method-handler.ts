import type { NativeHost } from '../../platform/native-host/native-host';

export const smsAutofillChannel = 'sms_autofill';

export interface MethodHandlerEnvironment {
  host: NativeHost;
  /** The settings record's `mobilPano` flag. */
  mobilPano(): boolean;
  /** The setting `enableTracking`. */
  enableTracking(): boolean;
  /** The signed-in user's mobile phone, or null without a user. */
  userMobilePhone(): number | null;
  /** Users who always get the hand-over (`NativeHandOverNumbers`); empty unless configured. */
  nativeHandOverNumbers?(): readonly number[];
}

/** The host's "sms_autofill" channel: sign-in data for its background services, and tracking. */
export class MethodHandler {
  constructor(private readonly env: MethodHandlerEnvironment) {}

  async saveData(url: string, token: string, user: string): Promise<void> {
    const phone = this.env.userMobilePhone();
    const handOver = phone !== null && (this.env.nativeHandOverNumbers?.() ?? []).includes(phone);
    if (!this.env.mobilPano() && !handOver && !this.env.enableTracking()) return;
    await this.env.host.invoke(smsAutofillChannel, 'saveData', { url, token, user });
  }

  async deleteData(): Promise<void> {
    await this.env.host.invoke(smsAutofillChannel, 'deleteData');
  }

  async startLocationTrackingService(): Promise<void> {
    await this.env.host.invoke(smsAutofillChannel, 'enableTracking');
  }

  async stopTrackingService(): Promise<void> {
    await this.env.host.invoke(smsAutofillChannel, 'disableTracking');
  }

  /** Kept for the lookup loaders, which call it after loading users; the host needs nothing. */
  async saveUsers(): Promise<void> {}
}
