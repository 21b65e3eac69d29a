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

async function readBody(
  response: Response,
  total: number | null,
  request: DownloadRequest,
): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  request.onProgress?.({ received, total });
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    request.onProgress?.({ received: bytes.byteLength, total });
    return [bytes];
  }
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (request.signal?.aborted) {
      await reader.cancel().catch(() => undefined);
      throw abortError();
    }
    chunks.push(value);
    received += value.byteLength;
    request.onProgress?.({ received, total });
  }
  return chunks;
}

async function download(request: DownloadRequest): Promise<DownloadedFile> {
  const { url, headers, group, signal } = request;
  if (signal?.aborted) throw abortError();
  const response = await fetch(url, { headers: { ...headers }, signal });
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new DownloadStatusError(response.status, response.statusText);
  }
  const mimeType = mimeTypeOf(response.headers.get('Content-Type'));
  const chunks = await readBody(response, lengthOf(response), request);
  if (signal?.aborted) throw abortError();
  const blob = new Blob(chunks as BlobPart[], mimeType ? { type: mimeType } : undefined);
  const uri = URL.createObjectURL(blob);
  const files = groups.get(group) ?? new Map<string, Blob>();
  files.set(uri, blob);
  groups.set(group, files);
  return { uri, name: safeFileName(request.fileName), mimeType, size: blob.size };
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
