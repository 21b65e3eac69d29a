import * as FileSystem from 'expo-file-system/legacy';

import { DownloadStatusError, fileDownloader } from './fileDownload';
import type { DownloadProgress } from './fileDownload.types';

type Progress = (data: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;

const mockAnswer = { status: 200, mimeType: 'image/jpeg; charset=binary' };
let mockProgressSteps: [number, number][] = [];

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/cache/',
  makeDirectoryAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async () => undefined),
  getInfoAsync: jest.fn(async () => ({ exists: true, size: 1234 })),
  createDownloadResumable: jest.fn(
    (_url: string, fileUri: string, _options: unknown, progress: Progress) => ({
      cancelAsync: jest.fn(async () => undefined),
      downloadAsync: async () => {
        for (const [written, expected] of mockProgressSteps) {
          progress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
        }
        return { uri: fileUri, headers: {}, ...mockAnswer };
      },
    }),
  ),
}));

const fs = jest.mocked(FileSystem);

beforeEach(() => {
  jest.clearAllMocks();
  mockAnswer.status = 200;
  mockProgressSteps = [];
});

const request = {
  url: 'http://nvr/api/events/1/snapshot.jpg?bbox=1',
  headers: { Authorization: 'Basic dTpw' },
  group: 'share' as const,
  fileName: 'garage/left-2023-12-31_21-05-03.jpg',
};

describe('Android file downloader', () => {
  it('downloads into the group folder of the cache under a single name', async () => {
    mockProgressSteps = [
      [10, 100],
      [100, 100],
    ];
    const reports: DownloadProgress[] = [];
    const file = await fileDownloader.download({
      ...request,
      onProgress: (report) => reports.push(report),
    });
    const target = 'file:///data/cache/share/garage_left-2023-12-31_21-05-03.jpg';
    expect(fs.makeDirectoryAsync).toHaveBeenCalledWith('file:///data/cache/share/', {
      intermediates: true,
    });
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
    expect(reports.slice(1)).toEqual([
      { received: 10, total: 100 },
      { received: 100, total: 100 },
    ]);
  });

  it('reports no total when the server sent no length', async () => {
    mockProgressSteps = [[50, -1]];
    const reports: DownloadProgress[] = [];
    await fileDownloader.download({ ...request, onProgress: (report) => reports.push(report) });
    expect(reports.at(-1)).toEqual({ received: 50, total: null });
  });

  it('rejects a non-2xx mockAnswer and deletes what was written', async () => {
    mockAnswer.status = 403;
    await expect(fileDownloader.download(request)).rejects.toEqual(
      new DownloadStatusError(403, ''),
    );
    expect(fs.deleteAsync).toHaveBeenCalledWith(
      'file:///data/cache/share/garage_left-2023-12-31_21-05-03.jpg',
      { idempotent: true },
    );
  });

  it('empties a group by deleting its folder', async () => {
    await fileDownloader.emptyGroup('playback');
    expect(fs.deleteAsync).toHaveBeenCalledWith('file:///data/cache/playback/', {
      idempotent: true,
    });
  });
});
