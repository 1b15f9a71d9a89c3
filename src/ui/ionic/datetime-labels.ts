/**
 * Ionic's date picker names its controls in English, and names the month button apart from the
 * month it shows; a Turkish screen reader then reads "Show year picker" for "Aralık 2026". Its
 * shadow root is Ionic's, so the names are put right there after each of its renders.
 */
const TURKISH: Record<string, string> = {
  'Next month': 'Sonraki ay',
  'Previous month': 'Önceki ay',
  'Select a date': 'Tarih seçin',
  'Select a day': 'Gün seçin',
  'Select a day period': 'Öğleden önce veya sonra seçin',
  'Select a minute': 'Dakika seçin',
  'Select an hour': 'Saat seçin',
  'Select a month': 'Ay seçin',
  'Select a year': 'Yıl seçin',
};

const setIfChanged = (element: Element, name: string, value: string) => {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
};

/** The Turkish for one of Ionic's names; today's day is "Today, <the day in the picker's language>". */
function turkishOf(label: string): string | undefined {
  if (label.startsWith('Today, ')) return `Bugün, ${label.slice('Today, '.length)}`;
  return TURKISH[label];
}

function renameIn(root: ShadowRoot): void {
  for (const element of root.querySelectorAll('[aria-label]')) {
    const turkish = turkishOf(element.getAttribute('aria-label') ?? '');
    if (turkish) element.setAttribute('aria-label', turkish);
  }
}

/** The shadow roots of the picker's own parts (its wheels and their options), at any depth. */
export function nestedRoots(root: ShadowRoot): ShadowRoot[] {
  const found: ShadowRoot[] = [];
  for (const element of root.querySelectorAll('*')) {
    if (element.shadowRoot) found.push(element.shadowRoot, ...nestedRoots(element.shadowRoot));
  }
  return found;
}

export function localiseDatetimeLabels(root: ShadowRoot): void {
  renameIn(root);
  // A wheel copies its name into its own shadow root when it connects, and its options theirs.
  for (const inner of nestedRoots(root)) renameIn(inner);
  // The month button: named by the month it shows, then by what pressing it does.
  const open = root.host.classList.contains('show-month-and-year');
  for (const toggle of root.querySelectorAll('.calendar-month-year-toggle')) {
    const shown = toggle.textContent?.trim() ?? '';
    setIfChanged(toggle, 'aria-label', `${shown}, ${open ? 'yıl seçimini kapat' : 'yıl seçimini aç'}`);
  }
  // A day is a button, whose role takes no "selected": the chosen day says so as a pressed one
  // (read from its class, which Ionic keeps on the chosen day alone).
  for (const day of root.querySelectorAll('button.calendar-day')) {
    if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
    if (day.getAttribute('aria-hidden') === 'true') continue;
    setIfChanged(day, 'aria-pressed', day.classList.contains('calendar-day-active') ? 'true' : 'false');
  }
}

/** Keeps the names right while the picker lives; returns the stop. */
export function keepDatetimeLabels(host: HTMLElement): () => void {
  let observer: MutationObserver | null = null;
  let hostObserver: MutationObserver | null = null;
  let frame = 0;
  const attach = () => {
    const root = host.shadowRoot;
    if (!root) {
      // Ionic attaches its shadow root when the element is defined and connected.
      frame = requestAnimationFrame(attach);
      return;
    }
    const watched = new WeakSet<ShadowRoot>();
    const watch = (target: ShadowRoot) => {
      watched.add(target);
      observer?.observe(target, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label', 'aria-selected', 'class'] });
    };
    // A part draws its shadow root after the picker's render: looked at again once it is ready.
    const awaited = new WeakSet<Element>();
    const pass = () => {
      localiseDatetimeLabels(root);
      for (const inner of nestedRoots(root)) if (!watched.has(inner)) watch(inner);
      for (const part of [root, ...nestedRoots(root)].flatMap((r) => [...r.querySelectorAll('*')])) {
        if (awaited.has(part) || !part.tagName.startsWith('ION-')) continue;
        awaited.add(part);
        void (part as Element & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.().then(pass);
      }
    };
    observer = new MutationObserver(pass);
    watch(root);
    pass();
    // Opening the year picker changes only the host's class.
    hostObserver = new MutationObserver(pass);
    hostObserver.observe(host, { attributes: true, attributeFilter: ['class'] });
  };
  attach();
  return () => {
    cancelAnimationFrame(frame);
    observer?.disconnect();
    hostObserver?.disconnect();
  };
}
