import type { Plugin } from 'vite';
import { texts } from '../../src/offline-shell/load-failed-texts.ts';

/** What a start still under its splash says once it has taken longer than `START_SLOW_MS`. */
export const START_SLOW_MESSAGE = 'Yükleme uzun sürüyor. İnternet bağlantınızı kontrol edip tekrar deneyin.';

/** How long the splash may stand alone before the start says it is slow. */
const START_SLOW_MS = 3000;

/**
 * A start whose entry or a file it imports outright (the runtime chunk) does not come runs none of
 * the app: the page would keep its splash for good. A plain script ahead of the entry hears the
 * entry's script fail and writes the loader's message over the splash, with "Tekrar Dene", which
 * starts the page again once it answers (with the network still gone, a reload would show the
 * browser's own error page). A file that only hangs (the entry, the configuration, the first
 * screen's code) fails nothing: once the splash has stood `START_SLOW_MS`, its content gives way to
 * a word that the start is slow, with the same "Tekrar Dene". Both are written inside the splash's
 * own element, so a start coming through after all takes them away with the splash.
 */
export function startCodeGuardScript(): string {
  const retry = `<button style=min-height:44px onclick="fetch(location.href,{cache:'reload'}).then(()=>location.reload())">${texts.retry}</button>`;
  const box = `<div role=alert style="position:fixed;inset:0;pointer-events:auto;background:#fff;color:#000;padding:24px;text-align:center"><p>`;
  // Written in the fewest bytes: every start carries it. A block keeps its names off the page's global scope.
  return (
    `{let o=t=>{let s=document.getElementById('static-splash');if(s){s.removeAttribute('aria-hidden');` +
    `s.innerHTML=${JSON.stringify(box)}+t+${JSON.stringify(`<p>${retry}</div>`)}}};` +
    `setTimeout(()=>o(${JSON.stringify(START_SLOW_MESSAGE)}),${START_SLOW_MS});` +
    `addEventListener('error',e=>{if(e.target.type=='module')o(${JSON.stringify(texts.message)})},true)}`
  );
}

/** The guard of the start's own files, first in the page's head, ahead of every script. */
export function startCodeGuard(): Plugin {
  return {
    name: 'start-code-guard',
    // The dev server shows its own errors for a module it could not serve.
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // The app's page only; the bench's own pages start no app.
        if (context.path !== '/index.html') return [];
        return [{ tag: 'script', children: startCodeGuardScript(), injectTo: 'head-prepend' }];
      },
    },
  };
}
