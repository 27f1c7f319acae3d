// A tap on a supply alert comes back to the page: both the page's own worker and the notification
// worker import this, since either may have posted the alert.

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
