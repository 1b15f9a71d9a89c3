/*
 * Pins down the rules behind the opportunity page: contact numbers and links, event labels and
 * grouping, request bodies and custom fields. Small builders fill in a valid deal, activity or
 * payload, and each case overrides just what it is about. Nearly all checks call a rule directly
 * with fixed input. The contact action cases instead swap the shared URL service for a fake and
 * must put the real one back afterwards. Dates are built from local parts, so the expectations
 * hold in whatever time zone the tests run.
 */
import { foldToKey } from '../../core/text/search-fold';
import { describe, expect, it } from 'vitest';
import { NewDealData, NewOpportunityActivity } from '../../models/opportunities/deal';
import { NewDealFormField } from '../../models/opportunities/deal-form-field';
import { NewDealCompany } from '../../models/opportunities/lookup-models';
import { ClientData } from '../../models/crm/client-data';
import type { NewOpportunityQuickEventPayload } from '../../ui/quick-event/quick-event-rules';
import { provideSideRoadServices, sideRoadServices } from '../../core/services/side-road-services';
import { FakeUrlLauncher } from '../../platform/url-launcher/url-launcher-fake';
import { executeContactAction } from './contact-actions';
import { activityBody, activityDatePayload, nextMonday0800, noteBody, quickEventBody, resolveSmsNumber, smsBody } from './composer-rules';
import { mailtoLinkOf } from '../../core/call-connect/mail-link';
import { initialsOf, resolvePhoneNumber, telLinkOf, webLinkOf } from './contact-rules';
import { isStackedField, newOpportunityCustomFieldGroupsForDeal, shortenedLongText } from './custom-field-rules';
import {
  activityGroups,
  commTimelineItems,
  eventDateLabel,
  eventMetaLabel,
  eventVisualsFor,
  offersPostponement,
  probabilityColor,
  recallLimit,
  resolveResultStyle,
} from './event-rules';

/**
 * The overrides are spread last, so they win over the defaults. Client 1, responsible user 7 and
 * deal 101 come back in the expected bodies further down; changing them here breaks those cases.
 */
const deal = (json: Record<string, unknown>) => NewDealData.fromJson({ id: 101, title: 'Lisans', client_id: 1, responsible_user_id: 7, ...json });

/**
 * Lets a case name the fields it cares about, although the constructor takes thirteen arguments by
 * position. The values are typed unknown and cast, so a wrongly typed override isn't caught by the
 * compiler.
 */
function activity(fields: Partial<Record<keyof NewOpportunityActivity, unknown>> = {}): NewOpportunityActivity {
  // The defaults describe an activity with no model, no result and no usable date, which the
  // grouping test below expects under "other".
  const f = { id: '1', date: '-', title: '', description: '', userName: null, action: 'create', model: null, modelId: null, activityDate: null, formattedActivityDate: null, resultName: null, hasResult: false, isPostponed: false, ...fields };
  return new NewOpportunityActivity(
    f.id as string, f.date as string, f.title as string, f.description as string, f.userName as string | null, f.action as string,
    f.model as string | null, f.modelId as number | null, f.activityDate as number | null, f.formattedActivityDate as string | null,
    f.resultName as string | null, f.hasResult as boolean, f.isPostponed as boolean,
  );
}

/**
 * An open call without a note. It carries no type id, because quickEventBody takes that as a
 * separate argument. Month 0 is January.
 */
const payload = (over: Partial<NewOpportunityQuickEventPayload> = {}): NewOpportunityQuickEventPayload => ({
  typeKey: 'call', typeLabel: 'Arama', scheduledAt: new Date(2025, 0, 1, 10, 0), color: 0, completed: false, result: null, note: '', ...over,
});

