/*
 * Lists sample requests for the form routes: bodies a route should accept, bodies it should refuse
 * together with the field to blame, and for clients one the user has no right to send. Plain JSON
 * requests go through post, the upload bodies through multipart, and cascade turns a path, key and
 * parent id into a whole route entry. The cases are plain data built when the module loads. After
 * writes have run, readBack takes the server state and parses the stored clients and uploads,
 * throwing on a record that cannot be read.
 */
import { ClientData } from '../../src/models/crm/client-data';
import type { ServerState } from '../state';
import { uploadedFiles } from '../routes/files';
import { MEHMET } from '../testing/stand-in-harness';
import type { WriteRequest, WriteRouteCases, WriteTable } from './types';

// The create forms' look-ups (the manual address cascade, the contact register), the rich fields'
// object create and client create, and the file upload. Only the clients and the uploads stay.

const post = (url: string, body: unknown, token?: string): WriteRequest => ({ method: 'POST', url, body, ...(token ? { token } : {}) });

/**
 * The same text goes into the delimiter lines of the body and into the content-type header. If the
 * two differed, a parser would find no parts. It must also not occur as a delimiter line inside a
 * part's content.
 */
const BOUNDARY = 'kurum-sinir';
/**
 * Builds the upload request by hand, since post carries a JSON value. Names and file names go
 * between quotes unescaped, so they must hold no quote or line break. A part without a filename is
 * sent as a plain form field, which is how the case with the part "not" comes to be refused for
 * files[].
 */
function multipart(parts: { name: string; filename?: string; type?: string; content: string }[]): WriteRequest {
  // Multipart lines end in CRLF, and the empty string in the list makes the blank line that parts
  // headers from content. One part with the content "png" gives its delimiter, its headers, a
  // blank line, "png", then the closing delimiter with two extra dashes.
  const body =
    parts
      .map((part) =>
        [
          `--${BOUNDARY}`,
          `Content-Disposition: form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`,
          ...(part.type ? [`Content-Type: ${part.type}`] : []),
          '',
          part.content,
        ].join('\r\n'),
      )
      .join('\r\n') + `\r\n--${BOUNDARY}--\r\n`;
  return { method: 'POST', url: '/api/attachment/upload', body, headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } };
}

/**
 * One address look-up takes its parent id in three forms. For ilce_id and 1448 the accepted bodies
 * hold 1448, '1448' and the list [1448, '1448'].
 */
function cascade(path: string, key: string, parent: number): WriteRouteCases {
  const url = `/api/${path}`;
  // The order of the bad list matters, because the blamed field is chosen by index. The first two
  // bodies, a name and a missing key, blame the key itself. The third is a list whose first entry
  // is valid, so the blame falls on its second, as in ilce_id.1.
  return {
    route: `POST ${url}`,
        // The pickers send a parent id as its digits, and the outage form several at once.
        takes: { [key]: { digits: 'a picker sends the parent id as its digits', 'a list': 'the outage form asks for the children of several parents at once' } },
    good: [post(url, { [key]: parent }), post(url, { [key]: String(parent) }, MEHMET), post(url, { [key]: [parent, String(parent)] })],
    bad: [post(url, { [key]: 'Karşıyaka' }, undefined), post(url, {}), post(url, { [key]: [parent, '1; DROP'] })].map((r, i) => ({
      ...r,
      field: i === 2 ? `${key}.1` : key,
    })),
  };
}

/**
 * A valid body that the refused cases copy with one value replaced, so the named field is the one
 * thing wrong. The copy is shallow: replacing custom drops both of its answers.
 */
const objectModel = { status: true, object_id: 7, custom: { title: 'Bakır kablo', unit: 'metre' }, web_form_field_key: 'malzeme', web_form_id: 3 };

/**
 * The kind of a value matters differently per route: tc_no is refused as a number though the same
 * digits pass as text, while mobile_phone passes as either. An empty contact search is blamed on
 * identification_number.
 */
