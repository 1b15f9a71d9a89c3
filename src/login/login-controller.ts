import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { DeviceInfo } from '../platform/device/device';
import type { Cancel, Clock } from '../platform/clock/clock';
import { realClock } from '../platform/clock/clock-real';
import { AppConfig } from '../core/config/app-config';
import { isJsonMap, type JsonMap } from '../core/json/readers';
import { loadProfile as defaultLoadProfile } from '../core/lookups/load-profile';
import { networkRequester, type Requester } from '../core/lookups/requester';
import { Method, type NetworkResponse } from '../core/network/network';
import { deviceDetailsFrom, loginDeviceDescription } from '../core/push-token/device-description';
import { BaseController, deleteController } from '../core/registry';
import { persistNewDesignPreference } from '../core/routes/design-routes';
import { persistUserPreferences } from '../core/settings/user-preferences';
import { snackBar } from '../core/snackbar/snackbar';
import { searchMatches } from '../core/text/search-fold';
import { sessionUser } from '../core/state/session-state';
import { loginDeviceInfo } from './login-device';
import { prefs } from '../core/state/settings-state';
import { FocusNode, TextEditingController } from '../ui/text-field/text-controllers';
import { initKeyboardUtilities, rememberKeyboardHeight } from '../ui/styles/keyboard';
import { loginSettings } from './login-settings';
import { chosenInstitutionFromJson, hiddenNodeIds, Institute, type ChosenInstitution } from './models/institute';
import { looksLikeLegacyLocalPhone } from './phone-rules';
import { tellOtherTabs } from '../core/logout/session-channel';
import { signInHandOver } from './sign-in-hand-over';
import { loginTexts as t } from './texts';
import { tellCodeWaiting } from './code-step';

export const DEBOUNCE_MS = 400;
export const ANSWER_TIMEOUT_MS = 15_000;
export const LEGACY_LIST_DELAY_MS = 800;

export interface LoginDeps {
  requests: Requester;
  deviceInfo: () => Promise<DeviceInfo | null>;
  clock: Clock;
  loadProfile: typeof defaultLoadProfile;
  saveSettings: () => Promise<void>;
  persistNewDesign: (userKey: string | null) => Promise<void>;
}


/** The confirmation dialog as the screen shows it. */
export interface ConfirmDialog {
  message: string;
}

/** The sign-in by one-time SMS code through the central login server. */
export class LoginController extends BaseController {
  readonly entryController = new TextEditingController();
  readonly entryFocusNode = new FocusNode();
  validationToken = '';
  isBusy = false;
  isLoadingInstitute = false;
  savedPhone: string | null = null;
  institutes: Institute[] | null = null;
  isRequestingSms = false;
  isValidatingSms = false;

  confirmDialog: ConfirmDialog | null = null;
  /**
   * The chosen-institution answer whose profile could not be loaded. The central server took
   * the code already, so trying again loads the profile for this answer instead of re-sending it.
   */
  pendingSignIn: JsonMap | null = null;
  isInstituteSheetOpen = false;
  instituteSearch = '';

  private debounceTimer: Cancel | null = null;
  private readonly answerTimers = new Set<Cancel>();
  private closeDialog: ((confirmed: boolean) => void) | null = null;
  private readonly deps: LoginDeps;

  constructor(deps: Partial<LoginDeps> = {}) {
    super();
    this.deps = {
      requests: networkRequester,
      deviceInfo: () => loginDeviceInfo(),
      clock: realClock,
      loadProfile: defaultLoadProfile,
      saveSettings: persistUserPreferences,
      persistNewDesign: persistNewDesignPreference,
      ...deps,
    };
    makeObservable<LoginController, 'handleAnswer'>(this, {
      validationToken: observable,
      isBusy: observable,
      isLoadingInstitute: observable,
      savedPhone: observable,
      institutes: observableRef,
      confirmDialog: observableRef,
      pendingSignIn: observableRef,
      isInstituteSheetOpen: observable,
      instituteSearch: observable,
      visibleInstitutes: computed,
      setValidationToken: action,
      setBusy: action,
      setInstituteSearch: action,
      showInstitutes: action,
      dismissInstituteSheet: action,
      handleAnswer: action,
      isRequestingSms: false, isValidatingSms: false,
    });
  }

