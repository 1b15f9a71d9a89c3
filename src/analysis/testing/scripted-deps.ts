/*
 * Supplies report tests with a clock fixed at one moment and a set of services whose requests
 * answer null. A test replaces the requests or services it cares about, then runs waiting timers
 * itself through the clock's flush.
 */
import type { AnalysisDeps } from '../analysis-deps';
import type { AnalysisRepository } from '../analysis-repository';

export const TEST_NOW = new Date(2026, 11, 27, 15, 30).getTime();

/** A clock whose timers run when the test flushes them. */
export function fakeClock(now = TEST_NOW) {
  const timers: Array<() => void> = [];
  return {
    now: () => now,
    setTimeout: (cb: () => void) => {
      timers.push(cb);
      // Cancelling leaves the timer in the queue, so flush still runs it.
      return () => undefined;
    },
    setInterval: () => () => undefined,
    delay: () => Promise.resolve(),
    // The queue is emptied before the callbacks run, so a timer set by one of them waits for the
    // next flush.
    flush: () => timers.splice(0).forEach((t) => t()),
  };
}

/** Report services over a scripted repository; every request answers nothing unless given. */
export function scriptedDeps(repository: Partial<AnalysisRepository>, overrides: Partial<AnalysisDeps> = {}): AnalysisDeps & { clock: ReturnType<typeof fakeClock> } {
  const none = () => Promise.resolve(null);
  const full: AnalysisRepository = {
    filteredNew: none, uzman: none, monthly: none, survey: none, performance: none, streets: none, timeouts: none, boundaries: none,
    ...repository,
  };
  return {
    repository: full,
    clock: fakeClock(),
    user: () => ({ kurumTipi: 'belediye', ilceKodu: 1448, ilKodu: 35 }),
    readInternal: () => false,
    saveInternal: () => undefined,
    departments: () => [{ id: 3, title: 'Fen İşleri' }],
    topics: () => [],
    loadLookups: () => undefined,
    boxGet: () => undefined,
    boxPut: () => undefined,
    location: () => Promise.resolve(null),
    openIncidentList: () => undefined,
    random: () => 0.5,
    ...overrides,
  } as AnalysisDeps & { clock: ReturnType<typeof fakeClock> };
}
