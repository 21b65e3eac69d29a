// Clip playback against plain fetches of the same clip with the same header, in the same page:
// the app's download, the press on a card to the first video frame, and the JS heap over ten
// clips opened and closed in a row.
const CLIP_CAMERA = 'driveway';
/** The clip comes at a phone's Wi-Fi pace, the same for the app and the plain fetch. */
const CLIP_BYTES_PER_SECOND = 2_000_000;
const CLIPS_IN_A_ROW = 10;

/** Times of the next clip screen, on the page clock: press, request, player shown, first frame. */
function watchClip() {
  const marks = {};
  window.__benchClip = marks;
  document.addEventListener('click', (event) => (marks.press ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver(() => {
    const video = document.querySelector('[data-testid="videoPlayer"] video');
    if (!video) return;
    observer.disconnect();
    marks.player = performance.now();
    video.requestVideoFrameCallback((now) => (marks.frame = now));
  });
  observer.observe(document.body, { subtree: true, childList: true });
}

async function clipEvent(sim, authorization) {
  const response = await fetch(`${sim.url}/api/events?cameras=${CLIP_CAMERA}&limit=20`, {
    headers: { Authorization: authorization },
  });
  if (!response.ok) throw new Error(`events answered ${response.status}`);
  const event = (await response.json()).find((candidate) => candidate.has_clip);
  if (!event) throw new Error(`no event of ${CLIP_CAMERA} has a clip`);
  return event;
}

/** The plain download: one fetch of the clip with the header, read whole into a Blob. */
function plainDownload(page, url, authorization) {
  return page.evaluate(
    async ({ url, authorization }) => {
      const start = performance.now();
      const response = await fetch(url, { headers: { Authorization: authorization } });
      if (!response.ok) throw new Error(`clip answered ${response.status}`);
      const { size } = await response.blob();
      return { ms: performance.now() - start, size };
    },
    { url, authorization },
  );
}

async function jsHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function openAndClose(page, event, clipUrl) {
  await page.evaluate(watchClip);
  const card = page.getByTestId(`eventCard-${event.id}`).getByTestId('eventCard.content');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.waitForFunction(() => window.__benchClip?.frame !== undefined, undefined, {
    timeout: 20_000,
  });
  const marks = await page.evaluate((url) => {
    const request = performance
      .getEntriesByName(url)
      .filter((entry) => entry.initiatorType === 'fetch')
      .at(-1);
    performance.clearResourceTimings();
    return { ...window.__benchClip, request: request?.startTime };
  }, clipUrl);
  await page.goBack();
  await page.waitForFunction(() => !document.querySelector('[data-testid="modal"]'), undefined, {
    timeout: 10_000,
  });
  if (marks.request === undefined) throw new Error('the clip request left no timing');
  return {
    download: marks.player - marks.request,
    toFrame: marks.frame - marks.press,
    pressToRequest: marks.request - marks.press,
  };
}

/**
 * On a page that shows the cameras list with working credentials: opens the events of the
 * camera with the long clip, then ten times in a row a plain download of the clip and the
 * clip screen from its card (in turns first), closing it each time.
 */
export async function measureClip({ page, sim, authorization }) {
  const event = await clipEvent(sim, authorization);
  const clipPath = `/api/events/${event.id}/clip.mp4`;
  const clipUrl = sim.url + clipPath;
  await sim.control.setFault({
    path: clipPath,
    kind: 'pace',
    bytesPerSecond: CLIP_BYTES_PER_SECOND,
  });
  await page.getByTestId(`cameraTile.${CLIP_CAMERA}.frame`).click();
  await page.getByTestId(`eventCard-${event.id}`).waitFor({ timeout: 15_000 });

  const cdp = await page.context().newCDPSession(page);
  const app = [];
  const baseline = [];
  let heapAfterFirst;
  let heapAfterLast;
  try {
    await cdp.send('HeapProfiler.enable');
    for (let run = 0; run < CLIPS_IN_A_ROW; run += 1) {
      if (run % 2 === 1) baseline.push(await plainDownload(page, clipUrl, authorization));
      app.push(await openAndClose(page, event, clipUrl));
      if (run % 2 === 0) baseline.push(await plainDownload(page, clipUrl, authorization));
      // The heap once the screen has gone and a moment has passed.
      await page.waitForTimeout(300);
      if (run === 0) heapAfterFirst = await jsHeap(cdp);
      if (run === CLIPS_IN_A_ROW - 1) heapAfterLast = await jsHeap(cdp);
    }
  } finally {
    await cdp.detach().catch(() => undefined);
  }
  return {
    camera: CLIP_CAMERA,
    size: baseline[0].size,
    bytesPerSecond: CLIP_BYTES_PER_SECOND,
    app,
    baseline: baseline.map((run) => run.ms),
    heapAfterFirst,
    heapAfterLast,
  };
}
