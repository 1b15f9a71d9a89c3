/*
 * Checks the argument map that incident creation receives from a conversation. Each case builds
 * messages from JSON, gathers them with one person and one file into the sources object, and
 * compares the result with exact values. The cases cover the split of the sender's name and the
 * way selected posts supply text and ids.
 */
import { describe, expect, it } from 'vitest';
import type { ContactPersonData } from '../../models/crm/contact-records';
import { IncidentActionAttachment } from '../../models/incident-history';
import { CustomsMessage } from '../../models/inbox/customs-message';
import { handOffArgumentsOf } from './hand-off-arguments';

/**
 * The spread comes last, so a case can replace the default text or source as well as add fields.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => CustomsMessage.fromJson({ id, text: '', source: 'whatsapp', ...fields });

describe('the arguments incident creation reads', () => {
  const person = { name: 'Kişi Adı', phone: '05321112233', email: null } as unknown as ContactPersonData;
  const file = IncidentActionAttachment.fromJson({ local_name: 'a.jpg', real_name: 'foto.jpg' });
  const sources = (head: CustomsMessage, posts: CustomsMessage[], selectedIds: number[]) => ({
    head, posts, selectedIds, selectedSenderName: '', person, sourceId: 9, title: 'Başlık', selectedText: '',
    selectedLines: [], attachedFiles: [file], messageIds: [1, ...selectedIds],
  });

  it.each([
    ['the sender name split into first and last', { remote_name: 'Ali Veli Demir' }, { name: 'Ali Veli', last_name: 'Demir', display_name: 'Ali Veli Demir' }],
    ['a single word stays the first name', { remote_name: 'Ayşe' }, { name: 'Ayşe', last_name: '', display_name: 'Ayşe' }],
  ])('%s', (_name, fields, names) => {
    // The head has a text but is not selected, so the expected info text below stays empty.
    const head = post(1, { text: 'su kesik', ...fields });
    const args = handOffArgumentsOf(sources(head, [head], []));
    expect(args).toMatchObject({ from: 'custom', sourceId: 9, messageIds: [1], files: [file.toJson()] });
    // The match is exact, so an extra key in info fails the test. The person's null email must
    // arrive as an empty string.
    expect(args['info']).toEqual({ ...names, mobile_phone: '05321112233', email: '', text: '', source: 'whatsapp', title: 'Başlık' });
    expect(args['selectedMessage']).toEqual(head.toJson());
  });

  it('carries the selected posts\' texts and ids', () => {
    const head = post(1, { remote_name: 'Ali' });
    const chosen = post(2, { text: ' kaçak su ' });
    // The flag on the message is what brings its text in: the text builder gets the posts but not
    // selectedIds, which here only feeds messageIds and the name choice.
    chosen.setSelected(true);
    const args = handOffArgumentsOf(sources(head, [head, chosen], [2]));
    expect((args['info'] as Record<string, unknown>)['text']).toBe('kaçak su');
    expect(args['messageIds']).toEqual([1, 2]);
  });
});
