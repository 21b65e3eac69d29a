import type { IntlShape } from 'react-intl';

import {
  DownloadContentError,
  DownloadStalledError,
  DownloadStatusError,
  DownloadTooLargeError,
} from '@/platform/fileDownload.types';

import { messages } from './downloadMessages';

/** What was asked for: it names what the server sent instead. */
export type DownloadKind = 'picture' | 'clip';

/**
 * What a person is told about a failed download; a failure of the network keeps the platform's
 * own message, and `fallback` stands for one without any.
 */
export function downloadFailureText(
  intl: IntlShape,
  failure: Error,
  kind: DownloadKind,
  fallback: string,
): string {
  if (failure instanceof DownloadStatusError) {
    const status = failure.statusText
      ? `${failure.status} ${failure.statusText}`
      : `${failure.status}`;
    return intl.formatMessage(messages['failed.status'], { status });
  }
  if (failure instanceof DownloadStalledError) {
    return intl.formatMessage(messages['failed.stalled'], { seconds: failure.seconds });
  }
  if (failure instanceof DownloadTooLargeError) {
    const megabytes = intl.formatNumber(Math.floor(failure.limit / 2 ** 20));
    return intl.formatMessage(messages['failed.tooLarge'], { megabytes });
  }
  if (failure instanceof DownloadContentError) {
    return intl.formatMessage(
      messages[kind === 'picture' ? 'failed.notPicture' : 'failed.notClip'],
    );
  }
  return failure.message || fallback;
}
