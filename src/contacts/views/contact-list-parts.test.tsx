import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContactPersonData } from '../../models/crm/contact-records';
import { PersonTile } from './contact-list-parts';

const person = new ContactPersonData(
  'c-1', null, 501, 'Ayşe Yılmaz', 'AY', null, null, null, null, null, '905334445566', null, null, null, null, [], null, 'WhatsApp', null,
);

describe('a contact row', () => {
  it('says its keyboard hint once, as the description of its tap target and not inside its name', () => {
    render(
      <div role="list">
        <PersonTile person={person} fields={{}} pinned={false} onPin={() => undefined} onTap={() => undefined} />
      </div>,
    );
    const target = screen.getByRole('button', { name: /Ayşe Yılmaz/ });
    expect(target.textContent).not.toMatch(/ok tuşuna/);
    const hint = document.getElementById(target.getAttribute('aria-describedby') ?? '');
    expect(hint?.textContent).toBe('Seçenekler için sağ ok tuşuna basın.');
  });
});
