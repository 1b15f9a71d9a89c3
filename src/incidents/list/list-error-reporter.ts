/**
 * Where the list reports what the user is only shown as a Turkish message: why a page could not
 * be read. Start-up points it at the crash reporter.
 */
export const listErrorReporter = {
  report: (error: unknown, reason: string): void => console.warn(reason, error),
};
