/*
 * Tests the Android downloader against a mocked expo-file-system, so no network or disk is used.
 * Each test shapes the fake native task through `mockAnswer`, `mockTask` and `mockFileHead`,
 * starts a download and checks its result or rejection, the file system calls and the progress
 * reports. The mock state is shared by the tests and put back before each one. Failed downloads
 * are also checked for deleting their target file.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { isMp4 } from '@/lib/clipBytes';

import { DownloadStatusError, fileDownloader, MAX_DOWNLOAD_BYTES } from './fileDownload';
import {
  DownloadContentError,
  type DownloadProgress,
  DownloadStalledError,
  DownloadTooLargeError,
} from './fileDownload.types';

type Progress = (data: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;

/**
 * The parameter after the semicolon is there so that the success test can show it being stripped
 * from the result.
 */
const mockAnswer = { status: 200, mimeType: 'image/jpeg; charset=binary' };
/** Progress reports the task sends; `hang` keeps it running until it is cancelled. */
const mockTask = { steps: [] as [number, number][], hang: false, cancelled: 0 };
/**
 * One character per byte: the mock encodes this text as Latin-1 and then as base64, as the real
 * read would return it.
 */
let mockFileHead = '';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/cache/',
  EncodingType: { Base64: 'base64' },
  makeDirectoryAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async () => undefined),
  getInfoAsync: jest.fn(async () => ({ exists: true, size: 1234 })),
  readAsStringAsync: jest.fn(async () => Buffer.from(mockFileHead, 'latin1').toString('base64')),
  createDownloadResumable: jest.fn(
    (_url: string, fileUri: string, _options: unknown, progress: Progress) => {
      // Does nothing until downloadAsync puts the promise's resolver here, so an earlier cancel is
      // harmless.
      let cancelled: () => void = () => undefined;
      return {
        // As the native task: a cancelled download resolves with nothing.
        cancelAsync: jest.fn(async () => {
          mockTask.cancelled += 1;
          cancelled();
        }),
        downloadAsync: () =>
          new Promise((resolve) => {
            // Set before the steps are sent, because a report past the bound can cancel the task
            // while the loop is still running.
            cancelled = () => resolve(undefined);
            for (const [written, expected] of mockTask.steps) {
              progress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
            }
            // After a cancel this resolve has no effect, since a promise settles only once.
            if (!mockTask.hang) resolve({ uri: fileUri, headers: {}, ...mockAnswer });
          }),
      };
    },
  ),
}));

const fs = jest.mocked(FileSystem);

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factory, which every
  // test relies on.
  jest.clearAllMocks();
  mockAnswer.status = 200;
  Object.assign(mockTask, { steps: [], hang: false, cancelled: 0 });
  mockFileHead = '';
});
afterEach(() => jest.useRealTimers());

/**
 * The slash in `fileName` is deliberate: `target` shows it turned into an underscore, so the name
 * cannot add a subfolder.
 */
const request = {
  url: 'http://nvr/api/events/1/snapshot.jpg?bbox=1',
  headers: { Authorization: 'Basic dTpw' },
  group: 'share' as const,
  fileName: 'garage/left-2023-12-31_21-05-03.jpg',
};
const target = 'file:///data/cache/share/garage_left-2023-12-31_21-05-03.jpg';

const expectNothingKept = () => {
  expect(fs.deleteAsync).toHaveBeenCalledWith(target, { idempotent: true });
};

