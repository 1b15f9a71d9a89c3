/*
 * Pins down how conversation records are read from server JSON and written back. The cases cover
 * which odd values are forgiven, which fail, and where the written form differs from the input.
 * Tag colours are checked both directly and through a tag record.
 */
import { describe, expect, it } from 'vitest';
import { CustomsMessage, LastMessages } from './customs-message';
import { Extra } from './customs-message-parts';
import { CustomMessageTag, getColor } from './customs-tag';

describe('conversation records', () => {
  // Just the number 1 means finished. The text "1" and true are here because a looser comparison
  // would accept them.
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [2, false],
  ])('is_finished %s reads as %s', (value, finished) => {
    expect(CustomsMessage.fromJson({ id: 1, is_finished: value }).isFinished).toBe(finished);
  });

  it('keeps object attachments and tags only, and fails on a typed field of another kind', () => {
    const post = CustomsMessage.fromJson({
      id: 1,
      responsible_user_id: null,
      attachments: [{ real_name: 'a.pdf' }, 7],
      customs_messages_tags: [{ id: 1, title: 'A' }, { id: 2, title: 'B' }, 3],
      user: 'metin',
    });
    // The stray 7 among the attachments and the 3 among the tags are dropped without failing the
    // post.
    expect(post.attachments).toHaveLength(1);
    expect(post.conversationTags.map((t) => t.title)).toEqual(['A', 'B']);
    expect(post.responsibleUserId).toBe(0);
    // A text where an object belongs gives null, whereas the wrong kind for `is_spam` throws.
    expect(post.user).toBeNull();
    expect(() => CustomsMessage.fromJson({ id: 1, is_spam: 'evet' })).toThrow();
    // The quote holds all its required keys except `is_group`, so that key alone is under test.
    expect(() => CustomsMessage.fromJson({ id: 1, quoted_message: { remote_id: 'r', text: 't', remote_name: 'n', owner: 0, formatted_real_time: '' } })).toThrow();
  });

  it('reads extras by their kind and writes them back as they came', () => {
    const text = CustomsMessage.fromJson({ id: 1, extra: 'düz metin' });
    expect(text.toJson()['extra']).toBe('düz metin');
    const object = CustomsMessage.fromJson({ id: 1, extra: { media: [{ url: 'u' }, false], subject: 'Konu' } });
    expect(object.extra).toBeInstanceOf(Extra);
    // Of the two elements, the false one is dropped.
    expect(((object.extra as Extra).media as unknown[]).length).toBe(1);
    expect(Extra.fromJson({ media: false }).toJson()['media']).toBe(false);
    // The latest post keeps `extra` as a plain object and builds no `Extra` from it.
    const last = LastMessages.fromJson({ id: 2, extra: { subject: 'ham' } });
    expect(last.toJson()['extra']).toEqual({ subject: 'ham' });
  });

  it('writes the finished flag as a boolean after is_read, and attachments only when held', () => {
    const keys = Object.keys(CustomsMessage.fromJson({ id: 1, is_finished: 1 }).toJson());
    // Checks the position of the key as well as its presence.
    expect(keys[keys.indexOf('is_read') + 1]).toBe('is_finished');
    expect(keys).not.toContain('attachments');
    expect(CustomsMessage.fromJson({ id: 1, is_finished: 1 }).toJson()['is_finished']).toBe(true);
    // A post made from an id alone must still write an empty text and a time of 0.
    const made = new CustomsMessage(5).toJson();
    expect([made['text'], made['real_time']]).toEqual(['', 0]);
  });

  // Colours are found separately: the red row has a background and an accent but a null text
  // colour, and unknown values give three nulls.
  it.each([
    ['tw-bg-blue-100 tw-text-blue-700', { background: '#D9E4FF', text: '#431EDA', accent: '#4E58E5' }],
    ['tw-bg-red-100 tw-text-red-700 ', { background: '#FFDEDE', text: null, accent: '#D34334' }],
    ['tw-bg-purple-100 tw-text-purple-700', { background: null, text: null, accent: null }],
    ['kırmızı', { background: null, text: null, accent: null }],
  ])('tag colours of "%s"', (value, colors) => {
    expect(getColor(value)).toEqual(colors);
    expect(CustomMessageTag.fromJson({ id: 1, title: 'x', background_color: value }).backgroundColor).toBe(colors.background);
  });
});
