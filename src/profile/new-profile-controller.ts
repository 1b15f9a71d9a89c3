/*
 * Holds the state behind the profile and settings pages and turns their actions into saves.
 * loadProfile finds a user and _applyUser spreads it to the session, the draft and the
 * notification switches; a user returned by a successful save comes in the same way. Preferences
 * go another way: a setter writes to the prefs object, persists it and has the mirror fields read
 * back from it. Sheets, forms and dialogs are flags, and the back handlers close the topmost
 * layer. Requests, preferences, photo picking and messages go through deps, which a caller can
 * replace in part.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../core/registry';
import { sessionUser } from '../core/state/session-state';
import type { ResourceTable } from '../models/permissions';
import type { User } from '../models/user';
import type { PickedFile } from '../platform/file-picker/file-picker';
import { TextEditingController } from '../ui/text-field/text-controllers';
import { ProfileDraftFields } from './profile-draft-fields';
import { defaultProfileDeps, type NewProfileDeps, type PhotoSource } from './profile-deps';
import {
  avatarInitialsOf, buildProfileBody, canChangeOwnName, displayNameOf, homePageOptionsFor, resolveAvatarUrl, type NewSettingsOption,
} from './profile-rules';
import {
  errorText, homePageLabel, notificationFlags, passwordRefusal, preferredStatusLabel, settingsMirror,
  supportsBiometric, topProfileLayer, type ProfileLayer, type SettingsMirror,
} from './settings-rules';

export type { NewProfileDeps, PhotoSource } from './profile-deps';

/** The profile and settings pages' one controller: the user, the draft, the mirrors of the settings. */
export class NewProfileController extends BaseController {
  /**
   * Starts true, so a draw before loadProfile has finished counts as loading and not as a page
   * without a user.
   */
  isLoading = true;
  isSaving = false;
  isSavingNotifications = false;
  isEditing = false;
  /** The photo action sheet is open. */
  showPhotoActions = false;
  isSettingsProfileOpen = false;
  user: User | null = null;
  /**
   * Works as a pair with removePhoto: choosing a photo lowers that flag, and removing one clears
   * this field. Null here and false there mean that the picture is left as it is.
   */
  selectedPhoto: PickedFile | null = null;
  removePhoto = false;
  /**
   * These three switches follow the user's flags, not the preferences; _syncNotificationsFromUser
   * fills them.
   */
  emailNotification = false;
  smsNotification = false;
  appNotification = false;
  showSubDepartmentTopics = false;
  includeUpperDepartmentTopics = false;
  showOnlineOfflineButton = false;
  faceRecognition = false;
  useNewDesign = false;
  /**
   * Keeps the stored route, such as mainScreen; selectedHomePageLabel turns it into the text to
   * show.
   */
  selectedHomePage = '';
  preferredStatus = '';
  appVersion = '';
  buildNumber = '';
  /** The app-lock password dialog is open. */
  isPasswordDialogOpen = false;

  /**
   * Must stay above the fields that follow, since class fields are set in order and those read
   * this.draft. They give the pages the draft's own text fields, so what is typed there is what a
   * save sends.
   */
  private readonly draft = new ProfileDraftFields();
  readonly firstNameController = this.draft.firstName;
  readonly lastNameController = this.draft.lastName;
  readonly mobileController = this.draft.mobile;
  readonly extensionController = this.draft.extension;
  readonly emailController = this.draft.email;
  readonly departmentController = this.draft.department;
  readonly passwordController = new TextEditingController();
  readonly passwordRepeatController = new TextEditingController();

  private readonly deps: NewProfileDeps;

  constructor(deps: Partial<NewProfileDeps> = {}) {
    super();
    // Given entries win over the defaults one by one. A key passed with the value undefined also
    // replaces its default.
    this.deps = { ...defaultProfileDeps(), ...deps };
    // The async methods are not listed, because an action covers a method just up to its first
    // await; they write through runInAction instead. The getters are not listed either, so they
    // are worked out at each read.
    makeObservable(this, {
      isLoading: observable,
      isSaving: observable,
      isSavingNotifications: observable,
      isEditing: observable,
      showPhotoActions: observable,
      isSettingsProfileOpen: observable,
      user: observableRef,
      selectedPhoto: observableRef,
      removePhoto: observable,
      emailNotification: observable,
      smsNotification: observable,
      appNotification: observable,
      showSubDepartmentTopics: observable,
      includeUpperDepartmentTopics: observable,
      showOnlineOfflineButton: observable,
      faceRecognition: observable,
      useNewDesign: observable,
      selectedHomePage: observable,
      preferredStatus: observable,
      appVersion: observable,
      buildNumber: observable,
      isPasswordDialogOpen: observable,
      _applyUser: action,
      _syncNotificationsFromUser: action,
      _syncSettingsFromPrefs: action,
      _populateDraft: action,
      openEdit: action,
      closeEdit: action,
      showPhotoSheet: action,
      hidePhotoActions: action,
      removeSelectedPhoto: action,
      openSettingsProfile: action,
      closeSettingsProfile: action,
      closePasswordDialog: action,
    });
  }

