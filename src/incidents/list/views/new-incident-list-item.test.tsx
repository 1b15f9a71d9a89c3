/*
 * Renders incident rows with spy callbacks and checks what they show and which callback a gesture
 * reaches. Fake timers carry the gesture tests: 400 ms outlasts the 300 ms double tap window, and
 * 600 ms outlasts the 500 ms long press. The remaining tests cover badges derived from the record,
 * redrawing when it changes, the cut of a long detail text, and how few elements a plain row uses.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Incident } from '../../../models/incident';
import { FOLDED_DETAIL_CHARS, NewIncidentListItem, foldedDetail, type IncidentRowActions } from './new-incident-list-item';
import { sampleIncident } from './testing/list-stub';

/**
 * The index is fixed at 3 so that a test can recognise it in the open call. The returned row is
 * the tap target button, whose clicks bubble to the row's own handler. It is looked up by incident
 * number, so two rows rendered in one test need different numbers.
 */
function renderRow(incident: Incident, flags: { selectionMode?: boolean; selected?: boolean; expanded?: boolean } = {}) {
  // The optional callbacks are given too: without bookmark the row draws no star, and without
  // longPress it starts no press timer.
  const actions: { [K in keyof IncidentRowActions]: ReturnType<typeof vi.fn> } = {
    open: vi.fn(), longPress: vi.fn(), doubleTap: vi.fn(), toggleSelection: vi.fn(), bookmark: vi.fn(),
  };
  render(
    <NewIncidentListItem
      incident={incident}
      index={3}
      selectionMode={flags.selectionMode ?? false}
      expanded={flags.expanded ?? false}
      selected={flags.selected ?? false}
      bookmarked={(incident.bookmark ?? '').trim() !== ''}
      actions={actions as unknown as IncidentRowActions}
    />,
  );
  return { actions, row: screen.getByRole('button', { name: `Başvuru ${incident.number}` }) };
}

