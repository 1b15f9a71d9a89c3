import { vi } from 'vitest';
import { Reachability } from '../reachability';

/** Records what the entry finds of each request and probe from now on, answered or not; the spy ends with the test. */
export function recordFoundAnswers(): boolean[] {
  const found: boolean[] = [];
  const real = Reachability.prototype.found;
  vi.spyOn(Reachability.prototype, 'found').mockImplementation(function (this: Reachability, answered: boolean) {
    found.push(answered);
    real.call(this, answered);
  });
  return found;
}
