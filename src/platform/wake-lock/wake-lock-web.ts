import type { WakeLock } from './wake-lock';

interface Sentinel {
  release(): Promise<void>;
}

/** The Screen Wake Lock API where the web view has it; otherwise nothing happens. */
export class WebWakeLock implements WakeLock {
  private sentinel: Sentinel | null = null;

  async enable(): Promise<void> {
    const api = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } }).wakeLock;
    if (!api || this.sentinel) return;
    try {
      this.sentinel = await api.request('screen');
    } catch (error) {
      console.warn('wake lock refused', error);
    }
  }

  async disable(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => undefined);
  }
}
