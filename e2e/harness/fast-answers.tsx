// Served by a Vite dev server in the quick-answers check: the page and its real controller against
// the stand-in, in Chromium. No screen of the app links to this page, so the check mounts it here.
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '../../src/ui/theme/theme.css';
import type { NetworkResponse, RequestOptions } from '../../src/core/network/network';
import { Method } from '../../src/core/network/network';
import { controllerRegistry } from '../../src/core/registry';
import { FakeBoxStore } from '../../src/platform/box/box-fake';
import { realClock } from '../../src/platform/clock/clock-real';
import { FAST_RESPONSES_KEY, QuickAnswersController } from '../../src/profile/quick-answers/quick-answers-controller';
import FastAnswerListPage from '../../src/profile/quick-answers/views/fast-answer-list-page';

setupIonicReact({ mode: 'md', animated: false });

/**
 * The harness takes its server and token from its own address, so whoever opens the page must pass
 * both in the query.
 */
const server = new URLSearchParams(location.search).get('server') ?? '';
const token = new URLSearchParams(location.search).get('token') ?? '';

/**
 * Answers for every HTTP status, because fetch rejects only when no response arrives; the caller
 * has to look at statusCode.
 */
async function requests(method: Method, path: string, options: RequestOptions = {}): Promise<NetworkResponse | undefined> {
  // A GET must go without a body, since fetch throws a TypeError when given one.
  const body = method === Method.get ? undefined : JSON.stringify(options.params ?? {});
  // Whatever is not get, post or put goes out as DELETE.
  const answer = await fetch(`${server}/api/${path}`, {
    method: method.toUpperCase() === 'GET' ? 'GET' : method === Method.post ? 'POST' : method === Method.put ? 'PUT' : 'DELETE',
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body,
  });
  // A response body can be read only once. Taking it as text first leaves the raw string at hand
  // when JSON.parse throws, which it also does on an empty body.
  const text = await answer.text();
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // a text answer stays text
  }
  return { statusCode: answer.status, data, headers: {}, request: { method, url: path } };
}

// The order matters: the box is filled first, then the controller is registered over it, and only
// then is the page drawn, which receives no controller as a prop.
void (async () => {
  const box = await new FakeBoxStore().open('harness');
  await box.put(FAST_RESPONSES_KEY, (await requests(Method.get, 'profile/fastAnswer'))?.data ?? []);
  controllerRegistry.findOrPut(QuickAnswersController, {
    // The controller gets the same function that filled the box, so its own calls reach the same
    // server with the same token.
    create: () => new QuickAnswersController({ requests, box: () => box, clock: () => realClock, snack: () => undefined }),
  });
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <MemoryRouter>
        <FastAnswerListPage />
      </MemoryRouter>
    </IonApp>,
  );
})();
