import type { Page } from '@playwright/test';

import type { RunningSimulator } from './simulatorProcess';
import { errorValues, eventsOf, receivedEnvelopes, type SentEvent } from './crashReports';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { loopbackOnly } from './network';

const USER = 'reporting-viewer';
const PASSWORD = 'Qz7-report-secret';
const DEMO_HOST = 'demo.frigate.video';
const REPORTED = 'reported: Reported by user';

test.use({ hasTouch: true });

async function openMenuItem(page: Page, item: string) {
  await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().tap();
  await page.getByTestId(`menu.item.${item}`).tap();
}

/** Saves the settings form opened from the menu, and closes the menu left open under it. */
async function saveSettings(page: Page) {
  await page.getByTestId('settings.save').tap();
  await expect(page.getByTestId('modal')).toHaveCount(0);
  const backdrop = page.getByTestId('sidePanel.backdrop');
  const box = await backdrop.boundingBox();
  if (box) await backdrop.tap({ position: { x: box.width - 10, y: box.height / 2 } });
  await expect(page.getByTestId('sidePanel.left')).toBeHidden();
}

/** The copy on top: a screen opened again from the menu stands over the earlier one. */
const top = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).last();

async function sendReport(page: Page, description: string) {
  const field = top(page, 'report.issue.description');
  await field.fill(description);
  await top(page, 'report.send').tap();
  await expect(
    page.getByTestId('toast').filter({ hasText: 'The issue was reported successfully' }).last(),
  ).toBeVisible();
  await expect(field).toHaveValue('');
}

/** The `count`-th report event to arrive, once it has. */
async function reportEvent(sim: RunningSimulator, count = 1): Promise<SentEvent> {
  let reports: SentEvent[] = [];
  await expect
    .poll(async () => {
      reports = eventsOf(await receivedEnvelopes(sim.control)).filter((event) =>
        errorValues(event).includes(REPORTED),
      );
      return reports.length;
    })
    .toBe(count);
  return reports[count - 1]!;
}

const messagesOf = (event: SentEvent) => (event.breadcrumbs ?? []).map((crumb) => crumb.message);

/** Texts that must appear nowhere in what the receiver got, searched in the raw bodies. */
async function expectNowhere(sim: RunningSimulator, secrets: readonly (string | RegExp)[]) {
  const raw = (await receivedEnvelopes(sim.control)).map((envelope) => envelope.raw).join('\n');
  expect(raw.length).toBeGreaterThan(0);
  for (const secret of secrets) {
    if (typeof secret === 'string') expect(raw).not.toContain(secret);
    else expect(raw).not.toMatch(secret);
  }
}

/** A port number standing alone (not inside a longer number, a time or an id). */
const portToken = (port: number) => new RegExp(`(?<![\\w.])${port}(?![\\w])`);

/** The settings the app stores, as the attributes must carry them: every group but the server. */
async function storedGroups(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const { v1 } = JSON.parse(localStorage.getItem('settings') ?? '{}') as {
      v1: Record<string, unknown>;
    };
    return Object.fromEntries(
      Object.entries(v1)
        .filter(([key]) => key !== 'server')
        .map(([key, value]) => [key, JSON.stringify(value)]),
    );
  });
}

test('a report carries the description, the settings but the server, and no address or credentials', async ({
  page,
  sim,
  context,
}) => {
  await loopbackOnly(context);
  await sim.control.setAuth({ username: USER, password: PASSWORD });
  await seedSettings(page, storedSettings(sim, { app: { sendCrashReports: true } }));
  await page.goto(sim.url);
  await openMenuItem(page, 'settings');
  await page.getByTestId('settings.server.credentials.username').fill(USER);
  await page.getByTestId('settings.server.credentials.password').fill(PASSWORD);
  await saveSettings(page);
  // The authenticated requests went out, with their breadcrumbs.
  await expect
    .poll(async () =>
      (await sim.control.requests()).some(
        (request) => request.path === '/api/config' && request.status === 200,
      ),
    )
    .toBe(true);

  // Every tile has sized itself to its first frame, so the measured height holds still.
  await expect(page.locator('[data-testid^="cameraTile."][data-testid$=".frame"]')).toHaveCount(5);
  await openMenuItem(page, 'report');
  await expect(page.getByTestId('topBar').filter({ visible: true })).toContainText(
    'Report problem',
  );
  await sendReport(page, 'Tiles stay grey after http://10.9.8.7:5000 restarts');
  const event = await reportEvent(sim);

  const crumbs = messagesOf(event);
  expect(crumbs.slice(-2)).toEqual([
    'Reporting an issue',
    'Description: Tiles stay grey after <server> restarts',
  ]);
  // The HTTP client's request lines keep their path and query.
  expect(crumbs).toContainEqual(expect.stringMatching(/^GET <server>\/api\/config$/));
  // The report carries the settings as the app holds them; measured sizes reach storage
  // coalesced, so storage catches up with what was sent.
  await expect.poll(() => storedGroups(page)).toEqual(event.extra);
  expect(Object.keys(event.extra ?? {})).toEqual(['app', 'locale', 'cameras', 'events']);
  expect(event.extra?.app).toBe('{"colorScheme":"auto","sendCrashReports":true}');

  const basic = Buffer.from(`${USER}:${PASSWORD}`).toString('base64');
  await expectNowhere(sim, [
    '127.0.0.1',
    `:${sim.port}`,
    portToken(sim.port),
    USER,
    PASSWORD,
    basic,
    '10.9.8.7',
  ]);

  // Pointed at the demo server (unreachable here), a second report is as clean.
  await openMenuItem(page, 'settings');
  await page.getByTestId('settings.server.useDemoServer').tap();
  await saveSettings(page);
  await openMenuItem(page, 'report');
  await sendReport(page, 'after the switch');
  const second = await reportEvent(sim, 2);
  expect(messagesOf(second)).toContainEqual(expect.stringMatching(/^GET <server>\/api\/config$/));
  expect(JSON.stringify(second.extra)).not.toContain('"server"');
  await expectNowhere(sim, [DEMO_HOST, ':443', '127.0.0.1', `:${sim.port}`, USER, PASSWORD]);
});

