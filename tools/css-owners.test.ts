// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { leadingClasses, readAppCss, sharedClasses } from './css-owners';

describe('classes styled by two subsystems', () => {
  // In the second row `is-on` is left out because it is chained to `.a`, and `c` because it
  // follows `>`; `d` counts although a tag stands before it in the same compound.
  it.each([
    ['a plain rule', '.more-grid { display: grid; }', ['more-grid']],
    ['a list of selectors, a state class and a child', '.a.is-on, .b > .c, ion-item.d:hover { x: 1 }', ['a', 'b', 'd']],
    ['rules inside @media, keyframes left out', '@media (max-width: 320px) { .e { x: 1 } } @keyframes f { from { x: 0 } 50% { x: 1 } }', ['e']],
    ['comments and strings', '/* .g { } */ .h::after { content: ".i {" }', ['h']],
    ['a tag or an id only', 'ion-modal { x: 1 } #j { y: 2 }', []],
  ])('reads the leading class of each selector: %s', (_, css, expected) => {
    expect(leadingClasses(css)).toEqual(expected);
  });

  // `.detail-sheet` leads in two files, but both lie under `src/incidents`, so they count as one
  // subsystem; `.tile` comes only after another class, so it leads nowhere.
  it('finds a class that leads in two subsystems, not one used twice in one or scoped under its own', () => {
    const found = sharedClasses([
      { path: 'src/app/main-screen/views/more-sheet.css', css: '.more-grid { grid-template-columns: repeat(3, 1fr); }' },
      { path: 'src/incidents/details/views/details.css', css: '.more-grid { grid-template-columns: repeat(4, 1fr); } .detail-sheet .tile {}' },
      { path: 'src/incidents/list/views/list.css', css: '.detail-sheet {}' },
      { path: 'src/inbox/views/inbox.css', css: '.inbox-row .tile {}' },
    ]);
    expect(found).toEqual([{ name: 'more-grid', files: ['src/app/main-screen/views/more-sheet.css', 'src/incidents/details/views/details.css'] }]);
  });

  it('finds none in the app: each class is styled by one subsystem only', () => {
    // Compared with an empty list rather than by length, so a failure's diff names the shared
    // class and the stylesheets that lead with it.
    expect(sharedClasses(readAppCss())).toEqual([]);
  });
});
