/*
 * Checks that a screen whose first read got no answer reads again when the phone comes online.
 * Each road opens its screen offline and returns three handles: a count of the reads, a way to
 * answer the latest one, and whether the content is on show. The test drives both roads through
 * these handles and the shared online flag, so the board and the list go through one sequence:
 * alert, one more read, its answer, content.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { isOnline } from '../core/state/session-state';
import { deleteController, findOrPutController } from '../core/registry';
import type { NetworkResponse } from '../core/network/network';
import { IntervalClock } from '../call-center/testing/interval-clock';
import { openBox } from '../call-center/testing/scripted-call-center';
import { FakeWebRtc } from '../platform/webrtc/webrtc-fake';
import { FakeWakeLock } from '../platform/wake-lock/wake-lock-fake';
import { OperatorsController } from '../call-center/board/operators-controller';
import OperatorsView from '../call-center/board/views/operators-view';
import { listControllerKit, pageJson, settle } from '../inbox/testing/inbox-test-kit';
import { InboxListError } from '../inbox/views/inbox-list-error';

const BOARD = (JSON.parse(readFileSync('server/fixtures/call-center.json', 'utf8')) as { board: unknown }).board;

const setOnline = (online: boolean) => act(() => runInAction(() => isOnline.set(online)));

interface Road {
  name: string;
  /** Shows the road's screen after its first read got no answer. */
  open: () => Promise<{ reads: () => number; answerLast: () => Promise<void>; shown: () => boolean }>;
}

// Each road also reads again by itself (the board at its period, the list when the socket comes
// back): here neither happens, so only the shared read-again can bring the screen back.
const roads: Road[] = [
  {
    name: 'the operators\' board ("Çağrılar")',
    open: async () => {
      const box = await openBox({});
      // Requests stay pending until the test calls their resolver from here, so the test decides
      // when and how a read ends; the array's length doubles as the read count.
      const held: Array<(answer: NetworkResponse | undefined) => void> = [];
      findOrPutController(OperatorsController, {
        create: () =>
          new OperatorsController({
            requests: () => new Promise((resolve) => held.push(resolve)),
            box: () => box,
            clock: new IntervalClock(),
            platform: new FakeWebRtc(),
            wakeLock: new FakeWakeLock(),
            user: () => ({ extension: '2041', dexiloPermissions: [] }),
            consoleShown: () => true,
          }),
      });
      render(<OperatorsView />);
      await act(async () => {
        held[0]!(undefined);
        await settle();
      });
      return {
        reads: () => held.length,
        answerLast: () =>
          act(async () => {
            held.at(-1)!({ statusCode: 200, data: BOARD, headers: {}, request: { method: 'GET', url: '' } });
            await settle();
          }),
        shown: () => screen.queryByText('Kuyrukta Bekleyen Sayısı :') !== null,
      };
    },
  },
  {
    name: 'the customs list ("Dış Kaynaklar")',
    open: async () => {
      const kit = listControllerKit();
      kit.controller.onInit();
      await settle();
      render(<InboxListError list={kit.controller} className="" />);
      await act(async () => {
        kit.network.listCalls()[0]!.answer(0);
        await settle();
      });
      return {
        reads: () => kit.network.listCalls().length,
        answerLast: () =>
          act(async () => {
            // The latest call is the one still waiting, as the first was already answered with
            // status 0. The two ids give the two messages that `shown` looks for.
            kit.network.listCalls().at(-1)!.answer(200, pageJson([1, 2]));
            await settle();
          }),
        shown: () => kit.controller.messages.length === 2,
      };
    },
  },
];

afterEach(async () => {
  cleanup();
  await deleteController(OperatorsController, { force: true });
  // The flag is module state that outlives a test. It is put back after the unmount, so no
  // rendered screen reacts to the change.
  runInAction(() => isOnline.set(false));
});

describe('a road that also reads again by itself', () => {
  it.each(roads)('$name reads again once the phone is online', async ({ open }) => {
    // Offline comes before opening, so that going online later is a real change of the flag and
    // can set off a read.
    setOnline(false);
    const road = await open();
    screen.getByRole('alert');
    expect(road.shown()).toBe(false);
    // Counted after the failed first read, so the check below covers the read caused by going
    // online: a count of 1 here must become exactly 2.
    const before = road.reads();

    setOnline(true);
    await act(settle);
    expect(road.reads()).toBe(before + 1);
    await road.answerLast();
    expect(road.shown()).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