describe('contact numbers and links', () => {
  // Each row gives one written number and both links made from it. Eleven digits with a trunk zero
  // keep it for the call and swap it for 90 in the chat link: 05321234567 becomes 905321234567.
  // Ten digits gain the zero or the 90, even if they begin with 31. Nine digits are too few to
  // complete and pass unchanged.
  it.each([
    ['a mobile with its trunk zero', '0532 123 45 67', 'tel:05321234567', 'https://wa.me/905321234567'],
    ['a bare landline, not a Dutch number', '3125554433', 'tel:03125554433', 'https://wa.me/903125554433'],
    ['a number written with 0090', '0090 532 123 45 67', 'tel:05321234567', 'https://wa.me/905321234567'],
    ['a short number, as written', '532123456', 'tel:532123456', 'https://wa.me/532123456'],
  ])("the card's call and personal WhatsApp for %s", async (_name, phone, tel, chat) => {
    // The services are shared by the whole module, so the real launcher is kept here and restored
    // in the finally block. Without that, a failing case would leave the fake in place for the
    // tests after it.
    const original = sideRoadServices().urls;
    const urls = new FakeUrlLauncher();
    provideSideRoadServices({ urls: () => urls });
    try {
      const target = { clientName: 'Ayşe', email: '', phone, dealId: 1 };
      await executeContactAction('call', target, 'mobile');
      await executeContactAction('whatsapp', target, 'personal');
    } finally {
      provideSideRoadServices({ urls: original });
    }
    // The order counts: the call is awaited before the chat is opened, so the tel link has to come
    // first.
    expect(urls.opened).toEqual([tel, chat]);
  });

  // Walks one deal through three states: no client loaded, a client whose mobile is 0, and a
  // client with a real mobile. Zero counts as no number, so the second state still gives the
  // deal's own. The call number is a string and the SMS number an integer; with no number at all
  // they are '' and null.
  it('takes the loaded client\'s mobile, else the deal\'s own, for calls and SMS', () => {
    const withClient = deal({ client_mobile_phone: 5331112233 });
    expect([resolvePhoneNumber(withClient), resolveSmsNumber(withClient)]).toEqual(['5331112233', 5331112233]);
    withClient.client = ClientData.fromJson({ id: 1, name: 'A', mobile_phone: 0 });
    expect(resolvePhoneNumber(withClient)).toBe('5331112233');
    withClient.client = ClientData.fromJson({ id: 1, name: 'A', mobile_phone: 5449998877 });
    expect([resolvePhoneNumber(withClient), resolveSmsNumber(withClient)]).toEqual(['5449998877', 5449998877]);
    expect([resolvePhoneNumber(deal({})), resolveSmsNumber(deal({}))]).toEqual(['', null]);
  });

  // At most two initials are taken, so a third word is ignored. The dash is the page's placeholder
  // for a missing name and stays a dash, while an empty name gives a question mark.
  it.each([
    ['Ayşe Nur Yılmaz', 'AN'],
    ['ışık', 'I'],
    ['-', '-'],
    ['', '?'],
  ])('gives %j the initials %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // A null means the text isn't offered as a link. Web links need their scheme written out, so a
  // bare host gives null. In a mail link the question mark and ampersand are escaped to %3F and
  // %26, which keeps the whole text part of the address instead of starting header fields. The
  // title shows the row's index, since a function makes a poor name.
  it.each([
    [webLinkOf, 'https://kurum.example.com/a?b=1', 'https://kurum.example.com/a?b=1'],
    [webLinkOf, 'javascript:alert(1)', null],
    [webLinkOf, 'file:///etc/passwd', null],
    [webLinkOf, 'kurum.example.com', null],
    [telLinkOf, '0532 111 22 33', 'tel:05321112233'],
    [telLinkOf, 'yok', null],
    [mailtoLinkOf, 'ayse@example.com', 'mailto:ayse@example.com'],
    [mailtoLinkOf, 'a@b.com?cc=x@y.com&body=hi', 'mailto:a@b.com%3Fcc%3Dx@y.com%26body%3Dhi'],
    [mailtoLinkOf, 'adres yok', null],
  ])('opens custom field links only in their safe forms (%#)', (link, text, expected) => {
    expect(link(text)).toBe(expected);
  });
});

describe('events, dates and the timeline', () => {
  // The rows show that title and description decide together: "Görev" alone isn't enough, as
  // "Müşteri araması" makes it a phone and "Evrak topla" a check mark.
  it.each([
    ['Görev', 'Müşteri araması', 'gorev_musteri_aramasi', 'phone', 0xffaf52de],
    ['Görev', 'Evrak topla', 'gorev_evrak_topla', 'check', 0xffff9500],
    ['Sunum', '', 'sunum', 'monitor', 0xffaf52de],
    ['Toplantı', 'Yıllık plan', 'toplanti_yillik_plan', 'event', 0xff007aff],
  ])('files "%s %s" (%s) as %s', (title, description, key, icon, color) => {
    // Checks the key in the table against the folding itself. With an empty description the
    // trailing space must not leave an underscore, so "Sunum " folds to "sunum".
    expect(foldToKey(`${title} ${description}`)).toBe(key);
    expect(eventVisualsFor({ title, description })).toEqual({ icon, color });
  });

  // The same moment may come in seconds or milliseconds: 1700000000 is read as seconds,
  // 1700000000000 as milliseconds. Zero and negative values count as no time, and the formatted
  // date is read instead, day first, with slashes or dots. A date without a time is labelled
  // 00:00.
  it.each([
    [{ activityDate: 1700000000 }, new Date(1700000000 * 1000)],
    [{ activityDate: 1700000000000 }, new Date(1700000000000)],
    [{ activityDate: 0, formattedActivityDate: '05/03/2024 14:30' }, new Date(2024, 2, 5, 14, 30)],
    [{ activityDate: -5, formattedActivityDate: '05.03.2024' }, new Date(2024, 2, 5)],
  ])('labels the event time of %j', (fields, at) => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const expected = `${pad(at.getDate())}.${pad(at.getMonth() + 1)}.${at.getFullYear()} · ${pad(at.getHours())}:${pad(at.getMinutes())}`;
    expect(eventDateLabel(activity(fields))).toBe(expected);
  });

  // "yarın" can't be parsed, so the label is the activity's date field, unchanged.
  it('keeps the formatted date when no time can be read', () => {
    expect(eventDateLabel(activity({ date: '02.01.2026', formattedActivityDate: 'yarın' }))).toBe('02.01.2026');
  });

  // A title that repeats the description adds nothing and is dropped: the line is null, or just
  // "Ertelendi" when postponed. With a different description the title stays and the two parts are
  // joined by a dot.
  it.each([
    [{ title: 'Arama', description: 'Arama', isPostponed: false }, null],
    [{ title: 'Arama', description: 'Arama', isPostponed: true }, 'Ertelendi'],
    [{ title: 'Arama', description: 'Fiyat', isPostponed: true }, 'Arama · Ertelendi'],
  ])('gives %j the meta line %j', (fields, meta) => {
    expect(eventMetaLabel(fields)).toBe(meta);
  });

  // One activity per group. The comment is a note, the two of model ClientActivity are split by
  // hasResult, and the one without a model is left over.
  it('sorts activities into notes, open, completed and other, and leaves notes out of the timeline', () => {
    const list = [
      activity({ id: 'n', action: 'comment', description: 'not' }),
      activity({ id: 'o', model: 'ClientActivity', modelId: 5 }),
      activity({ id: 'c', model: 'ClientActivity', modelId: 6, hasResult: true, resultName: 'Olumlu' }),
      activity({ id: 'x', title: '', description: '', userName: null }),
    ];
    const groups = activityGroups(list);
    expect([groups.notes, groups.open, groups.completed, groups.other].map((g) => g.map((a) => a.id))).toEqual([['n'], ['o'], ['c'], ['x']]);
    const items = commTimelineItems(list);
    expect(items.map((i) => i.id)).toEqual(['o', 'c', 'x']);
    // The last activity has no title, text or date, so each visible part falls back to a dash
    // while the note stays null.
    expect(items[2]).toMatchObject({ title: '-', subtitle: '-', dateLabel: '-', note: null });
  });

  // Result names match whatever their case, and with a space or an underscore between words. A
  // name without a style of its own gives null. Of these, only "Meşgul" offers a postponement.
  it.each([
    ['Meşgul', 0xffff9500, true],
    ['MEŞGUL', 0xffff9500, true],
    ['Teklif Verildi', 0xff5856d6, false],
    ['teklif_verildi', 0xff5856d6, false],
    ['Ulaşıldı', null, false],
  ])('styles the result code %s', (name, color, postpones) => {
    expect(resolveResultStyle(name)?.color ?? null).toBe(color);
    expect(offersPostponement(name)).toBe(postpones);
  });

  // Both limits belong to the higher band: 30 is already orange and 60 already green.
  it.each([
    [29, 0xffff3b30],
    [30, 0xffff9500],
    [59, 0xffff9500],
    [60, 0xff34c759],
  ])('colours the probability %d', (p, color) => {
    expect(probabilityColor(p)).toBe(color);
  });

  it('lets the recall calendar run ten years ahead', () => {
    expect(recallLimit(new Date(2026, 11, 27))).toEqual(new Date(2036, 11, 27));
  });
});

