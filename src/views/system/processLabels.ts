import { messages } from './messages';

/** The name of each camera process, in tables and the chart's legend. */
export const PROCESS_LABELS = {
  ffmpeg: messages['cameraInfo.process.ffmpeg'],
  capture: messages['cameraInfo.process.capture'],
  detect: messages['cameraInfo.process.detect'],
} as const;
