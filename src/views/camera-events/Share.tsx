/*
 * Turns an event handed in by the parent into a shared file. A new event opens an action sheet;
 * the choice made there starts a download with a progress dialog, and the finished file goes to
 * the system's share sheet. One abort controller per download ties the steps together: cancelling
 * or unmounting aborts it, and the code after each download checks it before touching the dialog
 * or reporting an error.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { memo, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { asError } from '@/lib/asError';
import {
  clipAddress,
  clipFilename,
  type EventRecord,
  snapshotAddress,
  snapshotFilename,
} from '@/api';
import { downloadChecks, downloadFailureText, type DownloadKind } from '@/components/downloads';
import { useAuthHeaders } from '@/components/events';
import { safeFileName } from '@/lib/safeFileName';
import { crashReporter } from '@/platform/crashReporter';
import { fileDownloader } from '@/platform/fileDownload';
import { fileSharer } from '@/platform/share';
import { showToast } from '@/platform/toast';
import { selectServerApiUrl, useAppSelector } from '@/store';

import { messages } from './messages';
import { ProgressDialog } from './ProgressDialog';
import { percentOf } from './shareDownload';

export interface ShareProps {
  event: EventRecord | undefined;
  onDismiss: () => void;
}

/** Gap between the end of the download, with the dialog gone, and the share sheet. */
const SHEET_DELAY_MS = 200;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * One entry of the action sheet. The sheet answers with an index, so the order of the choices must
 * match the order of the labels shown.
 */
interface Choice {
  label: string;
  kind: DownloadKind;
  fileName: string;
  url: string;
}

/** Asks whether to share the event's snapshot or clip, downloads it, and opens the share sheet. */
export const Share = memo(function Share({ event, onDismiss }: ShareProps) {
  const intl = useIntl();
  const { showActionSheetWithOptions } = useActionSheet();
  const apiUrl = useAppSelector(selectServerApiUrl);
  const headers = useAuthHeaders();
  const [downloading, setDownloading] = useState(false);
  const [percent, setPercent] = useState<number | null>(null);
  // Holds the controller of the latest download, kept in a ref so that cancelling and unmounting
  // reach it without a render.
  const abort = useRef<AbortController>(undefined);

  useEffect(() => () => abort.current?.abort(), []);

  // Nothing of the download stays; the screen is free again at once.
  const cancel = useCallback(() => {
    // The dialog is closed here by hand, because an aborted download skips that in its finally
    // block.
    abort.current?.abort();
    setDownloading(false);
  }, []);

  const download = async ({ fileName, url, kind }: Choice) => {
    const name = safeFileName(fileName);
    crashReporter.addBreadcrumb(`Share ${name} from ${url}`);
    // The local constant matters: a later download replaces the ref, while this one must go on
    // asking its own signal.
    const controller = new AbortController();
    abort.current = controller;
    setPercent(0);
    setDownloading(true);
    try {
      const file = await fileDownloader.download({
        url,
        headers,
        group: 'share',
        fileName: name,
        signal: controller.signal,
        // 50 of 200 bytes gives 25; an unknown total gives null instead of a number.
        onProgress: ({ received, total }) => setPercent(percentOf(received, total)),
        ...downloadChecks[kind],
      });
      // The download can still succeed just after a cancel, so success alone is not enough to hand
      // the file on.
      if (!controller.signal.aborted) return file;
      // Cancelled as it ended: kept nowhere all the same.
      await fileDownloader.emptyGroup('share').catch(() => undefined);
      return undefined;
    } catch (error) {
      // An error after a cancel is expected, so it is neither recorded nor shown.
      if (controller.signal.aborted) return undefined;
      const failure = asError(error);
      crashReporter.recordError(failure);
      showToast(downloadFailureText(intl, failure, kind, failure.name), { duration: 'long' });
      return undefined;
    } finally {
      // After a cancel the dialog may already belong to a newer download, which this one must not
      // close.
      if (!controller.signal.aborted) setDownloading(false);
    }
  };

  const share = async (choice: Choice) => {
    const file = await download(choice);
    // Undefined means cancelled or failed, and the download has already dealt with either.
    if (!file) return;
    await wait(SHEET_DELAY_MS);
    try {
      await fileSharer.share(file);
    } catch (error) {
      // A cancelled or failed share sheet keeps the file until a later share empties the group.
      if (asError(error).name !== 'AbortError') crashReporter.recordError(asError(error));
      return;
    }
    await fileDownloader.emptyGroup('share').catch((error: unknown) => {
      crashReporter.recordError(asError(error));
    });
  };

  // An effect event reads the current address and texts without being a dependency, so a change of
  // language or server does not open the sheet again.
  const open = useEffectEvent((shown: EventRecord) => {
    const choices: Choice[] = [];
    if (apiUrl && shown.has_snapshot) {
      choices.push({
        label: intl.formatMessage(messages['share.snapshot.label']),
        kind: 'picture',
        fileName: snapshotFilename(shown),
        url: snapshotAddress(apiUrl, shown.id),
      });
    }
    if (apiUrl && shown.has_clip) {
      choices.push({
        label: intl.formatMessage(messages['share.clip.label']),
        kind: 'clip',
        fileName: clipFilename(shown),
        url: clipAddress(apiUrl, shown.id),
      });
    }
    // With both choices the labels have indexes 0 and 1 and cancelling gives 2, where the array
    // holds nothing, so no download starts. With a clip alone, the clip is 0 and cancelling is 1.
    showActionSheetWithOptions(
      {
        title: intl.formatMessage(messages['action.share']),
        options: choices.map((choice) => choice.label),
        // An index past the options: a press outside or back closes the sheet with it.
        cancelButtonIndex: choices.length,
      },
      (index) => {
        // Told first, whatever was pressed, so the parent drops the event; the effect then runs
        // with undefined and does nothing.
        onDismiss();
        const chosen = index === undefined ? undefined : choices[index];
        if (chosen) void share(chosen);
      },
    );
  });

  useEffect(() => {
    if (event) open(event);
  }, [event]);

  return <ProgressDialog visible={downloading} percent={percent} onCancel={cancel} />;
});
