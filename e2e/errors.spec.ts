/*
 * Runs every main screen through the same three failures: an unreachable port, a 500 answer and no
 * server set. Each must name its cause and offer a way on. SCREENS holds what differs between the
 * screens, and the shared helpers open one, check its error and retry. Single tests after the loop
 * cover dropped connections, refused credentials, empty answers and a failed refresh. The trouble
 * is in place before the page loads, except in the refresh test, which needs a loaded screen
 * first.
 */
import { createServer, connect, type Server, type Socket } from 'node:net';

import type { Locator, Page } from '@playwright/test';

import { expect, seedSettings, storedSettings, test } from './fixtures';
import { seenToasts, watchToasts } from './toasts';

test.use({ hasTouch: true });

type MenuItem = 'cameraEvents' | 'retained' | 'storage' | 'system' | 'logs';

interface ScreenCase {
  name: string;
  /** The side-menu item that opens it; the cameras list is the first screen. */
  item?: MenuItem;
  /** Prefix of the screen's test ids. */
  id: string;
  /** The server path of the screen's loads. */
  path: string;
  /** Something that only a loaded screen shows. */
  loaded(page: Page): Locator;
  /** What the screen shows for an empty answer. */
  empty?: string;
}

/**
 * Screens and forms can lie over one another in the page, so a test id may match hidden elements
 * too; this leaves the ones on show.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * The order matters: the empty-answer test takes all events as SCREENS[1]. Some entries share an
 * id or a path, so a lookup by id gives the first match.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'cameras list',
    id: 'camerasList',
    path: '/api/config',
    loaded: (page) => page.getByTestId('cameraTile.garage'),
    empty: 'camerasList.noCameras',
  },
  {
    name: 'all events',
    item: 'cameraEvents',
    id: 'cameraEvents',
    path: '/api/events',
    loaded: (page) => page.locator('[data-testid^="eventCard-"]').first(),
    empty: 'cameraEvents.noEvents',
  },
  {
    name: 'retained',
    item: 'retained',
    id: 'cameraEvents',
    path: '/api/events',
    loaded: (page) => page.locator('[data-testid^="eventCard-"]').first(),
    empty: 'cameraEvents.noEvents',
  },
  {
    name: 'storage',
    item: 'storage',
    id: 'storage',
    path: '/api/stats',
    loaded: (page) => page.getByTestId('storage.table'),
  },
  {
    name: 'system',
    item: 'system',
    id: 'system',
    path: '/api/stats',
    loaded: (page) => page.getByTestId('system.info'),
  },
  {
    name: 'logs',
    item: 'logs',
    id: 'logs',
    path: '/api/logs',
    loaded: (page) => page.getByRole('tab').first(),
    empty: 'logs.noLogs',
  },
];

async function open(page: Page, screen: ScreenCase) {
  // The cameras list is already open after loading.
  if (!screen.item) return;
  await visible(page.getByTestId('topBarButton.menu')).tap();
  await page.getByTestId(`menu.item.${screen.item}`).tap();
}

const loadError = (page: Page, screen: ScreenCase) =>
  visible(page.getByTestId(`${screen.id}.loadError`));

/**
 * Besides the wording, this makes sure that a failure shows neither old content nor the empty
 * state, which would read as a successful answer with nothing in it.
 */
async function expectFailed(page: Page, screen: ScreenCase, words: string) {
  await expect(loadError(page, screen).getByTestId(`${screen.id}.loadError.message`)).toHaveText(
    words,
  );
  await expect(screen.loaded(page)).toHaveCount(0);
  if (screen.empty) await expect(page.getByTestId(screen.empty)).toHaveCount(0);
}

/**
 * The cause must be lifted before this is called, as one tap has to bring the content.
 */
async function retry(page: Page, screen: ScreenCase) {
  await loadError(page, screen).getByTestId(`${screen.id}.loadError.retry`).tap();
  await expect(visible(screen.loaded(page))).toBeVisible();
  await expect(loadError(page, screen)).toHaveCount(0);
}

/**
 * A loopback port of the test's own that drops every connection at once, until `lead` passes
 * them on to `target`. Held for the whole test, so no other server can take the port meanwhile.
 */
