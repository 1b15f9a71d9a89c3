import { availableParallelism } from 'node:os';

/**
 * How many test files run at once: the number the variable names, else half the cores, so that the
 * runners' own processes (a browser, a stand-in server) and whatever else runs beside leave each
 * test its time.
 */
export function testWorkers(variable: string | undefined): number {
  return Number(variable) || Math.max(2, Math.floor(availableParallelism() / 2));
}
