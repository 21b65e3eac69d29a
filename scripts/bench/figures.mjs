// The bench figures from the raw measurements.
import { median } from './stats.mjs';

function measured(value, what) {
  if (!Number.isFinite(value) || value <= 0) throw new Error(`could not measure ${what}`);
  return value;
}

const sum = (rows, key) => rows.reduce((total, row) => total + row[key], 0);

/** Throws when a figure has nothing to stand on (no frames, no timings). */
export function computeFigures({ preview, firstFrame, eventsStart, eventsScroll }) {
  const baselineFps = measured(median(preview.baseline.map((w) => w.fps)), 'the fetch loop rate');
  const previewFps = measured(median(preview.preview.map((w) => w.fps)), 'the preview rate');

  const windows = preview.preview;
  const shown = measured(sum(windows, 'shown'), 'frames shown');
  const ownDownloads = measured(sum(windows, 'ownDownloads'), 'frame downloads');
  const meanFrame = measured(sum(windows, 'ownBytes') / ownDownloads, 'the frame size');
  const bytes = sum(windows, 'bytes');

  const appMs = measured(median(firstFrame.app.map((r) => r.total)), 'the first frame time');
  const baselineMs = measured(median(firstFrame.baseline.map((r) => r.total)), 'the baseline');

  return {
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
    mountedCards: eventsScroll.mounted,
    eventsAppMs: measured(median(eventsStart.app), 'the first event picture time'),
    eventsBaselineMs: measured(median(eventsStart.baseline), 'the events baseline'),
    eventsStartRatio:
      measured(median(eventsStart.app), 'the first event picture time') /
      measured(median(eventsStart.baseline), 'the events baseline'),
    eventsRequestRatio: measured(eventsScroll.requestRatio, 'the events requests'),
  };
}
