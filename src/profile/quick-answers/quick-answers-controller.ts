import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../core/registry';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { snackBar, type SnackBarOptions } from '../../core/snackbar/snackbar';
import { keyedWrite, WriteKey } from '../../core/network/keyed-write';
import { lookups } from '../../core/state/lookups-state';
import { box, prefs } from '../../core/state/settings-state';
import { FastResponse } from '../../models/quick-answer';
import type { Box } from '../../platform/box/box';
import type { Clock } from '../../platform/clock/clock';
import { deviceServices } from '../../core/services/device-services';
import { idempotencyKeyOptions } from '../../core/network/keyed-request';

export const FAST_RESPONSES_KEY = 'fastResponses';
export const QUICK_ANSWER_WAIT_MS = 20_000;

export interface QuickAnswersDeps {
  requests: (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>;
  box: () => Box;
  clock: () => Clock;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  /** Opens the editor panel to a position between 0 (closed) and 1 (open). */
  movePanel: (position: number) => void;
  focusText: (focused: boolean) => void;
  keyboardHeight: () => number;
  screenHeight: () => number;
}

export type QuickAnswersView = Pick<QuickAnswersDeps, 'movePanel' | 'focusText'>;

const defaultDeps: Omit<QuickAnswersDeps, 'movePanel' | 'focusText'> = {
  requests: (method, path, options) => Network.requests(method, path, options),
  box: () => box,
  clock: () => deviceServices.clock,
  snack: snackBar,
  keyboardHeight: () => prefs.keyboardHeight,
  screenHeight: () => globalThis.innerHeight || 800,
};

/** The stored answers: the server's list as it came, or its JSON text; anything else is none. */
export function readStoredAnswers(value: unknown): FastResponse[] {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const out: FastResponse[] = [];
  for (const entry of list) {
    try {
      out.push(FastResponse.fromJson(entry));
    } catch {
      // An entry the reader refuses is left out; the others still show.
    }
  }
  return out;
}

/** The user's own quick answers: the list from the box, and the editor's create, change and delete. */
export class QuickAnswersController extends BaseController {
  text = '';
  deleting = false;
  editing = false;
  answerId: number | null = null;
  sending = false;
  requestBody: Record<string, unknown> = {};
  /**
   * The new answer's key, the same for "Kaydet" again after a lost answer or the page's own time-out,
   * so the same text is stored once.
   */
  private readonly addKey = new WriteKey();
  focusOnOpen = false;
  answers: FastResponse[] = [];

  private readonly deps: QuickAnswersDeps;

  /** The page's panel and text field, while the page is shown. */
  private view: QuickAnswersView | null = null;

  constructor(deps: Partial<QuickAnswersDeps> = {}) {
    super();
    this.deps = {
      ...defaultDeps,
      movePanel: (position) => this.view?.movePanel(position),
      focusText: (focused) => this.view?.focusText(focused),
      ...deps,
    };
    makeObservable(this, {
      text: observable,
      deleting: observable,
      editing: observable,
      answerId: observable,
      sending: observable,
      focusOnOpen: observable,
      answers: observableRef,
      setText: action,
      appendName: action,
      requestBody: false,
    });
  }

  override onInit(): void {
    const store = this.deps.box();
    this.readBox();
    this.disposer.add(store.watch(FAST_RESPONSES_KEY, () => this.readBox()));
  }

  private readBox(): void {
    const answers = readStoredAnswers(this.deps.box().get(FAST_RESPONSES_KEY));
    runInAction(() => {
      this.answers = answers;
    });
  }

