interface Sample {
  time: number;
  y: number;
}

const MAX_SAMPLES = 20;
/** Only the recent movement counts: an older pause means the finger stopped. */
const HORIZON_MS = 100;

/** Estimates the vertical speed of a pointer from its last samples, in px per second. */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(time: number, y: number): void {
    this.samples.push({ time, y });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  get size(): number {
    return this.samples.length;
  }

  /** Velocity in px/s, positive downwards; 0 with too few recent samples. */
  estimate(): number {
    const last = this.samples[this.samples.length - 1];
    if (!last) return 0;
    const recent = this.samples.filter((s) => last.time - s.time <= HORIZON_MS);
    const first = recent[0];
    if (!first || recent.length < 2 || last.time === first.time) return 0;
    return ((last.y - first.y) / (last.time - first.time)) * 1000;
  }
}
