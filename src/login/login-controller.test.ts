/*
 * Drives LoginController through a sign-in with scripted server answers: asking for a code,
 * entering it, choosing an institution and handing over to the app. setup builds the controller
 * with a queue of replies and a record of posted requests, and the tests then read the
 * controller's fields, the snack bar and the settings. The clock is fake, so a delay passes when a
 * test moves it. Settings, session and snack bar are shared by the whole module, which is why they
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import usersFixture from '../../server/fixtures/users.json';
import { AppConfig } from '../core/config/app-config';
import type { NetworkResponse, RequestOptions } from '../core/network/network';
import { snackBarStore } from '../core/snackbar/snackbar';
import { sessionUser } from '../core/state/session-state';
import { setPrefs, prefs } from '../core/state/settings-state';
import { ApplicationPrefs } from '../core/settings/application-prefs';
import { User } from '../models/user';
import { realClock } from '../platform/clock/clock-real';
import { LoginController, type LoginDeps } from './login-controller';
import { loginSettings } from './login-settings';
import { Institute } from './models/institute';
import { resetSignInHandOver, setSignInHandOver, signInHandOver } from './sign-in-hand-over';
import { configureProfileLoading, loadProfile as defaultLoadProfile, resetProfileLoading } from '../core/lookups/load-profile';
import { bindNavigator } from '../core/routes/navigation';
import { routePath } from '../core/routes/route-names';
import { FakeBoxStore } from '../platform/box/box-fake';
import { MainScreenController } from '../core/main-screen/main-screen-controller';
import { response } from '../core/network/testing/responses';

type Call = { method: string; url: string; options: RequestOptions | undefined };

const chosenUser = {
  node_url: 'http://kurum.test',
  node_title: 'Demo Belediyesi',
  token: 'tok-1',
  node_enable_pano: true,
  node_enable_calendar: true,
};

/**
 * Replies are handed out in the order given, one per request; once they run out a request gets
 * undefined, which counts as no answer. deps is spread last, so a test can replace a single
 * dependency and keep the rest.
 */
function setup(replies: Array<NetworkResponse | undefined> = [], deps: Partial<LoginDeps> = {}) {
  const calls: Call[] = [];
  const queue = [...replies];
  const handOver = {
    openStartPage: vi.fn(),
    consumePendingDeepLink: vi.fn(),
    startLegacyList: vi.fn(),
    registerPush: vi.fn(async () => undefined),
    onSignedIn: vi.fn(),
  };
  // The hand-over is module-wide, not passed to the controller, so the spies are installed here. A
  // test that wants the app's own steps has to reset it after calling setup.
  setSignInHandOver(handOver);
  const saveSettings = vi.fn(async () => undefined);
  const controller = new LoginController({
    requests: async (method, url, options) => {
      calls.push({ method, url, options });
      return queue.shift();
    },
    deviceInfo: async () => ({ platform: 'android', model: 'Pixel 7', manufacturer: 'Google', osVersion: '14', isVirtual: false }),
    clock: realClock,
    saveSettings,
    persistNewDesign: vi.fn(async () => undefined),
    // Acts as a load that succeeds: the session user is set before the callback gets its 200, so
    // the sign-in runs to its end unless a test passes another loader.
    loadProfile: async (callback) => {
      sessionUser.set(User.fromJson(usersFixture[0]));
      callback?.(response(200, usersFixture[0]));
    },
    ...deps,
  });
  return { controller, calls, handOver, saveSettings };
}

