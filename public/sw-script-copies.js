/* global FetchEvent */
// Chromium makes a code cache for every module script a worker answers from Cache Storage, on
// its first run, and never reads one back for a module script: the installed app's first start
// paid for caches no later start used. A copy of the kept answer is not tied to the cache entry,
// so a module script compiles as it does from the network.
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
