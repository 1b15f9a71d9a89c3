import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../core/registry';
import { snackBar } from '../core/snackbar/snackbar';
import { lookups } from '../core/state/lookups-state';
import { sessionUser } from '../core/state/session-state';
import { searchMatches } from '../core/text/search-fold';
import type { Department } from '../models/department';
import type { Role } from '../models/role';
import type { User } from '../models/user';
import { AnnouncementsRepository } from './announcements-repository';
import { WriteKey } from '../core/network/keyed-write';
import { fixedDaysLater } from '../core/format/days';

export enum TargetType {
  user = 'user',
  departmentRole = 'departmentRole',
}

export const UPLOAD_FAILED = 'Dosyalar yüklenemedi; duyuru gönderilmedi.';
export const ORANGE = 0xffff9900;
export const BLACK = 0xff000000;
export const RED = 0xffff3b30;
export const DARK_RED = 0xff3b0d0a;

/** The key a picked file gets: its name, or a microsecond time and "_" before it when the name is taken. */
export function fileKeyFor(taken: { has(key: string): boolean }, name: string, nowMicros: number): string {
  return taken.has(name) ? `${nowMicros}_${name}` : name;
}

/** "#" and the six upper-case hexadecimal digits of an ARGB colour (alpha dropped). */
export function colorHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0').slice(2).toLocaleUpperCase('en-US')}`;
}

export interface AnnouncementFormDeps {
  repository: AnnouncementsRepository;
  user: () => User | null;
  departments: () => readonly Department[];
  /** Uploads the picked files; the records, or null when the upload failed. */
  upload: (paths: readonly string[]) => Promise<Record<string, unknown>[] | null>;
  snackBar: (message: string, title: string, options?: { statusCode?: number }) => void;
  now: () => number;
}

async function uploadPaths(paths: readonly string[]): Promise<Record<string, unknown>[] | null> {
  const { FileUpload } = await import('../core/upload/file-upload');
  const records = await FileUpload.uploadAttachmentFilePaths(paths);
  return records.length === 0 ? null : records;
}

const defaultDeps = (): AnnouncementFormDeps => ({
  repository: new AnnouncementsRepository(),
  user: () => sessionUser.get(),
  departments: () => lookups.departments,
  upload: uploadPaths,
  snackBar: (message, title, options) => snackBar(message, title, options),
  now: () => Date.now(),
});

/** The form of one new announcement while the creation sheet is open. */
export class AnnouncementController extends BaseController {
  static readonly registryKey = 'announcementForm';

  targetType = TargetType.user;
  startDateTime: Date;
  finishDateTime: Date;
  title = '';
  text = '';
  enableHtml = false;
  isShouldBeWatched = false;
  isShouldBeAnswered = true;
  isShouldBeSendSms = false;
  size = 'medium';
  color = ORANGE;
  backgroundColor = BLACK;
  targetUsers: User[] = [];
  targetDepartments: Department[] = [];
  targetRoles: Role[] = [];
  /** Picked files: a display name unique in the map to the local path. */
  readonly filePaths = observable.map<string, string>();
  isSubmitting = false;
  isSubmitted = false;
  /** Why the last send stopped before it went out; the sheet shows it by the files. */
  uploadError: string | null = null;
  /** The send's key, the same for "Tekrar Gönder" of the same announcement. */
  private readonly writeKey = new WriteKey();
  /** The picked files as uploaded by the last send, by their paths: a send again does not upload them anew. */
  private uploaded: { paths: string; files: Record<string, unknown>[] } | null = null;

  readonly deps: AnnouncementFormDeps;

  constructor(deps: Partial<AnnouncementFormDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.startDateTime = new Date(this.deps.now());
    this.finishDateTime = new Date(fixedDaysLater(this.deps.now(), 7));
    makeObservable(this, {
      targetType: observable,
      startDateTime: observableRef,
      finishDateTime: observableRef,
      title: observable,
      text: observable,
      isShouldBeAnswered: observable,
      isShouldBeSendSms: observable,
      isShouldBeWatched: observable,
      targetUsers: observableRef,
      targetDepartments: observableRef,
      targetRoles: observableRef,
      isSubmitting: observable,
      isSubmitted: observable,
      uploadError: observable,
      resetForm: action,
      set: action,
      enableHtml: false, size: false, color: false, backgroundColor: false,
    });
  }