  /**
   * Starts both loads side by side and waits for neither, so the version labels may come before or
   * after the user.
   */
  override onInit(): void {
    void this._loadPackageInfo();
    void this.loadProfile();
  }

  override onClose(): void {
    // Empties the text fields, the two passwords among them, so that no typed text outlasts the
    // page.
    for (const field of [...this.draft.all(), this.passwordController, this.passwordRepeatController]) field.clear();
  }

  /** The user the pages act for: the loaded one, else the signed-in one. */
  private get currentUser(): User | null {
    // The session's user stands in until one has been applied here. Editing and saving the profile
    // look at this.user alone and do nothing before that.
    return this.user ?? sessionUser.get();
  }

  // Loading

  async loadProfile(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    // Runs before the first await, so the settings are in place at once, even when no user is
    // found.
    this._syncSettingsFromPrefs();
    // The page makes this controller while it draws: the signed-in user, which other screens
    // draw from, is written after that draw, never during it.
    await Promise.resolve();
    try {
      const user = this.deps.cachedUser() ?? sessionUser.get();
      // With neither a cached nor a signed-in user nothing is applied, and loading ends with user
      // still null.
      if (user) this._applyUser(user);
    } catch {
      this.deps.snack('Profil bilgileri yuklenemedi.', 'Hata');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async _loadPackageInfo(): Promise<void> {
    try {
      const info = await this.deps.appInfo();
      runInAction(() => {
        this.appVersion = info.version;
        this.buildNumber = info.build;
      });
    } catch {
      // The labels stay empty.
    }
  }

  /**
   * The order matters: this.user must be set before the switches are synced, because they read
   * currentUser, which prefers it. The other way round, the flags of the previous user would come
   * back.
   */
  _applyUser(user: User): void {
    sessionUser.set(user);
    this.user = user;
    this._populateDraft(user);
    this._syncNotificationsFromUser();
  }

  _syncNotificationsFromUser(): void {
    const flags = notificationFlags(this.currentUser);
    this.emailNotification = flags.email;
    this.smsNotification = flags.sms;
    this.appNotification = flags.app;
  }

  _syncSettingsFromPrefs(): void {
    // Overwrites the mirror fields in place, so a value shown but not written to the prefs is lost
    // here. The satisfies check works at compile time and ensures that this class has the fields
    // of SettingsMirror.
    Object.assign(this satisfies SettingsMirror, settingsMirror(this.deps.prefs()));
  }

  _populateDraft(user: User): void {
    this.draft.fill(user);
  }

  // What the pages show (always from the draft; only the photo comes from the user)

  get displayName(): string {
    // Follows the name while it is being typed; closeEdit fills the draft again, which takes an
    // abandoned name off the page.
    return displayNameOf(this.firstNameController.text, this.lastNameController.text);
  }

  get displayEmail(): string {
    return this.emailController.text.trim();
  }

  get displayMobile(): string {
    return this.mobileController.text.trim();
  }

  get displayExtension(): string {
    return this.extensionController.text.trim();
  }

  get displayDepartment(): string {
    return this.departmentController.text.trim();
  }

  get avatarInitials(): string {
    return avatarInitialsOf(this.firstNameController.text, this.lastNameController.text);
  }

  get hasAvatar(): boolean {
    // The removal is tested first because the stored picture stays on the user until a save
    // succeeds.
    if (this.removePhoto) return false;
    if (this.selectedPhoto) return true;
    return (this.user?.profilePicture ?? '').trim() !== '';
  }

  get avatarUrl(): string | null {
    // Null for a chosen photo as well, although hasAvatar is then true: that picture is a local
    // file and has no server address yet.
    if (this.removePhoto || this.selectedPhoto) return null;
    return resolveAvatarUrl(this.user?.profilePicture, this.deps.prefs().url);
  }

  get canChangeName(): boolean {
    return this.user !== null && canChangeOwnName(this.user);
  }

  get versionLabel(): string {
    return this.appVersion;
  }

  get buildLabel(): string {
    return this.buildNumber;
  }

  // Layers and back handling

  openSettingsProfile(): void {
    this.isSettingsProfileOpen = true;
  }

  openEdit(): void {
    if (!this.user) return;
    // Starts from the stored user, so text left in the draft does not carry over into a new edit.
    this._populateDraft(this.user);
    this.selectedPhoto = null;
    this.removePhoto = false;
    this.showPhotoActions = false;
    this.isEditing = true;
  }

  closeEdit(): void {
    // Drops the typed text along with the photo choice. A successful save does not come through
    // here, as it has already filled the draft from the server's user.
    if (this.user) this._populateDraft(this.user);
    this.selectedPhoto = null;
    this.removePhoto = false;
    this.showPhotoActions = false;
    this.isEditing = false;
  }

  showPhotoSheet(): void {
    this.showPhotoActions = true;
  }

  hidePhotoActions(): void {
    this.showPhotoActions = false;
  }

  closeSettingsProfile(): void {
    // The inner layers are closed along with the panel, so an unsaved edit does not stay open
    // behind it.
    if (this.showPhotoActions) this.hidePhotoActions();
    if (this.isEditing) this.closeEdit();
    this.isSettingsProfileOpen = false;
  }

  /** The system back closes the top layer; true when none was open and the page may go. */
  async handleSystemBack(): Promise<boolean> {
    return this.closeLayer(topProfileLayer(this, false));
  }

  async handleSettingsBack(): Promise<boolean> {
    // With true the profile panel counts as a layer too, and is the last one to close.
    return this.closeLayer(topProfileLayer(this, true));
  }

  /**
   * Closes one layer for each call and answers whether there was none. With the photo sheet, the
   * edit form and the panel open, four settings backs answer false, false, false and true.
   */
  private closeLayer(layer: ProfileLayer | null): boolean {
    if (layer === 'photoActions') this.hidePhotoActions();
    else if (layer === 'edit') this.closeEdit();
    else if (layer === 'settingsProfile') this.closeSettingsProfile();
    return layer === null;
  }

  // Photo

  async pickAvatar(source: PhotoSource): Promise<void> {
    // A picker that fails is a photo not chosen.
    const file = await Promise.resolve().then(() => this.deps.pickPhoto(source)).catch(() => null);
    // The picker is called inside then, so one that throws before it returns a promise is caught
    // as well. Without a file the earlier choice and the open sheet stay as they are.
    if (!file) return;
    runInAction(() => {
      this.selectedPhoto = file;
      this.removePhoto = false;
      this.showPhotoActions = false;
    });
  }

  removeSelectedPhoto(): void {
    this.selectedPhoto = null;
    // Marks the picture for removal and nothing more: the server hears of it when saveProfile
    // sends the empty list. A photo just picked is dropped too.
    this.removePhoto = true;
    this.showPhotoActions = false;
  }

  // Saving the profile

  async saveProfile(): Promise<void> {
    const user = this.user;
    // isSaving goes up before the first await, so a second call meets it here even when both start
    // in the same turn.
    if (this.isSaving || !user) return;
    const built = buildProfileBody(this.draft.draft(), user);
    // Checked before the busy flag goes up, so a refusal has nothing to undo and leaves the edit
    // form with its text.
    if (!built.ok) {
      this.deps.snack(built.message, 'Uyarı');
      return;
    }
    runInAction(() => (this.isSaving = true));
    try {
      const body = built.body;
      // The body needs the upload's records, so the upload comes first, and if it throws, no
      // profile request is made. A removal sends an empty list; with neither, the body goes out as
      // it was built.
      if (this.selectedPhoto) body['profile_picture'] = await this.deps.repository.uploadAvatar(this.selectedPhoto.path);
      else if (this.removePhoto) body['profile_picture'] = [];
      const answer = await this.deps.repository.putProfile(body);
      // A failed answer leaves the edit form, the draft and the chosen photo for another try; the
      // finally block still lowers the busy flag after this return.
      if (answer.kind === 'failed') {
        this.deps.snack('Profil bilgileri guncellenemedi.', 'Hata');
        return;
      }
      // One action, so no draw falls between the new user and the end of the edit. The chosen
      // photo must go as well, or avatarUrl would stay null and hide the server's picture.
      runInAction(() => {
        this._applyUser(answer.user);
        this.selectedPhoto = null;
        this.removePhoto = false;
        this.showPhotoActions = false;
        this.isEditing = false;
      });
      this.deps.snack('Bilgileriniz basariyla guncellendi.', 'Basarili', { statusCode: 200 });
    } catch (error) {
      // Reached by an error from the upload as well as from the profile request.
      this.deps.snack(`Beklenmeyen bir hata olustu: ${errorText(error)}`, 'Hata');
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  // Settings switches

  private async _persistPrefs(): Promise<void> {
    // The prefs object already holds the new value at this point. If persist rejects, the mirrors
    // are not read again and the error goes on to the setter's caller.
    await this.deps.persist();
    this._syncSettingsFromPrefs();
  }

  async setEmailNotification(value: boolean): Promise<void> {
    await this.setChannel('emailNotification', value);
  }

  async setSmsNotification(value: boolean): Promise<void> {
    await this.setChannel('smsNotification', value);
  }

  async setAppNotification(value: boolean): Promise<void> {
    await this.setChannel('appNotification', value);
  }

  private async setChannel(key: 'emailNotification' | 'smsNotification' | 'appNotification', value: boolean): Promise<void> {
    // Must come before the save, which takes its values from these fields and not from a
    // parameter. It also lets the switch move at once.
    runInAction(() => (this[key] = value));
    await this._saveNotificationPreferences();
  }

  /** The channel switches need a user to save for; without one the page shows them disabled. */
  get canEditNotifications(): boolean {
    // Also false while a save runs, because its answer rewrites the three switches together.
    return this.currentUser !== null && !this.isSavingNotifications;
  }

  async _saveNotificationPreferences(): Promise<void> {
    if (this.currentUser === null) {
      // Nothing can be saved: put the switches back rather than show an unsaved change as saved.
      this._syncNotificationsFromUser();
      return;
    }
    runInAction(() => (this.isSavingNotifications = true));
    try {
      // The three channels go together, the two untouched ones with the values of the last sync.
      const answer = await this.deps.repository.putProfile({
        get_notifications_via_sms: this.smsNotification,
        get_notifications_via_email: this.emailNotification,
        get_notifications_via_mobile_app: this.appNotification,
      });
      // Thrown so that a failed answer takes the same way back as a broken request: a message,
      // then the old switches.
      if (answer.kind === 'failed') throw new Error('Exception: Ayarlar kaydedilemedi.');
      // The switches end on what the server returned, not on what was asked for.
      this._applyUser(answer.user);
    } catch (error) {
      try {
        this.deps.snack(`Bildirim ayari kaydedilemedi: ${errorText(error)}`, 'Hata');
        this._syncSettingsFromPrefs();
        // currentUser is still the one from before the save, so its flags undo the change: an
        // email switch turned from true to false goes back to true.
        this._syncNotificationsFromUser();
      } catch {
        // The busy layer must still go away.
      }
    } finally {
      runInAction(() => (this.isSavingNotifications = false));
    }
  }

  async setShowSubDepartmentTopics(value: boolean): Promise<void> {
    // The mirror field and the preference have different names, so both are passed; the two
    // setters below do the same.
    await this.setMirroredPref('showSubDepartmentTopics', 'subDepsTopics', value);
  }

  async setIncludeUpperDepartmentTopics(value: boolean): Promise<void> {
    await this.setMirroredPref('includeUpperDepartmentTopics', 'parentDepsTopics', value);
  }

  async setShowOnlineOfflineButton(value: boolean): Promise<void> {
    await this.setMirroredPref('showOnlineOfflineButton', 'showOfflineToggleButton', value);
  }

  /** A switch shown at once and kept in the preferences. */
  private async setMirroredPref(
    key: 'showSubDepartmentTopics' | 'includeUpperDepartmentTopics' | 'showOnlineOfflineButton',
    pref: 'subDepsTopics' | 'parentDepsTopics' | 'showOfflineToggleButton',
    value: boolean,
  ): Promise<void> {
    runInAction(() => (this[key] = value));
    // Must be written before _persistPrefs, which reads the mirrors back from the prefs and would
    // otherwise put the switch back to its old value.
    this.deps.prefs()[pref] = value;
    await this._persistPrefs();
  }

  get supportsBiometric(): boolean {
    return supportsBiometric(this.deps.prefs());
  }

  async setFaceRecognition(value: boolean): Promise<void> {
    const p = this.deps.prefs();
    // Turning the lock on has to pass two tests, support and then a password; turning it off skips
    // both.
    if (value && !this.supportsBiometric) {
      this.deps.snack('Bu cihaz biyometrik doğrulamayı desteklemiyor.', 'Uyarı');
      runInAction(() => (this.faceRecognition = false));
      return;
    }
    if (value && (p.authPassword ?? '') === '') {
      // Nothing is written to the prefs on this path. The lock comes on later, in savePassword,
      // once there is a password for it.
      this._showPasswordDialog();
      return;
    }
    runInAction(() => (this.faceRecognition = value));
    p.authRequired = value;
    await this._persistPrefs();
  }

  _showPasswordDialog(): void {
    // An earlier entry is cleared before the dialog shows, and the switch stays off while it is
    // open, since the user may still cancel.
    runInAction(() => {
      this.passwordController.clear();
      this.passwordRepeatController.clear();
      this.faceRecognition = false;
      this.isPasswordDialogOpen = true;
    });
  }

  /** "İptal" or the system back: the lock stays off. */
  closePasswordDialog(): void {
    this.faceRecognition = false;
    this.isPasswordDialogOpen = false;
  }

  /** "Kaydet" of the password dialog; the dialog stays open on a warning. */
  async savePassword(): Promise<void> {
    const first = this.passwordController.text;
    const second = this.passwordRepeatController.text;
    const refusal = passwordRefusal(first, second);
    // Returns before the prefs are touched, so a refused pair leaves the password and the lock as
    // they were.
    if (refusal) {
      this.deps.snack(refusal.message, refusal.title);
      return;
    }
    const p = this.deps.prefs();
    // The password and the demand for it are set together before one persist, so no write falls
    // between them that asks for a lock without a password.
    p.authPassword = first;
    p.authRequired = true;
    runInAction(() => (this.faceRecognition = true));
    await this._persistPrefs();
    // Runs after the write, so the dialog stays open until the settings are persisted, and its
    // fields are then emptied.
    runInAction(() => {
      this.isPasswordDialogOpen = false;
      this.passwordController.clear();
      this.passwordRepeatController.clear();
    });
  }

  async setUseNewDesign(value: boolean): Promise<void> {
    const id = sessionUser.get()?.id;
    // Null and undefined both become null, while an id of 0 would still be passed as the text 0.
    await this.deps.applyNewDesign(id === null || id === undefined ? null : String(id));
    runInAction(() => (this.useNewDesign = value));
    // Replaces the value set just above by the one in the prefs, so the switch ends on what
    // applyNewDesign left there, whatever was asked for.
    this._syncSettingsFromPrefs();
  }

  async setSelectedHomePage(route: string): Promise<void> {
    // The mirror field is not set here; it follows when _persistPrefs reads the prefs again.
    this.deps.prefs().selectedPage = route;
    await this._persistPrefs();
  }

  // Pick lists

  get homePageOptions(): NewSettingsOption[] {
    const user = this.currentUser;
    // Worked out at each read from the user, who may be null, and the prefs, so the choices follow
    // a change of either.
    return homePageOptionsFor(user, this.deps.prefs(), this.deps.isAllowedUser(user));
  }

  get selectedHomePageLabel(): string {
    // A stored route that is not among the options gets a default label: toSettings shows as
    // Başvurular.
    return homePageLabel(this.homePageOptions, this.selectedHomePage);
  }

  get preferredStatusOptions(): ResourceTable[] {
    // A copy, so a caller that sorts or changes the list leaves the user's permissions alone.
    // Without a user it is empty.
    return [...(this.currentUser?.permissions.resourceTables ?? [])];
  }

  get preferredStatusLabel(): string {
    return preferredStatusLabel(this.preferredStatusOptions, this.preferredStatus);
  }

  async setPreferredStatus(table: ResourceTable): Promise<void> {
    this.deps.prefs().preferredStatus = table.key;
    await this._persistPrefs();
    // Called after the write, so the choice is already kept; a rejection here is logged and does
    // not make the setter fail.
    await this.deps.preferredStatusChanged().catch((error: unknown) => console.warn('preferred status not applied to the list', error));
  }
}
