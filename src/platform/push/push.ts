export type PushPermission = 'granted' | 'denied' | 'prompt';

/** A push message as the handler sees it: the data map and, for visible ones, a notification. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  /** Set when the user tapped the notification (app opened from it). */
  tapped?: boolean;
}

export interface PushService {
  requestPermission(): Promise<PushPermission>;
  /** The device token, or null when the service cannot give one. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications the user tapped (background or terminated). */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The tapped notification that launched the app, once. */
  initialMessage(): Promise<PushMessage | null>;
}