// Runs after a failed test as well, so fake time cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('incident row', () => {
  it('shows the priority, status, delay and relation badges of the record', () => {
    renderRow(sampleIncident({
      priority: 'critical', status: 'pending', did_topic_timeout: 2, is_child_incident: true, child_incidents_count: 3,
    }));
    // getByText throws on no match and on several, so each of these texts must appear exactly
    // once.
    for (const text of ['KRİTİK', 'Beklemede', 'Gecikti', 'Üst', '3']) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a record whose priority changed in place shows the new badge when its row is drawn again', () => {
    const record = sampleIncident({ name: 'ayşe', last_name: 'Kaya', priority: 'high', status: 'pending', did_topic_timeout: 0 });
    // Each draw mounts a fresh row and removes it again, so no row is observing the record while
    // its fields are assigned below. The second text is right only if the row derives it anew from
    // the same object.
    const draw = () => {
      const { unmount } = render(
        <NewIncidentListItem incident={record} index={0} selectionMode={false} expanded={false} selected={false} bookmarked={false} actions={{ open: vi.fn(), doubleTap: vi.fn() }} />,
      );
      const text = document.body.textContent ?? '';
      unmount();
      return text;
    };
    expect(draw()).toContain('YÜKSEK');
    record.priority = 'critical';
    record.didTopicTimeout = 1;
    const again = draw();
    for (const text of ['KRİTİK', 'ayşe Kaya', 'Gecikti']) expect(again).toContain(text);
    expect(again).not.toContain('YÜKSEK');
  });

  it('shows no delay mark and no relation badges when there are none', () => {
    renderRow(sampleIncident({ did_topic_timeout: 0, is_child_incident: false, child_incidents_count: 0 }));
    expect(screen.queryByText('Gecikti')).toBeNull();
    expect(screen.queryByText('Üst')).toBeNull();
  });

  it('writes the name bold while unread and follows the flag as it changes', () => {
    const incident = sampleIncident({ is_unread: true, name: 'Ayşe', last_name: 'Demir' });
    renderRow(incident);
    expect(screen.getByText('Ayşe Demir')).toHaveClass('incident-row__bold');
    // The row stays mounted and gets no new props: the observer alone has to notice the flag. The
    // act wrapper flushes that redraw before the next check.
    act(() => runInAction(() => (incident.isUnread = false)));
    expect(screen.getByText('Ayşe Demir')).not.toHaveClass('incident-row__bold');
  });

  it('the star bookmarks without opening the incident', () => {
    vi.useFakeTimers();
    const { actions } = renderRow(sampleIncident({ bookmark: 'yellow_star' }));
    const star = screen.getByRole('button', { name: 'Favorilerden çıkar' });
    fireEvent.click(star);
    // Opening waits for the double tap window, so a click that leaked from the star to the row
    // would show up only after this time has passed.
    vi.advanceTimersByTime(400);
    expect(actions.bookmark).toHaveBeenCalledTimes(1);
    expect(actions.open).not.toHaveBeenCalled();
  });

  it('a tap opens with the row index; two quick taps expand instead', () => {
    vi.useFakeTimers();
    const incident = sampleIncident();
    const { actions, row } = renderRow(incident);
    fireEvent.click(row);
    vi.advanceTimersByTime(400);
    expect(actions.open).toHaveBeenCalledWith(incident, 3);
    // The earlier tap is 400 ms old and its timer has fired, so this click starts a new window.
    // The next one comes 0 ms later on the fake clock, cancels the pending open and expands, which
    // leaves the open count at 1.
    fireEvent.click(row);
    fireEvent.click(row);
    vi.advanceTimersByTime(400);
    expect(actions.doubleTap).toHaveBeenCalledTimes(1);
    expect(actions.open).toHaveBeenCalledTimes(1);
  });

  it('taps on two records the element showed one after the other are two taps, not a double tap', () => {
    vi.useFakeTimers();
    const actions = { open: vi.fn(), doubleTap: vi.fn() };
    const first = sampleIncident({ id: 1, number: 11 });
    const second = sampleIncident({ id: 2, number: 22 });
    const row = (incident: Incident) => (
      <NewIncidentListItem incident={incident} index={0} selectionMode={false} expanded={false} selected={false}
        bookmarked={false} actions={actions} />
    );
    const view = render(row(first));
    fireEvent.click(view.container.querySelector('.incident-row')!);
    // A rerender keeps the same component and its refs, so the last tap of record 11 is still
    // remembered when record 22 is tapped. Only the differing id stops it from counting as a
    // double tap, and both pending opens then fire in order.
    view.rerender(row(second));
    fireEvent.click(view.container.querySelector('.incident-row')!);
    vi.advanceTimersByTime(400);
    expect(actions.doubleTap).not.toHaveBeenCalled();
    expect(actions.open.mock.calls.map(([incident]) => (incident as Incident).id)).toEqual([1, 2]);
  });

  it('in selection mode a tap toggles the selection, a long press elsewhere enters it', () => {
    vi.useFakeTimers();
    const incident = sampleIncident();
    const { actions, row } = renderRow(incident, { selectionMode: true, selected: true });
    expect(screen.getByRole('checkbox', { name: 'Seç' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(row);
    // The toggle happens at once in the click; the wait shows that no delayed open follows it.
    vi.advanceTimersByTime(400);
    expect(actions.toggleSelection).toHaveBeenCalledWith(incident);
    expect(actions.open).not.toHaveBeenCalled();
    // The press timer runs in selection mode too. No pointer up, leave or cancel follows, so
    // nothing stops it before 500 ms.
    fireEvent.pointerDown(row);
    vi.advanceTimersByTime(600);
    expect(actions.longPress).toHaveBeenCalledWith(incident);
  });

  it('a folded row lays out only the start of a long detail; an expanded one all of it', () => {
    // The sentence with its space is 24 units, so 100 of them less the last space make 2399, well
    // past the limit of 600.
    const text = 'Sokak lambası yanmıyor. '.repeat(100).trim();
    renderRow(sampleIncident({ id: 1, number: 11, address: '', text }));
    renderRow(sampleIncident({ id: 2, number: 22, address: '', text }), { expanded: true });
    // Matches come in document order, so the folded row rendered first is the first entry.
    const [folded = '', expanded] = [...document.querySelectorAll('.incident-row__detail')].map((e) => e.textContent ?? '');
    expect(folded.length).toBeLessThan(text.length);
    expect(folded).toBe(text.slice(0, FOLDED_DETAIL_CHARS));
    expect(expanded).toBe(text);
  });

  // With the limit at 600, 599 letters put the first half of the emoji at the last kept place, so
  // the cut moves back to 599. With 598 letters both halves fit and the full 600 units stay.
  it.each([
    ['short text', 'Kısa adres', 'Kısa adres'],
    ['exactly the limit', 'a'.repeat(FOLDED_DETAIL_CHARS), 'a'.repeat(FOLDED_DETAIL_CHARS)],
    ['a letter of two units across the limit', `${'a'.repeat(FOLDED_DETAIL_CHARS - 1)}😀b`, 'a'.repeat(FOLDED_DETAIL_CHARS - 1)],
    ['a letter of two units before the limit', `${'a'.repeat(FOLDED_DETAIL_CHARS - 2)}😀b`, `${'a'.repeat(FOLDED_DETAIL_CHARS - 2)}😀`],
  ])('folds %s whole letters only', (_name, text, folded) => {
    expect(foldedDetail(text)).toBe(folded);
  });

  it('keeps a plain row light: icons and the initial are no elements of their own', () => {
    const { row } = renderRow(sampleIncident({ priority: 'normal', is_child_incident: false, child_incidents_count: 0 }));
    const element = row.closest('.incident-row')!;
    // Counts every descendant of the row. With no priority badge, delay mark or photo there are
    // 11, and a delay mark makes 12, so a wrapper added to each row soon breaks the limit.
    expect(element.querySelectorAll('*').length).toBeLessThanOrEqual(12);
    // The star's icon comes from its class, so the button must have no child element.
    expect(screen.getByRole('button', { name: 'Favorilere ekle' }).childElementCount).toBe(0);
  });
});
