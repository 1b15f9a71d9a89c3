/*
 * Keeps badge counts in memory: each count set is appended to one list, whose last entry reads
 * back as the current one.
 */
import type { LauncherBadge } from './badge';

/** Records every count set; `supported` decides what `isSupported` answers. */
export class FakeLauncherBadge implements LauncherBadge {
  supported = true;
  readonly counts: number[] = [];

  /**
   * Undefined until the first count is set.
   */
  get count(): number | undefined {
    return this.counts[this.counts.length - 1];
  }

  isSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  setBadgeCount(count: number): Promise<void> {
    this.counts.push(count);
    return Promise.resolve();
  }
}
