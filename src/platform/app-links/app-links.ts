export interface AppLinks {
  /** The link that launched the app, once; null when none. */
  launchLink(): Promise<string | null>;
  onLink(listener: (url: string) => void): () => void;
}
