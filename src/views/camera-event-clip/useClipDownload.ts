import { useEffect, useState } from 'react';

import { asError } from '@/lib/asError';
import { downloadChecks } from '@/components/downloads';
import { useAuthHeaders } from '@/components/events';
import { mp4Codecs } from '@/lib/media/fragmentedMp4';
import { clipStreamer } from '@/platform/clipStream';
import { crashReporter } from '@/platform/crashReporter';
import { fileDownloader } from '@/platform/fileDownload';
import type { DownloadedFile, DownloadProgress } from '@/platform/fileDownload.types';

import { streamStarter } from './streamStarter';

/** Least time between two shown counts of a download without a length. */
const COUNT_EVERY_MS = 250;

export interface ClipDownload {
  /** The file of the current address and credentials, once downloaded. */
  file: DownloadedFile | undefined;
  /** Whole percent received; null while the server gave no length. */
  percent: number | null;
  /** Kilobytes received, for a server that gave no length. */
  kilobytes: number;
  /**
   * What plays while the download runs, for a fragmented clip without a length; it stays the
   * player's address after the file is in.
   */
  stream: string | undefined;
  /** The first failure; it stays for the life of the screen. */
  failure: Error | undefined;
}

/** Whole percent received; null when the server gave no length. */
export function percentOf({ received, total }: DownloadProgress): number | null {
  if (total === null || !(total > 0)) return null;
  return Math.round((received / total) * 100);
}

interface Downloaded {
  run: string;
  file: DownloadedFile;
}

interface Streamed {
  run: string;
  uri: string;
}

/**
 * Downloads the clip into the "playback" group, emptied first, again whenever the address or
 * the credentials change. Only the newest run applies its results; closing abandons it.
 */
export function useClipDownload(
  clipUrl: string | undefined,
  fileName: string,
  playWhileLoading = false,
): ClipDownload {
  // The headers pictures and sharing send: the session's Bearer or Basic, and the CSRF header.
  const headers = useAuthHeaders();
  const run = `${clipUrl ?? ''}\n${fileName}\n${JSON.stringify(headers)}`;
  const [percent, setPercent] = useState<number | null>(0);
  const [kilobytes, setKilobytes] = useState(0);
  const [downloaded, setDownloaded] = useState<Downloaded>();
  const [failure, setFailure] = useState<Error>();
  const [streamed, setStreamed] = useState<Streamed>();

  useEffect(() => {
    if (!clipUrl) return;
    let current = true;
    const controller = new AbortController();
    let done: DownloadedFile | undefined;
    // Without a length the count moves with every chunk: shown a few times a second at most.
    let countShownAt = Number.NEGATIVE_INFINITY;
    const failed = (error: unknown) => {
      if (!current) return;
      const first = asError(error);
      crashReporter.recordError(first);
      setFailure((known) => known ?? first);
    };
    const starter = streamStarter((head) => {
      const codecs = mp4Codecs(head);
      const stream = codecs && clipStreamer.open({ codecs, onFailure: failed });
      if (!stream) return undefined;
      stream.append(head);
      setStreamed({ run, uri: stream.uri });
      return stream;
    });
    starter.rule(playWhileLoading);
    const start = async () => {
      await fileDownloader.emptyGroup('playback');
      if (!current) return;
      const file = await fileDownloader.download({
        url: clipUrl,
        headers,
        group: 'playback',
        fileName,
        signal: controller.signal,
        ...downloadChecks.clip,
        onPiece: (piece) => {
          if (current) starter.take(piece);
        },
        onProgress: (progress) => {
          if (!current) return;
          if (progress.received === 0) starter.rule(progress.total === null);
          // Whole numbers only, so that most chunks change nothing on screen.
          const percentNow = percentOf(progress);
          setPercent(percentNow);
          const now = Date.now();
          if (percentNow === null && now - countShownAt >= COUNT_EVERY_MS) {
            countShownAt = now;
            setKilobytes(Math.round(progress.received / 1024));
          }
        },
      });
      if (!current) {
        fileDownloader.release(file);
        return;
      }
      done = file;
      starter.stream?.end();
      setDownloaded({ run, file });
    };
    start().catch(failed);
    return () => {
      current = false;
      controller.abort();
      starter.stream?.close();
      if (done) fileDownloader.release(done);
    };
  }, [clipUrl, fileName, headers, run, playWhileLoading]);

  const file = downloaded?.run === run ? downloaded.file : undefined;
  const stream = streamed?.run === run ? streamed.uri : undefined;
  return { file, stream, percent, kilobytes, failure };
}
