import * as FileSystem from 'expo-file-system/legacy';

import { safeFileName } from '@/lib/safeFileName';

import {
  type DownloadedFile,
  type DownloadGroup,
  type DownloadRequest,
  DownloadStatusError,
  type FileDownloader,
} from './fileDownload.types';
import { abortError, mimeTypeOf } from './fileDownloadParts';

export { DownloadStatusError } from './fileDownload.types';

/** The cache subfolder of a group, ending in "/". */
function groupDirectory(group: DownloadGroup): string {
  const cache = FileSystem.cacheDirectory;
  if (!cache) throw new Error('The cache directory is not available');
  return `${cache.endsWith('/') ? cache : `${cache}/`}${group}/`;
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

async function download(request: DownloadRequest): Promise<DownloadedFile> {
  const { url, headers, group, signal, onProgress } = request;
  if (signal?.aborted) throw abortError();
  const directory = groupDirectory(group);
  const name = safeFileName(request.fileName);
  const target = directory + name;
  await FileSystem.makeDirectoryAsync(directory, { intermediates: true });
  const task = FileSystem.createDownloadResumable(
    url,
    target,
    { headers: { ...headers } },
    ({ totalBytesWritten, totalBytesExpectedToWrite }) =>
      onProgress?.({
        received: totalBytesWritten,
        total: totalBytesExpectedToWrite >= 0 ? totalBytesExpectedToWrite : null,
      }),
  );
  const cancel = () => void task.cancelAsync().catch(() => undefined);
  signal?.addEventListener('abort', cancel, { once: true });
  try {
    onProgress?.({ received: 0, total: null });
    const result = await task.downloadAsync();
    if (!result || signal?.aborted) throw abortError();
    if (result.status < 200 || result.status > 299) {
      throw new DownloadStatusError(result.status, '');
    }
    const info = await FileSystem.getInfoAsync(result.uri);
    return {
      uri: result.uri,
      name,
      mimeType: mimeTypeOf(result.mimeType ?? headerOf(result.headers, 'content-type')),
      size: info.exists ? info.size : 0,
    };
  } catch (error) {
    // Nothing of a failed or aborted download stays.
    await FileSystem.deleteAsync(target, { idempotent: true }).catch(() => undefined);
    throw error;
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
}

async function emptyGroup(group: DownloadGroup): Promise<void> {
  await FileSystem.deleteAsync(groupDirectory(group), { idempotent: true });
}

// Files on disk stay until their group is emptied; nothing is held in memory.
const release = (_file: DownloadedFile): void => undefined;

export const fileDownloader = { download, emptyGroup, release } satisfies FileDownloader;
