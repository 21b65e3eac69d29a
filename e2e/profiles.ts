// Helpers for tests that run against each server release the simulator plays.
import type { Page } from '@playwright/test';

import type { SimulatorProfile } from './simulatorProcess';

export type Release = NonNullable<SimulatorProfile['release']>;
export type Login = NonNullable<SimulatorProfile['login']>;

/** Every profile, the simulator's own answers first. */
export const RELEASES: readonly (Release | undefined)[] = [
  undefined,
  '0.12',
  '0.13',
  '0.14',
  '0.16',
];

/** Releases with a login port. */
export const LOGIN_RELEASES = ['0.14', '0.16'] as const;

/** The cameras as the client lists them: numbers first, then the server's order, which 0.12 to 0.14 sort. */
export const cameraOrder = (release: Release | undefined) =>
  release === '0.16' || release === undefined
    ? ['2', '10', 'garage', 'front_door', 'driveway']
    : ['2', '10', 'driveway', 'front_door', 'garage'];

/** A GET from the test itself, past the server's own login when there is one. */
export async function serverFetch(url: string, path: string, login?: Login): Promise<Response> {
  const headers: Record<string, string> = {};
  if (login) {
    const answer = await fetch(`${url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': '1' },
      body: JSON.stringify({ user: login.username, password: login.password }),
    });
    const token = /frigate_token=([^;]+)/.exec(answer.headers.get('set-cookie') ?? '')?.[1];
    if (!token) throw new Error(`login answered ${answer.status}`);
    headers.Authorization = `Bearer ${token}`;
  }
  return fetch(`${url}/api${path}`, { headers });
}

/** The score of an event in any release's shape, as the client writes it; NaN without one. */
export function scoreText(event: { top_score?: unknown; data?: { top_score?: unknown } }): string {
  const score = event.data?.top_score ?? event.top_score;
  return typeof score === 'number' ? `${Math.floor(score * 100 + 0.5)}%` : 'NaN';
}

/** Collects the texts of the toasts that appear from now on; the getter reads them. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    // Toasts already up are not counted.
    const seen = new WeakSet<Node>(document.querySelectorAll('[data-testid="toast"]'));
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="toast"]')) {
        if (seen.has(node)) continue;
        seen.add(node);
        shown.push(node.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

/** Enters a user name and password in the settings and saves them. */
export async function enterCredentials(page: Page, username: string, password: string) {
  await page.getByLabel('menu', { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('menu.item.settings').click();
  await page.getByTestId('settings.server.credentials.username').fill(username);
  await page.getByTestId('settings.server.credentials.password').fill(password);
  await page.getByTestId('settings.save').click();
}
