import { format } from 'node:util';

// The end-to-end tests run a production build, where React and MobX print none of their
// development warnings (missing keys, updates outside act(), bad props, observed state changed
// outside an action). So the component tests fail on them: any console.error, and any
// console.warn that is one of React's or MobX's, fails the test that printed it, with the message.

/**
 * console.warn lines that come from React or MobX rather than from the app's own logging: MobX's
 * development build warns of a change to an observed value made outside an action (its strict
 * mode), which the production build lets pass unseen.
 */
const LIBRARY_WARNING = /^Warning: |https:\/\/react\.dev\/|not wrapped in act\(|act\(\.\.\.\)|^\[MobX\] /;

/**
 * What Ionic prints only under happy-dom, never in a browser: its style sheets that happy-dom's
 * CSSStyleSheet cannot parse, and the refresher's placement checks, which run before Ionic's
 * React wrapper has set the slot and for parts a test draws without their page's IonContent.
 */
const ENVIRONMENT_NOISE = [
  /^TypeError: Cannot read properties of undefined \(reading 'replace'\)\s+at CSSRuleParser\.parseFromString/,
  /^\[Ionic Error\]: \[ion-refresher\] - Make sure you use: <ion-refresher slot="fixed">$/,
  /^<ion-refresher> must be used inside ion-content\.$/,
];

interface Expected {
  pattern: RegExp;
  seen: boolean;
}

let unexpected: string[] = [];
let expected: Expected[] = [];

/**
 * Declares that the running test makes the app log an error matching the pattern: the error
 * is the behaviour under test. The test fails if it is never logged.
 */
export function expectConsoleError(pattern: RegExp): void {
  expected.push({ pattern, seen: false });
}

function guard(kind: 'error' | 'warn', original: (...args: unknown[]) => void) {
  return (...args: unknown[]): void => {
    const message = format(...args);
    if (ENVIRONMENT_NOISE.some((noise) => noise.test(message))) return;
    const match = expected.find((entry) => entry.pattern.test(message));
    if (match) {
      match.seen = true;
      return;
    }
    if (kind === 'error' || LIBRARY_WARNING.test(message)) unexpected.push(`console.${kind}: ${message}`);
    original(...args);
  };
}

/** Wraps console.error and console.warn once for the test file. */
export function installConsoleGuard(): void {
  console.error = guard('error', console.error.bind(console));
  console.warn = guard('warn', console.warn.bind(console));
}

/** Starts a test with nothing logged and nothing expected. */
export function resetConsoleGuard(): void {
  unexpected = [];
  expected = [];
}

/** Fails the test that logged an unexpected error, or did not log an expected one. */
export function checkConsoleGuard(): void {
  const missing = expected.filter((entry) => !entry.seen).map((entry) => `expected console error ${entry.pattern} was not logged`);
  const problems = [...unexpected, ...missing];
  resetConsoleGuard();
  if (problems.length > 0) throw new Error(`The test logged what it should not:\n${problems.join('\n')}`);
}
