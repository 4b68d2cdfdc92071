// The service worker's part for videos: the browser's video element cannot send the member's
// token header, so the worker adds it to the player's (range) requests for /media/video/... —
// only for a page of this app that opened that very video and answers with its token, never for
// anyone else, and never into an address. The player streams; nothing is cached.
export const VIDEO_WORKER = `
'use strict';
(function () {
  var ASK_MS = 3000;
  function askPage(clientId, path) {
    return self.clients.get(clientId).then(function (client) {
      if (!client) return null;
      return new Promise(function (resolve) {
        var channel = new MessageChannel();
        var timer = setTimeout(function () { resolve(null); }, ASK_MS);
        channel.port1.onmessage = function (e) {
          clearTimeout(timer);
          var token = e.data && e.data.token;
          resolve(typeof token === 'string' && token ? token : null);
        };
        client.postMessage({ type: 'video-token?', path: path }, [channel.port2]);
      });
    });
  }
  self.addEventListener('fetch', function (event) {
    var request = event.request;
    if (request.method !== 'GET' || !event.clientId) return;
    var url = new URL(request.url);
    if (url.origin !== self.location.origin || url.pathname.indexOf('/media/video/') !== 0) return;
    if (request.headers.has('X-Auth-Token')) return;
    event.respondWith(
      askPage(event.clientId, url.pathname).then(function (token) {
        // without the page's word the request goes as it is, and the server refuses it
        if (!token) return fetch(request);
        var headers = new Headers(request.headers);
        headers.set('X-Auth-Token', token);
        return fetch(url.href, { method: 'GET', headers: headers, credentials: 'same-origin', cache: 'no-store' });
      })
    );
  });
})();
`;
