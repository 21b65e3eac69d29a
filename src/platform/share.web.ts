import type { DownloadedFile, FileSharer } from './fileDownload.types';
import { downloadedBlob } from './fileDownload.web';

/** How long the download link's own object URL lives. */
const LINK_LIFETIME_MS = 60_000;

async function blobOf(file: DownloadedFile): Promise<Blob> {
  return downloadedBlob(file.uri) ?? (await fetch(file.uri)).blob();
}

/** Saves the Blob under the file's name through a download link. */
function saveAs(blob: Blob, name: string): void {
  // A URL of its own, so emptying the group right after does not cut the save short.
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), LINK_LIFETIME_MS);
}

async function share(file: DownloadedFile): Promise<void> {
  const blob = await blobOf(file);
  const shared = new File([blob], file.name, { type: file.mimeType || blob.type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
    await navigator.share({ files: [shared], title: file.name });
    return;
  }
  saveAs(blob, file.name);
}

export const fileSharer = { share } satisfies FileSharer;
