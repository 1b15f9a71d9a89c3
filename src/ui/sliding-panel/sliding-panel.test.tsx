/*
 * Tests the panel at three levels: the gesture rules on a bare SlidingPanelState, the controller's
 * handle on such a state, and the rendered component with pointer events. Time is faked, so
 * animations move only when a test advances the clock. With a travel of 400 px, a 4 px drag
 * changes the position by 0.01, and the expected numbers follow from that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, cleanup } from '@testing-library/react';
import { SlidingBottomPanel } from './sliding-bottom-panel';
import { SlidingPanelController } from './sliding-panel-controller';
import { SlidingPanelState, type PanelCallbacks } from './sliding-panel-state';

afterEach(cleanup);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A panel of 400 px travel (100 closed, 500 open). */
function makeState(callbacks: PanelCallbacks = {}, scroller: HTMLElement | null = null) {
  return new SlidingPanelState(
    () => ({ minHeight: 100, maxHeight: 500 }),
    () => callbacks,
    () => scroller,
  );
}

/**
 * Two seconds are far more than the 300 ms of a full run; act also lets React apply the updates
 * made meanwhile.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2000);
  });
}

describe('SlidingPanelState gestures', () => {
  it('snaps a slow release to the nearer end, closing when exactly half open', async () => {
    const onBackdropClicked = vi.fn();
    const state = makeState({ onBackdropClicked });
    // Dragging up is negative: 0 - (-200 / 400) = 0.5.
    state.onGestureSlide(-200);
    expect(state.position).toBe(0.5);
    // At 0.5 the distances to both ends are equal, and the rule's <= makes a tie close. It goes
    // through close(), which reports the backdrop click expected below.
    state.onGestureEnd(0);
    await settle();
    expect(state.position).toBe(0);
    expect(onBackdropClicked).toHaveBeenCalledTimes(1);

    // Reaches 0.6. The release speed of 100 is under 365, so its downward direction is ignored and
    // the nearer end, open, wins.
    state.onGestureSlide(-240);
    state.onGestureEnd(100);
    await settle();
    expect(state.position).toBe(1);
  });

  it.each([
    ['365 px/s flings upwards open from near closed', -365, 1],
    ['364 px/s snaps to the nearer end', -364, 0],
    ['a fast downward throw closes from near open', 365, 0],
  ])('%s', async (_name, velocity, end) => {
    const onBackdropClicked = vi.fn();
    const state = makeState({ onBackdropClicked });
    // The drag stops near the end opposite to the throw: at 0.9 before a downward one, at 0.1
    // before an upward one. Only the speed can then carry the panel across.
    state.onGestureSlide(velocity > 0 ? -360 : -40);
    state.onGestureEnd(velocity);
    await settle();
    expect(state.position).toBe(end);
    // Only a close through the snap rule tells the screen about a backdrop close.
    expect(onBackdropClicked).toHaveBeenCalledTimes(velocity === -364 ? 1 : 0);
  });

  it('ignores a drag end while the panel is animating', async () => {
    const state = makeState();
    // A full run takes 300 ms, so at 100 ms the panel is still on its way.
    void state.animatePanelToPosition(1);
    await vi.advanceTimersByTimeAsync(100);
    const mid = state.position;
    // onGestureEnd returns at once during a run, so the animation under way keeps its target.
    state.onGestureEnd(-2000);
    await vi.advanceTimersByTimeAsync(50);
    expect(state.position).toBeGreaterThan(mid);
    await settle();
    expect(state.position).toBe(1);
  });

  it('keeps a closed panel at 0 when dragged down and reports every move', () => {
    const onPanelSlide = vi.fn();
    const onPanelClosed = vi.fn();
    const state = makeState({ onPanelSlide, onPanelClosed });
    // 30 px down would give -0.075; the value is held at 0, yet each move still notifies the
    // listeners, hence two slide and two closed reports.
    state.onGestureSlide(30);
    state.onGestureSlide(30);
    expect(state.position).toBe(0);
    expect(onPanelSlide.mock.calls).toEqual([[0], [0]]);
    expect(onPanelClosed).toHaveBeenCalledTimes(2);
  });

  it('hands drags to the content at its top and takes them back on a downward drag', () => {
    const scroller = document.createElement('div');
    const state = makeState({}, scroller);
    // The hand-over check runs after the move, so the drag that reaches 1 already gives drags to
    // the content. The next upward move leaves it that way.
    state.onGestureSlide(-400);
    expect(state.position).toBe(1);
    state.onGestureSlide(-10);
    expect(state.contentScrolling).toBe(true);
    // Content scrolled away from its top: a downward drag scrolls it, the panel stays.
    scroller.scrollTop = 50;
    // With the content 50 px down, the flag is not looked at again, and while it is set a fully
    // open panel does not move.
    state.onGestureSlide(20);
    expect(state.position).toBe(1);
    expect(state.contentScrolling).toBe(true);
    // A release at speed 0 is ignored here as well, because the drag belonged to the content.
    state.onGestureEnd(0);
    expect(state.position).toBe(1);
    // Back at the top, a downward drag starts closing the panel.
    scroller.scrollTop = 0;
    // This move only takes the drags back. The flag was still set when the position was handled,
    // so these 20 px do not move the panel.
    state.onGestureSlide(20);
    expect(state.contentScrolling).toBe(false);
    // Now 40 / 400 = 0.1 comes off the position; the comparison is approximate because of floating
    // point.
    state.onGestureSlide(40);
    expect(state.position).toBeCloseTo(0.9);
  });

  it('pins the content at its top unless the open panel has handed drags over', () => {
    const scroller = document.createElement('div');
    const state = makeState({}, scroller);
    // The panel is closed and has not handed drags over, so the offset must be reset.
    scroller.scrollTop = 80;
    state.pinContent();
    expect(scroller.scrollTop).toBe(0);
  });
});

describe('SlidingPanelController', () => {
  it('animates at 300 ms per full travel', async () => {
    const state = makeState();
    const controller = new SlidingPanelController();
    controller.attach(state);
    let done = false;
    // A run to 0.8 takes 0.8 * 300 = 240 ms, so it is pending at 230 ms and done at 260 ms.
    void controller.animatePanelToPosition(0.8).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(230);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(30);
    expect(done).toBe(true);
    expect(controller.panelPosition).toBe(0.8);
  });

  it('is harmless with no panel, and a shared controller follows the last panel', async () => {
    const controller = new SlidingPanelController();
    expect(controller.panelPosition).toBe(0);
    await expect(controller.animatePanelToPosition(1)).resolves.toBeUndefined();

    const first = makeState();
    const second = makeState();
    controller.attach(first);
    controller.attach(second);
    // The controller already holds the second state, so detaching the first changes nothing.
    controller.detach(first);
    expect(controller.isPanelShown).toBe(true);
    // Disposing without a detach is enough: the controller still holds the state, but also checks
    // its mounted flag.
    second.dispose();
    expect(controller.isPanelShown).toBe(false);
    expect(controller.panelPosition).toBe(0);
  });
});

describe('SlidingBottomPanel', () => {
  // Renders the same content either directly, with drag gestures, or through the builder, with raw
  // pointer moves.
  function setup(mode: 'panel' | 'builder') {
    const controller = new SlidingPanelController();
    const onBackdropClicked = vi.fn();
    const onPanelOpened = vi.fn();
    const content = <div>İçerik</div>;
    const view = render(
      <div style={{ height: 800 }}>
        <SlidingBottomPanel
          minHeight={100}
          maxHeight={500}
          backdropEnabled
          controller={controller}
          onBackdropClicked={onBackdropClicked}
          onPanelOpened={onPanelOpened}
          body={<div>Gövde</div>}
          {...(mode === 'panel' ? { panel: content } : { panelBuilder: () => content })}
        />
      </div>,
    );
    const sheet = view.container.querySelector('[data-part="sheet"]') as HTMLElement;
    const backdrop = view.container.querySelector('[data-part="backdrop"]') as HTMLElement;
    return { controller, onBackdropClicked, onPanelOpened, view, sheet, backdrop };
  }

  it('opens through its controller and closes on a backdrop tap', async () => {
    const { controller, onBackdropClicked, onPanelOpened, sheet, backdrop } = setup('panel');
    expect(backdrop.style.pointerEvents).toBe('none');
    await act(async () => {
      void controller.animatePanelToPosition(1);
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(sheet.style.height).toBe('500px');
    expect(onPanelOpened).toHaveBeenCalled();
    expect(backdrop.style.pointerEvents).toBe('auto');

    // Pressing and releasing at the same height moves 0 px, which counts as a tap.
    fireEvent.pointerDown(backdrop, { clientY: 200 });
    fireEvent.pointerUp(backdrop, { clientY: 200 });
    await settle();
    expect(onBackdropClicked).toHaveBeenCalledTimes(1);
    expect(controller.panelPosition).toBe(0);
    expect(sheet.style.height).toBe('100px');
  });

  it('treats a tap in a closed panel as a release only in pointer mode', async () => {
    for (const mode of ['panel', 'builder'] as const) {
      const { onBackdropClicked, sheet, view } = setup(mode);
      fireEvent.pointerDown(sheet, { clientY: 750, pointerId: 1 });
      fireEvent.pointerUp(sheet, { clientY: 750, pointerId: 1 });
      await settle();
      // In builder mode the release reaches the snap rule at position 0, which calls close() and
      // so reports a backdrop click. In panel mode the press never passes the slop, so no gesture
      // ends.
      expect(onBackdropClicked).toHaveBeenCalledTimes(mode === 'builder' ? 1 : 0);
      view.unmount();
    }
  });

  it('follows a drag on the sheet and detaches from its controller when removed', async () => {
    const { controller, sheet, view } = setup('panel');
    fireEvent.pointerDown(sheet, { clientY: 700, pointerId: 1 });
    // 20 px passes the slop of 18 and counts in full; the next 180 px bring the total to 200 of
    // 400, hence 0.5.
    fireEvent.pointerMove(sheet, { clientY: 680, pointerId: 1 });
    fireEvent.pointerMove(sheet, { clientY: 500, pointerId: 1 });
    expect(controller.panelPosition).toBe(0.5);
    // Removal runs the effect's cleanup, which detaches the state from the controller.
    view.unmount();
    expect(controller.isPanelShown).toBe(false);
  });
});
