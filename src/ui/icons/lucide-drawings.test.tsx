import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ComponentType, ReactElement } from 'react';
import * as library from 'lucide-react';
import type { LucideProps } from 'lucide-react';
import { AppIcon } from './app-icon';
import { iconKey } from '../../core/icons/icon-ref';
import { lookupIcon } from './icon-table';
import { MoreIcon } from './more-icon';
import { moreIconEntries } from './more-icon-table';
import { TabIcon } from './tab-icon';
import { tabIconEntries } from './tab-icon-table';
import * as shared from './lucide-drawings';
import * as more from './lucide-more-drawings';
import * as tabs from './lucide-tab-drawings';
import type { AppIconProps } from './drawn-icon';
import type { IconRef } from '../../core/icons/icon-ref';

const copies = { ...shared, ...tabs, ...more };

afterEach(cleanup);

// Each copy under the library component's name (camel-cased).
const components = library as unknown as Record<string, ComponentType<LucideProps> & { displayName?: string }>;
const componentOf = (name: string) => components[name.charAt(0).toUpperCase() + name.slice(1)]!;

/** An element's markup with its attributes in one order, so that two drawings compare as drawings. */
function drawing(element: Element): string {
  const attrs = [...element.attributes].map((a) => `${a.name}="${a.value}"`).sort().join(' ');
  return `<${element.tagName.toLowerCase()} ${attrs}>${[...element.children].map(drawing).join('')}</${element.tagName.toLowerCase()}>`;
}

describe('lucide drawings', () => {
  it.each(Object.keys(copies))('%s is the library icon of that name', async (name) => {
    const copy = copies[name as keyof typeof copies];
    const file = copy.name;
    const { __iconData: original } = (await import(`../../../node_modules/lucide-react/dist/esm/icons/${file}.mjs`)) as {
      __iconData: { name: string; aliases?: string[]; node: [string, Record<string, string>][] };
    };
    expect(copy.name).toBe(original.name);
    expect(copy.aliases ?? []).toEqual((original.aliases ?? []).filter((alias) => alias.trim() !== ''));
    expect(copy.node).toEqual(original.node.map(([tag, { key: _key, ...attrs }]) => [tag, attrs]));
  });

  // Each lucide drawing with the component that draws it.
  const material: IconRef[] = [{ set: 'material', codePoint: 1 }, { set: 'material', codePoint: 2 }];
  const drawn: [IconRef, (props: AppIconProps) => ReactElement | null][] = [
    ...tabIconEntries.map(([set, codePoint]) => [{ set, codePoint }, TabIcon] as [IconRef, typeof TabIcon]),
    ...moreIconEntries.map(([set, codePoint]) => [{ set, codePoint }, MoreIcon] as [IconRef, typeof MoreIcon]),
    ...material.map((icon) => [icon, AppIcon] as [IconRef, typeof AppIcon]),
  ];

  it.each(drawn.map(([icon, Drawn]) => [iconKey(icon), icon, Drawn] as const))(
    '%s draws as the library component draws it, hidden or named',
    (_key, icon, Drawn) => {
      const source = [...tabIconEntries, ...moreIconEntries].find(([, codePoint]) => codePoint === icon.codePoint && icon.set === 'lucide')?.[2] ?? lookupIcon(icon);
      if (source?.kind !== 'lucide') throw new Error('not a lucide drawing');
      const name = Object.entries(copies).find(([, copy]) => copy === source.drawing)![0];
      const Original = componentOf(name);
      const style = { width: 20, height: 20, color: 'red', display: 'inline-block', flexShrink: 0, verticalAlign: 'middle' } as const;
      for (const a11y of [{ 'aria-hidden': true as const }, { role: 'img' as const, 'aria-label': 'Ana Sayfa' }]) {
        const label = 'aria-label' in a11y ? a11y['aria-label'] : undefined;
        const ours = render(<Drawn icon={icon} size={20} color="red" className="main-tab-icon" label={label} />).container.firstElementChild!;
        // What the app drew with the library's component.
        const theirs = render(
          <Original {...a11y} className="main-tab-icon" data-icon={iconKey(icon)} size={20} color="red" style={style} />,
        ).container.firstElementChild!;
        expect(drawing(ours)).toBe(drawing(theirs));
        cleanup();
      }
    },
  );

  it('TabIcon draws only the tabs\u2019 icons and MoreIcon only the sheet\u2019s: the others come with larger tables', () => {
    expect(render(<TabIcon icon={{ set: 'lucide', codePoint: 0xe1a4 }} />).container.querySelector('[data-icon-missing]')).not.toBeNull();
    expect(render(<MoreIcon icon={{ set: 'lucide', codePoint: 0xe1c1 }} />).container.querySelector('[data-icon-missing]')).not.toBeNull();
    expect(render(<MoreIcon icon={{ set: 'lucide', codePoint: 0xe1a4 }} />).container.querySelector('svg')).not.toBeNull();
  });
});
