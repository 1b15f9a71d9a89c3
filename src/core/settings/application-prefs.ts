/*
 * Holds the app's settings in memory and converts them to and from the JSON map that is stored.
 * The field initialisers describe a brand-new record; fromJson starts from such a record and then
 * overwrites its fields, using its own fallbacks for absent keys, which differ in places. toJson
 * writes the same keys back, so a new setting needs a field, a line in fromJson and a line in
 * toJson. Two flags live in a mobx observable behind accessors, while the other settings are plain
 * fields whose changes trigger no reaction.
 */
import { observable, runInAction } from 'mobx';
import {
  isJsonMap,
  readBool,
  readInt,
  readNum,
  readObject,
  readRecord,
  readString,
  type JsonMap,
} from '../json/readers';
import { MyRoutes } from '../routes/my-routes';
import { OtherCalendar } from './other-calendar';
import { serverSettings } from './server-settings';

/** The app's one settings record. */
export class ApplicationPrefs {
  limitDepTopic = false;
  multiselectDistrictsOnFilter = false;
  /** Screens react to these two; the rest is read when a screen is built. */
  readonly #observed = observable({ showProjectList: false, showUnreadFirst: false });
  /**
   * Null is a third state: a record read without this key has null here, while a new record has
   * false.
   */
  projectListIsGrid: boolean | null = false;
  authRequired = false;
  selectedPipeline = -1;
  darkMode = false;
  approveOptions = false;
  searchOnServer = true;
  showAll = false;
  url = '';
  showTopicInList = false;
  showOfflineToggleButton = false;
  showOfflineCreateButton = false;
  overrideCrm = false;
  apiToken = '';
  fcmToken: string | null = null;
  kurumAdi = '';
  countToShow = '30';
  authPassword: string | null = null;
  hideClosed = true;
  subDeps = false;
  parentDepsTopics = false;
  subDepsTopics = false;
  fingerprintSupported: boolean | null = false;
  faceIdSupported = false;
  keyboardHeight = 0.0;
  stayInIncidentAfterAction = false;
  mainPage: string | null = null;
  mobilPano = false;
  newListitem = false;
  newDesign = false;
  newDesignPreferencesByUser: Record<string, boolean> = {};
  allowCalendar = false;
  selectedPage = 'toIncidentsPage';
  /**
   * A new record starts at 'pending', but a stored record without the key reads as null, so the
   * two cases stay distinguishable.
   */
  preferredStatus: string | null = 'pending';
  allowCallCenter = false;
  enableTracking = false;
  selectedCalendar: OtherCalendar | null = null;
  showCadSok = false;
  isAnalysisInternal = false;

  /**
   * Reading through the getter inside a mobx reaction subscribes it to the flag, so callers should
   * not copy the value out beforehand.
   */
  get showProjectList(): boolean {
    return this.#observed.showProjectList;
  }

  set showProjectList(value: boolean) {
    // Callers assign from anywhere; the change is an action so observers stay consistent.
    runInAction(() => {
      this.#observed.showProjectList = value;
    });
  }

  get showUnreadFirst(): boolean {
    return this.#observed.showUnreadFirst;
  }

  set showUnreadFirst(value: boolean) {
    // Outside an action mobx may warn about a changed observable, depending on its configuration;
    // assigning the value it already has notifies nobody.
    runInAction(() => {
      this.#observed.showUnreadFirst = value;
    });
  }

