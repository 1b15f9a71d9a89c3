import { useEffect, useState } from 'react';

// Emoji flags show as two letters on many Android devices, so flags are SVG pictures.
type FlagLookup = (code: string) => string | undefined;
let lookup: FlagLookup | null = null;
let loading: Promise<FlagLookup> | null = null;

function loadFlagLookup(): Promise<FlagLookup> {
  loading ??= import('./flag-urls').then(
    (module) => (lookup = module.flagUrl),
    // Refused: the badges stay, and the next flag drawn loads again.
    () => ((loading = null), () => undefined),
  );
  return loading;
}

function useFlagUrl(code: string): string | undefined {
  const [, setLoaded] = useState(lookup !== null);
  useEffect(() => {
    if (lookup) return;
    let active = true;
    void loadFlagLookup().then(() => {
      if (active) setLoaded(true);
    });
    return () => {
      active = false;
    };
  }, []);
  return lookup?.(code);
}

export interface CountryFlagProps {
  /** ISO 3166-1 alpha-2. */
  code: string;
  /** Height in CSS pixels; the width follows the 4:3 picture. */
  height?: number;
}

/** A country's flag; until the pictures' addresses are loaded, or without a picture, its code in a badge. */
export function CountryFlag({ code, height = 18 }: CountryFlagProps) {
  const url = useFlagUrl(code);
  const width = Math.round((height * 4) / 3);
  const box = { width, height, flexShrink: 0, borderRadius: 2, display: 'inline-block', verticalAlign: 'middle' };
  if (!url) {
    return (
      <span
        className="country-flag-code"
        aria-hidden="true"
        style={{ ...box, fontSize: height * 0.55, lineHeight: `${height}px`, textAlign: 'center', background: '#e5e5ea', color: '#3a3a3c', fontWeight: 700 }}
      >
        {code.toLocaleUpperCase('en-US')}
      </span>
    );
  }
  return <img className="country-flag-img" src={url} alt="" aria-hidden="true" style={{ ...box, objectFit: 'cover', boxShadow: '0 0 0 0.5px rgba(0,0,0,0.2)' }} />;
}
