export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web';
  model: string;
  manufacturer: string;
  osVersion: string;
  isVirtual: boolean;
}

export interface AppInfo {
  name: string;
  id: string;
  /** Marketing version, e.g. "3.4.1". */
  version: string;
  /** Build number as text. */
  build: string;
}

export interface Device {
  info(): Promise<DeviceInfo>;
  appInfo(): Promise<AppInfo>;
  /** Locks the screen to portrait where the platform allows it; a no-op elsewhere. */
  lockPortrait(): Promise<void>;
  setStatusBar(options: { color: string; lightIcons: boolean }): Promise<void>;
}
