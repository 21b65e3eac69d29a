/** Cache groups: "playback" is emptied before each clip download, "share" after sharing. */
export type DownloadGroup = 'playback' | 'share';

export interface DownloadProgress {
  received: number;
  /** Total bytes when the server gave a length; null otherwise. */
  total: number | null;
}

export interface DownloadedFile {
  /** What a player or the share sheet opens: a file:// path on Android, an object URL on the web. */
  uri: string;
  /** A single file name, no path separators. */
  name: string;
  /** The answer's Content-Type without parameters; '' when absent. */
  mimeType: string;
  size: number;
}

export interface DownloadRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  group: DownloadGroup;
  /** A single safe file name, no path separators. */
  fileName: string;
  onProgress?: (progress: DownloadProgress) => void;
  /** Each piece of the body as it comes, after the content check (web only: Android writes to disk). */
  onPiece?: (piece: Uint8Array<ArrayBuffer>) => void;
  /** Aborting rejects the download and keeps nothing of it. */
  signal?: AbortSignal;
  /** The most bytes kept; the platform's own bound when larger or absent. */
  maxBytes?: number;
  /**
   * Tells from the body's first bytes (16, or all of a shorter body) whether it is what was
   * asked for; a body it refuses is kept nowhere.
   */
  accepts?: (head: Uint8Array) => boolean;
}

/** The rejection for an answer outside 200–299; nothing of its body is kept. */
export class DownloadStatusError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`The server answered ${status}${statusText ? ` ${statusText}` : ''}`);
    this.name = 'DownloadStatusError';
  }
}

/** The rejection for a download that brought no bytes for `seconds`. */
export class DownloadStalledError extends Error {
  constructor(readonly seconds: number) {
    super(`No data came for ${seconds} s`);
    this.name = 'DownloadStalledError';
  }
}

/** The rejection for a body longer than `limit` bytes, announced or counted. */
export class DownloadTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The file is larger than ${limit} bytes`);
    this.name = 'DownloadTooLargeError';
  }
}

/** The rejection for a body whose first bytes are not of the kind asked for. */
export class DownloadContentError extends Error {
  constructor() {
    super('The answer is not the file asked for');
    this.name = 'DownloadContentError';
  }
}

export interface FileDownloader {
  download(request: DownloadRequest): Promise<DownloadedFile>;
  /** Deletes every file of the group (web: revokes its object URLs and drops its Blobs). */
  emptyGroup(group: DownloadGroup): Promise<void>;
  /**
   * Lets go of what holds one file in memory (web: revokes its object URL and drops its Blob);
   * a file on disk stays until its group is emptied.
   */
  release(file: DownloadedFile): void;
}

export interface FileSharer {
  /** Opens the share sheet (web: Web Share with the file, else a download under its name). */
  share(file: DownloadedFile): Promise<void>;
}