  override onInit(): void {
    // A page drawn again while this controller holds a sent code opens on the code step.
    tellCodeWaiting(() => this.validationToken !== '');
    this.initKeyboard();
    this.someDelay();
  }

  override onClose(): void {
    tellCodeWaiting(() => false);
    this.debounceTimer?.();
    for (const cancel of this.answerTimers) cancel();
    this.answerTimers.clear();
  }

  initKeyboard(): void {
    initKeyboardUtilities((height) => {
      // While an institution loads, the settings hold its unconfirmed address: not saved then.
      if (rememberKeyboardHeight(prefs, height) && !this.isLoadingInstitute) void this.save();
    });
  }

  someDelay(): void {
    this.disposer.setTimeout(this.deps.clock, () => this.setBusy(false), 200);
  }

  setValidationToken(token: string): void {
    this.validationToken = token;
    this.pendingSignIn = null;
  }

  setBusy(busy: boolean): void {
    this.isBusy = busy;
  }

  setInstituteSearch(text: string): void {
    this.instituteSearch = text;
  }

  /** The main button of both steps: asks for a code, or checks the typed one. */
  onButtonPressed(options: { enforceLocalLength?: boolean; smsRequestPhone?: string } = {}): void {
    if (this.isBusy) return;
    this.entryFocusNode.unfocus();
    if (this.validationToken === '') {
      const enforce = options.enforceLocalLength ?? true;
      const typed = this.entryController.text.trim();
      const request = (options.smsRequestPhone ?? typed).trim();
      const entryOk = enforce ? looksLikeLegacyLocalPhone(typed) : typed !== '';
      if (entryOk && request !== '') {
        void this.requestSMS(request);
      } else {
        snackBar(t.incompleteNumber, t.incompleteTitle);
      }
      return;
    }
    void this.validateSMS();
  }

  /** Asks for a code or checks one 400 ms after the last change, without the button. */
  onTextChanged(text: string): void {
    this.debounceTimer?.();
    this.debounceTimer = null;
    if (this.entryController.text === '') return;
    this.debounceTimer = this.disposer.setTimeout(
      this.deps.clock,
      () => {
        this.debounceTimer = null;
        if (this.isBusy) return;
        if (this.validationToken === '') {
          if (looksLikeLegacyLocalPhone(text)) void this.requestSMS(text);
        } else if (text.length === 6) {
          void this.validateSMS();
        }
      },
      DEBOUNCE_MS,
    );
  }

  /** Confirms the number with the user, then posts "sendSms"; completes when the dialog has closed. */
  async requestSMS(phone: string): Promise<void> {
    if (this.isRequestingSms || this.isBusy) return;
    this.isRequestingSms = true;
    try {
      let number = phone.trim();
      if (number.startsWith('+') || number.startsWith('0')) number = number.slice(1);
      await this.showDialogFunc(AppConfig.merkezGenerateTokenUrl('sendSms'), { mobile_phone: number });
    } finally {
      this.isRequestingSms = false;
    }
  }

  async validateSMS(): Promise<void> {
    if (this.isValidatingSms || this.isBusy) return;
    if (this.pendingSignIn) {
      await this.retrySignIn();
      return;
    }
    this.isValidatingSms = true;
    try {
      this.entryFocusNode.unfocus();
      this.setBusy(true);
      await this.httpPost(AppConfig.merkezGenerateTokenUrl('validateSms'), {
        validation_token: this.validationToken,
        validation_code: this.entryController.text,
      });
    } finally {
      this.isValidatingSms = false;
    }
  }

  /** Shows "UYARI"; completes when it closes. "Evet" posts the body, "Hayır" does nothing. */
  showDialogFunc(url: string, body: JsonMap): Promise<void> {
    return new Promise<void>((resolve) => {
      this.closeDialog = (confirmed) => {
        this.closeDialog = null;
        if (!confirmed) {
          runInAction(() => (this.confirmDialog = null));
          resolve();
          return;
        }
        this.entryFocusNode.unfocus();
        this.setBusy(true);
        this.deps.clock.setTimeout(() => {
          runInAction(() => (this.confirmDialog = null));
          resolve();
        }, 50);
        void this.httpPost(url, body);
      };
      runInAction(() => (this.confirmDialog = { message: `${String(body['mobile_phone'] ?? '')}${t.confirmSuffix}` }));
    });
  }

