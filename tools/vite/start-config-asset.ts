import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { buildConfigAsset } from '../write-config.ts';

const CONFIG_PATH = '/assets/config/app_config.enc.json';

/** The plain configuration `npm start` writes: every address points at the stand-in at `serverUrl`. */
export function startConfig(serverUrl: string): Record<string, string> {
  return {
    merkezGenerateTokenBaseUrl: `${serverUrl}/merkez`,
    merkezToken: 'demo-central-token',
    dovriBaseUrl: serverUrl,
    mapboxUrl: `${serverUrl}/tiles/{z}/{x}/{y}.png`,
    bingMapKey: '',
    shortLinkDomain: 'localhost',
  };
}

/**
 * Serves the encrypted configuration asset for the stand-in `npm start` runs (its port may have
 * been moved with PORT), in place of the one the app ships: from the development server, and from
 * the preview of the built app (`npm start -- --built`).
 */
export function startConfigAsset(serverUrl: string): Plugin {
  const asset = JSON.stringify(buildConfigAsset(startConfig(serverUrl), `npm-start-${Date.now()}-${Math.random().toString(36).slice(2)}`));
  const serve = (server: { middlewares: { use(handler: (request: IncomingMessage, response: ServerResponse, next: () => void) => void): void } }) => {
    server.middlewares.use((request, response, next) => {
      if ((request.url ?? '').split('?')[0] !== CONFIG_PATH) return next();
      response.setHeader('content-type', 'application/json');
      response.setHeader('cache-control', 'no-store');
      response.end(asset);
    });
  };
  return {
    name: 'start-config-asset',
    apply: 'serve',
    configureServer: serve,
    configurePreviewServer: serve,
  };
}
