/*
 * Checks the pure rules that turn typed numbers, names and account ids into what is shown or sent,
 * then drives the sheet's controller over a scripted network. A request in that network stays
 * pending until the test answers it, so the tests decide the order of answers and can press a
 * button while an earlier request is still open. Search timing runs on fake timers, while waiting
 * for answers uses settle, which needs real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomsAccount } from '../../models/permissions';
import { realClock } from '../../platform/clock/clock-real';
import { listControllerKit, settle } from '../testing/inbox-test-kit';
import { StartChatSheetController, NO_WHATSAPP_ACCOUNT } from './start-chat-sheet-controller';
import {
  accountIdValue,
  chatInitials,
  clientQuery,
  clientSubtitle,
  displayChatPhone,
  initialTargetName,
  normalizeChatPhone,
} from './start-chat-rules';
import { keyedBody } from '../../core/network/testing/keyed-bodies';

describe('start-chat rules', () => {
  it.each([
    ['+1 (23) 4-5', '12345'],
    ['0532 111 22 33', '05321112233'],
    ['firma', ''],
  ])('sends %s as %s', (text, digits) => expect(normalizeChatPhone(text)).toBe(digits));

  // A blank name or "-" counts as no name, so the trimmed number in its display form stands in for
  // it. Text that is not only digits, such as "+90 532", is shown as typed. The initials come from
  // the first two words with Turkish casing: "ilker yılmaz kaya" gives "İY", not "IY" or "İK".
  it('shows numbers, names, initials and subtitles as the sheet does', () => {
    expect(displayChatPhone('123')).toBe('0123');
    // A WhatsApp contact's number comes with its country code.
    expect(displayChatPhone('905321112233')).toBe('05321112233');
    expect(initialTargetName('', ' 905321112233 ')).toBe('05321112233');
    expect(displayChatPhone('+90 532')).toBe('+90 532');
    expect(displayChatPhone('  ')).toBe('-');
    expect(initialTargetName('-', '123')).toBe('0123');
    expect(initialTargetName(' Ayşe ', '123')).toBe('Ayşe');
    expect(chatInitials('  ilker  yılmaz kaya')).toBe('İY');
    expect(chatInitials('')).toBe('');
    // A mobilePhone of 0 means no number: it is left out here, and with no other text to show it
    // gives the fallback sentence below.
    expect(clientSubtitle({ automationName: 'VIP', companyName: 'ABC', mobilePhone: 0 })).toBe('VIP · ABC');
    expect(clientSubtitle({ automationName: null, companyName: ' ', mobilePhone: 0 })).toBe(
      'Telefon bilgisi yok',
    );
    expect(clientSubtitle({ automationName: null, companyName: null, mobilePhone: 5321112233 })).toBe(
      '5321112233',
    );
  });

  // The id must be numeric as a whole: "12a" gives 0 rather than 12, and so does the "all" entry.
  it.each([
    [12, 12],
    ['12', 12],
    ['12a', 0],
    ['all', 0],
  ])('account id %s is sent as %s', (id, value) => expect(accountIdValue(id)).toBe(value));

  // Only text made wholly of digits searches by number. One space inside, as in "05 12", makes it
  // a name search, and blanks search by neither.
  it.each([
    ['053', { mobilePhone: '053', name: null }],
    ['firma', { mobilePhone: null, name: 'firma' }],
    ['05 12', { mobilePhone: null, name: '05 12' }],
    ['  ', { mobilePhone: null, name: null }],
  ])('searches %j by %j', (text, query) => expect(clientQuery(text)).toEqual(query));
});

const whatsapp = (id: unknown, title: string) =>
  new CustomsAccount({ id, title, source: 'whatsapp', store: null });

/**
 * The default accounts include the "all" entry, yet the tests below get account 12 from
 * c.accounts[0]: the sheet offers only accounts that can send. Each close adds one item to closed,
 * so its length is the number of closings.
 */
