/*
 * Offers a downloaded file in the system share dialog, passing an empty MIME type on as undefined.
 */
import * as Sharing from 'expo-sharing';

import type { DownloadedFile, FileSharer } from './fileDownload.types';

async function share(file: DownloadedFile): Promise<void> {
  await Sharing.shareAsync(file.uri, {
    mimeType: file.mimeType || undefined,
    dialogTitle: file.name,
  });
}

export const fileSharer = { share } satisfies FileSharer;
