/*
 * Renders the dashboard with its real controller over a fake repository, and the carousel on its
 * own, then checks what the user sees. The fake leaves every request open until the test calls
 * answer, so the loading state can be inspected before the figures arrive. The controller registry
 * and the online flag outlive a single test, which is why both are reset after each one. Tests of
 * the gauge use fake timers to step through its count-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { deleteController, findOrPutController } from '../../core/registry';
import { isOnline } from '../../core/state/session-state';
import { DashboardController } from '../dashboard-controller';
import type { DashboardRepository } from '../dashboard-repository';
import { emptyDashboardOverview, type DashboardOverview } from '../models/dashboard-overview';
import { DashboardView } from './dashboard-view';
import { DashboardPerformanceCarousel } from './dashboard-performance-carousel';

/**
 * The eight card figures all differ, so a value shown on the wrong card is noticed. The two
 * sources differ only in case, to tell a known title from an unknown one, and two topics tie at
 * 90, to show that the first wins.
 */
const loaded: DashboardOverview = {
  stats: { pending: '13', overdue: '4', critical: '2', high: '5', sources: [{ title: 'Telefon', count: '7' }, { title: 'telefon', count: '1' }] },
  overdueEvents: '3',
  openEvents: '9',
  newOpportunities: '6',
  overdueOpportunities: '1',
  departmentPerformance: { id: '2', title: 'Fen İşleri', incidentsCount: 40, successPercentage: 75, topics: [{ id: '1', title: 'Yol', successPercentage: 90 }, { id: '2', title: 'Kaldırım', successPercentage: 50 }, { id: '3', title: 'Asfalt', successPercentage: 90 }] },
};

/** The real controller over a repository whose answers the test releases. */
function mountWith() {
  // The resolvers of requests not yet answered, oldest first; types keeps the view type of each
  // request, so its length is the number of loads.
  const pending: Array<(o: DashboardOverview) => void> = [];
  const types: string[] = [];
  const repository = {
    fetchDashboard: (type: string) => {
      types.push(type);
      return new Promise<DashboardOverview>((resolve) => pending.push(resolve));
    },
  } as unknown as DashboardRepository;
  // Registered before the render, so that the view works on this controller and its fake
  // repository. With no user the greeting falls back to "Kullanıcı", which a test below expects.
  findOrPutController(DashboardController, { create: () => new DashboardController({ repository, user: () => null, institutionName: () => '' }) });
  render(<DashboardView />);
  const answer = async (overview: DashboardOverview) => {
    // The async act lets the controller's continuation and the resulting render finish before the
    // test goes on. A load must be waiting: with an empty queue shift gives undefined and the call
    // throws.
    await act(async () => pending.shift()!(overview));
  };
  return { answer, types };
}

/**
 * Covers the three card layouts, whose figures have different classes. It reads the first card
 * with the label and gives undefined if there is none, so a missing card fails the comparison.
 */
const figure = (label: string) => {
  const card = document.querySelector(`[data-metric="${label}"]`);
  return card?.querySelector('.dash-metric-big, .dash-mini-value, .dash-metric-value')?.textContent;
};

// Real timers come back first, so the awaited deletion does not run on a faked clock. A controller
// left registered would carry its answers into the next test.
afterEach(async () => {
  vi.useRealTimers();
  runInAction(() => isOnline.set(false));
  await deleteController(DashboardController);
});