describe('composer and quick event bodies', () => {
  // 5 January 2026 is a Monday. Chosen on that Monday the date moves a full week to the 12th,
  // never to the same day; chosen on Sunday the 4th it is the very next morning.
  it.each([
    ['Monday 10:00', new Date(2026, 0, 5, 10, 0), new Date(2026, 0, 12, 8, 0)],
    ['Sunday 21:00', new Date(2026, 0, 4, 21, 0), new Date(2026, 0, 5, 8, 0)],
    ['Wednesday 07:00', new Date(2026, 0, 7, 7, 0), new Date(2026, 0, 12, 8, 0)],
  ])('"Pazartesi 08:00" chosen on %s is the next Monday morning', (_, now, expected) => {
    expect(nextMonday0800(now)).toEqual(expected);
    // The payload is in seconds. The expected time has no milliseconds, so the division gives a
    // whole number.
    expect(activityDatePayload('nextMonday0800', now, null)).toBe(expected.getTime() / 1000);
  });

  // A custom choice without a date is sent like "Şimdi". One hour later is the current epoch
  // second plus 3600.
  it('sends "now" for Şimdi and an unset custom date, else epoch seconds', () => {
    const now = new Date(2026, 0, 5, 10, 0, 30);
    expect(activityDatePayload('now', now, null)).toBe('now');
    expect(activityDatePayload('custom', now, null)).toBe('now');
    expect(activityDatePayload('after1Hour', now, null)).toBe(Math.floor(now.getTime() / 1000) + 3600);
  });

  it('writes an event with its creator only when the signed-in id is positive, and an SMS with the number as an integer', () => {
    const args = { typeId: 4, typeName: 'Görev', userId: 2, clientId: 1, dealId: 101, text: 'Ara', date: 'now' as const, creatorId: 0 };
    // Compares the key list itself, so it fixes the order as well as the absence of creator_id for
    // a signed-in id of 0.
    expect(Object.keys(activityBody(args))).toEqual(['activity_type_id', 'name', 'responsible_user_id', 'client_id', 'description', 'activity_date', 'custom_field_values', 'client_deal_id']);
    expect(activityBody({ ...args, creatorId: 5 })['creator_id']).toBe(5);
    expect(smsBody(5321112233, 'Merhaba', 1)).toEqual({ sms_number: 5321112233, sms_message: 'Merhaba', source: 'crm', client_id: 1 });
  });

  // The deal's id 101 is sent twice, as model_id and as client_deal_id.
  it('writes a note with exactly its six keys', () => {
    expect(noteBody(1, 101, 'Merhaba')).toEqual({ client_id: 1, model: 'ClientDeal', model_id: 101, action: 'comment', text: 'Merhaba', client_deal_id: 101 });
  });

  // The description joins the note and a "Sonuç:" line with a line break. The result is trimmed
  // first, so a blank one adds no line, and a description with nothing in it becomes a dash.
  it.each([
    ['an empty open one', payload(), '-'],
    ['a closed one with a padded result', payload({ completed: true, result: '  Olumlu ', note: 'x' }), 'x\nSonuç: Olumlu'],
    ['a closed one with a blank result', payload({ completed: true, result: '  ' }), '-'],
  ])('describes %s', (_, p, description) => {
    const body = quickEventBody(p, deal({}), 3, 1);
    expect(body['description']).toBe(description);
    expect(body['name']).toBe('Arama - Lisans');
  });

  // A signed-in id of 0 means nobody is known: the deal's user 7 becomes responsible and no
  // creator is sent.
  it('sends seconds and falls back to the deal\'s responsible user without a signed-in id', () => {
    const body = quickEventBody(payload(), deal({}), 0, 2);
    expect(body).toEqual({
      activity_type_id: 2,
      name: 'Arama - Lisans',
      responsible_user_id: 7,
      client_id: 1,
      description: '-',
      activity_date: new Date(2025, 0, 1, 10, 0).getTime() / 1000,
      custom_field_values: [],
      client_deal_id: 101,
    });
    // With a signed-in id of 3, that user is both responsible and creator, ahead of the deal's
    // user 7.
    expect(quickEventBody(payload(), deal({}), 3, 1)).toMatchObject({ responsible_user_id: 3, creator_id: 3 });
  });
});

