import type { CDPSession } from 'playwright-core';

// The browser's accessibility tree, read over CDP as TalkBack meets it.

/** The named nodes the accessibility tree exposes, as "role name". */
export async function exposed(cdp: CDPSession): Promise<Set<string>> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{ ignored: boolean; role?: { value?: string }; name?: { value?: string } }>;
  };
  return new Set(nodes.filter((node) => !node.ignored && node.name?.value).map((node) => `${node.role?.value} ${node.name?.value}`));
}

// What a user can act on; the tree's texts and boxes are left aside, and so are a menu's own items.
const CONTROL = /^(button|link|tab|textbox|searchbox|combobox|checkbox|switch|radio|slider|spinbutton|option|listitem)$/;

/** The controls the tree exposes beside a drop-down's items (`own`, as "role name"): none while it covers the screen. */
export async function exposedBeside(cdp: CDPSession, own: readonly string[] = []): Promise<string[]> {
  return [...(await exposed(cdp))].filter((control) => CONTROL.test(control.split(' ')[0]!) && !own.includes(control));
}

/** Where the tree reads `hint`: the controls it describes, and the nodes whose own name holds it, as `role "name"`. */
export async function hintReads(cdp: CDPSession, hint: string): Promise<{ described: string[]; named: string[] }> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{ ignored: boolean; role?: { value?: string }; name?: { value?: string }; description?: { value?: string } }>;
  };
  const shown = nodes.filter((node) => !node.ignored);
  const of = (node: (typeof shown)[number]) => `${node.role?.value} "${node.name?.value ?? ''}"`;
  return {
    described: shown.filter((node) => node.description?.value === hint).map(of),
    named: shown.filter((node) => node.name?.value?.includes(hint)).map(of),
  };
}
