import * as React from 'react';
import { beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

// A try that ran out of time inside `await act(…)` leaves React's act scope open: every later render
// of the file is queued in it and never drawn (an empty `<div />`), and what the try draws once its act
// ends lands in the next test. The next test (or the retry) starts only once that scope has ended,
// with whatever the late try drew taken away.
const internals = (React as unknown as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE?: { actQueue: unknown } })
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

export const ACT_STILL_OPEN = 'An earlier try is still inside act() (it ran out of time there): this test would draw nothing.';

beforeEach(async () => {
  if (internals && internals.actQueue != null) {
    await vi.waitUntil(() => internals.actQueue == null, { timeout: 60_000, interval: 20 }).catch(() => {
      throw new Error(ACT_STILL_OPEN);
    });
  }
  cleanup();
});
