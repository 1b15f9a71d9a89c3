/*
 * Checks the inbox tags editor against a mocked request function that gives one fixed answer to
 * every call. Each case drives the editor as the sheet does, opening it, typing a name and adding
 * or deleting, then reads the requests sent and the state left behind.
 */
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ok, response } from '../../core/network/testing/responses';
import type { CustomMessageTag } from '../../models/inbox/customs-tag';
import { ClientTagsEditor, TAG_COLOR_KEYS, tagColorClass } from './client-tags-editor';
import { keyedBody } from '../../core/network/testing/keyed-bodies';

function editor(answer = ok({ status: 'success' }), reload: (() => Promise<void>) | null = null) {
  const requests = vi.fn(async () => answer);
  const e = new ClientTagsEditor(observable.array<CustomMessageTag>([]), { requests, snack: vi.fn(), reload });
  return { e, requests };
}

describe('inbox tags editor', () => {
  // With "bg" removed, "bg-red-500" leaves "-red-500", so the text class becomes
  // "tw-text-red-700".
  it.each([
    ['bg-red-500', 'tw-bg-red-100 tw-text-red-700'],
    ['bg-slate-500', 'tw-bg-slate-100 tw-text-slate-700'],
  ])('sends %s as "%s"', (key, text) => expect(tagColorClass(key)).toBe(text));

  it('offers the seven strong colours, slate first', () => {
    // The order matters: the first key is the colour openSheet resets to.
    expect(TAG_COLOR_KEYS).toEqual(['bg-slate-500', 'bg-amber-500', 'bg-yellow-500', 'bg-green-500', 'bg-blue-500', 'bg-orange-500', 'bg-red-500']);
  });

  it('sends the colour the swatch shows, picked or not, and one request for two quick taps', async () => {
    const { e, requests } = editor();
    e.openSheet();
    e.setTitle('Acil');
    // The first call sets isAdding before it awaits anything, so the second returns without a
    // request.
    await Promise.all([e.addTag(), e.addTag()]);
    expect(requests).toHaveBeenCalledTimes(1);
    expect(requests.mock.calls[0]).toEqual(['post', 'customs_messages_tags', { params: keyedBody({ new_tag_title: 'Acil', background_color: 'tw-bg-slate-100 tw-text-slate-700' }), onAnswerLost: expect.any(Function) }]);
    // Reopening the sheet drops the picked red and goes back to slate.
    e.pickColor('bg-red-500');
    e.openSheet();
    expect(e.body.background_color).toBe('tw-bg-slate-100 tw-text-slate-700');
  });

  it('clears the name after a success only, and closes the sheet once the conversation reloaded', async () => {
    const reload = vi.fn(async () => undefined);
    // A 200 alone is not a success: the body's status must say so too.
    for (const [answer, cleared] of [
      [ok({ status: 'success' }), true],
      [ok({ status: 'error' }), false],
      [response(500), false],
    ] as const) {
      const { e } = editor(answer, reload);
      e.openSheet();
      e.setTitle('VIP');
      await e.addTag();
      expect(e.title === '').toBe(cleared);
      expect(e.sheetOpen).toBe(!cleared);
    }
    // The mock is shared by the three rounds, and only the first succeeds.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet open after a success when no conversation is open', async () => {
    const { e, requests } = editor(ok({ status: 'success' }));
    e.openSheet();
    await e.deleteTag(4);
    expect(requests.mock.calls[0]?.slice(0, 2)).toEqual(['delete', 'customs_messages_tags/4']);
    // With no reload to wait for, afterChange returns before it reaches closeSheet.
    expect(e.sheetOpen).toBe(true);
    expect(e.deletingId).toBe(-1);
  });
});
