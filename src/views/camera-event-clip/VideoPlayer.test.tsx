import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ClipVideoProps } from '@/platform/clipVideo';
import { fileDownloader } from '@/platform/fileDownload';
import {
  DownloadContentError,
  type DownloadRequest,
  DownloadStalledError,
  DownloadStatusError,
  DownloadTooLargeError,
} from '@/platform/fileDownload.types';
import { createTestStore, renderWithState, settingsWith } from '@/testing/renderWithState';

import { VideoPlayer } from './VideoPlayer';

const calls: string[] = [];
/**
 * Undefined as long as no player has been rendered, which is how a test can tell that none
 * appeared.
 */
let video: ClipVideoProps | undefined;

jest.mock('@/platform/clipVideo', () => {
  // React is fetched inside the factory because `jest.mock` is hoisted above the imports.
  const { useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    ClipVideo(props: ClipVideoProps) {
      video = props;
      // Logs a change of `paused`, not every render. Effects run after the commit, so a `resume`
      // or `seek` called directly in a handler is logged ahead of the state change it comes with.
      useEffect(() => {
        calls.push(`paused ${props.paused}`);
      }, [props.paused]);
      // Offers the two commands the component may call through its ref.
      useImperativeHandle(props.ref, () => ({
        seek: (seconds: number) => calls.push(`seek ${seconds}`),
        resume: () => calls.push('resume'),
      }));
      return null;
    },
  };
});
jest.mock('@/platform/fileDownload', () => ({
  fileDownloader: { download: jest.fn(), emptyGroup: jest.fn(), release: jest.fn() },
}));
jest.mock('@/platform/share', () => ({ fileSharer: { share: jest.fn() } }));

const downloader = jest.mocked(fileDownloader);
const FILE = { uri: 'blob:clip-1', name: 'front.mp4', mimeType: 'video/mp4', size: 10 };
const URL = 'http://nvr.test/api/events/1.5-x/clip.mp4';

/** A download that the test finishes itself. */
function pendingDownload() {
  // Filled when the component asks for the download; the promise then stays open until `finish`
  // settles it, with an error as a failure and without one as `FILE`.
  let request: DownloadRequest | undefined;
  let finish: (error?: Error) => void = () => undefined;
  downloader.download.mockImplementation(
    (given) =>
      new Promise((resolve, reject) => {
        request = given;
        finish = (error) => (error ? reject(error) : resolve(FILE));
      }),
  );
  return {
    request: () => request,
    finish: async (error?: Error) => {
      // Wrapped in `act` so that the state updates following the promise are done before the test
      // looks.
      await act(async () => finish(error));
    },
  };
}

async function draw(credentials?: { username: string; password: string }) {
  // Empty credentials by default, which stands for a server without a login.
  const store = createTestStore(
    settingsWith({ server: { credentials: credentials ?? { username: '', password: '' } } }),
  );
  await renderWithState(<VideoPlayer clipUrl={URL} fileName="front.mp4" />, store);
}

async function report(currentTime: number, duration: number) {
  // Does nothing while no player is rendered, so a test has to finish the download first.
  await act(async () => video?.onProgress({ currentTime, duration }));
}