/** Lets the posted request's answer and the microtasks after it run. */
async function settle() {
  // Each await lets waiting promise callbacks run, and ten rounds cover the chains used here. The
  // zero advance then runs timers that are already due without moving the clock on, so the tests
  // of delays keep exact times.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Asks for a code and agrees in the dialog. The first reply queued in setup is used up here, so it
 * has to be the one with the validation_token.
 */
async function sendCode(controller: LoginController, phone = '05321234567') {
  controller.entryController.setText(phone);
  controller.onButtonPressed({ smsRequestPhone: '+905321234567', enforceLocalLength: true });
  expect(controller.confirmDialog).not.toBeNull();
  controller.answerDialog(true);
  await settle();
  await vi.advanceTimersByTimeAsync(60);
}

beforeEach(() => {
  vi.useFakeTimers();
  // These stores outlive a test. Without the reset, a snack bar or a server address left by one
  // case could satisfy or break the checks of the next.
  snackBarStore.clear();
  setPrefs(new ApplicationPrefs());
  sessionUser.set(null);
  AppConfig.merkezGenerateTokenBaseUrl = 'http://central.test/merkez';
  loginSettings.IgnoredSignInServers = [];
});

afterEach(() => {
  vi.useRealTimers();
  resetSignInHandOver();
});

describe('asking for a code', () => {
  it('confirms the number, posts the ten digits after the dial code and moves to the code step', async () => {
    const { controller, calls } = setup([response(200, { validation_token: 'v-1' })]);
    controller.entryController.setText('05321234567');
    controller.onButtonPressed({ smsRequestPhone: '+905321234567', enforceLocalLength: true });
    expect(controller.confirmDialog?.message).toBe(
      '905321234567 nolu cep telefonu numarasına SMS gönderilecektir. Numaranız doğru mu?',
    );
    controller.answerDialog(true);
    expect(controller.isBusy).toBe(true);
    await settle();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe('http://central.test/merkez/sendSms');
    expect(calls[0]!.options).toMatchObject({ isMerkez: true, showAlert: false });
    const body = calls[0]!.options!.params as Record<string, unknown>;
    // The key list is compared as well as the values, so an extra or reordered field in the body
    // fails the test.
    expect(Object.keys(body)).toEqual(['mobile_phone', 'device_info']);
    expect(body.mobile_phone).toBe('905321234567');
    expect(body.device_info).toEqual({
      os: 'android',
      cihaz_bilgisi: 'Cihaz  Markası: Google\nCihaz Modeli: Pixel 7\nAndroid SDK Versiyonu : \nAndroid OS Sürümü : 14',
    });
    expect(controller.validationToken).toBe('v-1');
    // The phone is kept as typed, leading 0 included, and the field is emptied because the same
    // entry takes the code next.
    expect(controller.savedPhone).toBe('05321234567');
    expect(controller.entryController.text).toBe('');
    expect(controller.isBusy).toBe(false);
  });

  it('asks 400 ms after a complete local number is typed, dropping the leading 0', async () => {
    const { controller } = setup();
    controller.entryController.setText('05321234567');
    controller.onTextChanged('05321234567');
    // Nothing at 399 ms and the dialog at 400 pins the delay from both sides. No dial code is
    // passed here, so 05321234567 is shown as 5321234567, without the 90 of the test above.
    await vi.advanceTimersByTimeAsync(399);
    expect(controller.confirmDialog).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.confirmDialog?.message.startsWith('5321234567 nolu')).toBe(true);
  });

  // The first row has the right length but the wrong first digit. The second shows that an empty
  // entry is refused even when the local length isn't enforced.
  it.each([
    ['ten digits not beginning with 5', '4321234567', true],
    ['an empty entry for another country', '', false],
  ])('refuses %s with the incomplete-number banner', (_name, text, enforce) => {
    const { controller, calls } = setup();
    controller.entryController.setText(text);
    controller.onButtonPressed({ smsRequestPhone: `+90${text}`, enforceLocalLength: enforce });
    expect(controller.confirmDialog).toBeNull();
    expect(calls).toHaveLength(0);
    expect(snackBarStore.current).toMatchObject({ message: 'Lütfen numaranızı eksiksiz yazınız.', title: 'EKSİK VERİ' });
  });

  it('"Hayır" sends nothing and leaves the flow where it was', async () => {
    const { controller, calls } = setup();
    controller.entryController.setText('5321234567');
    // Not awaited yet: requestSMS waits for the dialog, so awaiting it before answerDialog would
    // hang the test.
    const done = controller.requestSMS('5321234567');
    controller.answerDialog(false);
    await done;
    expect(calls).toHaveLength(0);
    expect(controller.isBusy).toBe(false);
    expect(controller.validationToken).toBe('');
    expect(controller.isRequestingSms).toBe(false);
  });
});

