// The page's notification worker: the page posts its supply alerts through it (a page may not
// post a persistent notification of its own), and a tap on one comes back to the page here. It
// caches nothing and controls no page: it is registered for a scope of its own.

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data ?? {};
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = pages[0];
      if (page === undefined) {
        await self.clients.openWindow('/');
        return;
      }
      page.postMessage({ type: 'dravik-notification-open', data });
      await page.focus();
    })(),
  );
});
