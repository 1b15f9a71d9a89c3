/** The launcher's badge count. Setting it where the launcher has none is a quiet no-op. */
export interface LauncherBadge {
  isSupported(): Promise<boolean>;
  setBadgeCount(count: number): Promise<void>;
}