const tap = () =>
  act(() =>
    fireGestureHandler(getByGestureTestId('videoHUD.tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );

/**
 * The touch begins at 0, so each number is both a position and the distance travelled. The end
 * repeats the last one, as a finger lifts where it last was.
 */
function drag(translations: number[]) {
  return act(() =>
    fireGestureHandler(getByGestureTestId('videoHUD.drag'), [
      { state: State.BEGAN, absoluteX: 0 },
      ...translations.map((absoluteX) => ({ state: State.ACTIVE, absoluteX })),
      { state: State.END, absoluteX: translations.at(-1) },
    ]),
  );
}

beforeEach(() => {
  calls.length = 0;
  video = undefined;
  // `mockReset` drops the implementation too, so it is set again here. `download` is left without
  // one: a test that draws the player calls `pendingDownload` before.
  downloader.emptyGroup.mockReset().mockImplementation(async () => {
    calls.push('empty');
  });
  downloader.download.mockReset();
  downloader.release.mockReset();
});

describe('VideoPlayer download', () => {
  it('empties the playback group, then downloads with the percent, then plays', async () => {
    const download = pendingDownload();
    await draw({ username: 'u', password: 'p' });
    // Nothing but the emptying has been logged, so no player was mounted while the download runs.
    expect(calls).toEqual(['empty']);
    expect(download.request()).toMatchObject({
      url: URL,
      group: 'playback',
      fileName: 'front.mp4',
    });
    // The headers of pictures and sharing, the CSRF header with them.
    expect(download.request()?.headers).toEqual({
      Authorization: 'Basic dTpw',
      'X-CSRF-TOKEN': '1',
    });
    // 420 of 1000 bytes is 42%, and the player must still be absent at that point.
    await act(async () => download.request()?.onProgress?.({ received: 420, total: 1000 }));
    expect(screen.getByTestId('videoPlayer.percent')).toHaveTextContent('42%');
    expect(screen.queryByTestId('videoPlayer')).toBeNull();

    await download.finish();
    expect(video?.uri).toBe(FILE.uri);
    expect(video?.paused).toBe(false);
    expect(screen.getByTestId('videoPlayer.share')).toBeOnTheScreen();
    // No bar and no times before the first progress report.
    expect(screen.queryByTestId('progressBar')).toBeNull();
  });

  it('sends no Authorization header without credentials, the CSRF header all the same', async () => {
    // The CSRF header does not depend on a login, so it is the single header left.
    const download = pendingDownload();
    await draw();
    expect(download.request()?.headers).toEqual({ 'X-CSRF-TOKEN': '1' });
  });

  // Each kind of error has its own text. An empty status text leaves just the number, an error
  // without a message falls back to a general sentence, and the size limit of 2^30 bytes is shown
  // as 1,024 MiB.
  it.each([
    [new DownloadStatusError(404, 'Not Found'), 'The server answered 404 Not Found'],
    [new DownloadStatusError(401, ''), 'The server answered 401'],
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
    [new Error(''), 'The clip could not be downloaded.'],
    [new DownloadStalledError(15), 'No data came from the server for 15 s.'],
    [
      new DownloadTooLargeError(2 ** 30),
      'The file is larger than 1,024 MiB: the download was stopped.',
    ],
    [new DownloadContentError(), 'The server sent something that is no video clip.'],
  ])('a failure shows its text and no player: %p', async (error, text) => {
    const download = pendingDownload();
    await draw();
    await download.finish(error);
    expect(screen.getByTestId('videoPlayer.failed')).toHaveTextContent(text);
    expect(screen.queryByTestId('videoPlayer')).toBeNull();
    // With no file there is nothing to share, so the button must be missing as well.
    expect(screen.queryByTestId('videoPlayer.share')).toBeNull();
  });

  it('keeps only a body that opens an MP4', async () => {
    const download = pendingDownload();
    await draw();
    const accepts = download.request()?.accepts;
    // Makes one byte per character, which holds for the character codes used here.
    const head = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
    // An MP4 names its `ftyp` box right after four length bytes. The second sample is a web page,
    // such as a server may send in place of the clip.
    expect(accepts?.(head('\0\0\0\x20ftypisom\0\0\x02\0'))).toBe(true);
    expect(accepts?.(head('<!DOCTYPE html><h'))).toBe(false);
  });

  it('a download that ends after the screen closed applies nothing and is let go', async () => {
    const download = pendingDownload();
    await draw();
    // Taken before the unmount, to see afterwards that closing the screen aborts this very
    // request.
    const signal = download.request()?.signal;
    await act(async () => screen.unmount());
    expect(signal?.aborted).toBe(true);
    // The download completes in spite of the abort. Its file then has no user, so it must be
    // released rather than played.
    await download.finish();
    expect(video).toBeUndefined();
    expect(downloader.release).toHaveBeenCalledWith(FILE);
  });
});

describe('VideoPlayer playback', () => {
  // Brings the player up and then clears the log, so that the tests below see just what their own
  // actions cause.
  async function ready() {
    const download = pendingDownload();
    await draw();
    await download.finish();
    calls.length = 0;
  }

  it('a tap pauses and a second tap plays, each time with its icon', async () => {
    await ready();
    await report(3, 30);
    await tap();
    expect(video?.paused).toBe(true);
    expect(screen.getByTestId('videoHUD.pauseIcon')).toBeOnTheScreen();
    expect(screen.getByTestId('progressBar.pauseIcon')).toBeOnTheScreen();
    await tap();
    expect(video?.paused).toBe(false);
    expect(screen.getByTestId('videoHUD.playIcon')).toBeOnTheScreen();
    // The player never reported a stop here, so plain pausing and playing must not resume it.
    expect(calls).not.toContain('resume');
  });

  it('after the end the bar is full and both times show the length', async () => {
    await ready();
    await report(29.5, 30);
    // The end and the stop arrive together, before React redraws, as one batch.
    await act(async () => {
      video?.onEnd();
      video?.onStopped();
    });
    // A late report does not pull the bar back.
    await report(29.9, 30);
    // The last report before the end was 29.5 s, so the full 0:30 has to come from the clip's
    // length.
    expect(screen.getByTestId('progressBar.currentTime')).toHaveTextContent('0:30');
    expect(screen.getByTestId('progressBar.duration')).toHaveTextContent('0:30');
    expect(screen.getByTestId('progressBar.fill')).toHaveStyle({ width: '100%' });
  });

  it('after the end, one tap plays again from the start', async () => {
    await ready();
    await report(29.9, 30);
    await act(async () => {
      video?.onEnd();
      video?.onStopped();
    });
    // Reaching the end counts as paused, so the button now offers to play.
    expect(video?.paused).toBe(true);
    expect(screen.getByTestId('progressBar.playPause')).toHaveAccessibleName('Play');
    calls.length = 0;
    await tap();
    // The resume rewinds a player that stands at the end; the play follows it.
    expect(calls).toEqual(['resume', 'paused false']);
    expect(video?.paused).toBe(false);
  });

  it('after a stop, the next command resumes the player first, and only that one', async () => {
    await ready();
    await report(5, 30);
    await act(async () => video?.onStopped());
    await tap();
    // The clip was playing when it stopped, so this tap asks for a pause; the resume still has to
    // come first.
    expect(calls).toEqual(['resume', 'paused true']);

    calls.length = 0;
    await act(async () => video?.onStopped());
    // Pause and play of one drag come together; the seek follows the resume.
    await drag([100]);
    expect(calls).toEqual(['resume', 'seek 20', 'paused false']);

    calls.length = 0;
    await act(async () => video?.onStopped());
    // The bar's button must go through the same resume as the touches on the picture.
    await fireEvent.press(screen.getByTestId('progressBar.playPause'));
    expect(calls).toEqual(['resume', 'paused true']);

    calls.length = 0;
    // No stop came since the last resume, so this command goes out alone.
    await tap();
    expect(calls).toEqual(['paused false']);
  });

  it('a player failure replaces the player by its text', async () => {
    await ready();
    // An empty message from the player is replaced by a general text, so the screen never shows a
    // blank failure.
    await act(async () => video?.onError(''));
    expect(screen.getByTestId('videoPlayer.failed')).toHaveTextContent(
      'The clip cannot be played.',
    );
    expect(screen.queryByTestId('videoPlayer')).toBeNull();
  });
});
