import { DownloadStatusError } from '@/platform/fileDownload.types';

/** Whole percent received, at most 100; none when the size is unknown. */
export function percentOf(received: number, total: number | null): number | null {
  if (total === null || !(total > 0)) return null;
  return Math.min(100, Math.round((received / total) * 100));
}

/** What the user is told about a failed download: its message, the status for HTTP errors. */
export function failureText(error: unknown): string {
  if (error instanceof DownloadStatusError) return error.message;
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}
