/*
 * Describes the creation of a quick answer as one "road" and hands it to walkKeyedRows. The road
 * saves a new answer, moves the same controller on to other work, and then checks that the
 * repeated create still carries the first text and leaves the newer draft alone.
 */
import { expect } from 'vitest';
import { Method, type Requests } from '../../core/network/network';
import { ok } from '../../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../../core/network/testing/keyed-rows';
import { FakeBoxStore } from '../../platform/box/box-fake';
import type { Clock } from '../../platform/clock/clock';
import { FAST_RESPONSES_KEY, QuickAnswersController } from './quick-answers-controller';

// The page's timers (its panel, its time-out) are not run: the road looks at the answers only.
const stillClock = { now: () => 0, setTimeout: () => () => undefined } as unknown as Clock;

async function page(requests: Requests): Promise<QuickAnswersController> {
  // The box is filled before onInit, which reads it at once; the edit further down needs answer 7
  // in the list.
  const box = await new FakeBoxStore().open('quick-answers-road');
  await box.put(FAST_RESPONSES_KEY, [{ id: 7, text: 'Merhaba' }]);
  const c = new QuickAnswersController({ requests, box: () => box, clock: () => stillClock, snack: () => undefined, movePanel: () => undefined, focusText: () => undefined, keyboardHeight: () => 0, screenHeight: () => 800 });
  c.onInit();
  return c;
}

/**
 * The path pattern ends after the slash, so it matches the create but neither the edit's
 * "profile/fastAnswer/7" nor the reload's path without a slash.
 */
const roads = [
  {
    row: 'src/profile/quick-answers/quick-answers-controller.ts QuickAnswersController.send POST',
    write: { method: Method.post, path: /^profile\/fastAnswer\/$/ },
    readBack: [],
    // Reloads get the same list each time, so answers[0] is still answer 7 after a save.
    answer: (sent: SentRequest) => (sent.method === Method.get ? ok([{ id: 7, text: 'Merhaba' }]) : undefined),
    act: async (requests: Requests) => {
      const c = await page(requests);
      c.openNew();
      c.setText('Teşekkürler');
      await c.save();
      return c;
    },
    elsewhere: async (c: QuickAnswersController) => {
      // Another text typed, then another answer edited and saved.
      c.setText('Başka bir cevap');
      c.edit(c.answers[0]!);
      c.setText('Merhaba, buyurun');
      await c.save();
      c.openNew();
      c.setText('Yarım kalan');
    },
    check: (c: QuickAnswersController, sent: readonly SentRequest[]) => {
      // The last post repeats "Teşekkürler" although the editor holds "Yarım kalan" by then: a
      // repeat uses the body of its own save, not the current text.
      expect(sent.filter((s) => s.method !== Method.get).map((s) => `${s.method} ${s.path} ${String(s.body['text'])}`)).toEqual([
        'post profile/fastAnswer/ Teşekkürler',
        'put profile/fastAnswer/7 Merhaba, buyurun',
        'post profile/fastAnswer/ Teşekkürler',
      ]);
      // showReplayed empties the editor only while its text equals the one that was sent again.
      expect(c.text, 'the text typed since stays').toBe('Yarım kalan');
    },
  },
] as KeyedRowRoad<QuickAnswersController>[] as KeyedRowRoad<never>[];

walkKeyedRows(roads);