  /** The dialog's buttons. */
  answerDialog(confirmed: boolean): void {
    this.closeDialog?.(confirmed);
  }

  /** Adds "device_info" and posts; completes once the request is under way. */
  async httpPost(url: string, body: JsonMap): Promise<void> {
    if (!Object.hasOwn(body, 'device_info')) {
      let info: DeviceInfo | null = null;
      try {
        info = await this.deps.deviceInfo();
      } catch {
        info = null;
      }
      body['device_info'] = { os: 'android', cihaz_bilgisi: loginDeviceDescription(deviceDetailsFrom(info)) };
    }
    const sentFrom = this.entryController.text;
    let finished = false;
    const cancel = this.deps.clock.setTimeout(() => {
      this.answerTimers.delete(cancel);
      if (finished) return;
      this.setBusy(false);
      snackBar(t.timeout, t.timeoutTitle);
    }, ANSWER_TIMEOUT_MS);
    this.answerTimers.add(cancel);
    void this.deps
      .requests(Method.post, url, { isMerkez: true, params: body, showAlert: false })
      .catch(() => undefined)
      .then((response) => {
        finished = true;
        cancel();
        this.answerTimers.delete(cancel);
        try {
          this.handleAnswer(response, sentFrom);
        } catch (error) {
          console.debug('sign-in answer not handled', error);
        }
      });
  }

  private handleAnswer(response: NetworkResponse | undefined, sentFrom: string): void {
    this.isBusy = false;
    if (!response || (response.statusCode !== 200 && response.statusCode !== 404)) {
      const status = response ? String(response.statusCode) : 'null';
      snackBar(`Status code: ${status}  Response :${bodyText(response?.data)}`, t.unexpectedTitle);
      return;
    }
    if (response.statusCode === 404) {
      snackBar(this.validationToken === '' ? t.smsLinkMissing : t.loginLinkMissing, t.errorTitle);
      return;
    }
    const body = response.data;
    if (!isJsonMap(body)) throw new TypeError('the answer is not an object');
    if (Object.hasOwn(body, 'error')) {
      // A refused entry (a wrong code or number): the checklist icon, not the server's.
      snackBar(String(body['error']), t.errorTitle, { statusCode: 422 });
      return;
    }
    if (this.validationToken === '') {
      const token = body['validation_token'];
      if (typeof token !== 'string') throw new TypeError('validation_token is not a text');
      this.validationToken = token;
      if (sentFrom.trim() !== '') this.savedPhone = sentFrom;
      this.entryController.clear();
      return;
    }
    const selectRequired = body['selectRequired'];
    if (selectRequired !== undefined && selectRequired !== null && typeof selectRequired !== 'boolean') {
      throw new TypeError('selectRequired is not a flag');
    }
    if (selectRequired === true) {
      const users = body['users'];
      if (!Array.isArray(users)) throw new TypeError('users is not a list');
      this.institutes = users.map((element) => Institute.fromJson(element));
      this.showInstitutes();
      return;
    }
    const hasChosen = Object.hasOwn(body, 'qorvANE_user');
    if (selectRequired === false || (selectRequired == null && hasChosen)) {
      const chosen = body['qorvANE_user'];
      if (isJsonMap(chosen) && loginSettings.IgnoredSignInServers.includes(String(chosen['node_url']))) return;
      void this.navigate(body);
    }
  }

  /**
   * The institution sheet's rows: the search on the title, then the hidden pairs left out. The
   * search folds Turkish letters, as every search box does: plain lower-casing would not find
   * "Su İdaresi" for "su idaresi".
   */
  get visibleInstitutes(): Institute[] {
    return (this.institutes ?? []).filter(
      (i) => !hiddenNodeIds.has(i.nodeId) && searchMatches(i.nodeTitle, this.instituteSearch),
    );
  }

  showInstitutes(): void {
    this.instituteSearch = '';
    this.isInstituteSheetOpen = true;
  }

  dismissInstituteSheet(): void {
    this.isInstituteSheetOpen = false;
  }

  /** A tap on a row: posts "selectUser" for that pair and closes the sheet. */
  selectInstitute(institute: Institute): void {
    void this.httpPost(AppConfig.merkezGenerateTokenUrl('selectUser'), {
      validation_token: this.validationToken,
      node_id: institute.nodeId,
      user_id: institute.userId,
    });
    this.dismissInstituteSheet();
  }

