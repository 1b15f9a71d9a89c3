/*
 * Renders three cards of the opportunity page and checks what is on screen after each click. The
 * custom fields section receives ready-made groups and a mocked open function, so the test can see
 * exactly which addresses would be opened. The timeline gets entries from a small builder, and the
 * lead card gets a lead with nothing filled in. State lives inside the rendered cards, so the
 * clicks within one test build on each other and their order matters.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NewOpportunityLead } from '../../models/opportunities/deal';
import { NewOpportunityCustomFieldsSection } from './custom-fields-section';
import type { NewOpportunityCommTimelineItem } from './event-rules';
import { NewOpportunityCommTimeline, NewOpportunityLeadCard } from './event-sections';

/**
 * The overrides are spread last and so win over the defaults. Titles are built from the id, which
 * lets a lookup such as "T4" find exactly one entry.
 */
const item = (id: string, over: Partial<NewOpportunityCommTimelineItem> = {}): NewOpportunityCommTimelineItem => ({
  id, rawTitle: `T${id}`, title: `T${id}`, subtitle: '-', dateLabel: '-', color: 0xff007aff, icon: 'event', representative: null, result: null, note: null, ...over,
});

describe('the opportunity page cards', () => {
  it('shows empty fields only on request and opens links in their safe forms only', () => {
    const open = vi.fn();
    render(
      <NewOpportunityCustomFieldsSection
        open={open}
        groups={[
          {
            key: 'g',
            title: 'Alanlar',
            fields: [
              { label: 'Web', uiType: 'url', value: 'https://kurum.example.com' },
              { label: 'Kötü', uiType: 'url', value: 'javascript:alert(1)' },
              { label: 'Boş', uiType: 'text', value: '-' },
            ],
          },
        ]}
      />,
    );
    // A value of "-" counts as empty, so the row stays out of the document until the switch is
    // used.
    expect(screen.queryByText('Boş')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'https://kurum.example.com' }));
    fireEvent.click(screen.getByRole('button', { name: 'javascript:alert(1)' }));
    // Both links were clicked but one call arrived: the javascript address yields no link. The
    // trailing slash comes from the URL parser, which normalises the address before it is opened.
    expect(open.mock.calls).toEqual([['https://kurum.example.com/']]);
    fireEvent.click(screen.getByRole('button', { name: 'Boşları göster (1)' }));
    expect(screen.getByText('—')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Alanlar/ }));
    expect(screen.queryByText('Web')).not.toBeInTheDocument();
  });

  it('lists three entries, then all behind "Tümü", and keeps the open entry across the toggle', () => {
    render(<NewOpportunityCommTimeline items={[item('1', { representative: 'Ayşe', result: 'Olumlu' }), item('2'), item('3'), item('4')]} />);
    fireEvent.click(screen.getByRole('button', { name: 'İletişim Geçmişi (4)' }));
    expect(screen.queryByText('T4')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('T1'));
    expect(screen.getByText('Ayşe')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tümü (4)' }));
    expect(screen.getByText('T4')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Daralt' }));
    // Entry 1 is among the first three, so it is still listed after collapsing, and its details
    // must still be open.
    expect(screen.getByText('Olumlu')).toBeInTheDocument();
    fireEvent.click(screen.getByText('T2'));
    // Opening the second entry closes the first, so one entry's details show at a time.
    expect(screen.queryByText('Ayşe')).not.toBeInTheDocument();
    // Subtitles and date labels are "-" as well, and getByText throws on several matches, so the
    // selector narrows the search to the opened tile.
    expect(screen.getByText('-', { selector: '.op-tile__inner' })).toBeInTheDocument();
  });

  it('shows five dashes and no form data for a deal without a lead', () => {
    render(<NewOpportunityLeadCard lead={new NewOpportunityLead()} />);
    fireEvent.click(screen.getByRole('button', { name: /Lead/ }));
    expect(screen.getAllByText('-')).toHaveLength(5);
    expect(screen.queryByText('FORM VERILERI')).not.toBeInTheDocument();
  });
});
