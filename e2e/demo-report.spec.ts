/*
 * Opens the problem report from the menu of the demo build and checks that it explains itself,
 * offers no form, and that neither the page nor the simulator's receiver sees a report.
 */
import { expect, seedSettings, storedSettings, test } from './fixtures';

// The demo build has no crash-report address.
test.use({ hasTouch: true, simProfile: { web: 'dist-demo' } });

test('the demo build says reports are not set up, offers no Send and sends nothing', async ({
  page,
  sim,
}) => {
  const reportRequests: string[] = [];
  // Listening starts before the page loads, so requests made at startup count too.
  page.on('request', (request) => {
    if (/sentry|envelope/.test(request.url())) reportRequests.push(request.url());
  });
  // With sending switched on, the silence cannot come from the user's setting.
  await seedSettings(page, storedSettings(sim, { app: { sendCrashReports: true } }));
  await page.goto(sim.url);
  await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().tap();
  await page.getByTestId('menu.item.report').tap();

  await expect(page.getByTestId('report.notSetUp')).toHaveText(
    /^Problem reports are not set up in this build/,
  );
  await expect(page.getByTestId('report.send')).toHaveCount(0);
  await expect(page.getByTestId('report.issue.description')).toHaveCount(0);
  await expect(page.getByText('The issue was reported successfully')).toHaveCount(0);
  expect(reportRequests).toEqual([]);
  expect(await sim.control.crashReports()).toEqual([]);
});