describe('answers of the login server', () => {
  // tokenBefore tells the two steps apart: a 404 without a token speaks of the SMS request, with
  // "v-1" of signing in. The 500 row fixes how a body is printed, {message: boom, code: 7} without
  // JSON's quotes, and a missing answer prints null for both parts.
  const table: Array<{ name: string; reply: NetworkResponse | undefined; tokenBefore: string; message: string; title: string }> = [
    { name: 'no answer', reply: undefined, tokenBefore: '', message: 'Status code: null  Response :null', title: 'BEKLENMEYEN HATA' },
    {
      name: 'a 500 with a JSON body',
      reply: response(500, { message: 'boom', code: 7 }),
      tokenBefore: '',
      message: 'Status code: 500  Response :{message: boom, code: 7}',
      title: 'BEKLENMEYEN HATA',
    },
    { name: 'a 404 before a code', reply: response(404, ''), tokenBefore: '', message: 'SMS Talebi için  bağlantı linki bulunamadı.', title: 'HATA' },
    { name: 'a 404 after a code', reply: response(404, ''), tokenBefore: 'v-1', message: 'Oturum açmak için  bağlantı linki bulunamadı.', title: 'HATA' },
    { name: 'an error text', reply: response(200, { error: 'Kod hatalı.' }), tokenBefore: 'v-1', message: 'Kod hatalı.', title: 'HATA' },
  ];

  it.each(table)('$name shows "$message"', async ({ name, reply, tokenBefore, message, title }) => {
    const { controller } = setup([reply]);
    controller.setValidationToken(tokenBefore);
    controller.entryController.setText('123456');
    await controller.httpPost('http://central.test/merkez/x', {});
    await settle();
    expect(snackBarStore.current).toMatchObject({ message, title });
    if (name === 'an error text') expect(snackBarStore.current?.icon.name).toBe('rule');
    expect(controller.isBusy).toBe(false);
    // A failed answer leaves the step as it was: a token from before stays, and none appears.
    expect(controller.validationToken).toBe(tokenBefore);
  });

  it('shows the time-out after 15 s and still handles an answer that comes later', async () => {
    // The promise's resolver is kept in release, so the test decides when the answer comes. Until
    // httpPost has made the request, release is a function that does nothing.
    let release: (r: NetworkResponse) => void = () => undefined;
    const { controller } = setup([], {
      requests: () => new Promise<NetworkResponse | undefined>((resolve) => (release = resolve)),
    });
    controller.setBusy(true);
    // httpPost returns without waiting for the answer; otherwise this await would hang, as nothing
    // has released it yet.
    await controller.httpPost('http://central.test/merkez/sendSms', { mobile_phone: '5321234567' });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(snackBarStore.current).toMatchObject({ title: 'Zaman Aşımı' });
    expect(controller.isBusy).toBe(false);
    release(response(200, { validation_token: 'late' }));
    await settle();
    expect(controller.validationToken).toBe('late');
  });

  // Pairs 163 and 237 are kept in institutes but not offered in the sheet. The other titles mix I,
  // İ and ş, so the search cases below can tell Turkish folding from plain lower-casing.
  const sheetUsers = [
    { user_id: 3, user_name: 'Fatma', node_id: 100, node_title: 'İzmir Belediyesi' },
    { user_id: 3, user_name: 'Fatma', node_id: 101, node_title: 'Istanbul Su İdaresi' },
    { user_id: 3, user_name: 'Fatma', node_id: 102, node_title: 'Bilgi İşlem Müdürlüğü' },
    { user_id: 3, user_name: null, node_id: 163, node_title: 'Gizli' },
    { user_id: 3, user_name: 'Fatma', node_id: 237, node_title: 'Yedek' },
  ];

  async function openSheet() {
    // The one queued reply answers the code check, so in the tests below calls[0] is that check
    // and calls[1] the choice of a pair.
    const setupResult = setup([response(200, { selectRequired: true, users: sheetUsers })]);
    setupResult.controller.setValidationToken('v-1');
    setupResult.controller.entryController.setText('123456');
    await setupResult.controller.validateSMS();
    await settle();
    return setupResult;
  }

  // Plain lower-casing would miss "İdaresi" for "idaresi" and "İşlem" for "ISLEM".
  it.each([
    ['su idaresi', [101]],
    ['SU İDARESİ', [101]],
    ['ıstanbul', [101]],
    ['izmir', [100]],
    ['işlem', [102]],
    ['İŞLEM', [102]],
    ['ISLEM', [102]],
    ['gizli', []],
    ['', [100, 101, 102]],
  ])('the sheet search "%s" finds %j with Turkish folding', async (query, ids) => {
    const { controller } = await openSheet();
    // "ıstanbul" finds "Istanbul" and "ISLEM" finds "İşlem", so dotted and dotless i count as one
    // letter, and ş as s. In JavaScript "İ".toLowerCase() gives i plus a combining dot, which is
    // why a plain "idaresi" wouldn't match. "gizli" finds nothing because hidden pairs can't be
    // searched out either.
    controller.setInstituteSearch(query);
    expect(controller.visibleInstitutes.map((i) => i.nodeId)).toEqual(ids);
  });

  it('opens the sheet for several pairs, hides the service pairs and posts the tapped pair', async () => {
    const { controller, calls } = await openSheet();
    expect(controller.isInstituteSheetOpen).toBe(true);
    expect(controller.institutes).toHaveLength(5);
    expect(controller.visibleInstitutes.map((i) => i.nodeId)).toEqual([100, 101, 102]);
    controller.setInstituteSearch('ist');
    expect(controller.visibleInstitutes.map((i) => i.nodeTitle)).toEqual(['Istanbul Su İdaresi']);

    // With the filter "ist" the first visible pair is 101; a tap that used the unfiltered list
    // would post 100.
    controller.selectInstitute(controller.visibleInstitutes[0]!);
    await settle();
    expect(controller.isInstituteSheetOpen).toBe(false);
    const body = calls[1]!.options!.params as Record<string, unknown>;
    expect(calls[1]!.url).toBe('http://central.test/merkez/selectUser');
    expect(Object.keys(body)).toEqual(['validation_token', 'node_id', 'user_id', 'device_info']);
    expect(body).toMatchObject({ validation_token: 'v-1', node_id: 101, user_id: 3 });
  });

  it.each([
    ['no selectRequired and no chosen institution', { something: 1 }],
    ['an ignored server', { selectRequired: false, qorvANE_user: { ...chosenUser, node_url: 'http://ignored.test' } }],
    ['a wrong-typed users list', { selectRequired: true, users: [{ node_id: '163' }] }],
  ])('changes nothing but the busy flag for %s', async (_name, body) => {
    // The second row's node_url is on this list, which stops the sign-in though the answer holds a
    // full institution. The third row has its node_id as text, so the list can't be read and no
    // sheet opens.
    loginSettings.IgnoredSignInServers = ['http://ignored.test'];
    const { controller, handOver } = setup([response(200, body)]);
    controller.setValidationToken('v-1');
    controller.setBusy(true);
    await controller.httpPost('u', {});
    await settle();
    expect(controller.isBusy).toBe(false);
    expect(controller.isInstituteSheetOpen).toBe(false);
    expect(controller.isLoadingInstitute).toBe(false);
    expect(handOver.openStartPage).not.toHaveBeenCalled();
    expect(prefs.url).toBe('');
  });
});

