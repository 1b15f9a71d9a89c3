import { expect } from 'vitest';
import { Method, type Requests } from '../../core/network/network';
import { ok } from '../../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad } from '../../core/network/testing/keyed-rows';
import { ClientData } from '../../models/crm/client-data';
import { DealsRepository } from '../deals-repository';
import { CRMDealsController } from './crm-deals-controller';

const deal = (id: number) => ({ id, title: `F${id}`, pipeline_stage_id: 11, client_id: 1, amount: 100 });

const board = (requests: Requests) =>
  new CRMDealsController({ requests, repository: new DealsRepository(requests), snack: () => undefined, savePrefs: async () => undefined, now: () => 1_000_000, inbox: async () => null });

const valueEdit: KeyedRowRoad<ReturnType<typeof board>> = {
  row: 'src/crm/deals/deal-value-edit.ts DealValueEdit.updateDealKeyValue POST',
  write: { method: Method.post, path: /^deals\/update-value\// },
  readBack: [/^deals\/7$/],
  answer: (sent) => {
    const id = /^deals\/(\d+)$/.exec(sent.path)?.[1];
    return id ? ok({ data: deal(Number(id)) }) : undefined;
  },
  act: async (requests) => {
    const c = board(requests);
    await c.valueEdit.updateDealKeyValue('amount', '250', () => undefined, 7);
    return c;
  },
  elsewhere: async (c) => {
    // Another value of the same deal, then the same field of another deal.
    await c.valueEdit.updateDealKeyValue('title', 'Yeni', () => undefined, 7);
    await c.valueEdit.updateDealKeyValue('amount', '900', () => undefined, 8);
  },
  check: (_c, sent) => {
    const values = sent.filter((s) => s.path.startsWith('deals/update-value/')).map((s) => `${s.path} ${String(s.body['key'])}=${String(s.body['value'])}`);
    // The first value settled (sent again under its key) before the deal's next value went out.
    expect(values.slice(0, 3)).toEqual(['deals/update-value/7 amount=250', 'deals/update-value/7 amount=250', 'deals/update-value/7 title=Yeni']);
  },
};

const client = (id: number) => ClientData.fromJson({ id, name: `Kişi ${id}` });

const fill = (c: ReturnType<typeof board>, clientId: number, title: string) => {
  c.addForm.openAddDeal(client(clientId), false);
  c.addForm.putPayload('pipeline_id', 1);
  c.addForm.putPayload('pipeline_stage_id', 11);
  c.addForm.putPayload('title', title);
};

// The client's next deal first settles the unknown one; another client's goes under its own key.
const addDeal: KeyedRowRoad<ReturnType<typeof board>> = {
  row: 'src/crm/deals/add-deal-form.ts AddDealForm.addDeal POST',
  write: { method: Method.post, path: /^deals$/ },
  readBack: [/-deals\?/],
  act: async (requests) => {
    const c = board(requests);
    fill(c, 4, 'Teklif');
    await c.addForm.addDeal(false);
    return c;
  },
  elsewhere: async (c) => {
    // The form stays open: its title changed and saved again, then a deal for another client.
    c.addForm.putPayload('title', 'Başka teklif');
    await c.addForm.addDeal(false);
    fill(c, 9, 'Teklif');
    await c.addForm.addDeal(false);
  },
  check: (_c, sent) =>
    expect(sent.filter((s) => s.path === 'deals').map((s) => `${String(s.body['client_id'])} ${String(s.body['title'])}`)).toEqual([
      '4 Teklif', '4 Teklif', '4 Başka teklif', '9 Teklif',
    ]),
};

walkKeyedRows([valueEdit, addDeal] as KeyedRowRoad<never>[]);
