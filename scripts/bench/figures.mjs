// The bench figures from the raw measurements.
import { median } from './stats.mjs';

function measured(value, what) {
  if (!Number.isFinite(value) || value <= 0) throw new Error(`could not measure ${what}`);
  return value;
}

const sum = (rows, key) => rows.reduce((total, row) => total + row[key], 0);

/** Throws when a figure has nothing to stand on (no frames, no timings). */
export function computeFigures({
  preview,
  firstFrame,
  clip,
  logs,
  systemHeap,
  eventsStart,
  eventsScroll,
}) {
  const baselineFps = measured(median(preview.baseline.map((w) => w.fps)), 'the fetch loop rate');
  const previewFps = measured(median(preview.preview.map((w) => w.fps)), 'the preview rate');

  const windows = preview.preview;
  const shown = measured(sum(windows, 'shown'), 'frames shown');
  const ownDownloads = measured(sum(windows, 'ownDownloads'), 'frame downloads');
  const meanFrame = measured(sum(windows, 'ownBytes') / ownDownloads, 'the frame size');
  const bytes = sum(windows, 'bytes');

  const appMs = measured(median(firstFrame.app.map((r) => r.total)), 'the first frame time');
  const baselineMs = measured(median(firstFrame.baseline.map((r) => r.total)), 'the baseline');

  const logsMs = measured(median(logs.app.map((r) => r.total)), 'the log time');
  const logsBaselineMs = measured(median(logs.baseline.map((r) => r.total)), 'the log fetches');
  const logRows = Math.max(...logs.app.map((r) => r.rows));
  measured(logRows, 'the mounted log rows');
  measured(systemHeap.before, 'the starting heap');

  const plainClipMs = measured(median(clip.baseline), 'the plain clip download');
  const appClipMs = measured(median(clip.app.map((r) => r.download)), 'the clip download');
  const clipFrameMs = measured(median(clip.app.map((r) => r.toFrame)), 'the first video frame');
  const heapFirst = measured(clip.heapAfterFirst, 'the heap after one clip');
  const heapLast = measured(clip.heapAfterLast, 'the heap after ten clips');

  const eventsAppMs = measured(median(eventsStart.app), 'the first event picture time');
  const eventsBaselineMs = measured(median(eventsStart.baseline), 'the events baseline');

  return {
    mountedCards: eventsScroll.mounted,
    eventsAppMs,
    eventsBaselineMs,
    eventsStartRatio: eventsAppMs / eventsBaselineMs,
    eventsRequestRatio: measured(eventsScroll.requestRatio, 'the events requests'),
    plainClipMs,
    appClipMs,
    clipDownloadRatio: appClipMs / plainClipMs,
    clipFrameMs,
    clipFrameRatio: clipFrameMs / plainClipMs,
    heapFirst,
    heapLast,
    heapRatio: heapLast / heapFirst,
    logsMs,
    logsBaselineMs,
    logsRatio: logsMs / logsBaselineMs,
    logRows,
    heapGrowth: systemHeap.after / systemHeap.before - 1,
    baselineFps,
    previewFps,
    fpsRatio: previewFps / baselineFps,
    shown,
    bytes,
    meanFrame,
    bytesRatio: bytes / (shown * meanFrame),
    ownBytesRatio: sum(windows, 'ownBytes') / (shown * meanFrame),
    appMs,
    baselineMs,
    startRatio: appMs / baselineMs,
  };
}
