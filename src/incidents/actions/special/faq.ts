import type { Requests } from '../../../core/network/network';
import { observable, runInAction, type IObservableArray } from 'mobx';
import {
  readAny,
  readInt,
  readList,
  readObject,
  readRecord,
  readString,
  recordItem,
  requireInt,
  requireList,
  requireString,
  type JsonMap,
} from '../../../core/json/readers';
import { Method } from '../../../core/network/network';
import { decodedBody } from '../../../core/lookups/requester';
import { Department, departmentFromJson } from '../../../models/department';
import { FileElement } from '../../../models/file-element';
import { searchMatches } from '../../../core/text/search-fold';

export class Question {
  constructor(
    readonly id: number,
    readonly question: string,
    readonly answer: string,
    readonly isPublic: unknown,
    readonly departmentId: number | null,
    readonly userId: number,
    readonly createdAt: unknown,
    readonly updatedAt: unknown,
    readonly file: FileElement[],
    readonly department: Department | null,
  ) {}

  static fromJson(json: unknown): Question {
    return readRecord(
      'Question',
      json,
      (m) =>
        new Question(
          requireInt(m, 'id'),
          requireString(m, 'question'),
          requireString(m, 'answer'),
          readAny(m, 'isPublic'),
          readInt(m, 'department_id'),
          requireInt(m, 'user_id'),
          readAny(m, 'created_at'),
          readAny(m, 'updated_at'),
          readList(m, 'file', recordItem(FileElement.fromJson)) ?? [],
          readObject(m, 'department', departmentFromJson),
        ),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      question: this.question,
      answer: this.answer,
      isPublic: this.isPublic as JsonMap[string],
      department_id: this.departmentId,
      user_id: this.userId,
      created_at: this.createdAt as JsonMap[string],
      updated_at: this.updatedAt as JsonMap[string],
      file: this.file.map((f) => f.toJson()),
      department: this.department ? this.department.toJson() : null,
    };
  }
}

/** One department's group of frequently asked questions. */
export class Faq {
  constructor(
    readonly id: number | null,
    readonly departmentTitle: string | null,
    readonly questions: Question[],
  ) {}

  static fromJson(json: unknown): Faq {
    return readRecord(
      'Faq',
      json,
      (m) => new Faq(readInt(m, 'id'), readString(m, 'department_title'), requireList(m, 'questions', recordItem(Question.fromJson))),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, department_title: this.departmentTitle, questions: this.questions.map((q) => q.toJson()) };
  }
}

export function faqFromJson(list: unknown[]): Faq[] {
  return list.map((entry) => Faq.fromJson(entry));
}

/** The text a chosen question puts into the action text. */
export const faqText = (q: Question) => `${q.question}\n\n${q.answer}`;


/**
 * A FAQ list loaded once per run: a non-empty list is never refreshed; an empty or failed load
 * leaves it empty, so the next page tries again. Each page design keeps a list of its own.
 */
export class FaqStore {
  readonly faqList: IObservableArray<Faq> = observable.array<Faq>([], { deep: false });
  private running: Promise<void> | null = null;

  getFaqList(requests: Requests): Promise<void> {
    if (this.faqList.length > 0) return Promise.resolve();
    this.running ??= this.load(requests).finally(() => (this.running = null));
    return this.running;
  }

  private async load(requests: Requests): Promise<void> {
    try {
      const response = await requests(Method.get, 'frequently_asked_question_list?all_faq=true');
      if (response?.statusCode !== 200) return;
      const body = decodedBody(response.data);
      const list = Array.isArray(body) ? faqFromJson(body) : [];
      runInAction(() => this.faqList.replace(list));
    } catch (error) {
      console.debug('FAQ list not read', error);
    }
  }

  /** Every question of every group, group after group. */
  get questions(): Question[] {
    return this.faqList.flatMap((g) => g.questions);
  }

  /** The questions whose question or answer holds the typed text, folded for search. */
  matching(query: string): Question[] {
    return this.questions.filter((x) => searchMatches(x.question, query) || searchMatches(x.answer, query));
  }
}

/** The step-by-step page's list and the older page's list. */
export const newPageFaq = new FaqStore();
export const legacyPageFaq = new FaqStore();
