import type { OpenForm } from '../core/upload/open-form';

// What start-up gives the form engine and takes from it, kept apart so that the engine's code
// loads with the first screen that opens a form, not with the entry.
export const formHooks: {
  /** Where a form's failures go (the crash reporter). */
  reportError: (error: unknown) => void;
  /** The open form, once the engine has loaded. */
  current: (() => OpenForm) | null;
} = { reportError: () => undefined, current: null };
