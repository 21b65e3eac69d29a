import { isMp4 } from '@/lib/clipBytes';
import { isPicture } from '@/lib/pictureBytes';
import type { DownloadRequest } from '@/platform/fileDownload.types';

import type { DownloadKind } from './downloadFailureText';

/** A snapshot of even a 4K camera is a few MB: more is no snapshot. */
const SNAPSHOT_MAX_BYTES = 32 * 1024 * 1024;

/** What a download of each kind must be: its first bytes, and at most how large. */
export const downloadChecks: Readonly<
  Record<DownloadKind, Pick<DownloadRequest, 'accepts' | 'maxBytes'>>
> = {
  picture: { accepts: isPicture, maxBytes: SNAPSHOT_MAX_BYTES },
  // A clip may be as large as the platform keeps.
  clip: { accepts: isMp4 },
};
