/*
 * Checks which part of a contact name ends up as first and last name in the revision of a comment
 * reply. Each row goes through the whole body builder, not the splitter alone.
 */
import { describe, expect, it } from 'vitest';
import { buildReplyBody } from './send-rules';

/**
 * Only the name varies between rows; the phone is fixed, so a number given as name must still
 * leave mobile_phone filled from its own field.
 */
const comment = (name: string) =>
  buildReplyBody(
    {},
    {
      action: 'comment',
      responseMessage: '',
      messageIds: [501],
      selectedMessage: { id: 501 },
      comment: { selectedText: 'su kesik', attachedFiles: [], incidentNumber: '2025-17', name, contactPhone: '905321112233', incidentSourceId: 9 },
    },
  )['revision'] as Record<string, unknown>;

describe("the older note's person", () => {
  it.each([
    ['Ayşe Nur Demir', 'Ayşe Nur', 'Demir'],
    ['  Zehra  ', 'Zehra', ''],
    // The number goes in its own field; it is no name.
    ['905321112233', '', ''],
    ['ali@example.com', '', ''],
    ['-', '', ''],
  ])('%j', (name, first, last) => {
    expect(comment(name)).toMatchObject({ name: first, last_name: last, mobile_phone: '905321112233' });
  });
});