describe('custom fields', () => {
  // Fields are shown on the detail page by default, so a case that wants a hidden one has to set
  // the flag to 0.
  const field = (json: Record<string, unknown>) => NewDealFormField.fromJson({ is_show_detail_page: 1, options: [], ...json });

  // "Kurum" has order 1 and comes first; the other two share order 2, so "B Not" precedes "Tutar"
  // by title. The blank custom value of "Tutar" gives way to the deal's own amount, written
  // "1500.0". Company 11 is shown by its trimmed name, and "Gizli" is left out by its flag.
  it('shows the detail fields by order then title, with company names and the record\'s own values', () => {
    const d = deal({ amount: 1500, client_company_id: 11, custom_field_values: [{ client_form_field_id: 1, value: '  ' }, { client_form_field_id: 2, value: '11' }, { client_form_field_id: 4, value: '-' }] });
    const [group] = newOpportunityCustomFieldGroupsForDeal(d, [new NewDealCompany(11, ' Demo A.Ş. ')], [
      field({ id: 1, key: 'amount', field_title: 'Tutar', field_type: 'currency', page_list_order: 2 }),
      field({ id: 2, key: 'company_id', field_title: 'Kurum', field_type: 'text', page_list_order: 1 }),
      field({ id: 3, key: 'x', field_title: 'Gizli', field_type: 'text', is_show_detail_page: 0 }),
      field({ id: 4, key: 'note', field_title: 'B Not', field_type: 'text', page_list_order: 2 }),
    ]);
    expect(group?.key).toBe('deal_form_fields');
    expect(group?.fields.map((f) => [f.label, f.value])).toEqual([
      ['Kurum', 'Demo A.Ş.'],
      ['B Not', '-'],
      ['Tutar', '1500.0'],
    ]);
  });

  // No form fields are passed, so the three fixed sales details appear. A missing outcome stays in
  // the list as null, and tag titles are trimmed.
  it('falls back to the sales details without detail fields', () => {
    const [group] = newOpportunityCustomFieldGroupsForDeal(deal({ currency: 'USD', client_tags: [{ id: 1, title: ' VIP ' }] }), [], []);
    expect(group?.fields.map((f) => [f.label, f.value])).toEqual([
      ['Para Birimi', 'USD'],
      ['Sonuçlanma Durumu', null],
      ['Etiketler', ['VIP']],
    ]);
  });

  // The limit itself still fits on one line: 40 characters stay, 41 are stacked. Length matters
  // for long_text alone; a plain text of 100 characters isn't stacked.
  it.each([
    ['long_text', 'a'.repeat(40), false],
    ['long_text', 'a'.repeat(41), true],
    ['long_text', '-', false],
    ['text', 'a'.repeat(100), false],
  ])('stacks a %s of %j only past 40 characters', (uiType, value, stacked) => {
    expect(isStackedField({ label: 'L', uiType, value })).toBe(stacked);
  });

  // Null means the text needs no shortening, as at exactly 80 characters. The second text has 81:
  // the result ends with the 79 letters, without the space at the cut and without an ellipsis.
  it('shortens a long text past 80 characters only', () => {
    expect(shortenedLongText('a'.repeat(80))).toBeNull();
    expect(shortenedLongText(`${'a'.repeat(79)} b`)).toBe('a'.repeat(79));
  });
});
