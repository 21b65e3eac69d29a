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
import {
  abortError,
  headCheck,
  mimeTypeOf,
  startTransfer,
  type Transfer,
} from './fileDownloadParts';

export { DownloadStatusError } from './fileDownload.types';

/**
 * The most one download keeps. The browser holds every byte (as a Blob in its memory, which it
 * moves to disk only past a quota that is a few hundred MiB on phones) for as long as the clip
 * plays or the share runs; 256 MiB is a clip of half an hour at 1 Mbit/s.
 */
export const MAX_DOWNLOAD_BYTES = 256 * 1024 * 1024;

/** Received bytes are folded into a Blob at this size, so script memory holds no more. */
const FOLD_BYTES = 4 * 1024 * 1024;

// Downloads live in memory: object URL → Blob, per group.
const groups = new Map<DownloadGroup, Map<string, Blob>>();

/** The Blob behind a downloaded file's object URL, while its group holds it. */
export function downloadedBlob(uri: string): Blob | undefined {
  for (const files of groups.values()) {
    const blob = files.get(uri);
    if (blob) return blob;
  }
  return undefined;
}

function lengthOf(response: Response): number | null {
  const header = response.headers.get('Content-Length');
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header) : null;
}

/** The body as Blobs of at most FOLD_BYTES each, stopped at `maxBytes` or a refused head. */
async function readBody(
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  total: number | null,
  maxBytes: number,
  request: DownloadRequest,
  transfer: Transfer,
): Promise<Blob[]> {
  const reader = body.getReader();
  const head = headCheck(request.accepts);
  const parts: Blob[] = [];
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  let received = 0;
  const fold = () => {
    if (pending.length > 0) parts.push(new Blob(pending as BlobPart[]));
    pending = [];
    pendingBytes = 0;
  };
  try {
    request.onProgress?.({ received, total });
    for (;;) {
      const { done, value } = await reader.read();
      if (transfer.signal.aborted) throw abortError();
      if (done) break;
      transfer.kick();
      received += value.byteLength;
      if (received > maxBytes) throw new DownloadTooLargeError(maxBytes);
      if (!head.take(value)) throw new DownloadContentError();
      pending.push(value);
      request.onPiece?.(value);
      pendingBytes += value.byteLength;
      if (pendingBytes >= FOLD_BYTES) fold();
      request.onProgress?.({ received, total });
    }
    if (!head.end()) throw new DownloadContentError();
    fold();
    return parts;
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
}

async function download(request: DownloadRequest): Promise<DownloadedFile> {
  const { url, headers, group, signal } = request;
  if (signal?.aborted) throw abortError();
  const maxBytes = Math.min(request.maxBytes ?? MAX_DOWNLOAD_BYTES, MAX_DOWNLOAD_BYTES);
  const transfer = startTransfer(signal);
  try {
    const response = await fetch(url, { headers: { ...headers }, signal: transfer.signal });
    transfer.kick();
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadStatusError(response.status, response.statusText);
    }
    const total = lengthOf(response);
    if (total !== null && total > maxBytes) {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadTooLargeError(maxBytes);
    }
    const mimeType = mimeTypeOf(response.headers.get('Content-Type'));
    const body = response.body ?? new Blob([]).stream();
    const parts = await readBody(body, total, maxBytes, request, transfer);
    if (transfer.signal.aborted) throw abortError();
    const blob = new Blob(parts, mimeType ? { type: mimeType } : undefined);
    const uri = URL.createObjectURL(blob);
    const files = groups.get(group) ?? new Map<string, Blob>();
    files.set(uri, blob);
    groups.set(group, files);
    return { uri, name: safeFileName(request.fileName), mimeType, size: blob.size };
  } catch (error) {
    throw transfer.failure(error);
  } finally {
    transfer.finish();
  }
}

async function emptyGroup(group: DownloadGroup): Promise<void> {
  const files = groups.get(group);
  if (!files) return;
  groups.delete(group);
  for (const uri of files.keys()) URL.revokeObjectURL(uri);
}

function release(file: DownloadedFile): void {
  for (const files of groups.values()) {
    if (files.delete(file.uri)) URL.revokeObjectURL(file.uri);
  }
}

export const fileDownloader = { download, emptyGroup, release } satisfies FileDownloader;
