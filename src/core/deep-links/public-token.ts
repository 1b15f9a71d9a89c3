/**
 * An incident's public token as the server hands it out: letters, digits, "-" and "_". Tokens
 * from links and push messages go into request paths and file names, so anything else (dots,
 * slashes, escapes) is refused.
 */
export const publicTokenPattern = /^[A-Za-z0-9_-]{1,128}$/;

export function isPublicToken(value: unknown): value is string {
  return typeof value === 'string' && publicTokenPattern.test(value);
}