  /** Writes one field in an action (the sheet's controls). */
  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  resetForm(): void {
    this.targetType = TargetType.user;
    this.startDateTime = new Date(this.deps.now());
    this.finishDateTime = new Date(fixedDaysLater(this.deps.now(), 7));
    this.title = '';
    this.text = '';
    this.enableHtml = false;
    this.isShouldBeWatched = false;
    this.isShouldBeAnswered = true;
    this.isShouldBeSendSms = false;
    this.size = 'medium';
    this.color = ORANGE;
    this.backgroundColor = BLACK;
    this.targetUsers = [];
    this.targetDepartments = [];
    this.targetRoles = [];
    this.filePaths.clear();
  }

  /** The departments the user may address: all of them with "all_departments", else the user's visible ones. */
  suggestDepartments(query: string): Department[] {
    const permissions = this.deps.user()?.permissions;
    const view = permissions?.announcementView ?? [];
    const pool = view.length > 0 && view.includes('all_departments') ? this.deps.departments() : (permissions?.visibleDepartments ?? []);
    return pool.filter((department) => searchMatches(department.title ?? '', query));
  }

  /** The request body, keys in the server's order; `files` the upload's records or null. */
  payloadWith(files: Record<string, unknown>[] | null): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    if (this.targetDepartments.length > 0) body['department_ids'] = this.targetDepartments.map((d) => d.id);
    if (this.targetRoles.length > 0) body['user_role_ids'] = this.targetRoles.map((r) => r.id);
    body['is_should_be_answered'] = this.isShouldBeAnswered;
    body['start_date_time'] = this.startDateTime.getTime();
    body['finish_date_time'] = this.finishDateTime.getTime();
    body['title'] = this.title.trim();
    body['text'] = this.text.trim();
    body['color'] = colorHex(this.color);
    body['background_color'] = colorHex(this.backgroundColor);
    body['size'] = this.size;
    body['is_should_be_send_sms'] = this.isShouldBeSendSms;
    body['enable_html'] = this.enableHtml;
    body['is_should_be_watched'] = this.isShouldBeWatched;
    body['target'] = this.targetType === TargetType.user ? 'users' : 'department_role';
    body['target_users'] = this.targetUsers.map((u) => u.id);
    body['files'] = files;
    body['file_upload_process'] = false;
    return body;
  }

  /**
   * Uploads the picked files, then sends. A failed upload stops the send (the announcement
   * would otherwise go out without the files the user attached) and says so.
   */
  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    runInAction(() => {
      this.isSubmitting = true;
      this.isSubmitted = false;
      this.uploadError = null;
    });
    try {
      const paths = [...this.filePaths.values()].filter((path) => path.trim() !== '');
      let files: Record<string, unknown>[] | null = null;
      if (paths.length > 0 && this.uploaded?.paths === JSON.stringify(paths)) files = this.uploaded.files;
      else if (paths.length > 0) {
        files = await this.deps.upload(paths);
        if (files !== null) this.uploaded = { paths: JSON.stringify(paths), files };
        if (files === null) {
          // The upload's own banner may hold the screen, so the sheet keeps the reason in view too.
          runInAction(() => (this.uploadError = UPLOAD_FAILED));
          this.deps.snackBar(UPLOAD_FAILED, 'Hata', { statusCode: 400 });
          return;
        }
      }
      if (!(await this.deps.repository.create(this.payloadWith(files), this.writeKey))) return;
      this.uploaded = null;
      runInAction(() => (this.isSubmitted = true));
      this.deps.snackBar('Form başarıyla gönderildi', 'Başarılı', { statusCode: 200 });
      this.resetForm();
    } catch (error) {
      runInAction(() => (this.isSubmitted = false));
      this.deps.snackBar(error instanceof Error ? error.message : String(error), 'Hata', { statusCode: 400 });
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}