  /**
   * Completes the sign-in for the answer's chosen institution. The profile is loaded from the
   * new server with its token; the settings are committed only once the profile has arrived,
   * so a failed load leaves the earlier address, token and name as they were.
   */
  async navigate(answer: JsonMap): Promise<void> {
    let chosen: ChosenInstitution;
    try {
      chosen = chosenInstitutionFromJson(answer['qorvANE_user']);
    } catch (error) {
      console.debug('chosen institution not read', error);
      snackBar(t.institutionUnreadable, t.errorTitle);
      return;
    }
    const previous = { url: prefs.url, kurumAdi: prefs.kurumAdi, apiToken: prefs.apiToken };
    prefs.url = chosen.nodeUrl;
    prefs.kurumAdi = chosen.nodeTitle;
    prefs.apiToken = chosen.token;
    runInAction(() => {
      this.isLoadingInstitute = true;
      this.pendingSignIn = null;
    });
    let completed = false;
    let answered: NetworkResponse | undefined;
    try {
      sessionUser.set(null);
      // Always from the server: a cached profile may belong to another institution.
      await this.deps.loadProfile((response) => (answered = response), { forceRefresh: true });
      const user = sessionUser.get();
      if (user && answered?.statusCode === 200) {
        await this.saveInstitutionCode(chosen);
        const id = user.id;
        await this.deps.persistNewDesign(id === null || id === undefined ? null : String(id));
        completed = true;
        this.handOver(user);
      }
    } catch (error) {
      console.warn('sign-in not completed', error);
    } finally {
      if (!completed) {
        sessionUser.set(null);
        Object.assign(prefs, previous);
      }
      runInAction(() => {
        this.isLoadingInstitute = false;
        // A 401 has ended the attempt (the profile load logs out); any other failure may be retried.
        if (!completed && answered?.statusCode !== 401) this.pendingSignIn = answer;
      });
    }
    if (!completed && answered?.statusCode === 200) {
      // The server answered, but not with a profile this app can read: without a word here the
      // user would be left on the code step wondering. The reason went to the console above.
      snackBar(t.profileUnreadable, t.errorTitle, { butttonText: t.retry, function: () => void this.retrySignIn() });
    }
  }

  private handOver(user: NonNullable<ReturnType<typeof sessionUser.get>>): void {
    const next = signInHandOver();
    next.openStartPage();
    next.onSignedIn(user);
    // The other tabs start again as this user: none may go on as the one before.
    tellOtherTabs('signedIn');
    void deleteController(LoginController);
    try {
      next.consumePendingDeepLink();
    } catch (error) {
      console.warn('pending link not opened', error);
    }
    // Not tied to this controller: it is removed from the registry just above.
    this.deps.clock.setTimeout(() => {
      try {
        next.startLegacyList();
      } catch (error) {
        console.warn('incident list start-up failed', error);
      }
    }, LEGACY_LIST_DELAY_MS);
    void next.registerPush().catch((error: unknown) => console.warn('push registration failed', error));
  }

  /** Loads the profile again for the held chosen-institution answer. */
  async retrySignIn(): Promise<void> {
    const answer = this.pendingSignIn;
    if (!answer || this.isLoadingInstitute || this.isBusy) return;
    await this.navigate(answer);
  }

  /** Writes the chosen institution's address, name, token and switches, and saves them. */
  async saveInstitutionCode(chosen: ChosenInstitution): Promise<void> {
    prefs.url = chosen.nodeUrl;
    prefs.kurumAdi = chosen.nodeTitle;
    prefs.apiToken = chosen.token;
    prefs.mobilPano = chosen.enablePano;
    prefs.allowCalendar = chosen.enableCalendar;
    prefs.allowCallCenter = chosen.enableCallCenter;
    prefs.enableTracking = chosen.enableTracking;
    await this.deps.saveSettings();
  }

  private async save(): Promise<void> {
    try {
      await this.deps.saveSettings();
    } catch (error) {
      console.warn('settings not saved', error);
    }
  }
}

/** A body as the unexpected-answer banner writes it: maps as {key: value, ...}, texts unchanged. */
export function bodyText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (typeof data === 'string') return data;
  return valueText(data);
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
