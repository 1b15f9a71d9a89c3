import { App } from '@capacitor/app';
import type { AppInfo, Device, DeviceInfo } from './device';
import { lockPortraitInBrowser, pluginDeviceInfo } from './device-web';

export class CapacitorDevice implements Device {
  info(): Promise<DeviceInfo> {
    return pluginDeviceInfo();
  }

  async appInfo(): Promise<AppInfo> {
    const { name, id, version, build } = await App.getInfo();
    return { name, id, version, build };
  }

  /**
   * No orientation plugin is installed: the WebView's screen-orientation lock is tried, and the
   * native project should pin portrait in its manifest.
   */
  lockPortrait(): Promise<void> {
    return lockPortraitInBrowser();
  }

  async setStatusBar(): Promise<void> {
    // No status-bar plugin is installed; the native theme sets the bar's colour.
  }
}