function sheet(
  initialPhone: string | null = null,
  accounts = [whatsapp('all', 'Hepsi'), whatsapp('12', 'Kurum WhatsApp')],
) {
  const kit = listControllerKit();
  kit.controller.accounts = accounts;
  const snacks: string[] = [];
  const closed: number[] = [];
  const c = new StartChatSheetController(kit.controller, null, initialPhone, {
    clock: realClock,
    snack: (m) => snacks.push(m),
    close: () => closed.push(1),
  });
  return { kit, c, snacks, closed };
}

describe('start-chat sheet', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one and leave its
  // settle waiting forever.
  afterEach(() => vi.useRealTimers());

  it('sends one search 500 ms after the last key, with the whole text', async () => {
    vi.useFakeTimers();
    const { kit, c } = sheet();
    c.setSearchText('f');
    c.setSearchText('fi');
    c.setSearchText('fir');
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(kit.network.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.network.sent.map((r) => r.path)).toEqual(['clients?counts=30&name=fir']);
  });

  it('makes one conversation for presses while one is being made, and closes only on an "ok" answer', async () => {
    const { kit, c, closed } = sheet('123');
    const opened: unknown[] = [];
    kit.controller.newChat.onCreated = (message, account, name) => opened.push([message.id, account, name]);
    // The promise is not awaited, because it cannot finish before the request is answered further
    // down. The second press therefore comes while the first is still pending.
    void c.startForInitialTarget(c.accounts[0]!);
    void c.startForInitialTarget(c.accounts[0]!);
    expect(kit.network.sent.filter((r) => r.path === 'customs/new_whatsapp_message')).toHaveLength(1);
    // The name falls back to the display form "0123", but the phone goes out as given, "123". The
    // account's text id "12" is sent as the number 12.
    expect(kit.network.sent[0]!.options.params).toEqual(keyedBody({
      name: '0123',
      phone: '123',
      customs_account_id: 12
    }));
    kit.network.sent[0]!.answer(200, { status: 'ok', message_id: 905 });
    await settle();
    expect(opened).toEqual([[905, 12, '0123']]);
    expect(closed).toHaveLength(1);

    // A new press is accepted once the earlier one has finished. Its request is sent[1] only
    // because the double press above sent a single one.
    void c.startForInitialTarget(c.accounts[0]!);
    // The HTTP status is 200 here as well, so it is the status field in the body that decides
    // whether the sheet closes.
    kit.network.sent[1]!.answer(200, { status: 'error' });
    await settle();
    expect(closed).toHaveLength(1);
    expect(kit.controller.newChat.isCreating).toBe(false);
  });

  it('says so without a WhatsApp account, and a number of blanks opens the search mode', async () => {
    // Three blanks are not a target, so start() loads the client list, without a name in the
    // query.
    const { c, snacks, kit } = sheet('   ', []);
    expect(c.hasInitialTarget).toBe(false);
    c.start();
    expect(kit.network.sent.map((r) => r.path)).toEqual(['clients?counts=30']);
    await c.startChat('Ayşe', '0532');
    expect(snacks).toEqual([NO_WHATSAPP_ACCOUNT]);
  });

  it('lists and searches again after the view was mounted, unmounted and mounted again', async () => {
    const { kit, c } = sheet();
    // React's development mode mounts a view twice: start, dispose, start.
    c.start();
    c.dispose();
    c.start();
    const loads = kit.network.sent.filter((r) => r.path.startsWith('clients'));
    expect(loads).toHaveLength(2);
    // The first mount's late answer is not the one shown.
    loads[1]!.answer(200, { data: [{ id: 7, name: 'Yeni Firma', mobile_phone: 5321112233 }] });
    // The older request is answered last and with an empty list; if it were applied, "Yeni Firma"
    // would vanish.
    loads[0]!.answer(200, { data: [] });
    await settle();
    expect(c.isLoadingClients).toBe(false);
    expect(c.clients.map((client) => client.name)).toEqual(['Yeni Firma']);
    // Fake timers start only after settle, whose setTimeout would never fire under them, and
    // before the key press, so that the search delay runs on the fake clock.
    vi.useFakeTimers();
    c.setSearchText('firma');
    await vi.advanceTimersByTimeAsync(500);
    expect(kit.network.sent.at(-1)!.path).toBe('clients?counts=30&name=firma');
  });
});
