/*
 * Exercises what happens when the answer to a new outage is lost and the user moves on before it
 * is sent again. The three roads share one creation setup and differ in what the user does in
 * between; walkKeyedRows receives them, and each check looks at the requests sent and, where a
 * form should survive, at the controller's state.
 */
import { observable, runInAction } from 'mobx';
import { expect } from 'vitest';
import { Method, type Requests } from '../core/network/network';
import { ok } from '../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../core/network/testing/keyed-rows';
import { WebFormValue } from '../models/forms/web-form-value';
import { KesintiController } from './kesinti-controller';
import { KesintiRepository } from './kesinti-repository';

/**
 * Its description differs from those the roads send, so a read-back that returns only this outage
 * cannot pass for the new one.
 */
const listed = {
  id: 1, description: 'Arıza', start_date_time: 1_700_000_000, end_date_time: null, outage_type_id: 1, created_at: '1700000000', updated_at: '1700000000', deleted_at: null, active: 1,
  ilceler: [{ ilce_id: 5, ilce_title: 'Karşıyaka', ilce_key: 5, ilce_sehirkey: 35, controlled_at: null, enlem: 38.1, boylam: 27.1, pivot: { outage_id: 1, ilce_id: 5 } }],
  mahalleler: [], sokaklar: [],
  outage_type: { id: 1, title: 'Su', created_at: '1', updated_at: '1', deleted_at: null },
};

const outages = (requests: Requests) =>
  new KesintiController({
    repo: new KesintiRepository(requests),
    provinces: observable.array<unknown>([new WebFormValue({ id: 5, title: 'Karşıyaka' })]),
    requestProvincesInfo: async () => undefined,
    snack: () => undefined,
  });
type Outages = ReturnType<typeof outages>;

/** The "+" form filled in: type, start, district and description. */
async function newOutage(c: Outages, description: string): Promise<void> {
  c.openForm(null);
  // Must be awaited before the setters, because it resets the fields once its load ends.
  await c.initForCreate();
  c.setType(1);
  c.setStart(1_700_000_000);
  // Writing the selection directly bypasses updateSelectedIlceler, so no debounce timer or
  // neighbourhood request joins the run.
  runInAction(() => c.selectedIlceIds.replace([5]));
  c.setDescription(description);
}

/**
 * Keeps sending order and repeats, so a check sees both how often and in which order outages were
 * posted.
 */
const created = (sent: readonly SentRequest[]) => sent.filter((s) => s.method === Method.post && s.path === 'outages').map((s) => s.body['description']);

const creation = {
  row: 'src/outages/kesinti-repository.ts KesintiRepository.createOutage POST',
  write: { method: Method.post, path: /^outages$/ },
  readBack: [/^outages$/],
  answer: (sent: SentRequest) => {
    // The list stays the same after the POST, which leaves the read-back without a match; the POST
    // itself gets undefined from this function.
    if (sent.path === 'outages' && sent.method === Method.get) return ok([listed]);
    if (sent.path === 'outage-types') return ok([{ id: 1, title: 'Su' }, { id: 2, title: 'Elektrik' }]);
    if (sent.path === 'mahalleList' || sent.path === 'sokakList') return ok([]);
    return undefined;
  },
  act: async (requests: Requests) => {
    const c = outages(requests);
    await c.fetchAll();
    await newOutage(c, 'Su kesintisi');
    await c.submit();
    return c;
  },
};

const roads = [
  {
    ...creation,
    elsewhere: async (c: Outages) => {
      // The form changed, then a listed outage opened for editing.
      c.setDescription('Elektrik kesintisi');
      c.setType(2);
      c.openForm(c.kesintiList[0]!);
      await c.initForEdit(c.kesintiList[0]!);
    },
    check: (c: Outages, sent: readonly SentRequest[]) => {
      // The text is the same twice although the form was changed in between: the body captured at
      // submit is what goes out again.
      expect(created(sent)).toEqual(['Su kesintisi', 'Su kesintisi']);
      expect([c.page?.kind, c.editingKesinti?.id], 'the outage opened for editing stays open').toEqual(['form', 1]);
    },
  },
  {
    ...creation,
    // The form closed and a second new outage begun: the replay leaves that form and its text.
    elsewhere: async (c: Outages) => {
      c.closePage();
      await newOutage(c, 'Elektrik kesintisi');
    },
    // Here a form is open and editingKesinti is null, just as at the first send, so only the
    // comparison of the bodies keeps the second form open.
    check: (c: Outages, sent: readonly SentRequest[]) => {
      expect(created(sent)).toEqual(['Su kesintisi', 'Su kesintisi']);
      expect([c.page?.kind, c.descriptionText.text], 'the second form stays with its text').toEqual(['form', 'Elektrik kesintisi']);
    },
  },
  {
    ...creation,
    // The form changed and sent as another outage: the first one's banner still sends the first.
    elsewhere: async (c: Outages) => {
      c.setDescription('Elektrik kesintisi');
      // Possible because the lost answer has already cleared isSubmitting.
      await c.submit();
    },
    check: (_c: Outages, sent: readonly SentRequest[]) => expect(created(sent)).toEqual(['Su kesintisi', 'Elektrik kesintisi', 'Su kesintisi']),
  },
] as KeyedRowRoad<Outages>[] as KeyedRowRoad<never>[];

walkKeyedRows(roads);
