/*
 * Drives the two expandable tiles with clicks, key presses and fake time, and reads the outcome
 * from the DOM: the entries' text, aria-expanded and the inline rotation on the data-part
 * elements. Drawer mounts an ExpandableTile under a memory router, because the open flag is kept
 * per route. Timers are faked before each test; afterwards the pending ones run before the real
 * clock returns, and pageStorage is emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, cleanup } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { ExpandableTile } from './expandable-tile';
import { pageStorage } from './page-storage';
import { RoundedExpandableTile } from './rounded-expandable-tile';

afterEach(cleanup);

beforeEach(() => vi.useFakeTimers());
// Only timers already queued are run, so one that rearms itself cannot loop here. The async act
// also lets promise callbacks and the React updates they cause settle.
afterEach(async () => {
  // An opening or closing left running ends inside the test.
  await act(async () => void vi.runOnlyPendingTimers());
  // Has to follow the run above: going back to the real clock discards whatever the fake one still
  // holds.
  vi.useRealTimers();
  // Several tests share the /incidents route, so an open flag kept from one could make a later
  // tile start open.
  pageStorage.clearAll();
});

/**
 * With keyed false the tile gets no storageKey. It is always told to start closed, so a tile found
 * open right after mounting owes that to a kept flag.
 */
function Drawer({ route, onChange, keyed = true }: { route: string; onChange: (open: boolean) => void; keyed?: boolean }) {
  return (
    <MemoryRouter initialEntries={[route]}>
      <ExpandableTile
        storageKey={keyed ? 'filters' : undefined}
        leading={<span>•</span>}
        title="Filtreler"
        onExpansionChanged={onChange}
        initiallyExpanded={false}
      >
        <div>Bekleyenler</div>
      </ExpandableTile>
    </MemoryRouter>
  );
}

const chevron = () => document.querySelector('[data-part="chevron"]') as HTMLElement;

describe('ExpandableTile', () => {
  it('starts closed without building its entries, then opens over 200 ms', () => {
    const onChange = vi.fn();
    render(<Drawer route="/incidents" onChange={onChange} />);
    expect(screen.queryByText('Bekleyenler')).toBeNull();
    expect(chevron().style.transform).toBe('rotate(0deg)');

    fireEvent.click(screen.getByRole('button', { name: /Filtreler/ }));
    expect(onChange).toHaveBeenCalledWith(true);
    // The clock has not moved yet: entries are mounted when the opening starts, not when it ends.
    expect(screen.getByText('Bekleyenler')).toBeInTheDocument();
    // 250 ms goes past the 200 ms opening, so the chevron is read at rest and not at an angle in
    // between.
    act(() => void vi.advanceTimersByTime(250));
    expect(chevron().style.transform).toBe('rotate(180deg)');
  });

  it('drops its entries once a close has finished, and reverses a running open', async () => {
    const onChange = vi.fn();
    render(<Drawer route="/incidents" onChange={onChange} />);
    const header = screen.getByRole('button', { name: /Filtreler/ });
    fireEvent.click(header);
    // 80 of the 200 ms, so the second click lands while the opening is still running.
    act(() => void vi.advanceTimersByTime(80));
    fireEvent.click(header);
    expect(onChange).toHaveBeenLastCalledWith(false);
    // The close has been reported but has only begun; its entries stay mounted until it has run
    // out.
    expect(screen.getByText('Bekleyenler')).toBeInTheDocument();
    await act(async () => void vi.advanceTimersByTime(250));
    expect(screen.queryByText('Bekleyenler')).toBeNull();
  });

  it.each([
    ['a storage key', true],
    ['no storage key', false],
  ])('keeps its open flag per route with %s', (_name, keyed) => {
    const first = render(<Drawer route="/incidents" onChange={() => {}} keyed={keyed} />);
    fireEvent.click(screen.getByRole('button', { name: /Filtreler/ }));
    first.unmount();

    const again = render(<Drawer route="/incidents" onChange={() => {}} keyed={keyed} />);
    expect(screen.getByRole('button', { name: /Filtreler/ })).toHaveAttribute('aria-expanded', 'true');
    // No time is advanced before this check: a restored tile stands at its final angle at once,
    // without replaying the opening.
    expect(chevron().style.transform).toBe('rotate(180deg)');
    // Two mounted tiles would give two matching headers, and getByRole throws on more than one.
    again.unmount();

    // The storage key is the same as before, so only the route can tell this tile's flag from the
    // open one.
    render(<Drawer route="/calendar" onChange={() => {}} keyed={keyed} />);
    expect(screen.getByRole('button', { name: /Filtreler/ })).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('RoundedExpandableTile', () => {
  const turnOf = () => (document.querySelector('[data-part="trailing"]') as HTMLElement).style.transform;

  // The angle follows the last click, not the open state: both tiles begin at 0 degrees. Starting
  // open, the clicks close and reopen, giving 0, 180, 0; starting closed, they open and close,
  // giving 0, 0, 180.
  it.each([
    ['starting open', true, ['rotate(0deg)', 'rotate(180deg)', 'rotate(0deg)']],
    ['starting closed', false, ['rotate(0deg)', 'rotate(0deg)', 'rotate(180deg)']],
  ])('turns its trailing part only on closing (%s)', (_name, initiallyExpanded, turns) => {
    const onTap = vi.fn();
    render(
      <RoundedExpandableTile title="Detaylar" trailing={<span>≡</span>} initiallyExpanded={initiallyExpanded} onTap={onTap}>
        <div>Satır</div>
      </RoundedExpandableTile>,
    );
    const header = screen.getByRole('button', { name: /Detaylar/ });
    const seen = [turnOf()];
    fireEvent.click(header);
    seen.push(turnOf());
    fireEvent.click(header);
    seen.push(turnOf());
    expect(seen).toEqual(turns);
    // Each call carries the new state, so starting open gives false then true. Comparing the whole
    // call list also rules out a call on mounting.
    expect(onTap.mock.calls).toEqual([[!initiallyExpanded], [initiallyExpanded]]);
  });

  it('has no trailing part when hidden and still toggles without onTap', () => {
    render(
      <RoundedExpandableTile title="Etiketler" hideTrailing initiallyExpanded={false}>
        <div>Satır</div>
      </RoundedExpandableTile>,
    );
    expect(document.querySelector('[data-part="trailing"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Etiketler/ }));
    expect(screen.getByRole('button', { name: /Etiketler/ })).toHaveAttribute('aria-expanded', 'true');
  });
});

describe('tile headers from the keyboard', () => {
  // The mount column holds functions, so each tile is rendered inside its own test, after
  // beforeEach has faked the timers.
  it.each([
    ['ExpandableTile', () => render(<Drawer route="/incidents" onChange={() => undefined} keyed={false} />), /Filtreler/],
    [
      'RoundedExpandableTile',
      () =>
        render(
          <RoundedExpandableTile title="Detaylar" initiallyExpanded={false}>
            <div>Satır</div>
          </RoundedExpandableTile>,
        ),
      /Detaylar/,
    ],
  ])('%s: Enter and Space toggle it, other keys do not', async (_name, mount, name) => {
    mount();
    const header = screen.getByRole('button', { name });
    const states: (string | null)[] = [];
    // The ignored keys are tried in both states: Tab while closed, then "a" after Enter has opened
    // the tile. Space closes it again.
    for (const key of ['Tab', 'Enter', 'a', ' ']) {
      await act(async () => {
        fireEvent.keyDown(header, { key });
      });
      states.push(header.getAttribute('aria-expanded'));
    }
    expect(states).toEqual(['false', 'true', 'true', 'false']);
  });
});
