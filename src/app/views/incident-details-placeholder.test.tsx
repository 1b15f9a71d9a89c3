import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notifyIncidentDetailsClosed } from '../../incidents/list/new-incidents-list-controller';
import { IncidentDetailsPlaceholder } from './incident-details-placeholder';

vi.mock('../../incidents/list/new-incidents-list-controller', () => ({ notifyIncidentDetailsClosed: vi.fn() }));
// Only the close signal matters here, not Ionic's page.
vi.mock('./placeholder-page', () => ({ PlaceholderPage: ({ title }: { title: string }) => <h2>{title}</h2> }));

describe('incident page placeholder', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('tells the list once when it leaves the stack, not on StrictMode remounting', () => {
    const view = render(
      <StrictMode>
        <IncidentDetailsPlaceholder id="to-new-incident-details-page" title="Başvuru Detayı" onLeft={notifyIncidentDetailsClosed} />
      </StrictMode>,
    );
    vi.runAllTimers();
    expect(view.getByText('Başvuru Detayı')).toBeTruthy();
    expect(notifyIncidentDetailsClosed).not.toHaveBeenCalled();

    view.unmount();
    vi.runAllTimers();
    expect(notifyIncidentDetailsClosed).toHaveBeenCalledTimes(1);
  });
});
