// Flags as SVG files of their own: emoji flags show as two letters on many Android devices, and
// a file is fetched only when its row is shown. Kept out of the script bundle as separate assets.
const flagFiles = import.meta.glob<string>('/node_modules/flag-icons/flags/4x3/*.svg', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

const byCode = new Map<string, string>();
for (const [path, url] of Object.entries(flagFiles)) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.svg'.length);
  if (/^[a-z]{2}$/.test(name)) byCode.set(name.toUpperCase(), url);
}

/** The address of a country's flag picture, or nothing when the set has none. */
export function flagUrl(code: string): string | undefined {
  return byCode.get(code.toUpperCase());
}

export interface CountryFlagProps {
  /** ISO 3166-1 alpha-2. */
  code: string;
  /** Height in CSS pixels; the width follows the 4:3 picture. */
  height?: number;
}

/** A country's flag; a code without a picture shows the code itself in a small badge. */
export function CountryFlag({ code, height = 18 }: CountryFlagProps) {
  const url = flagUrl(code);
  const width = Math.round((height * 4) / 3);
  const box = { width, height, flexShrink: 0, borderRadius: 2, display: 'inline-block', verticalAlign: 'middle' };
  if (!url) {
    return (
      <span
        className="country-flag-code"
        aria-hidden="true"
        style={{ ...box, fontSize: height * 0.55, lineHeight: `${height}px`, textAlign: 'center', background: '#e5e5ea', color: '#3a3a3c', fontWeight: 700 }}
      >
        {code.toUpperCase()}
      </span>
    );
  }
  return <img className="country-flag-img" src={url} alt="" aria-hidden="true" style={{ ...box, objectFit: 'cover', boxShadow: '0 0 0 0.5px rgba(0,0,0,0.2)' }} />;
}
