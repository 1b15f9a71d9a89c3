import { expect } from 'vitest';
import { Method, type Requests } from '../core/network/network';
import { WriteKey } from '../core/network/keyed-write';
import { ok } from '../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../core/network/testing/keyed-rows';
import { Incident } from '../models/incident';
import { FakeFileOpener } from '../platform/file-opener/file-opener';
import { FakeFileStore } from '../platform/file-store/file-store-fake';
import { FakeConnectivity } from '../platform/connectivity/connectivity-fake';
import { FakeCrashReporter } from '../platform/crash-reporter/crash-reporter-fake';
import { FileUpload } from '../core/upload/file-upload';
import { CitizenInfoController } from './citizen-card/citizen-info-controller';
import { sendGalleryForm } from './gallery/gallery-send';
import { Field } from './models/field';
import { FormPayload } from './form-payload';
import { ObjectTableModel } from './rich-fields/object-table-model';
import { openSampleForm } from './testing/sample-forms';

const card = (requests: Requests, token: string) =>
  new CitizenInfoController(Incident.fromJson({ id: token === 'cardAAAA11' ? 1 : 2, number: 1, public_token: token, incident_actions: [], name: 'Ali', mobile_phone: '0532' }), {
    requests,
    fileStore: () => new FakeFileStore(),
    fileOpener: () => new FakeFileOpener(),
    snack: () => undefined,
    user: () => null,
    lookups: () => ({ users: [], departments: [], topics: [] }),
    reloadIncident: async () => undefined,
    openUrl: async () => true,
    canOpenUrl: async () => false,
    callConnect: async () => undefined,
  });

/** The card's two writes on the incidents, in their order: "<token> hide=<value>" or "<token> name=<name>". */
const cardWrites = (sent: readonly SentRequest[]) =>
  sent
    .filter((s) => s.method !== Method.get)
    .map((s) =>
      s.path === 'incident/contact_info_edit'
        ? `${String((s.body['incident'] as Record<string, unknown>)['public_token'])} name=${String((s.body['incident'] as Record<string, unknown>)['name'])}`
        : `${s.path.slice('incident/'.length)} hide=${String(s.body['value'])}`,
    );

const hide: KeyedRowRoad<CitizenInfoController> = {
  row: 'src/forms/citizen-card/citizen-info-controller.ts CitizenInfoController.changeHidden PUT',
  write: { method: Method.put, path: /^incident\/cardAAAA11$/ },
  readBack: [/^incident\/cardAAAA11$/],
  act: async (requests) => {
    const c = card(requests, 'cardAAAA11');
    await c.changeHidden(true);
    return Object.assign(c, { requests });
  },
  elsewhere: async (c) => {
    // The card's edit on the same incident, then another incident's card hidden.
    c.toggleEdit();
    c.setValue('name', 'Veli');
    await c.updateInfo();
    await card((c as unknown as { requests: Requests }).requests, 'cardBBBB22').changeHidden(true);
  },
  check: (_c, sent) => {
    expect(cardWrites(sent), 'the switch settled before the edit went out').toEqual(['cardAAAA11 hide=true', 'cardAAAA11 hide=true', 'cardAAAA11 name=Veli', 'cardBBBB22 hide=true']);
  },
};

const contactEdit: KeyedRowRoad<CitizenInfoController> = {
  row: 'src/ui/contact-edit/citizen-contact-rules.ts submitCitizenInfoUpdate POST',
  write: { method: Method.post, path: /^incident\/contact_info_edit$/ },
  readBack: [/^incident\/cardAAAA11$/],
  act: async (requests) => {
    const c = card(requests, 'cardAAAA11');
    c.toggleEdit();
    c.setValue('name', 'Veli');
    await c.updateInfo();
    return Object.assign(c, { requests });
  },
  elsewhere: async (c) => {
    // The hide switch on the same incident, the card edited again, and another incident's card saved.
    await c.changeHidden(true);
    c.toggleEdit();
    c.setValue('name', 'Ahmet');
    const other = card((c as unknown as { requests: Requests }).requests, 'cardBBBB22');
    other.toggleEdit();
    other.setValue('name', 'Zehra');
    await other.updateInfo();
  },
  check: (_c, sent) => {
    expect(cardWrites(sent), 'the edit settled before the switch went out').toEqual(['cardAAAA11 name=Veli', 'cardAAAA11 name=Veli', 'cardAAAA11 hide=true', 'cardBBBB22 name=Zehra']);
  },
};

const tableField = (objectId: number) =>
  Field.fromJson({ type: 'objectTable', model: `custom.${objectId}`, label: 'Malzemeler', web_form_object_id: objectId, web_form_id: 3, values: [{ id: 1, title: 'Boru' }] });

/** A table of the form and its open create dialog. */
async function openedDialog(requests: Requests, objectId: number) {
  const model = new ObjectTableModel(tableField(objectId), new FormPayload(), () => undefined, requests);
  model.ensureCreateOption();
  void model.showCreateDialog();
  await expect.poll(() => model.dialog).not.toBeNull();
  return model.dialog!;
}

const objectEntry: KeyedRowRoad<{ dialog: Awaited<ReturnType<typeof openedDialog>>; requests: Requests }> = {
  row: 'src/forms/rich-fields/object-table-model.ts ObjectTableModel.save POST',
  write: { method: Method.post, path: /^web_form_object_element_public\/$/ },
  readBack: [],
  answer: (sent) =>
    sent.path === 'web_form_object_element/show_form_public'
      ? ok([{ type: 'text', model: 'custom.5', label: 'Malzeme adı', required: true }])
      : sent.path === 'web_form_object_element_public/'
        ? ok({ id: 9, title_fields: { id: 9, title: String((sent.body['model'] as { custom?: Record<string, unknown> }).custom?.['5']) } })
        : undefined,
  act: async (requests) => {
    const dialog = await openedDialog(requests, 7);
    dialog.popupValues.set('5', 'Çelik boru');
    await dialog.save();
    return { dialog, requests };
  },
  elsewhere: async ({ dialog, requests }) => {
    // The open dialog's value changed, and another table's dialog saved.
    dialog.popupValues.set('5', 'Bakır boru');
    const other = await openedDialog(requests, 8);
    other.popupValues.set('5', 'Vana');
    await other.save();
  },
};

const galleryForm: KeyedRowRoad<{ form: FormPayload }> = {
  row: 'src/forms/gallery/gallery-send.ts sendGalleryForm POST',
  write: { method: Method.post, path: /^rich_fields\/submit$/ },
  readBack: [],
  act: async () => {
    const { form } = openSampleForm({ id: 3, fields: [{ type: 'input', model: 'name', label: 'Ad' }] });
    form.putDataToPayload('name', 'Ali', 'test');
    FileUpload.configure({ serverUrl: () => 'http://127.0.0.1:1', token: () => 't', fileStore: new FakeFileStore(), form: () => form, connectivity: new FakeConnectivity(), crashReporter: new FakeCrashReporter() });
    await sendGalleryForm(form, new WriteKey());
    return { form };
  },
  elsewhere: async ({ form }) => {
    form.putDataToPayload('name', 'Veli', 'test');
  },
};

walkKeyedRows([hide, contactEdit, objectEntry, galleryForm] as KeyedRowRoad<never>[]);
