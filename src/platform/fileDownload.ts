/*
 * Downloads a file into a cache folder per group, letting the native task write straight to disk.
 * `startTransfer` provides one signal for the caller's abort, the no-bytes deadline and the size
 * bound; when it fires, the task is cancelled. Once the task is done, the status, size and first
 * bytes are checked in that order, and a failure in any step from the task's start on deletes the
 * target. `emptyGroup` later removes a whole folder.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { safeFileName } from '@/lib/safeFileName';

import {
  DownloadContentError,
  type DownloadedFile,
  type DownloadGroup,
  type DownloadRequest,
  DownloadStatusError,
  DownloadTooLargeError,
  type FileDownloader,
} from './fileDownload.types';
import { abortError, HEAD_BYTES, mimeTypeOf, startTransfer } from './fileDownloadParts';

export { DownloadStatusError } from './fileDownload.types';

/** The most one download keeps: the bytes go straight to the file, this bounds the cache. */
export const MAX_DOWNLOAD_BYTES = 1024 * 1024 * 1024;

/** The cache subfolder of a group, ending in "/". */
function groupDirectory(group: DownloadGroup): string {
  const cache = FileSystem.cacheDirectory;
  if (!cache) throw new Error('The cache directory is not available');
  // The cache path may come with or without its final slash; both give the same folder.
  return `${cache.endsWith('/') ? cache : `${cache}/`}${group}/`;
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  // Header names are case-insensitive, so "Content-Type" and "content-type" must both match;
  // `name` has to be given in lower case.
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** The file's first bytes, at most HEAD_BYTES. */
async function headOf(uri: string, size: number): Promise<Uint8Array> {
  // An empty file has nothing to read, yet its empty head still goes to the caller's check.
  if (size === 0) return new Uint8Array(0);
  const base64 = await FileSystem.readAsStringAsync(uri, {
    encoding: FileSystem.EncodingType.Base64,
    position: 0,
    length: Math.min(HEAD_BYTES, size),
  });
  // atob yields one character per byte, so each char code is the byte itself.
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

async function download(request: DownloadRequest): Promise<DownloadedFile> {
  const { url, headers, group, signal, onProgress } = request;
  // Thrown before the folder or task exists, so there is nothing to clean up.
  if (signal?.aborted) throw abortError();
  // A caller can lower the platform's bound but not raise it: 500 stays 500, Infinity becomes 1
  // GiB.
  const maxBytes = Math.min(request.maxBytes ?? MAX_DOWNLOAD_BYTES, MAX_DOWNLOAD_BYTES);
  const directory = groupDirectory(group);
  const name = safeFileName(request.fileName);
  const target = directory + name;
  await FileSystem.makeDirectoryAsync(directory, { intermediates: true });
  const transfer = startTransfer(signal);
  // The native task writes every byte to the target file as it comes.
  const task = FileSystem.createDownloadResumable(
    url,
    target,
    { headers: { ...headers } },
    ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
      // Bytes have come, so the no-bytes deadline starts again.
      transfer.kick();
      if (totalBytesWritten > maxBytes || totalBytesExpectedToWrite > maxBytes) {
        transfer.fail(new DownloadTooLargeError(maxBytes));
        return;
      }
      onProgress?.({
        received: totalBytesWritten,
        total: totalBytesExpectedToWrite >= 0 ? totalBytesExpectedToWrite : null,
      });
    },
  );
  // A failed cancel is swallowed, as it would otherwise surface as an unhandled rejection.
  const cancel = () => void task.cancelAsync().catch(() => undefined);
  transfer.signal.addEventListener('abort', cancel, { once: true });
  try {
    onProgress?.({ received: 0, total: null });
    const result = await task.downloadAsync();
    // A cancelled task resolves with nothing instead of rejecting, so the abort is raised here and
    // reaches the cleanup below.
    if (!result || transfer.signal.aborted) throw abortError();
    if (result.status < 200 || result.status > 299) {
      throw new DownloadStatusError(result.status, '');
    }
    const info = await FileSystem.getInfoAsync(result.uri);
    const size = info.exists ? info.size : 0;
    // The file on disk is measured too, since progress reports alone do not prove its final size.
    if (size > maxBytes) throw new DownloadTooLargeError(maxBytes);
    if (request.accepts && !request.accepts(await headOf(result.uri, size))) {
      throw new DownloadContentError();
    }
    return {
      uri: result.uri,
      name,
      mimeType: mimeTypeOf(result.mimeType ?? headerOf(result.headers, 'content-type')),
      size,
    };
  } catch (error) {
    // Nothing of a failed, refused or aborted download stays.
    await FileSystem.deleteAsync(target, { idempotent: true }).catch(() => undefined);
    // The transfer knows why it was stopped, so a size or deadline error replaces the plain abort
    // error thrown above.
    throw transfer.failure(error);
  } finally {
    transfer.signal.removeEventListener('abort', cancel);
    transfer.finish();
  }
}

async function emptyGroup(group: DownloadGroup): Promise<void> {
  await FileSystem.deleteAsync(groupDirectory(group), { idempotent: true });
}

// Files on disk stay until their group is emptied; nothing is held in memory.
const release = (_file: DownloadedFile): void => undefined;

export const fileDownloader = { download, emptyGroup, release } satisfies FileDownloader;
