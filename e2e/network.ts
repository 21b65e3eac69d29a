import type { BrowserContext } from '@playwright/test';

/**
 * Keeps the page on loopback: a request elsewhere fails at once, or, with `stub`, gets a small
 * page (for links opened in new pages).
 */
export async function loopbackOnly(context: BrowserContext, outside: 'fail' | 'stub' = 'fail') {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) =>
      outside === 'stub'
        ? route.fulfill({ status: 200, contentType: 'text/html', body: '<p>stub</p>' })
        : route.abort('addressunreachable'),
  );
}