export const formWrites: WriteTable = {
  subsystem: 'forms',
  routes: [
    cascade('mahalleList', 'ilce_id', 1448),
    cascade('sokakList', 'mahalle_id', 40001),
    cascade('binaList', 'sokak_id', 90000),
    cascade('binaBagimsizBolumList', 'bina_no', 1),
    cascade('nvi/binaBagimsizBolumList', 'bina_no', 4),
    {
      route: 'POST /api/check_birthdate_required',
      good: [post('/api/check_birthdate_required', { tc_no: '10000000146' }), post('/api/check_birthdate_required', { tc_no: '99999999999' }, MEHMET)],
      bad: [
        { ...post('/api/check_birthdate_required', { tc_no: '123' }), field: 'tc_no' },
        { ...post('/api/check_birthdate_required', { tc_no: 10000000146 }), field: 'tc_no' },
        { ...post('/api/check_birthdate_required', {}), field: 'tc_no' },
      ],
    },
    {
      route: 'POST /api/contact',
      good: [
        post('/api/contact', { identification_number: '10000000146', birth_date: '12.04.1978' }),
        post('/api/contact', { mobile_phone: '05551234567' }),
        post('/api/contact', { mobile_phone: 5329876543 }, MEHMET),
      ],
      bad: [
        { ...post('/api/contact', { mobile_phone: 'abc' }), field: 'mobile_phone' },
        { ...post('/api/contact', { identification_number: '1234' }), field: 'identification_number' },
        { ...post('/api/contact', { identification_number: '10000000146', birth_date: 12 }), field: 'birth_date' },
        { ...post('/api/contact', {}), field: 'identification_number' },
      ],
    },
    {
      route: 'POST /api/clients',
      takes: { mobile_phone: { 'a number': 'a phone number comes as the number or as its digits' } },
      good: [post('/api/clients', { name: 'Elif Kaya', mobile_phone: '5321110099' })],
      bad: [
        { ...post('/api/clients', { mobile_phone: '5321110099' }), field: 'name' },
        { ...post('/api/clients', { name: 'Elif', company_id: 'Acme' }), field: 'company_id' },
      ],
      // Mehmet has no clients right.
      denied: [post('/api/clients', { name: 'Elif Kaya' }, MEHMET)],
    },
    {
      route: 'POST /api/web_form_object_element/show_form_public',
      good: [post('/api/web_form_object_element/show_form_public', { object_id: 7, get_form_type: 'object_create' })],
      bad: [
        { ...post('/api/web_form_object_element/show_form_public', { object_id: 7, get_form_type: 'object_edit' }), field: 'get_form_type' },
        { ...post('/api/web_form_object_element/show_form_public', { get_form_type: 'object_create' }), field: 'object_id' },
      ],
    },
    {
      route: 'POST /api/web_form_object_element_public/',
      takes: { 'model.custom.*': { '*': "the answers of a server-defined form: each value is of its field's kind, kept as sent" } },
      good: [post('/api/web_form_object_element_public/', { model: objectModel })],
      bad: [
        { ...post('/api/web_form_object_element_public/', { model: { ...objectModel, custom: 'Bakır' } }), field: 'model.custom' },
        { ...post('/api/web_form_object_element_public/', { model: { ...objectModel, web_form_field_key: '' } }), field: 'model.web_form_field_key' },
        { ...post('/api/web_form_object_element_public/', { model: { ...objectModel, object_id: 'kablo' } }), field: 'model.object_id' },
        { ...post('/api/web_form_object_element_public/', {}), field: 'model' },
      ],
    },
    {
      route: 'POST /api/rich_fields/submit',
      takes: { '*': { '*': 'the gallery form sink keeps any JSON form body for the tests to read back; no list reads it' } },
      good: [post('/api/rich_fields/submit', { title: 'Deneme', items: [{ id: 1 }] })],
      bad: [{ ...post('/api/rich_fields/submit', ['title']), field: 'body' }],
    },
    {
      route: 'POST /api/attachment/upload',
      // A multipart body: the generated wrong types of a JSON body do not apply.
      generated: false,
      good: [
        multipart([{ name: 'files[]', filename: 'tutanak.pdf', type: 'application/pdf', content: '%PDF-1.4 deneme' }]),
        { ...multipart([{ name: 'files', filename: 'foto.png', type: 'image/png', content: 'png' }]), token: MEHMET },
      ],
      bad: [
        { ...post('/api/attachment/upload', { files: [] }), field: 'files[]' },
        { ...multipart([{ name: 'not', content: 'yalnız metin' }]), field: 'files[]' },
      ],
    },
  ],
  readBack(state: ServerState) {
    const clients = state.fixtures['crm-clients'];
    // The parsed clients are dropped, so a stored record can fail here just by making fromJson
    // throw. A fixture that is not a list is passed over.
    if (Array.isArray(clients)) clients.forEach((c) => ClientData.fromJson(c));
    for (const file of uploadedFiles(state).byLocalName.values()) {
      // A stored name is four digits, a slash, lower-case letters or digits, and at most one
      // extension of 1 to 10 characters. So 2026/ab12.pdf passes, while 2026/Ab12.pdf and
      // 2026/ab.tar.gz throw, as does an empty real name.
      if (file.realName === '' || !/^\d{4}\/[a-z0-9]+(\.[A-Za-z0-9]{1,10})?$/.test(file.localName)) throw new Error(`unreadable upload ${file.localName}`);
    }
  },
};
