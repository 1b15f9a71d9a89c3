import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { preview, type Plugin, type PreviewServer } from 'vite';
import { e2eConfigAsset, STAND_IN_PLACEHOLDER } from './assets';

const CONFIG_PATH = '/assets/config/app_config.enc.json';

/**
 * Answers the configuration asset for this preview's stand-in, and the scripts that hold the
 * placeholder address with the stand-in's own; every other file comes from the shared build as is.
 */
function ownStandIn(appDir: string, serverUrl: string): Plugin {
  const config = e2eConfigAsset(serverUrl);
  // Per script: its text with the address written in, or null when it holds none (served as is).
  const scripts = new Map<string, Promise<string | null>>();
  const rewritten = (path: string) => {
    let text = scripts.get(path);
    if (!text) {
      text = readFile(join(appDir, path), 'utf8').then(
        (body) => (body.includes(STAND_IN_PLACEHOLDER) ? body.replaceAll(STAND_IN_PLACEHOLDER, serverUrl) : null),
        () => null,
      );
      scripts.set(path, text);
    }
    return text;
  };
  return {
    name: 'e2e-own-stand-in',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/'));
        if (path === CONFIG_PATH) {
          response.setHeader('content-type', 'application/json');
          response.end(config);
          return;
        }
        if (!path.startsWith('/assets/') || !path.endsWith('.js')) return next();
        rewritten(path).then((body) => {
          if (body === null) return next();
          response.setHeader('content-type', 'text/javascript');
          response.end(body);
        }, next);
      });
    },
  };
}

/** A static preview of the shared build whose app talks to the given stand-in server; `plugins` answer before it. */
export async function startAppPreview(appDir: string, serverUrl: string, plugins: Plugin[] = []): Promise<PreviewServer> {
  return preview({
    configFile: false,
    logLevel: 'warn',
    plugins: [...plugins, ownStandIn(appDir, serverUrl)],
    build: { outDir: appDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
}
