/**
 * Accessibility findings that are known and do not fail a test (they are still written to the
 * file's summary, marked known): a colour the design prescribes (docs/accessibility.md lists each
 * with its ratio), or a finding still to mend. `screen` and `target` narrow an entry; without them
 * it holds for the rule everywhere.
 */
export interface KnownViolation {
  rule: string;
  screen?: RegExp;
  target?: RegExp;
  why: string;
}

export const KNOWN_VIOLATIONS: readonly KnownViolation[] = [];