describe('completing the sign-in', () => {
  it('writes the settings, hands over, and starts the older list 800 ms later', async () => {
    const { controller, handOver, saveSettings } = setup([response(200, { selectRequired: false, qorvANE_user: chosenUser })]);
    controller.setValidationToken('v-1');
    await controller.httpPost('u', {});
    await settle();
    // node_url, node_title and token become url, kurumAdi and apiToken. The two flags the answer
    // carries become true; allowCallCenter and enableTracking, for which chosenUser has no key,
    // are false rather than undefined.
    expect(prefs).toMatchObject({
      url: 'http://kurum.test',
      kurumAdi: 'Demo Belediyesi',
      apiToken: 'tok-1',
      mobilPano: true,
      allowCalendar: true,
      allowCallCenter: false,
      enableTracking: false,
    });
    expect(saveSettings).toHaveBeenCalled();
    expect(handOver.openStartPage).toHaveBeenCalledTimes(1);
    expect(handOver.registerPush).toHaveBeenCalledTimes(1);
    expect(controller.isLoadingInstitute).toBe(false);
    expect(handOver.startLegacyList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(800);
    expect(handOver.startLegacyList).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer', undefined],
    ['a 500', response(500, {})],
  ])('leaves the earlier settings untouched when the profile load gets %s', async (_name, profileAnswer) => {
    // Together with the next test this fixes a switch and a way back: the chosen server and token
    // are in the settings during the profile load, and a failed load brings the earlier values
    // back. mobilPano stays false though chosenUser would turn it on, and nothing is saved.
    prefs.url = 'http://earlier.test';
    prefs.apiToken = 'earlier-token';
    prefs.kurumAdi = 'Eski Kurum';
    const { controller, handOver, saveSettings } = setup([], {
      loadProfile: async (callback) => callback?.(profileAnswer),
    });
    await controller.navigate({ selectRequired: false, qorvANE_user: chosenUser });
    expect(prefs).toMatchObject({ url: 'http://earlier.test', apiToken: 'earlier-token', kurumAdi: 'Eski Kurum', mobilPano: false });
    expect(saveSettings).not.toHaveBeenCalled();
    expect(handOver.openStartPage).not.toHaveBeenCalled();
    expect(sessionUser.get()).toBeNull();
    expect(controller.isLoadingInstitute).toBe(false);
  });

  it('reaches the new server with its token during the profile load', async () => {
    let seen: { url: string; token: string } | null = null;
    const { controller } = setup([], {
      loadProfile: async (callback) => {
        // Copied while the load runs, because the undefined answer below makes it fail and the
        // settings then go back to their earlier values.
        seen = { url: prefs.url, token: prefs.apiToken };
        callback?.(undefined);
      },
    });
    await controller.navigate({ qorvANE_user: chosenUser });
    expect(seen).toEqual({ url: 'http://kurum.test', token: 'tok-1' });
  });

  it('reports a chosen institution it cannot read and keeps the overlay down', async () => {
    const { controller } = setup();
    // A number where the token should be text makes the institution unreadable. url stays empty,
    // so nothing half-read is left in the settings.
    await controller.navigate({ qorvANE_user: { ...chosenUser, token: 42 } });
    expect(snackBarStore.current).toMatchObject({ message: 'Kurum bilgileri okunamadı.', title: 'HATA' });
    expect(controller.isLoadingInstitute).toBe(false);
    expect(prefs.url).toBe('');
  });
});

describe('Institute', () => {
  it('reads missing keys as 0 and the empty text, and fails a non-text user name', () => {
    expect(Institute.fromJson({})).toEqual(new Institute(0, 0, ''));
    // A null user name is another matter: the sheet's list above has one and is read without an
    // error.
    expect(() => Institute.fromJson({ user_name: 5, node_id: 1 })).toThrow();
  });
});

describe('code entry', () => {
  it('checks the code 400 ms after the sixth digit', async () => {
    const { controller, calls } = setup([response(200, { validation_token: 'v-1' })]);
    await sendCode(controller);
    controller.entryController.setText('12345');
    controller.onTextChanged('12345');
    await vi.advanceTimersByTimeAsync(400);
    // One call so far, the SMS request itself: five digits start no check.
    expect(calls).toHaveLength(1);
    controller.entryController.setText('123456');
    controller.onTextChanged('123456');
    await vi.advanceTimersByTimeAsync(400);
    expect(calls).toHaveLength(2);
    expect(calls[1]!.options!.params).toMatchObject({ validation_token: 'v-1', validation_code: '123456' });
  });
});

/** Lets answers and the async steps after them run until `done` holds (or gives up). */
async function until(done: () => boolean) {
  // Stops quietly after 50 rounds, so when done never holds it is the expectation after the call
  // that fails.
  for (let i = 0; i < 50 && !done(); i++) await settle();
}

describe('a profile the app cannot read during sign-in', () => {
  const goodProfile = usersFixture[0];
  let profileAnswers: NetworkResponse[];
  let profileCalls: number;

  beforeEach(async () => {
    profileAnswers = [];
    profileCalls = 0;
    const box = await new FakeBoxStore().open('qorvane');
    // These tests run the app's own profile loader with its requests and storage replaced, so its
    // strict reading of the profile is part of what is tested. The loader's configuration is
    // module-wide, which is why it is reset after each test.
    configureProfileLoading({
      requests: async () => {
        profileCalls += 1;
        return profileAnswers.shift();
      },
      box: () => box,
      saveSettings: async () => undefined,
    });
  });
  afterEach(() => resetProfileLoading());

  it('says so in Turkish, keeps the code step, and the same button loads the profile again', async () => {
    // A name that is not a text fails the strict user read.
    profileAnswers.push(response(200, { ...goodProfile, name: 42 }), response(200, goodProfile));
    const { controller, calls, handOver } = setup([response(200, { selectRequired: false, qorvANE_user: chosenUser })], {
      loadProfile: defaultLoadProfile,
    });
    controller.setValidationToken('v-1');
    controller.entryController.setText('123456');
    await controller.validateSMS();
    await until(() => snackBarStore.current !== null);
    expect(snackBarStore.current?.message).toBe('Profil bilgileriniz okunamadı. Lütfen tekrar deneyiniz.');
    expect(snackBarStore.current?.title).toBe('HATA');
    expect(controller.isLoadingInstitute).toBe(false);
    expect(controller.isBusy).toBe(false);
    expect(controller.validationToken).toBe('v-1');
    expect(handOver.openStartPage).not.toHaveBeenCalled();
    // Empty again: the chosen server was set for the load and taken back when the profile couldn't
    // be read.
    expect(prefs.url).toBe('');

    // The used code is not sent again; the held answer's profile is loaded once more.
    controller.onButtonPressed();
    await until(() => handOver.openStartPage.mock.calls.length > 0);
    expect(handOver.openStartPage).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(1);
    expect(profileCalls).toBe(2);
    expect(prefs.url).toBe('http://kurum.test');
    // Cleared on success, so a later press can't take up this sign-in again.
    expect(controller.pendingSignIn).toBeNull();
  });

  it('forgets the held answer when the user goes back for a new code', async () => {
    // A list where the profile object should be is another profile that can't be read, and it too
    // leaves the answer held.
    profileAnswers.push(response(200, []));
    const { controller } = setup([], { loadProfile: defaultLoadProfile });
    await controller.navigate({ qorvANE_user: chosenUser });
    expect(controller.pendingSignIn).not.toBeNull();
    // An empty token is the way back to the phone step. If the held answer outlived it, the button
    // would take up the earlier sign-in instead of asking for a new code.
    controller.setValidationToken('');
    expect(controller.pendingSignIn).toBeNull();
  });
});

describe('the sign-in hand-over as the app runs it', () => {
  it('opens the main screen over an emptied stack, which selects the stored start tab', async () => {
    prefs.selectedPage = 'toIncidentsPage';
    const opened: string[] = [];
    const unbind = bindNavigator({ navigate: (path, mode) => opened.push(`${mode} ${path}`), currentPath: () => null });
    try {
      const { controller } = setup();
      // setup has installed spies, and its openStartPage would open nothing. The reset brings back
      // the app's own steps, so it has to come after setup; then push registration and the older
      // list alone are replaced again.
      resetSignInHandOver();
      setSignInHandOver({ registerPush: async () => undefined, startLegacyList: () => undefined });
      await controller.navigate({ qorvANE_user: chosenUser });
      expect(opened).toEqual([`root ${routePath('mainScreen')}`]);
      // The hand-over opens the main screen without naming a tab. The main screen's own onInit
      // works it out from the stored page, here "toIncidentsPage" to "applications".
      const main = new MainScreenController();
      main.onInit();
      expect(main.currentBaseTabId).toBe('applications');
    } finally {
      // In finally, so a failed expectation doesn't leave this test's navigator bound for the next
      // one.
      unbind();
    }
  });

  it.each(['toAnalysis', 'toFaxPage'])('opens the main screen, not a lone "%s" page', async (stored) => {
    prefs.selectedPage = stored;
    const opened: string[] = [];
    const unbind = bindNavigator({ navigate: (path, mode) => opened.push(`${mode} ${path}`), currentPath: () => null });
    try {
      resetSignInHandOver();
      // No controller is needed, as the step is called directly. A stored page doesn't change
      // where it goes: the main screen in root mode, so the user isn't left on a page with nothing
      // beneath it.
      signInHandOver().openStartPage();
      expect(opened).toEqual([`root ${routePath('mainScreen')}`]);
    } finally {
      unbind();
    }
  });
});
