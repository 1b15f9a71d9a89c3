// Public services the app calls outside the institution server. A build may point them
// elsewhere (the stand-in server in development and tests) through these variables.
const env: Record<string, unknown> = import.meta.env ?? {};

function configured(key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

export const externalServices = {
  /** Base address of the Photon geocoding service. */
  PhotonBaseUrl: configured('VITE_PHOTON_BASE_URL', 'https://photon.komoot.io'),
  /** Base address of the oEmbed lookup service ("/embed?url="). */
  OEmbedBaseUrl: configured('VITE_OEMBED_BASE_URL', 'https://noembed.com'),
};
