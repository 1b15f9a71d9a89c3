/** The phone's time zone: the browser runs in it, and so do the test workers (vitest.e2e.config.ts). */
export const PHONE_TIME_ZONE = 'Europe/Istanbul';
