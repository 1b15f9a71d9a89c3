/*
 * Checks that an action page opened through the shared state appears although a sibling component
 * never stops re-rendering.
 */
import { useEffect, useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { ActionButton } from '../../../models/action-button';
import { incident } from '../actions-test-kit';
import { closeActionPage, openActionPage } from '../action-page-opener';
import { ActionPageHost } from './action-page-host';

afterEach(() => {
  // The open page is state outside the React tree, so unmounting alone would leave it open.
  act(() => closeActionPage());
  cleanup();
});

/** A screen that re-renders without pause (a clock, a scroll follower), as the pages under the host may. */
function Busy() {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    // Each tick changes the effect's dependency, which schedules the next tick.
    const timer = setTimeout(() => setTick((n) => n + 1), 0);
    return () => clearTimeout(timer);
  }, [tick]);
  return <span data-tick={tick} />;
}

it('shows the page opened over a screen that keeps re-rendering', async () => {
  const { container } = render(
    <>
      <Busy />
      <ActionPageHost />
    </>,
  );
  const subject = incident({ id: 8, number: 2024008, public_token: 'tokHost8', action_buttons: [{ key: 'comment', title: 'Not Ekle' }] });
  await act(async () => {
    void openActionPage(subject, new ActionButton({ key: 'comment', title: 'Not Ekle' }));
  });
  // The page's code loads on first use, so its root element arrives late. The 10 s wait ends
  // before the test's own 20 s limit.
  await waitFor(() => expect(container.querySelector('#new-incident-actions')).not.toBeNull(), { timeout: 10_000 });
}, 20_000);
