import { expect } from 'vitest';
import { Method, type Requests } from '../../core/network/network';
import { ok } from '../../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad } from '../../core/network/testing/keyed-rows';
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

walkKeyedRows([valueEdit] as KeyedRowRoad<never>[]);
