/*
 * Describes the tag editor's keyed POST for walkKeyedRows: which request is the write, which one
 * reads it back, how the server answers, and what the user does first and afterwards.
 */
import { observable } from 'mobx';
import { expect } from 'vitest';
import { Method } from '../../core/network/network';
import { ok } from '../../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../../core/network/testing/keyed-rows';
import type { CustomMessageTag } from '../../models/inbox/customs-tag';
import { ClientTagsEditor } from './client-tags-editor';

// A tag's title names it (the server keeps titles unique): the same title again, in another colour,
// first settles the unknown one; a tag of another title goes under its own key.
const addTag: KeyedRowRoad<ClientTagsEditor> = {
  row: 'src/crm/tags/client-tags-editor.ts ClientTagsEditor.addTag POST',
  write: { method: Method.post, path: /^customs_messages_tags$/ },
  readBack: [/^customs_messages_tags$/],
  // The empty list makes the read-back find no tag of that title, a definite "not stored" rather
  // than "unknown".
  answer: (sent: SentRequest) => (sent.method === Method.get ? ok([]) : sent.method === Method.post ? ok({ status: 'success' }) : undefined),
  act: async (requests) => {
    const e = new ClientTagsEditor(observable.array<CustomMessageTag>([]), { requests, snack: () => undefined, reload: null });
    e.openSheet();
    e.setTitle('VIP');
    await e.addTag();
    return e;
  },
  // The title is still "VIP" here only if the add before it did not succeed. The red add clears
  // it, so "Yeni" is typed anew, while the colour stays red because the sheet is not reopened.
  elsewhere: async (e) => {
    e.pickColor('bg-red-500');
    await e.addTag();
    await e.deleteTag(4);
    e.setTitle('Yeni');
    await e.addTag();
  },
  // Read-backs are filtered out, so their number is not fixed. Neither of the first two VIP posts
  // may carry the red picked later.
  check: (_e, sent) =>
    expect(sent.filter((s) => s.method !== Method.get).map((s) => `${s.method} ${s.path} ${String(s.body['new_tag_title'] ?? '')} ${String(s.body['background_color'] ?? '')}`.trim())).toEqual([
      expect.stringMatching(/^post customs_messages_tags VIP (?!tw-bg-red)/),
      expect.stringMatching(/^post customs_messages_tags VIP (?!tw-bg-red)/),
      'post customs_messages_tags VIP tw-bg-red-100 tw-text-red-700',
      'delete customs_messages_tags/4',
      expect.stringMatching(/^post customs_messages_tags Yeni tw-bg-red/),
    ]),
};

walkKeyedRows([addTag] as KeyedRowRoad<never>[]);
