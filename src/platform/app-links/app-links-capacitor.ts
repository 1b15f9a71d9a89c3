import { App } from '@capacitor/app';
import type { AppLinks } from './app-links';

export class CapacitorAppLinks implements AppLinks {
  private launchTaken = false;

  async launchLink(): Promise<string | null> {
    // The plugin answers the launch address every time it is asked; the app wants it once.
    if (this.launchTaken) return null;
    this.launchTaken = true;
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  }

  onLink(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    return () => void handle.then((h) => h.remove());
  }
}
