import type { Plugin } from 'vite';

/** The address the generated worker imports the script by (vite.config.ts, `importScripts`). */
export const SW_SCRIPT_COPIES = 'sw-script-copies.js';

/**
 * Chromium makes a code cache for every module script a worker answers from Cache Storage, on its
 * first run, and never reads one back for a module script: the installed app's first start paid
 * for caches no later start used. A copy of the kept answer is not tied to the cache entry, so a
 * module script compiles as it does from the network. The precache takes no plugin in a generated
 * worker (its `addPlugins` is not reachable from the worker's options), so the script wraps the
 * event's `respondWith`, for script answers only.
 */
export const SW_SCRIPT_COPIES_SOURCE = `/* global FetchEvent */
(() => {
  const respondWith = FetchEvent.prototype.respondWith;
  const detached = (response) =>
    response instanceof Response && response.type === 'basic' && response.body
      ? new Response(response.body, { status: response.status, statusText: response.statusText, headers: response.headers })
      : response;
  FetchEvent.prototype.respondWith = function (answer) {
    return respondWith.call(this, this.request.destination === 'script' ? Promise.resolve(answer).then(detached) : answer);
  };
})();
`;

/** Builds only: writes the script beside the build's files, where the generated worker imports it from. */
export function swScriptCopies(): Plugin {
  return {
    name: 'sw-script-copies',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SW_SCRIPT_COPIES, source: SW_SCRIPT_COPIES_SOURCE });
    },
  };
}