async function deadPort(): Promise<{
  port: number;
  /**
   * Works for connections made from then on; earlier ones have already been destroyed.
   */
  lead(target: number): void;
  close(): Promise<void>;
}> {
  let target: number | undefined;
  // Both ends of each connection are kept here so that `close` can end them.
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    if (target === undefined) {
      socket.destroy();
      return;
    }
    const upstream = connect(target, '127.0.0.1');
    sockets.add(upstream);
    upstream.on('close', () => sockets.delete(upstream));
    // A socket error without a listener would be thrown and end the process. A failure at either
    // end takes down both, so neither is left hanging.
    for (const end of [socket, upstream]) {
      end.on('error', () => {
        socket.destroy();
        upstream.destroy();
      });
    }
    // pipe returns its destination, so the chain carries requests to the target and answers back.
    socket.pipe(upstream).pipe(socket);
  });
  // Port 0 lets the system pick a free one; the number can be read only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  return {
    port,
    lead: (to) => {
      target = to;
    },
    close: () =>
      new Promise<void>((done) => {
        // The server's close callback waits for every open connection, so a kept-alive one would
        // hold up the end of the test.
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}

/** Leaves every settings form that stands open, as the back button does on a phone. */
async function leaveSettings(page: Page) {
  // Each pass goes back once and then gives the form a second to vanish. With two forms open the
  // first pass fails on the one that is left, and toPass runs the block again.
  await expect(async () => {
    if ((await page.getByTestId('modal').count()) > 0) await page.goBack();
    await expect(page.getByTestId('modal')).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

for (const screen of SCREENS) {
  test.describe(`the ${screen.name}`, () => {
    test('says which port it cannot reach, and loads on Retry once the port answers', async ({
      page,
      sim,
    }) => {
      const dead = await deadPort();
      try {
        // Only the app's server setting points to the dead port; the page itself still comes from
        // the simulator.
        await seedSettings(page, storedSettings({ port: dead.port }));
        await page.goto(sim.url);
        await open(page, screen);
        await expectFailed(page, screen, `Cannot reach 127.0.0.1:${dead.port}`);

        // The app's address stays the same while the port behind it comes alive, so Retry works
        // without a change of settings.
        dead.lead(sim.port);
        await retry(page, screen);
      } finally {
        await dead.close();
      }
    });

    test('says the server answered 500, and loads on Retry once the fault is lifted', async ({
      page,
      sim,
    }) => {
      await sim.control.setFault({ path: screen.path, kind: 'status', status: 500, body: {} });
      await seedSettings(page, storedSettings(sim));
      await page.goto(sim.url);
      await open(page, screen);
      await expectFailed(page, screen, 'The server answered 500');

      await sim.control.clearFaults();
      await retry(page, screen);
    });

    test('with no server set, says so and leads to the settings', async ({ page, sim }) => {
      const entry = storedSettings(sim);
      // Copies the entry level by level, so that only the host differs from a working one.
      await seedSettings(page, { v1: { ...entry.v1, server: { ...entry.v1.server, host: '' } } });
      await page.goto(sim.url);
      // The settings open by themselves where a screen needs a server; the screen waits under them.
      await expect(page.getByTestId('modal').first()).toBeAttached();
      await leaveSettings(page);
      await open(page, screen);
      // Attached is enough here, because the settings may have opened again and cover the screen.
      // The second leaveSettings clears them.
      await expect(page.getByTestId(`${screen.id}.loadError`).last()).toBeAttached();
      await leaveSettings(page);
      const state = loadError(page, screen);
      await expect(state.getByTestId(`${screen.id}.loadError.message`)).toHaveText(
        'No server is set',
      );
      // With nothing to ask, no load may appear to be still running.
      await expect(visible(page.getByTestId('refresh.spinning'))).toHaveCount(0);
      await expect(visible(page.getByTestId(`${screen.id}.loading`))).toHaveCount(0);
      await state.getByTestId(`${screen.id}.loadError.settings`).tap();
      await expect(visible(page.getByTestId('settings.server.host'))).toBeVisible();
    });
  });
}

test('a dropped connection reads as an unreachable server', async ({ page, sim }) => {
  // The connection is accepted and then cut, yet the message must match that of a port nobody can
  // reach.
  await sim.control.setFault({ path: '/api/stats', kind: 'drop' });
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await open(page, SCREENS.find((screen) => screen.id === 'storage') as ScreenCase);
  await expect(visible(page.getByTestId('storage.loadError.message'))).toHaveText(
    `Cannot reach 127.0.0.1:${sim.port}`,
  );
});

test('refused credentials read as such', async ({ page, sim }) => {
  await sim.control.setAuth({ username: 'admin', password: 'other' });
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await expect(visible(page.getByTestId('camerasList.loadError.message'))).toHaveText(
    'The server refused the user name or password',
  );
});

test('an empty answer keeps its empty state', async ({ page, sim }) => {
  // An empty list with status 200 is a valid answer, so it must not count as a failure.
  await sim.control.setFault({ path: '/api/events', kind: 'status', status: 200, body: [] });
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await open(page, SCREENS[1] as ScreenCase);
  await expect(visible(page.getByTestId('cameraEvents.noEvents'))).toHaveText('No events');
  await expect(page.getByTestId('cameraEvents.loadError')).toHaveCount(0);
});

test('a failed refresh keeps what the screen shows and says so once', async ({ page, sim }) => {
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  const storage = SCREENS.find((screen) => screen.id === 'storage') as ScreenCase;
  await open(page, storage);
  await expect(storage.loaded(page)).toBeVisible();

  // Watching starts before the fault is set, so that the toast cannot slip by.
  await watchToasts(page);
  await sim.control.setFault({ path: '/api/stats', kind: 'status', status: 500, body: {} });
  await visible(page.getByLabel('sync', { exact: true })).tap();
  const text = `Server answered 500 to GET ${sim.url}/api/stats`;
  // The whole list is compared, so a second toast or a repeat of the same one fails.
  await expect.poll(async () => (await seenToasts(page)).toasts).toEqual([{ text, count: 1 }]);
  await expect(storage.loaded(page)).toBeVisible();
  await expect(page.getByTestId('storage.loadError')).toHaveCount(0);
});
