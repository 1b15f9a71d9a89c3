/*
 * Answers device and app facts from fields a test can replace, and notes lock and status-bar
 * requests instead of acting on them. Objects are copied on the way in and out, so a caller
 * changing its own copy does not alter the fake.
 */
import type { AppInfo, Device, DeviceInfo } from './device';

export class FakeDevice implements Device {
  deviceInfo: DeviceInfo = {
    platform: 'android',
    model: 'Pixel 7',
    manufacturer: 'Google',
    osVersion: '14',
    isVirtual: true,
  };
  app: AppInfo = { name: 'Kurum Mobil', id: 'test.app', version: '1.0.0', build: '1' };
  portraitLocked = false;
  /**
   * Null until a status bar has been asked for.
   */
  statusBar: { color: string; lightIcons: boolean } | null = null;

  async info(): Promise<DeviceInfo> {
    return { ...this.deviceInfo };
  }

  async appInfo(): Promise<AppInfo> {
    return { ...this.app };
  }

  async lockPortrait(): Promise<void> {
    this.portraitLocked = true;
  }

  async setStatusBar(options: { color: string; lightIcons: boolean }): Promise<void> {
    this.statusBar = { ...options };
  }
}