test('an empty description still sends, without a description line', async ({
  page,
  sim,
  context,
}) => {
  await loopbackOnly(context);
  await seedSettings(page, storedSettings(sim, { app: { sendCrashReports: true } }));
  await page.goto(sim.url);
  await openMenuItem(page, 'report');
  await sendReport(page, '');
  const crumbs = messagesOf(await reportEvent(sim));
  expect(crumbs.at(-1)).toBe('Reporting an issue');
  expect(crumbs.filter((crumb) => crumb?.startsWith('Description:'))).toEqual([]);
});

test('with crash reports off the screen only says so, and switching them on shows the form at once', async ({
  page,
  sim,
  context,
}) => {
  await loopbackOnly(context);
  await seedSettings(page, storedSettings(sim));
  await page.goto(sim.url);
  await openMenuItem(page, 'report');
  await expect(page.getByTestId('report.disabled')).toHaveText(
    /^Reporting crashes is disabled\. Go to settings and enable it to report an issue\./,
  );
  await expect(page.getByTestId('report.send')).toHaveCount(0);
  await expect(page.getByTestId('report.issue.description')).toHaveCount(0);

  await openMenuItem(page, 'settings');
  await page.getByTestId('settings.app.sendCrashReports').tap();
  await saveSettings(page);
  await expect(page.getByTestId('report.disabled')).toHaveCount(0);
  await expect(page.getByTestId('report.send')).toBeVisible();
  await sendReport(page, 'now on');
  await reportEvent(sim);
});

/** Lets the next last-event request of a tile fail with `status`, and waits until it has. */
async function failOnce(sim: RunningSimulator, status: number) {
  // A dropped connection would be retried by the browser; a status is recorded as it is.
  await sim.control.setFault({
    path: '/api/events',
    exact: true,
    kind: 'status',
    status,
    times: 1,
  });
  await expect.poll(async () => (await sim.control.faults()).length).toBe(0);
}

async function toggleCrashReports(page: Page) {
  await openMenuItem(page, 'settings');
  await page.getByTestId('settings.app.sendCrashReports').tap();
  await saveSettings(page);
}

/** The error texts of every event the receiver got, once one naming `marker` is among them. */
async function errorsUntil(sim: RunningSimulator, marker: string): Promise<string[]> {
  let errors: string[] = [];
  await expect
    .poll(async () => {
      errors = eventsOf(await receivedEnvelopes(sim.control)).flatMap(errorValues);
      return errors.some((error) => error.includes(marker));
    })
    .toBe(true);
  return errors;
}

const REFUSED = 'Wrong credentials';

// The choice stored at the previous visit holds from the start: a failing server records errors,
// and they reach the receiver only when crash reports are on.
for (const sendCrashReports of [false, true]) {
  test(`with crash reports ${sendCrashReports ? 'on' : 'off'} at start, failures ${sendCrashReports ? 'are' : 'are not'} sent`, async ({
    page,
    sim,
    context,
  }) => {
    await loopbackOnly(context);
    await sim.control.setFault({ path: '/api', kind: 'drop' });
    await seedSettings(
      page,
      storedSettings(sim, { app: { sendCrashReports }, cameras: { refreshFrequency: 1 } }),
    );
    await page.goto(sim.url);
    await expect(page.getByTestId('toast').first()).toBeVisible();
    if (sendCrashReports) {
      await expect
        .poll(async () => eventsOf(await receivedEnvelopes(sim.control)).length)
        .toBeGreaterThan(0);
    } else {
      // Switched on later, the next failure is sent; nothing recorded before it ever is.
      await sim.control.clearFaults();
      await toggleCrashReports(page);
      await page.getByTestId('camerasList.loadError.retry').tap();
      await expect(page.getByTestId('cameraTile.garage')).toBeVisible();
      await failOnce(sim, 401);
      const errors = await errorsUntil(sim, REFUSED);
      expect(errors.filter((error) => !error.includes(REFUSED))).toEqual([]);
    }
  });
}

test('switching crash reports off in the settings stops sending at once, and on again resumes', async ({
  page,
  sim,
  context,
}) => {
  await loopbackOnly(context);
  await seedSettings(
    page,
    storedSettings(sim, { app: { sendCrashReports: true }, cameras: { refreshFrequency: 1 } }),
  );
  await page.goto(sim.url);
  await expect(page.getByTestId('topBar')).toContainText('List of cameras');
  const arrived = async () => eventsOf(await receivedEnvelopes(sim.control)).length;

  await failOnce(sim, 401);
  await expect.poll(arrived).toBe(1);

  // While off, a failure of another kind is recorded by the app but never sent: switched on
  // again, the next failure arrives alone.
  await toggleCrashReports(page);
  await sim.control.clearCrashReports();
  await failOnce(sim, 500);
  await toggleCrashReports(page);
  await failOnce(sim, 401);
  const errors = await errorsUntil(sim, REFUSED);
  expect(errors.filter((error) => !error.includes(REFUSED))).toEqual([]);
  expect(await arrived()).toBe(1);
});
