/*
 * Drives Share from the action sheet to the share sheet with the sheet, the downloader, the sharer
 * and the toast replaced by mocks. The `choose` helper renders the component and answers the
 * captured sheet; each test that gets as far as a download first sets how the mocked one behaves.
 * Fake timers hold back the pause before sharing until a test advances them. A last table checks
 * percentOf by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { EventRecord } from '@/api';
import { fileDownloader } from '@/platform/fileDownload';
import {
  DownloadContentError,
  type DownloadRequest,
  DownloadStalledError,
  DownloadStatusError,
} from '@/platform/fileDownload.types';
import { fileSharer } from '@/platform/share';
import { showToast } from '@/platform/toast';
import { renderWithState } from '@/testing/renderWithState';

import { Share } from './Share';
import { percentOf } from './shareDownload';
import { memoryCrashSink } from '@/testing/crashSink';

type Sheet = { options: string[]; title?: string; cancelButtonIndex?: number };
/**
 * Jest lifts jest.mock calls above the other code and lets their factories use outer variables
 * only when the name starts with "mock", so the prefix has to stay.
 */
const mockSheets: { options: Sheet; choose: (index?: number) => void }[] = [];
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({
    // Nothing is displayed: the options and the callback are kept, and the test gives the answer
    // later.
    showActionSheetWithOptions: (options: Sheet, choose: (index?: number) => void) =>
      mockSheets.push({ options, choose }),
  }),
}));
// emptyGroup returns a promise because Share chains a catch onto its result; download has no
// default result.
jest.mock('@/platform/fileDownload', () => ({
  fileDownloader: { download: jest.fn(), emptyGroup: jest.fn(async () => undefined) },
}));
jest.mock('@/platform/share', () => ({ fileSharer: { share: jest.fn(async () => undefined) } }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const download = jest.mocked(fileDownloader.download);
const share = jest.mocked(fileSharer.share);

// 21:05:03 on 31 December 2023 in the tests' zone (Europe/Berlin).
const event: EventRecord = {
  id: '1704053103.25-abc',
  camera: 'garage/side',
  label: 'car',
  zones: [],
  start_time: 1704053103.25,
  end_time: 1704053110,
  has_clip: true,
  has_snapshot: true,
  retain_indefinitely: false,
  data: { top_score: 0.9 },
};

const file = { uri: 'blob:1', name: 'n', mimeType: 'image/jpeg', size: 3 };
const crashSink = memoryCrashSink();

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the async defaults from the factories
  // survive. A download behaviour set by one test survives too, which is why tests that download
  // set their own.
  jest.clearAllMocks();
  jest.useFakeTimers();
  // Emptied in place, since the mocked hook pushes into this same array.
  mockSheets.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Rendering with an event opens the sheet from an effect, so a sheet is already captured when it
 * is answered. The async act lets the promises started by the choice settle before the test goes
 * on.
 */
async function choose(shown: EventRecord, index: number | undefined, onDismiss = jest.fn()) {
  await renderWithState(<Share event={shown} onDismiss={onDismiss} />);
  await act(async () => mockSheets.at(-1)!.choose(index));
  return onDismiss;
}

describe('Share', () => {
  it.each([
    ['snapshot and clip', { has_snapshot: true, has_clip: true }, ['Snapshot', 'Clip']],
    ['only a clip', { has_snapshot: false, has_clip: true }, ['Clip']],
    ['neither', { has_snapshot: false, has_clip: false }, []],
  ])('offers what the event has: %s', async (_, flags, options) => {
    // The index just past the options stands for cancel: 2 with two options, 0 with none, so no
    // choice is found and no download starts.
    const onDismiss = await choose({ ...event, ...flags }, options.length);
    expect(mockSheets[0]!.options).toEqual({
      title: 'Share',
      options,
      cancelButtonIndex: options.length,
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(download).not.toHaveBeenCalled();
  });

  it('downloads the snapshot under a single safe name, shares it, then empties the group', async () => {
    download.mockImplementation(async (request: DownloadRequest) => {
      request.onProgress?.({ received: 1, total: 3 });
      return file;
    });
    await choose(event, 0);
    // The slash in the camera name "garage/side" becomes an underscore, which keeps the file name
    // a single path segment.
    expect(download.mock.calls[0]![0]).toMatchObject({
      url: 'http://nvr.test:5000/api/events/1704053103.25-abc/snapshot.jpg?bbox=1',
      group: 'share',
      fileName: 'garage_side-2023-12-31_21-05-03.jpg',
    });
    expect(crashSink().breadcrumbs()).toContain(
      'Share garage_side-2023-12-31_21-05-03.jpg from http://nvr.test:5000/api/events/1704053103.25-abc/snapshot.jpg?bbox=1',
    );
    // The download is over by now, but the pause before the share sheet is still pending on the
    // fake clock.
    expect(share).not.toHaveBeenCalled();
    // Has to reach SHEET_DELAY_MS in Share; a shorter step would leave the share waiting.
    await act(async () => jest.advanceTimersByTime(200));
    expect(share).toHaveBeenCalledWith(file);
    expect(fileDownloader.emptyGroup).toHaveBeenCalledWith('share');
  });

  // The number is the index in the sheet, 0 for the snapshot and 1 for the clip. The two
  // DownloadContentError rows differ only in it, showing that the text follows the chosen kind.
  it.each([
    [new DownloadStatusError(404, 'Not Found'), 1, 'The server answered 404 Not Found'],
    [new TypeError('Failed to fetch'), 1, 'Failed to fetch'],
    [new DownloadStalledError(15), 1, 'No data came from the server for 15 s.'],
    [new DownloadContentError(), 0, 'The server sent something that is no picture.'],
    [new DownloadContentError(), 1, 'The server sent something that is no video clip.'],
  ])(
    'a failed download says why, shares nothing and closes the dialog: %p',
    async (error, index, text) => {
      download.mockRejectedValue(error);
      await choose(event, index);
      // Goes well past the 200 ms pause, so a share that was wrongly scheduled would have happened
      // before the checks below.
      await act(async () => jest.advanceTimersByTime(500));
      expect(showToast).toHaveBeenCalledWith(text, { duration: 'long' });
      expect(crashSink().errors()).toEqual([error]);
      expect(share).not.toHaveBeenCalled();
      expect(screen.queryByTestId('share.progress')).toBeNull();
    },
  );

  it.each([
    ['a snapshot', 0, [0xff, 0xd8, 0xff, 0xe0], 32 * 1024 * 1024],
    ['a clip', 1, [0, 0, 0, 0x20, ...Buffer.from('ftypisom'), 0, 0, 2, 0], undefined],
  ])('keeps %s only when its first bytes are one', async (_, index, head, maxBytes) => {
    // Never settles, as only the request handed to the downloader matters here.
    download.mockReturnValue(new Promise(() => undefined));
    await choose(event, index);
    const request = download.mock.calls[0]![0];
    expect(request.accepts?.(Uint8Array.from(head))).toBe(true);
    // A web page sent in place of the media must be refused for both kinds.
    expect(request.accepts?.(new TextEncoder().encode('<!DOCTYPE html><html>'))).toBe(false);
    // The snapshot is capped at 32 MiB, 33554432 bytes; the clip's request carries no cap.
    expect(request.maxBytes).toBe(maxBytes);
  });

  it.each([
    ['its Cancel', () => fireEvent.press(screen.getByTestId('share.cancel'))],
    ['the back button', () => fireEvent(screen.getByTestId('share.dialog'), 'requestClose')],
  ])('%s stops the download at once: no dialog, no toast, nothing shared', async (_, stop) => {
    let signal: AbortSignal | undefined;
    download.mockImplementation(
      (request) =>
        new Promise((_resolve, reject) => {
          signal = request.signal;
          // The rejection comes out of the abort itself, so it reaches Share's catch with the
          // signal already aborted. That is what keeps it from being reported as a failure.
          request.signal?.addEventListener('abort', () => {
            const aborted = new Error('The download was aborted');
            aborted.name = 'AbortError';
            reject(aborted);
          });
        }),
    );
    await choose(event, 1);
    expect(screen.getByTestId('share.progress')).toBeTruthy();
    await act(async () => stop());
    expect(signal?.aborted).toBe(true);
    expect(screen.queryByTestId('share.progress')).toBeNull();
    await act(async () => jest.advanceTimersByTime(500));
    expect(showToast).not.toHaveBeenCalled();
    expect(crashSink().errors()).toEqual([]);
    expect(share).not.toHaveBeenCalled();
  });

  it('a Cancel as the download ends shares nothing and keeps nothing', async () => {
    // Replaced by the promise's own resolve once the mocked download is called, letting the test
    // end the download when it wants.
    let finish: (value: typeof file) => void = () => undefined;
    download.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await choose(event, 0);
    // The press and the end of the download meet in the same turn.
    await act(async () => {
      // The order matters: the signal is aborted first, then the download still succeeds. Share
      // thus receives a file it must drop, and emptyGroup is the proof that it did.
      fireEvent.press(screen.getByTestId('share.cancel'));
      finish(file);
    });
    await act(async () => jest.advanceTimersByTime(500));
    expect(share).not.toHaveBeenCalled();
    expect(fileDownloader.emptyGroup).toHaveBeenCalledWith('share');
    expect(screen.queryByTestId('share.progress')).toBeNull();
  });

  it('counts the percent while the clip comes, and shows none without a length', async () => {
    let progress: DownloadRequest['onProgress'];
    download.mockImplementation((request) => {
      progress = request.onProgress;
      return new Promise(() => undefined);
    });
    await choose(event, 1);
    // 50 of 200 bytes is a quarter, hence 25%.
    await act(async () => progress?.({ received: 50, total: 200 }));
    expect(screen.getByTestId('share.percent')).toHaveTextContent('25%');
    // With no total the percent becomes null: the dialog stays and only its percent line goes.
    await act(async () => progress?.({ received: 500, total: null }));
    expect(screen.getByTestId('share.progress')).toBeTruthy();
    expect(screen.queryByTestId('share.percent')).toBeNull();
  });
});

// The rows cover rounding both ways (33.3 to 33, 66.7 to 67), the cap (150 to 100), and totals of
// null and 0, which give no percent instead of a division.
describe('percentOf', () => {
  it.each([
    [0, 100, 0],
    [1, 3, 33],
    [2, 3, 67],
    [300, 200, 100],
    [5, null, null],
    [5, 0, null],
  ])('%d of %p → %p', (received, total, percent) => {
    expect(percentOf(received, total)).toBe(percent);
  });
});
