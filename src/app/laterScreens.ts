// Screens reached only after the first one: loaded in their own chunk, after the start.
import { Author } from '@/views/author/Author';
import { CameraEventClip } from '@/views/camera-event-clip/CameraEventClip';
import { CameraEvents } from '@/views/camera-events/CameraEvents';
import { CameraPreview } from '@/views/camera-preview/CameraPreview';
import { History } from '@/views/history/History';
import { Logs } from '@/views/logs/Logs';
import { Report } from '@/views/report/Report';
import { Review } from '@/views/review/Review';
import { Settings } from '@/views/settings/Settings';
import { Storage } from '@/views/storage/Storage';
import { System } from '@/views/system/System';

/**
 * Each key is a name that laterScreen accepts and looks up once the chunk is in, so renaming one
 * means changing the screen table as well. Importing this value statically from start-up code
 * would pull these screens into the first load.
 */
export const laterScreens = {
  CameraEvents,
  Review,
  CameraEventClip,
  CameraPreview,
  History,
  Storage,
  System,
  Logs,
  Settings,
  Author,
  Report,
};
