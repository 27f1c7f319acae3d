// The page's notification worker: the page posts its supply alerts through it (a page may not
// post a persistent notification of its own), and a tap on one comes back to the page here. It
// caches nothing and controls no page: it is registered for a scope of its own, for a page that
// no other worker serves.

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.importScripts('/supply-alerts-click.js');
