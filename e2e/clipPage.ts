// The clip screen as a test drives it: the events that have clips, opening one, the video's state.
import type { Page } from '@playwright/test';

import { expect, seedSettings, storedSettings } from './fixtures';

export const LONG_CLIP_CAMERA = 'driveway';
export const LONG_CLIP_SECONDS = 30;

export interface ClipEvent {
  id: string;
  camera: string;
  start_time: number;
  has_clip: boolean;
}

export async function clipEvents(url: string, camera: string, auth?: string): Promise<ClipEvent[]> {
  const response = await fetch(`${url}/api/events?cameras=${camera}&limit=50`, {
    headers: auth ? { Authorization: auth } : {},
  });
  const events = (await response.json()) as ClipEvent[];
  return events.filter((event) => event.has_clip);
}

/** Presses the event's card, from the camera's events (opened from its tile when not shown). */
export async function openClip(page: Page, event: ClipEvent) {
  const card = page.getByTestId(`eventCard-${event.id}`);
  if (!(await card.isVisible())) await page.getByTestId(`cameraTile.${event.camera}.frame`).tap();
  const content = card.getByTestId('eventCard.content');
  await content.scrollIntoViewIfNeeded();
  await content.tap();
}

export const video = (page: Page) => page.locator('[data-testid="videoPlayer"] video');
export const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    ended: v.ended,
    src: v.currentSrc,
  }));

/** Opens the long clip and waits until it plays. */
export async function openPlaying(
  page: Page,
  sim: { url: string; port: number },
  events: { lockLandscapePlaybackOrientation?: boolean } = {},
  app: { colorScheme?: 'light' | 'dark' } = {},
) {
  await seedSettings(page, storedSettings(sim, { events, app }));
  await page.goto(sim.url);
  await expect(page.getByTestId(`cameraTile.${LONG_CLIP_CAMERA}`)).toBeVisible();
  const [event] = await clipEvents(sim.url, LONG_CLIP_CAMERA);
  await openClip(page, event);
  await expect(video(page)).toHaveCount(1);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3);
  return event;
}
