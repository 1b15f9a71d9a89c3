/*
 * Holds the state of one target row on the division screen, together with the page's link to the
 * app and its Turkish texts. An OlderTarget takes the next number of a module-wide counter and
 * makes its editable fields observable, so views that read a field redraw when it is written. The
 * page reaches lookups, user, clock and messages through functions, which lets a test put its own
 * in their place.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import type { Department } from '../../../models/department';
import type { Topic } from '../../../models/topic';
import type { User } from '../../../models/user';

/** What the older page needs from the app besides its controller. */
export interface OlderPageEnv {
  lookups(): { departments: readonly Department[]; users: readonly User[]; topics: readonly Topic[] };
  user(): User | null;
  snack(message: string, title: string): void;
  close(): void;
  subDepsTopics(): boolean;
  now(): number;
  /** The survey server: the page is the survey screen. */
  surveyMode(): boolean;
}

let nextTargetId = 1;

/** One target of a division: its note, its choices, its selector texts and its own offered lists. */
export class OlderTarget {
  /**
   * Not reused after a target is removed, so the target list can take it as a React key.
   */
  readonly id = nextTargetId++;
  departmentId: number | null = null;
  userId: number | null = null;
  topicId: number | null = null;
  depText = '';
  usrText = '';
  topText = '';
  choosedUsers: User[] = [];
  choosedTopics: Topic[] = [];

  /**
   * Replace the two lists rather than pushing into them: observers react to a new array, not to a
   * change inside the old one.
   */
  constructor(public note: string) {
    makeObservable(this, {
      note: observable,
      departmentId: observable,
      userId: observable,
      topicId: observable,
      depText: observable,
      usrText: observable,
      topText: observable,
      choosedUsers: observableRef,
      choosedTopics: observableRef,
    });
  }
}

export const OLDER_PAGE_TEXTS = {
  quickSearchHint: 'Hızlı cevaplarda ara',
  // With 2024007 it gives "2024007 nolu başvuru için açıklaması."; null or undefined leaves the
  // number out, while 0 is printed.
  textHint: (number: unknown) => `${String(number ?? '')} nolu başvuru için açıklaması.`,
  noQuickAnswers: 'Hızlı Cevabınız bulunmuyor.',
  noMatch: 'Aradığınız bulunamadı.!!',
  rejectReasons: 'Reddetme Sebepleri',
  postponedReasons: 'Erteleme Sebepleri',
  pickDate: 'Tarih ve saat seçiniz.',
  assignedTopic: 'Atanmış Konu',
  attachHint: 'Ekli dosyayı kaldırmak için uzun basınız',
  removeTitle: 'Eki Kaldır',
  removeText: 'Bu eki istek parametresinden çıkartmak istediğinize emin misiniz?',
  recordHint: 'Ses kaydı eklemek için uzun basınız.',
  recordCancel: '<< İptal etmek için sağa kaydırınız.',
  target: 'Hedef',
  divide: 'Dağıt',
  divideAndCreate: 'İlişkili Başvuru Oluştur',
  newTarget: 'Yeni Hedef',
  cancel: 'Vazgeç',
  warning: 'UYARI',
} as const;
