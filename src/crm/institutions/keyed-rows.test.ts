/*
 * Walks a company note through a lost answer, as two scenarios handed to walkKeyedRows. Each
 * scenario gets a request function, builds a controller over a real repository with it, and writes
 * notes as a user would: select the company, pick files, send the draft. The checks then read the
 * list of requests sent. The selected company is state shared by the whole module, so it is put
 * back to null after each test.
 */
import { runInAction } from 'mobx';
import { afterEach, expect, vi } from 'vitest';
import { Method, type Requests } from '../../core/network/network';
import { ok } from '../../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../../core/network/testing/keyed-rows';
import { selectedCompany } from '../../core/state/session-state';
import { InstitutionsController } from '../../institutions/institutions-controller';
import { DovriCompany } from '../../models/crm/institution-records';
import { FakeBoxStore } from '../../platform/box/box-fake';
import { InstitutionsRepository } from './institutions-repository';

afterEach(() => runInAction(() => selectedCompany.set(null)));

async function page(requests: Requests) {
  const box = await new FakeBoxStore().open('institutions');
  // Counts across the whole page, so a file uploaded twice gets a new local_name (uploads/1, then
  // uploads/2) while real_name stays its path. The repository tells one note from another by
  // real_name, so a repeated upload still counts as the same note.
  let uploads = 0;
  return new InstitutionsController({
    repository: new InstitutionsRepository(requests, box, () => 'https://a.example', () => undefined),
    snack: () => undefined,
    upload: async (paths) => paths.map((path) => ({ real_name: path, local_name: `uploads/${++uploads}` })),
    now: () => 1_700_000_000_000,
    userId: () => 7,
    log: () => undefined,
  });
}

type Page = Awaited<ReturnType<typeof page>>;

/** The user on a company's page writes a note (with a file), and waits for its outcome. */
async function note(c: Page, companyId: number, text: string, file?: string) {
  const company = DovriCompany.fromJson({ id: companyId, name: `Kurum ${companyId}`, custom_field_values: [], clients: [] });
  // The repository fills activities only into the selected company, so the company has to be
  // selected before the note is sent.
  runInAction(() => selectedCompany.set(company));
  if (file) c.addFiles([{ name: file, path: `/files/${file}` }]);
  const draft = c.draftNote(company);
  draft.text = text;
  await c.addActivity(draft);
  // The outcome is in once isSending has dropped; without this wait the next note could start
  // while this one is still under way.
  await vi.waitFor(() => expect(c.isSending).toBe(false));
}

// The company's next note first settles the unknown one under its own key, with the files it first
// carried; another company's note goes under its own.
const sendActivity: KeyedRowRoad<Page> = {
  row: 'src/crm/institutions/institutions-repository.ts InstitutionsRepository.sendActivity POST',
  write: { method: Method.post, path: /^client_actions$/ },
  readBack: [/^client_actions\?/],
  // Reading the notes back gives an empty list: a readable answer in which the note is not found.
  // For the POST this gives no answer of its own.
  answer: (sent: SentRequest) => (sent.method === Method.get ? ok([]) : undefined),
  act: async (requests) => {
    const c = await page(requests);
    await note(c, 11, 'Ziyaret', 'foto.jpg');
    return c;
  },
  elsewhere: async (c) => {
    await note(c, 11, 'İkinci ziyaret');
    await note(c, 12, 'Başka kurum');
  },
  // "Ziyaret" stands twice because the second note for company 11 first sends the unknown one
  // again. Company 12 is another record, so its note goes out once and settles nothing.
  check: (_c, sent) =>
    expect(sent.filter((s) => s.method === Method.post).map((s) => `${String(s.body['model_id'])} ${String(s.body['text'])}`)).toEqual([
      '11 Ziyaret', '11 Ziyaret', '11 İkinci ziyaret', '12 Başka kurum',
    ]),
};

// The banner's replay, stored, leaves the files the user has since picked for another company's note.
const sendThenOtherFiles: KeyedRowRoad<Page> = {
  ...sendActivity,
  // Only picks a file for company 12 and sends nothing, so both POSTs in the check belong to
  // company 11.
  elsewhere: async (c) => {
    runInAction(() => selectedCompany.set(DovriCompany.fromJson({ id: 12, name: 'Kurum 12', custom_field_values: [], clients: [] })));
    c.addFiles([{ name: 'plan.pdf', path: '/files/plan.pdf' }]);
  },
  check: (c, sent) => {
    expect(sent.filter((s) => s.method === Method.post).map((s) => s.body['model_id'])).toEqual([11, 11]);
    expect(c.pickedFiles.map((f) => f.name)).toEqual(['plan.pdf']);
  },
};

walkKeyedRows([sendActivity, sendThenOtherFiles] as KeyedRowRoad<never>[]);
