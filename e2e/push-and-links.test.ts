import { describe, it } from 'vitest';

// Needs the sign-in flow and the route table wired to the push router and the link handler.
describe.skip('push messages and links', () => {
  it('opens the incident page for an injected push message', () => undefined);
  it('opens a link that arrived before sign-in once the user has signed in', () => undefined);
});