describe('Android file downloader', () => {
  it('downloads into the group folder of the cache under a single name', async () => {
    mockTask.steps = [
      [10, 100],
      [100, 100],
    ];
    const reports: DownloadProgress[] = [];
    const file = await fileDownloader.download({
      ...request,
      onProgress: (report) => reports.push(report),
    });
    expect(fs.makeDirectoryAsync).toHaveBeenCalledWith('file:///data/cache/share/', {
      intermediates: true,
    });
    // The fourth argument is a progress callback created inside the download, so only the first
    // three can be compared by value.
    expect(fs.createDownloadResumable.mock.calls[0].slice(0, 3)).toEqual([
      request.url,
      target,
      { headers: request.headers },
    ]);
    expect(file).toEqual({
      uri: target,
      name: 'garage_left-2023-12-31_21-05-03.jpg',
      mimeType: 'image/jpeg',
      size: 1234,
    });
    // The first report, 0 bytes with no total, is sent before the task starts and is skipped here.
    expect(reports.slice(1)).toEqual([
      { received: 10, total: 100 },
      { received: 100, total: 100 },
    ]);
    expect(fs.deleteAsync).not.toHaveBeenCalled();
  });

  it('reports no total when the server sent no length', async () => {
    // The native task gives -1 as the expected size when the length is unknown; the caller must
    // see null instead.
    mockTask.steps = [[50, -1]];
    const reports: DownloadProgress[] = [];
    await fileDownloader.download({ ...request, onProgress: (report) => reports.push(report) });
    expect(reports.at(-1)).toEqual({ received: 50, total: null });
  });

  it('rejects a non-2xx answer and deletes what was written', async () => {
    mockAnswer.status = 403;
    await expect(fileDownloader.download(request)).rejects.toEqual(
      new DownloadStatusError(403, ''),
    );
    expectNothingKept();
  });

  it.each([
    ['counted past the bound', [[600, -1]], 500],
    ['announced past the bound', [[10, 501]], 500],
    ['past the platform bound, whatever is asked', [[MAX_DOWNLOAD_BYTES + 1, -1]], Infinity],
  ] as const)('stops a body %s, cancels the task and keeps nothing', async (_, steps, maxBytes) => {
    // Copies the readonly tuples of the `as const` table into the mutable pairs that `mockTask`
    // holds.
    mockTask.steps = steps.map(([a, b]) => [a, b]);
    // With `hang` only a cancel can end the task, so an unenforced bound would make the test time
    // out rather than pass.
    mockTask.hang = true;
    // The error names the bound in force: 500 where 500 was asked for, MAX_DOWNLOAD_BYTES where
    // Infinity was.
    const limit = Math.min(maxBytes, MAX_DOWNLOAD_BYTES);
    await expect(fileDownloader.download({ ...request, maxBytes })).rejects.toEqual(
      new DownloadTooLargeError(limit),
    );
    expect(mockTask.cancelled).toBe(1);
    expectNothingKept();
  });

  it('fails after 15 s without bytes, not before, and keeps nothing', async () => {
    jest.useFakeTimers();
    mockTask.steps = [[10, 100]];
    mockTask.hang = true;
    // Turns the rejection into a value at once, because it happens while the timers advance,
    // before the test awaits it.
    const outcome = fileDownloader.download(request).then(
      () => 'downloaded',
      (error: unknown) => error,
    );
    // One millisecond short of the deadline the task must still run; the next one makes 15,000 ms.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(mockTask.cancelled).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new DownloadStalledError(15));
    expect(mockTask.cancelled).toBe(1);
    expectNothingKept();
  });

  it('aborted, cancels the task and keeps nothing', async () => {
    mockTask.hang = true;
    const controller = new AbortController();
    const failure = fileDownloader.download({ ...request, signal: controller.signal });
    await Promise.resolve();
    controller.abort();
    await expect(failure).rejects.toMatchObject({ name: 'AbortError' });
    expectNothingKept();
  });

  it.each([
    ['an MP4', '\u0000\u0000\u0000\u0020ftypisom\u0000\u0000\u0002\u0000', true],
    ['an HTML page', '<!DOCTYPE html><html>', false],
  ])('checks the first bytes of the file: %s', async (_, head, kept) => {
    mockFileHead = head;
    const outcome = fileDownloader.download({ ...request, accepts: isMp4 });
    if (kept) await expect(outcome).resolves.toMatchObject({ uri: target });
    else await expect(outcome).rejects.toBeInstanceOf(DownloadContentError);
    // The mocked file has 1234 bytes, more than the head needs, so exactly 16 are read.
    expect(fs.readAsStringAsync).toHaveBeenCalledWith(target, {
      encoding: 'base64',
      position: 0,
      length: 16,
    });
    // A kept file is never deleted, and a refused one is deleted once.
    expect(jest.mocked(fs.deleteAsync).mock.calls.length).toBe(kept ? 0 : 1);
  });

  it('empties a group by deleting its folder', async () => {
    await fileDownloader.emptyGroup('playback');
    expect(fs.deleteAsync).toHaveBeenCalledWith('file:///data/cache/playback/', {
      idempotent: true,
    });
  });
});
