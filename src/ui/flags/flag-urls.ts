// The flag pictures as files of their own (never inlined into a script); this map of their
// addresses is loaded apart from the screens, when a flag is first shown.
const flagFiles = import.meta.glob<string>('/node_modules/flag-icons/flags/4x3/*.svg', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

const byCode = new Map<string, string>();
for (const [path, url] of Object.entries(flagFiles)) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.svg'.length);
  if (/^[a-z]{2}$/.test(name)) byCode.set(name.toLocaleUpperCase('en-US'), url);
}

/** The address of a country's flag picture, or nothing when the set has none. */
export function flagUrl(code: string): string | undefined {
  return byCode.get(code.toLocaleUpperCase('en-US'));
}
