import type { Plugin } from 'vite';
import { texts } from '../../src/offline-shell/load-failed-texts.ts';

/**
 * A start whose entry or a file it imports outright (the runtime chunk) does not come runs none of
 * the app: the page would keep its splash for good. A plain script ahead of the entry hears the
 * entry's script fail and puts the loader's message in its place, with "Tekrar Dene", which starts
 * the page again once it answers (with the network still gone, a reload would show the browser's
 * own error page). A file that is only slow shows nothing of it.
 */
export function startCodeGuardScript(): string {
  // Written over the page's whole body (the splash and the empty root), in the fewest bytes: every
  // start carries it.
  const markup =
    `<div role=alert style="padding:24px;text-align:center"><p>${texts.message}<p><button style=min-height:44px ` +
    `onclick="fetch(location.href,{cache:'reload'}).then(()=>location.reload())">${texts.retry}</button></div>`;
  return `addEventListener('error',e=>{if(e.target.type=='module')document.body.innerHTML=${JSON.stringify(markup)}},true)`;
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
