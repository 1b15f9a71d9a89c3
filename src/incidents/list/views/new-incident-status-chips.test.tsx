import { describe, it } from 'vitest';
import { walkTabList } from '../../../ui/a11y/testing/tab-list-walk';
import { NewIncidentStatusChips } from './new-incident-status-chips';

const chips = [
  { key: 'all', label: 'Tümü' },
  { key: 'open', label: 'Açık' },
  { key: 'closed', label: 'Kapalı' },
];

describe('the incident list\'s status chips', () => {
  it.each([
    ['one chosen', 'open', /^Açık$/, /^Kapalı$/],
    ['none chosen', 'a type without a chip', /^Tümü$/, /^Açık$/],
  ])('keep one Tab stop with %s, and the arrows, Home and End move among them', (_what, selectedKey, stop, next) => {
    walkTabList({ view: () => <NewIncidentStatusChips selectedKey={selectedKey} chips={chips} onTap={() => undefined} />, list: /^Durumlar$/, vertical: false, stop, next, last: /^Kapalı$/ });
  });
});
