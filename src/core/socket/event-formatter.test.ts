/*
 * Pins how event names given to listeners become the server's full names, one table row for each
 * rule.
 */
import { describe, expect, it } from 'vitest';
import { EventFormatter } from './event-formatter';

describe('EventFormatter', () => {
  it.each([
    {
      name: 'short name gets the namespace',
      ns: 'App.Events',
      event: 'IncidentUpdated',
      full: 'App\\Events\\IncidentUpdated',
    },
    {
      name: 'dots in the name become separators too',
      ns: 'App.Events',
      event: 'Customs.Updated',
      full: 'App\\Events\\Customs\\Updated',
    },
    { name: 'leading dot: taken as is', ns: 'App.Events', event: '.client.typing', full: 'client.typing' },
    {
      name: 'leading backslash: taken as is',
      ns: 'App.Events',
      event: '\\Other\\Event',
      full: 'Other\\Event',
    },
    { name: 'no namespace still swaps dots', ns: null, event: 'A.B', full: 'A\\B' },
    { name: 'empty namespace is no namespace', ns: '', event: 'PublicEvent', full: 'PublicEvent' },
  ])('$name', ({ ns, event, full }) => {
    // For example, Customs.Updated is first joined to App.Events.Customs.Updated, then each dot
    // becomes a backslash. A complete name loses just its first character, so .client.typing keeps
    // its inner dot.
    expect(new EventFormatter(ns).format(event)).toBe(full);
  });
});
