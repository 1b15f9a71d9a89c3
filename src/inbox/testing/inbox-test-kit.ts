/*
 * Builds an inbox list controller whose surroundings are all in memory, so tests can steer it step
 * by step. Requests wait in a list until answered, frame callbacks wait until endFrame, and snacks
 * are recorded. After answering a request, a test awaits settle so that the code waiting on the
 * answer has run before it checks anything.
 */
import type { Method, NetworkResponse, RequestOptions } from '../../core/network/network';
import { MapBox } from '../../platform/box/map-box';
import { fixtureUser } from '../../app/testing/users';
import { CustomsMessagesController } from '../customs-messages-controller';
import type { InboxListDeps } from '../inbox-list-deps';
import { CustomsRepository } from '../customs-repository';

export interface SentRequest {
  method: Method;
  path: string;
  options: RequestOptions;
  /**
   * Status 0 stands for no response at all: the request resolves to undefined. Only the first
   * answer counts, since a promise settles once.
   */
  answer: (status: number, data?: unknown) => void;
}

/** A network that holds every request until the test answers it. */
export function scriptedNetwork() {
  const sent: SentRequest[] = [];
  // The promise's function runs at once, so a request is in sent as soon as it is made, and tests
  // can look at it without awaiting.
  const requests = (method: Method, path: string, options: RequestOptions) =>
    new Promise<NetworkResponse | undefined>((resolve) => {
      sent.push({
        method,
        path,
        options,
        answer: (status, data) => resolve(status === 0 ? undefined : { statusCode: status, data, headers: {}, request: { method, url: path } }),
      });
    });
  const listCalls = () => sent.filter((r) => r.path.startsWith('customs/messages?'));
  return { sent, requests, repository: new CustomsRepository(requests), listCalls };
}

/**
 * Entries live in a new Map for each call, and the box's callbacks do nothing, so tests share no
 * stored values.
 */
export function memoryBox(entries: Record<string, unknown> = {}): MapBox {
  return new MapBox('test', new Map(Object.entries(entries)), () => Promise.resolve(), () => Promise.resolve(), () => undefined);
}

/** A list entry as the server sends it. */
export function conversationJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Times grow with the id, so a higher id is the newer conversation. Given fields override the
  // defaults.
  return { id, remote_name: `Kişi ${id}`, remote_user_id: `u-${id}`, text: `Mesaj ${id}`, real_time: 1_700_000_000 + id, source: 'whatsapp', customs_account_id: 11, is_read: 0, ...fields };
}

export function pageJson(ids: readonly number[], lastPage = 1): Record<string, unknown> {
  // The total is the number of ids passed, whatever lastPage says, and the page number stays 1.
  return { current_page: 1, data: ids.map((id) => conversationJson(id)), last_page: lastPage, total: ids.length };
}

/** A list controller over the scripted network, for the fixture user (accounts 11–14); frames run when the test says. */
export function listControllerKit(deps: Partial<InboxListDeps> = {}, box = memoryBox()) {
  const network = scriptedNetwork();
  const frames: Array<() => void> = [];
  const snacks: Array<{ message: string; title: string }> = [];
  // The overrides in deps are spread last and win. A test that passes its own repository therefore
  // no longer sees that repository's calls in network.sent.
  const controller = new CustomsMessagesController(null, true, {
    repository: network.repository,
    user: () => fixtureUser(1),
    box: () => box,
    echo: () => undefined,
    registerEcho: () => undefined,
    snack: (message, title) => snacks.push({ message, title }),
    random: () => 0,
    loadQuickAnswers: () => Promise.resolve(),
    afterFrame: (callback) => frames.push(callback),
    reportError: () => undefined,
    ...deps,
  });
  // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
  // the next endFrame.
  const endFrame = () => frames.splice(0).forEach((run) => run());
  return { controller, network, frames, endFrame, snacks, box };
}

/** Lets the promise callbacks waiting on answers run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