describe('the dashboard screen', () => {
  it('says the figures could not be read for an unreadable summary, and its retry loads again', async () => {
    const { answer, types } = mountWith();
    await answer({ ...emptyDashboardOverview, summaryUnreadable: true });
    expect(screen.getByRole('alert').textContent).toContain('Başvuru özeti okunamadı');
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Tekrar Dene' }));
    // One request from mounting the view and one from the retry button.
    expect(types).toHaveLength(2);
    await answer(loaded);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(figure('Bekleyen')).toBe('13');
  });

  it('reads an unreadable summary again by itself once the phone is online again', async () => {
    // Starting offline makes the later true a real change for the controller to react to.
    runInAction(() => isOnline.set(false));
    const { answer, types } = mountWith();
    await answer({ ...emptyDashboardOverview, summaryUnreadable: true });
    act(() => runInAction(() => isOnline.set(true)));
    // The second load came without a click, from the change to online alone.
    expect(types).toHaveLength(2);
    await answer(loaded);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(figure('Bekleyen')).toBe('13');
  });

  it('shows spinners and dashes until the first answer, then the figures and the sources', async () => {
    const { answer } = mountWith();
    // The spinners stand in two sections only; the event and opportunity cards show "-" meanwhile.
    expect(screen.getAllByLabelText('Yükleniyor')).toHaveLength(2);
    expect(figure('Açık')).toBe('-');
    expect(figure('Yeni')).toBe('-');
    expect(screen.getByText('Kullanıcı')).toBeInTheDocument();
    await answer(loaded);
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect([figure('Bekleyen'), figure('Kritik'), figure('Açık'), figure('Süresi Geçen')]).toEqual(['13', '2', '9', '1']);
    const rows = document.querySelectorAll('.dash-source-row');
    // textContent joins emoji, title and count without spaces; the arrow icon adds no text.
    expect([...rows].map((row) => row.textContent)).toEqual(['📞Telefon7', '📋telefon1']);
  });

  it('shows spinners only in the two incident sections during a view change, then the new figures', async () => {
    const { answer, types } = mountWith();
    await answer(loaded);
    fireEvent.click(screen.getByRole('button', { name: /Kendim/ }));
    fireEvent.click(screen.getByRole('option', { name: 'Tümü' }));
    expect(types).toEqual(['me', 'all']);
    expect(screen.getAllByLabelText('Yükleniyor')).toHaveLength(2);
    // The open events keep their earlier 9 while the new view type loads, instead of going back to
    // "-".
    expect(figure('Açık')).toBe('9');
    await answer({ ...loaded, stats: { ...loaded.stats, pending: '99' } });
    expect(figure('Bekleyen')).toBe('99');
  });

  it('shows dashes, "Veri bulunamadı" and gauges not known, never 0, for an overview that could not be had', async () => {
    vi.useFakeTimers();
    const { answer } = mountWith();
    await answer(emptyDashboardOverview);
    expect(screen.getByText('Veri bulunamadı')).toBeInTheDocument();
    // Longer than a whole count-up, 40 ticks of 25 ms or 1000 ms, so a wrong 0 would be on screen
    // by now.
    await act(async () => vi.advanceTimersByTime(1500));
    expect(document.querySelector('.dash-gauge-number')?.textContent).toBe('-');
    fireEvent.click(screen.getByRole('button', { name: '4. sayfa' }));
    const slide = document.querySelector('[data-slide="department"]') as HTMLElement;
    // The five are the name, the performance figure and the three stat boxes.
    expect(within(slide).getAllByText('-')).toHaveLength(5);
  });
});

describe('the performance carousel', () => {
  // The carousel measures screenX and takes the distance from the last move, not from the release,
  // so the move event is essential here.
  const drag = (element: Element, distance: number) => {
    fireEvent.pointerDown(element, { screenX: 200 });
    fireEvent.pointerMove(element, { screenX: 200 + distance });
    fireEvent.pointerUp(element, { screenX: 200 + distance });
  };

  it('changes the slide only past 40 and not past the ends', () => {
    render(<DashboardPerformanceCarousel performance={null} />);
    const carousel = document.querySelector('.dash-carousel') as HTMLElement;
    const slides = document.querySelector('.dash-carousel-slides') as HTMLElement;
    // Exactly 40 either way must leave the slide alone, as the threshold has to be passed; -41 is
    // the first distance that moves on.
    drag(slides, 40);
    drag(slides, -40);
    expect(carousel.dataset['slideIndex']).toBe('0');
    drag(slides, -41);
    expect(carousel.dataset['slideIndex']).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: '5. sayfa' }));
    drag(slides, -100);
    expect(carousel.dataset['slideIndex']).toBe('4');
  });

  // With a null record there is no best topic, so the second gauge repeats the department's value
  // and both must read the same.
  it.each([
    ['not known (no answer to read)', true, '-'],
    ['known to have no department', false, '0'],
  ])('shows a performance %s as %s on both gauges', async (_name, unknown, figure) => {
    vi.useFakeTimers();
    render(<DashboardPerformanceCarousel performance={null} unknown={unknown} />);
    const number = () => document.querySelector('.dash-gauge-number')?.textContent;
    await act(async () => vi.advanceTimersByTime(1200));
    expect(number()).toBe(figure);
    fireEvent.click(screen.getByRole('button', { name: '2. sayfa' }));
    await act(async () => vi.advanceTimersByTime(1200));
    expect(number()).toBe(figure);
  });

  it('counts the gauge up to the value and restarts when swiped back to', async () => {
    vi.useFakeTimers();
    render(<DashboardPerformanceCarousel performance={loaded.departmentPerformance} />);
    const number = () => document.querySelector('.dash-gauge-number')?.textContent;
    // Allows 100 ms for the start and then 20 of the 40 ticks, which is near 37.5 of 75. The check
    // accepts anything strictly between the ends, so it does not hang on one exact tick.
    await act(async () => vi.advanceTimersByTime(100 + 25 * 20));
    const midway = Number(number());
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(75);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(number()).toBe('75');
    // The second gauge: the first of the best topics.
    fireEvent.click(screen.getByRole('button', { name: '2. sayfa' }));
    // After its first 100 ms the freshly mounted gauge still reads 0. "Yol" is shown rather than
    // "Asfalt", which also has 90 but comes later in the list.
    await act(async () => vi.advanceTimersByTime(100));
    expect(number()).toBe('0');
    expect(screen.getByText('Yol')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1100));
    expect(number()).toBe('90');
  });
});
