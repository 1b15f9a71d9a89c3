import type { AppLinks } from './app-links';

export class FakeAppLinks implements AppLinks {
  /** The link that launched the app; answered once, as the platform does. */
  launch: string | null = null;
  /** When set, the launch-link query fails with it. */
  launchError: Error | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  async launchLink(): Promise<string | null> {
    if (this.launchError) throw this.launchError;
    const link = this.launch;
    this.launch = null;
    return link;
  }

  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
