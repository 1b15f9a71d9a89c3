/*
 * Checks which request URLs carry the bearer header: the match is between parsed origins, not
 * text, and an empty server address or token gives no header.
 */
import { describe, expect, it } from 'vitest';
import { authHeadersFor } from './token-rule';

describe('authHeadersFor', () => {
  const server = 'https://belediye.example.gov.tr';
  // The URL parser drops port 443 from an https origin, so the written-out port still matches. A
  // relative path doesn't parse, and a data URL is neither http nor https; both have a null
  // origin.
  it.each([
    ['the server itself', `${server}/api/storage/a.png`, true],
    ['the server with its default port written out', 'https://belediye.example.gov.tr:443/a.png', true],
    ['another host', 'https://cdn.example.com/a.png', false],
    ['a look-alike host', 'https://belediye.example.gov.tr.evil.com/a.png', false],
    ['the server name inside another URL', `https://evil.com/?u=${server}`, false],
    ['the same host over plain http', 'http://belediye.example.gov.tr/a.png', false],
    ['another port', 'https://belediye.example.gov.tr:8443/a.png', false],
    ['a relative path', '/storage/a.png', false],
    ['a data URL', 'data:image/png;base64,AAAA', false],
  ])('%s', (_name, url, withToken) => {
    expect(authHeadersFor(url, server, 'T0KEN')).toEqual(withToken ? { Authorization: 'Bearer T0KEN' } : {});
  });

  it('sends nothing without a server address or a token', () => {
    expect(authHeadersFor(`${server}/a.png`, '', 'T0KEN')).toEqual({});
    expect(authHeadersFor(`${server}/a.png`, server, '')).toEqual({});
  });
});

