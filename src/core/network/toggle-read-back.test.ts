/*
 * Runs the four pairs of read and asked states, and one unread state, through toggleFlipped: equal
 * values give true, different ones false, and a null read gives null.
 */
import { describe, expect, it } from 'vitest';
import { toggleFlipped } from './toggle-read-back';

describe('a switch read back after a lost answer', () => {
  it.each([
    { name: 'asked on, read on: done', read: true, asked: true, flipped: true },
    { name: 'asked off, read off: done', read: false, asked: false, flipped: true },
    { name: 'asked on, read off: not flipped, may go again', read: false, asked: true, flipped: false },
    { name: 'asked off, read on: not flipped, may go again', read: true, asked: false, flipped: false },
    { name: 'unread: unknown, a send again reads first', read: null, asked: true, flipped: null },
  ])('$name', ({ read, asked, flipped }) => {
    // Strict equality keeps null apart from false.
    expect(toggleFlipped(read, asked)).toBe(flipped);
  });
});
