/*
 * Renders one person row and checks how assistive technology perceives it: the keyboard hint must
 * describe the tap target without becoming part of its name or a separately reachable text.
 */
import { isInaccessible, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContactPersonData } from '../../models/crm/contact-records';
import { PersonTile } from './contact-list-parts';

const person = new ContactPersonData(
  'c-1', null, 501, 'Ayşe Yılmaz', 'AY', null, null, null, null, null, '905334445566', null, null, null, null, [], null, 'WhatsApp', null,
);

describe('a contact row', () => {
  it('says its keyboard hint once: as the description of its tap target, neither in its name nor as a text of its own', () => {
    // The row renders as a list item, so it gets a list around it. Empty field settings switch the
    // optional lines off, leaving the name and initials.
    render(
      <div role="list">
        <PersonTile person={person} fields={{}} pinned={false} onPin={() => undefined} onTap={() => undefined} />
      </div>,
    );
    const target = screen.getByRole('button', { name: /Ayşe Yılmaz/ });
    expect(target).toHaveAccessibleDescription('Seçenekler için sağ ok tuşuna basın.');
    expect(target).not.toHaveAccessibleName(/ok tuşuna/);
    // Nothing else of the row reads it: the text a screen reader's swipe reaches is out of the tree.
    expect(screen.getByText('Seçenekler için sağ ok tuşuna basın.')).toSatisfy(isInaccessible);
  });
});
