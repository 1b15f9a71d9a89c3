import { vi } from 'vitest';
import { configure, getConfig } from '@testing-library/react';

// A wait on what the screen shows ends, at its limit, with its last assertion's error: its cause says
// it was the limit, as expect.poll's does, so a first try that ran out of time is told apart from one
// that failed an assertion (tools/retry-reporter.ts).
const LIMIT = 'The wait did not succeed in time.';
const marked = <T>(error: T): T => {
  if (error instanceof Error && error.cause == null) error.cause = new Error(LIMIT);
  return error;
};

const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => waitFor(callback, options).catch((error: unknown) => Promise.reject(marked(error)))) as typeof vi.waitFor;

// Testing Library's waits (waitFor, findBy…) run inside its async wrapper, and end at their limit
// with the page written under the error; user-event's actions run there too, and fail on their own.
const WAIT_ENDED = /^Timed out in waitFor|\n\nIgnored nodes: comments, /;
const asyncWrapper = getConfig().asyncWrapper;
configure({
  asyncWrapper: (callback) =>
    asyncWrapper(callback).catch((error: unknown) => Promise.reject(error instanceof Error && WAIT_ENDED.test(error.message) ? marked(error) : error)),
});