  /** The page hands over its panel and field; answers the function that takes them back. */
  bindView(view: QuickAnswersView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  setText(text: string): void {
    this.text = text;
  }

  appendName(): void {
    this.text += ' [isim] ';
  }

  /** The "+" action or a tap on the placeholder row. */
  openNew(): void {
    const keyboard = this.deps.keyboardHeight();
    this.deps.movePanel(keyboard === 0 ? 1 : (keyboard + 105) / this.deps.screenHeight());
    this.deps.clock().setTimeout(() => this.deps.focusText(true), 50);
  }

  /** "Düzenle" on an answer, or "Yeni" on the placeholder (no answer). */
  edit(answer: FastResponse | null): void {
    if (answer) {
      runInAction(() => {
        this.editing = true;
        this.text = answer.text;
        this.answerId = answer.id;
      });
    }
    const keyboard = this.deps.keyboardHeight();
    const clock = this.deps.clock();
    clock.setTimeout(
      () => {
        this.deps.movePanel(keyboard === 0 ? 1 : (keyboard + 10) / this.deps.screenHeight());
        runInAction(() => {
          this.focusOnOpen = true;
        });
      },
      keyboard === 0 ? 400 : 600,
    );
    clock.setTimeout(() => this.deps.focusText(true), 50);
  }

  /** "Sil": sent at once, without a question. */
  async remove(answer: FastResponse): Promise<void> {
    runInAction(() => {
      this.deleting = true;
      this.answerId = answer.id;
    });
    await this.send();
  }

  /** "Kaydet". */
  async save(): Promise<void> {
    if (this.sending) return;
    runInAction(() => {
      this.sending = true;
    });
    this.requestBody = this.editing
      ? { text: this.text, id: String(this.answerId ?? '') }
      : { text: this.text, isAdmin: false };
    await this.send();
  }

  /** The panel closed by a drag or the backdrop. */
  panelClosed(textHasFocus: boolean): void {
    if (textHasFocus && this.focusOnOpen) {
      this.deps.focusText(false);
      runInAction(() => {
        this.focusOnOpen = false;
      });
    }
  }

  private async send(): Promise<void> {
    const deleting = this.deleting;
    const editing = this.editing;
    const id = this.answerId ?? '';
    const method = deleting ? Method.delete : editing ? Method.put : Method.post;
    const path = deleting || editing ? `profile/fastAnswer/${encodeURIComponent(String(id))}` : 'profile/fastAnswer/';
    if (deleting) {
      // A delete is sent once: whatever its outcome, the next save creates or changes again
      // instead of repeating the delete for the remembered id.
      runInAction(() => {
        this.deleting = false;
        this.editing = false;
        this.answerId = null;
      });
    }
    runInAction(() => {
      this.sending = true;
    });
    const adding = !deleting && !editing;
    const body = this.requestBody;
    // A new answer goes under its key; after a lost answer the banner offers to send that same one again.
    const request: Promise<{ answer: NetworkResponse | undefined; unknown: boolean }> = adding
      ? keyedWrite({
          key: this.addKey,
          action: 'quick-answer',
          body,
          send: (keyed, frozen) => this.deps.requests(method, path, idempotencyKeyOptions(frozen, keyed)),
          done: (answer: NetworkResponse | undefined) => answer?.statusCode === 200,
          replayed: () => this.showReplayed(String(body['text'] ?? '')),
        }).then(({ outcome, answer }) => ({ answer, unknown: outcome === 'unknown' || outcome === 'notStored' }))
      : this.deps.requests(method, path, deleting ? {} : { params: body }).then((answer) => ({ answer, unknown: false }));
    let timedOut = false;
    const cancel = this.deps.clock().setTimeout(() => {
      timedOut = true;
      this.deps.snack('İstek zaman aşımına uğradı.', 'Zaman Aşımı');
      runInAction(() => {
        this.sending = false;
      });
    }, QUICK_ANSWER_WAIT_MS);
    try {
      const { answer, unknown } = await request;
      cancel();
      // The keyed banner says the answer may be stored and offers to send it again; the form stays.
      if (unknown) runInAction(() => (this.sending = false));
      else await this.handleAnswer(answer, { deleting, editing });
    } catch {
      cancel();
      if (!timedOut) {
        runInAction(() => {
          this.sending = false;
        });
        this.deps.snack('Beklenmeyen bir hata', 'Hata');
      }
    }
  }

  private async handleAnswer(answer: NetworkResponse | undefined, mode: { deleting: boolean; editing: boolean }): Promise<void> {
    if (answer?.statusCode !== 200) {
      runInAction(() => {
        this.sending = false;
      });
      const status = answer ? String(answer.statusCode) : 'null';
      const body = answer ? (typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data)) : 'null';
      this.deps.snack(`Hızlıcevap oluşturma hatası : \n Status code: ${status} \n Response :${body}`, 'HATA');
      return;
    }
    const message = mode.editing
      ? 'Hızlı cevap başarıyla güncellendi.'
      : mode.deleting
        ? 'Hızlı cevap başarıyla silindi.'
        : 'Hızlı cevap başarıyla kaydedildi.';
    runInAction(() => {
      this.sending = false;
      this.requestBody = {};
      this.text = '';
    });
    this.deps.focusText(false);
    this.deps.movePanel(0);
    await this.reload();
    this.deps.snack(message, 'Başarılı');
    runInAction(() => {
      this.deleting = false;
      this.editing = false;
      this.answerId = null;
    });
  }

  /**
   * A new answer sent again from its banner was saved: the list is read again; the editor is emptied
   * and closed only while it still holds that text for a new answer, not what was typed since.
   */
  private async showReplayed(text: string): Promise<void> {
    if (!this.editing && !this.deleting && this.text === text) {
      runInAction(() => {
        this.requestBody = {};
        this.text = '';
      });
      this.deps.focusText(false);
      this.deps.movePanel(0);
    }
    await this.reload();
    this.deps.snack('Hızlı cevap başarıyla kaydedildi.', 'Başarılı');
  }

  /** GET "profile/fastAnswer"; the box and the shared list take what the server sent. */
  async reload(): Promise<void> {
    const answer = await this.deps.requests(Method.get, 'profile/fastAnswer');
    if (answer?.statusCode !== 200 || !Array.isArray(answer.data)) return;
    const list = answer.data;
    lookups.userQuickAnswers = readStoredAnswers(list);
    await this.deps.box().put(FAST_RESPONSES_KEY, list);
  }
}
