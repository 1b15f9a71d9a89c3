import { defineConfig } from 'vitest/config';
import { PHONE_TIME_ZONE } from './e2e/time-zone.ts';
import { testWorkers } from './tools/workers.ts';

// End-to-end tests drive the built app in Chromium. The app is built once (global setup); each file
// runs in a worker with a stand-in server and a preview of its own (e2e/own-servers.ts), so files run
// side by side. Each worker drives a browser of its own: half the cores leave room for the browsers'
// processes, so a test's timing is not the machine's.
//
// The tests work out "today" and "in three days" as the phone does: the browser runs in the phone's
// time zone (e2e/helpers.ts, `phone`), and in Istanbul the date turns at 21:00 UTC. The workers and the
// stand-in servers they start take the zone from here.
process.env.TZ = PHONE_TIME_ZONE;

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/own-servers.ts'],
    maxWorkers: testWorkers(process.env.E2E_WORKERS),
    testTimeout: 60000,
    hookTimeout: 120000,
    // A poll waits for what the screen shows, not for a speed: a busy machine draws a screen in
    // seconds, where the runner's own default gives up after one.
    expect: { poll: { timeout: 10000 } },
    // A slow moment of the machine should not fail the run; a test that passes only on its second
    // try is still named as a race to fix, with its first try's error (tools/retry-reporter.ts, and
    // `npm test`'s last line).
    retry: 1,
  },
});
