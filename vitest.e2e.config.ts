import { defineConfig } from 'vitest/config';

// End-to-end tests drive the built app in Chromium; one browser at a time keeps them stable.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
    // A slow runner can lose a race the app itself does not have; a second try tells the two apart
    // (the JSON report keeps every retried test).
    retry: 1,
  },
});