  /** Reads a stored record; a present key of the wrong kind fails the whole read. */
  static fromJson(json: unknown): ApplicationPrefs {
    return readRecord('ApplicationPrefs', json, (map) => {
      const prefs = new ApplicationPrefs();
      // The fallback applies to null, not to false: a stored hideClosed of false stays false,
      // where `||` would turn it into true.
      const flag = (key: string, absent: boolean) => readBool(map, key) ?? absent;
      // Likewise a stored empty text is kept, so a countToShow of '' does not become '30'.
      const text = (key: string, absent: string) => readString(map, key) ?? absent;
      prefs.multiselectDistrictsOnFilter = flag('multiselectDistrictsOnFilter', false);
      prefs.showProjectList = flag('showProjectList', false);
      // No fallback here, so that an absent key stays null; fingerprintSupported and
      // preferredStatus below are read the same way.
      prefs.projectListIsGrid = readBool(map, 'projectListIsGrid');
      prefs.authRequired = flag('authRequired', false);
      // A fraction such as 1.5 fails the read; an absent key gives -1, the same as in a new
      // record.
      prefs.selectedPipeline = readInt(map, 'selectedPipeline') ?? -1;
      prefs.darkMode = flag('darkMode', false);
      prefs.approveOptions = flag('approveOptions', false);
      prefs.searchOnServer = flag('searchOnServer', true);
      prefs.showAll = flag('showAll', false);
      prefs.url = text('url', '');
      // Read after "url": an absent value follows the loaded server's setting.
      prefs.limitDepTopic =
        readBool(map, 'limitDepTopic') ?? (prefs.url !== '' && serverSettings.RestrictedIncidentFilters);
      prefs.showTopicInList = flag('showTopicInList', false);
      prefs.showOfflineToggleButton = flag('showOfflineToggleButton', false);
      prefs.showOfflineCreateButton = flag('showOfflineCreateButton', false);
      prefs.overrideCrm = flag('overrideCrm', false);
      prefs.apiToken = text('apiToken', '');
      prefs.fcmToken = readString(map, 'fcmToken');
      prefs.kurumAdi = text('kurumAdi', '');
      prefs.countToShow = text('countToShow', '30');
      prefs.authPassword = readString(map, 'authPassword');
      prefs.hideClosed = flag('hideClosed', true);
      prefs.subDeps = flag('subDeps', false);
      prefs.parentDepsTopics = flag('parentDepsTopics', false);
      prefs.subDepsTopics = flag('subDepsTopics', false);
      prefs.fingerprintSupported = readBool(map, 'fingerprintSupported');
      prefs.faceIdSupported = flag('faceIdSupported', false);
      // Fractions are accepted here, so 301.5 comes back unchanged, but the text '300' fails the
      // read.
      prefs.keyboardHeight = readNum(map, 'keyboardHeight') ?? 0.0;
      prefs.stayInIncidentAfterAction = flag('stayInIncidentAfterAction', false);
      prefs.mainPage = readString(map, 'mainPage');
      // The stored key is spelled differently from the property; renaming it would lose the value
      // in records already saved.
      prefs.mobilPano = flag('mobil_pano', false);
      prefs.newListitem = flag('newListitem', false);
      prefs.newDesign = flag('newDesign', false);
      // More lenient than the flags around it: a value that is not a map becomes an empty map and
      // does not fail the read.
      prefs.newDesignPreferencesByUser = readFlagMap(map['newDesignPreferencesByUser']);
      prefs.allowCalendar = flag('allowCalendar', false);
      // Taken raw, without readString, so that a wrong kind does not fail the read. A stored 42 is
      // passed on as null and ends up as 'toIncidentsPage'.
      const page = map['selectedPage'];
      prefs.selectedPage = MyRoutes.normalize(typeof page === 'string' ? page : null);
      prefs.preferredStatus = readString(map, 'preferredStatus');
      prefs.allowCallCenter = flag('allowCallCenter', false);
      prefs.enableTracking = flag('enableTracking', false);
      // The method is handed over unbound, which works because OtherCalendar.fromJson does not use
      // `this`. A present value that is no object fails the whole read.
      prefs.selectedCalendar = readObject(map, 'selectedCalendar', OtherCalendar.fromJson);
      prefs.showUnreadFirst = flag('showUnreadFirst', false);
      prefs.showCadSok = flag('showCadSok', false);
      prefs.isAnalysisInternal = flag('isAnalysisInternal', false);
      return prefs;
    });
  }

  /** The 42 keys, in the stored order. */
  toJson(): JsonMap {
    // JSON.stringify follows the order of these properties, so moving a line changes the stored
    // text. The token and the app-lock password are included, so a copy meant for a less protected
    // place has to blank them first, as boxCopyOf does. The per-user map is copied, so changing
    // the result leaves the record untouched.
    return {
      limitDepTopic: this.limitDepTopic,
      multiselectDistrictsOnFilter: this.multiselectDistrictsOnFilter,
      showProjectList: this.showProjectList,
      projectListIsGrid: this.projectListIsGrid,
      authRequired: this.authRequired,
      selectedPipeline: this.selectedPipeline,
      darkMode: this.darkMode,
      approveOptions: this.approveOptions,
      searchOnServer: this.searchOnServer,
      showAll: this.showAll,
      url: this.url,
      showTopicInList: this.showTopicInList,
      showOfflineToggleButton: this.showOfflineToggleButton,
      showOfflineCreateButton: this.showOfflineCreateButton,
      overrideCrm: this.overrideCrm,
      apiToken: this.apiToken,
      fcmToken: this.fcmToken,
      kurumAdi: this.kurumAdi,
      countToShow: this.countToShow,
      authPassword: this.authPassword,
      hideClosed: this.hideClosed,
      subDeps: this.subDeps,
      parentDepsTopics: this.parentDepsTopics,
      subDepsTopics: this.subDepsTopics,
      fingerprintSupported: this.fingerprintSupported,
      faceIdSupported: this.faceIdSupported,
      keyboardHeight: this.keyboardHeight,
      stayInIncidentAfterAction: this.stayInIncidentAfterAction,
      mainPage: this.mainPage,
      mobil_pano: this.mobilPano,
      newListitem: this.newListitem,
      newDesign: this.newDesign,
      newDesignPreferencesByUser: { ...this.newDesignPreferencesByUser },
      allowCalendar: this.allowCalendar,
      selectedPage: this.selectedPage,
      preferredStatus: this.preferredStatus,
      allowCallCenter: this.allowCallCenter,
      enableTracking: this.enableTracking,
      selectedCalendar: this.selectedCalendar ? this.selectedCalendar.toJson() : null,
      showUnreadFirst: this.showUnreadFirst,
      showCadSok: this.showCadSok,
      isAnalysisInternal: this.isAnalysisInternal,
    };
  }
}

/**
 * Turns a stored value into a map of strict booleans without throwing, whatever the kind of the
 * entries.
 */
function readFlagMap(value: unknown): Record<string, boolean> {
  // An absent key, null and an array such as [1] all end here as an empty map.
  if (!isJsonMap(value)) return {};
  const out: Record<string, boolean> = {};
  // Keys are kept even when their value is not usable: { a: true, b: false, c: 'yes' } gives a
  // true, b false and c false.
  for (const [key, entry] of Object.entries(value)) out[key] = entry === true;
  return out;
}
