/**
 * @jest-environment ./jest/node-http-environment.js
 */
import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { startSimulator, type Simulator } from '../../simulator/server';

import { isMp4 } from '@/lib/clipBytes';
import { isPicture } from '@/lib/pictureBytes';

import {
  DownloadContentError,
  type DownloadProgress,
  DownloadStalledError,
  DownloadTooLargeError,
} from './fileDownload.types';
import { DownloadStatusError, downloadedBlob, fileDownloader } from './fileDownload.web';

/**
 * A global that the test environment named at the top has to provide; this line only tells the
 * compiler its type.
 */
declare const runtimeFetch: typeof fetch;

/**
 * Set once in beforeAll and shared by all tests: the simulator, the path of one recorded clip and
 * the clip's true bytes.
 */
let sim: Simulator;
let clipPath: string;
let clip: Buffer;

beforeAll(async () => {
  // The runtime's own fetch, Blob and object URLs, as a browser has them.
  globalThis.fetch = runtimeFetch;
  // Node's URL and Blob belong together with `resolveObjectURL`: an address the downloader creates
  // can then be looked up by the tests, which also shows whether it was revoked.
  globalThis.URL = NodeURL as unknown as typeof URL;
  globalThis.Blob = NodeBlob as unknown as typeof Blob;
  // Port 0 lets the system pick a free port, so runs side by side do not collide; `sim.url`
  // carries the result.
  sim = await startSimulator({ port: 0, webRoot: '/nonexistent' });
  const events = (await (await fetch(`${sim.url}/api/events?limit=30`)).json()) as {
    id: string;
    has_clip: boolean;
  }[];
  clipPath = `/api/events/${events.find((event) => event.has_clip)!.id}/clip.mp4`;
  // Fetched without the downloader, so the expected bytes do not depend on the code under test.
  clip = Buffer.from(await (await fetch(sim.url + clipPath)).arrayBuffer());
});
afterAll(() => sim.close());
// Faults are set per test and must not carry over into the next one.
beforeEach(() => sim.reset());
afterEach(async () => {
  // Real timers return even when the deadline test fails halfway; the cleanup and later tests need
  // them.
  jest.useRealTimers();
  // Only "share" is emptied here, so tests that download into "playback" empty it themselves.
  await fileDownloader.emptyGroup('share');
});

/**
 * Reads what an object URL stands for, and throws once the URL is revoked, so a lost file is not
 * mistaken for an empty one.
 */
async function bytesOf(uri: string): Promise<Buffer> {
  const blob = resolveObjectURL(uri);
  if (!blob) throw new Error(`${uri} is not live`);
  return Buffer.from(await blob.arrayBuffer());
}

describe('web file downloader', () => {
  it.each([
    ['with a length', false, () => clip.length],
    ['without a length', true, () => null],
  ])('downloads %s, counting the bytes and handing the pieces on', async (_, chunked, total) => {
    // The slowed body arrives in several pieces, which the counts below depend on; a chunked
    // answer carries no length, so its total must be null.
    sim.setFault({ path: clipPath, kind: 'pace', bytesPerSecond: 800_000, chunked });
    const reports: DownloadProgress[] = [];
    const pieces: Uint8Array[] = [];
    const file = await fileDownloader.download({
      url: sim.url + clipPath,
      headers: { Authorization: 'Basic dTpw' },
      group: 'share',
      fileName: 'front-2024-03-05_07-08-09.mp4',
      onProgress: (progress) => reports.push(progress),
      onPiece: (piece) => pieces.push(piece),
    });
    expect(pieces.length).toBeGreaterThan(1);
    // Joined in order of arrival, the pieces must equal the clip, so none is lost, repeated or
    // swapped.
    expect(Buffer.concat(pieces)).toEqual(clip);
    expect(file).toMatchObject({
      name: 'front-2024-03-05_07-08-09.mp4',
      mimeType: 'video/mp4',
      size: clip.length,
    });
    expect(await bytesOf(file.uri)).toEqual(clip);
    expect(sim.requests().at(-1)).toMatchObject({ path: clipPath, authorization: true });
    expect(reports.length).toBeGreaterThan(2);
    // The total is the same in every report, the first included, so reporting must not start
    // before the answer's headers are in.
    expect(reports.every((report) => report.total === total())).toBe(true);
    const received = reports.map((report) => report.received);
    // Compared with a sorted copy, as sort works in place and would otherwise compare the array
    // with itself: the count may never go down.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received.at(-1)).toBe(clip.length);
  });

  it('rejects a non-2xx answer with its status and keeps nothing', async () => {
    sim.setFault({ path: clipPath, kind: 'status', status: 404 });
    const failure = fileDownloader.download({
      url: sim.url + clipPath,
      headers: {},
      group: 'share',
      fileName: 'x.mp4',
    });
    // One rejected promise can be awaited twice, so the class and the status are checked on the
    // same download.
    await expect(failure).rejects.toBeInstanceOf(DownloadStatusError);
    await expect(failure).rejects.toMatchObject({ status: 404 });
  });

  it('stops on abort, mid-body', async () => {
    sim.setFault({ path: clipPath, kind: 'pace', bytesPerSecond: 100_000 });
    const controller = new AbortController();
    const failure = fileDownloader.download({
      url: sim.url + clipPath,
      headers: {},
      group: 'share',
      fileName: 'x.mp4',
      signal: controller.signal,
      onProgress: ({ received }) => {
        // Waits for the first bytes, so the abort hits the reading of the body and not the
        // request.
        if (received > 0) controller.abort();
      },
    });
    await expect(failure).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('empties one group: its URLs are revoked, the other group stays', async () => {
    const request = { url: sim.url + clipPath, headers: {}, fileName: 'a.mp4' } as const;
    // Both groups get the same clip under the same name, so only the group can decide which one
    // goes.
    const shared = await fileDownloader.download({ ...request, group: 'share' });
    const played = await fileDownloader.download({ ...request, group: 'playback' });
    await fileDownloader.emptyGroup('share');
    expect(resolveObjectURL(shared.uri)).toBeUndefined();
    // The lookup by address must forget the Blob as well, or its bytes would stay in memory after
    // the URL is gone.
    expect(downloadedBlob(shared.uri)).toBeUndefined();
    expect(await bytesOf(played.uri)).toEqual(clip);
    expect(downloadedBlob(played.uri)?.size).toBe(clip.length);
    await fileDownloader.emptyGroup('playback');
    expect(resolveObjectURL(played.uri)).toBeUndefined();
  });

  it('releases one file: its URL is revoked, its group keeps the others', async () => {
    const request = { url: sim.url + clipPath, headers: {}, group: 'playback' } as const;
    const first = await fileDownloader.download({ ...request, fileName: 'a.mp4' });
    const second = await fileDownloader.download({ ...request, fileName: 'b.mp4' });
    fileDownloader.release(first);
    // The second file was downloaded before this release, so its surviving bytes show that
    // releasing touches one file and not the group.
    expect(resolveObjectURL(first.uri)).toBeUndefined();
    expect(downloadedBlob(first.uri)).toBeUndefined();
    expect(await bytesOf(second.uri)).toEqual(clip);
    await fileDownloader.emptyGroup('playback');
  });

  it('folds a large body into one Blob with every byte in order', async () => {
    // Ten MiB of counting ASCII bytes: past the size at which received pieces are folded.
    const large = Buffer.from(Uint8Array.from({ length: 10 * 1024 * 1024 }, (_, i) => i % 127));
    // The simulator takes the body as a string; byte values from 0 to 126 pass through ASCII
    // unchanged. The pattern repeats every 127 bytes, out of step with power-of-two piece sizes:
    // the byte at 65,536 is 4, not 0, so swapped pieces would show.
    sim.setFault({
      path: clipPath,
      kind: 'status',
      status: 200,
      body: large.toString('ascii'),
      contentType: 'application/octet-stream',
    });
    const file = await fileDownloader.download({
      url: sim.url + clipPath,
      headers: {},
      group: 'share',
      fileName: 'x.bin',
    });
    // Comparing to a boolean avoids a deep comparison, and a huge printed difference, over ten
    // MiB.
    expect((await bytesOf(file.uri)).equals(large)).toBe(true);
  });
});

describe('web file downloader against a lying server', () => {
  // Starts a download whose `outcome` never rejects but resolves to a file or an error, so a test
  // can await it late without an unhandled rejection. `extra` is spread last and can replace any
  // default, while `reports` fills as the download runs.
  const start = (extra: Partial<Parameters<typeof fileDownloader.download>[0]> = {}) => {
    const reports: DownloadProgress[] = [];
    const outcome = fileDownloader
      .download({
        url: sim.url + clipPath,
        headers: {},
        group: 'share',
        fileName: 'x.mp4',
        onProgress: (progress) => reports.push(progress),
        ...extra,
      })
      .then(
        (file) => ({ file, error: undefined }),
        (error: unknown) => ({ file: undefined, error }),
      );
    return { reports, outcome };
  };

  it('fails a body that stops coming after 15 s, not before', async () => {
    // The timers behind the deadline are faked, but these three stay real: the simulator's network
    // traffic still has to flow, and the loop below waits with setImmediate.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    sim.setFault({ path: clipPath, kind: 'stall', bytes: 1000 });
    const { reports, outcome } = start();
    // The deadline counts from the last bytes.
    for (let tries = 0; reports.at(-1)?.received !== 1000; tries += 1) {
      // Gives up after some 500 turns with the last report in the message, instead of looping
      // until the test times out.
      if (tries > 500) throw new Error(`stuck at ${JSON.stringify(reports.at(-1))}`);
      await new Promise((done) => setImmediate(done));
    }
    let settled = false;
    // Records settling without awaiting it, so the next check can tell that the download is still
    // pending.
    void outcome.then(() => (settled = true));
    // 14,999 ms must leave the download pending; the one millisecond after that completes the 15
    // s.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await outcome).error).toEqual(new DownloadStalledError(15));
  });

  it('stops an endless body at the bound asked for, holding no more than it', async () => {
    sim.setFault({ path: clipPath, kind: 'endless', bytesPerSecond: 20_000_000 });
    const { reports, outcome } = start({ maxBytes: 2_000_000 });
    expect((await outcome).error).toEqual(new DownloadTooLargeError(2_000_000));
    expect(reports.length).toBeGreaterThan(2);
    // The piece that would cross the bound is never reported, and with no announced length the
    // total stays null throughout.
    expect(reports.every(({ received, total }) => received <= 2_000_000 && total === null)).toBe(
      true,
    );
  });

  it('refuses a length past the bound before reading the body', async () => {
    // One byte below the clip's length is the largest bound that must still refuse it.
    const { reports, outcome } = start({ maxBytes: clip.length - 1 });
    expect((await outcome).error).toEqual(new DownloadTooLargeError(clip.length - 1));
    // Not even a report of 0 bytes was made, so the refusal came from the announced length alone.
    expect(reports).toEqual([]);
  });

  it.each([
    ['a clip', {}, isMp4, true],
    ['an HTML page for a clip', { kind: 'malformed' }, isMp4, false],
    ['an HTML page for a picture', { kind: 'malformed' }, isPicture, false],
    ['a clip for a picture', {}, isPicture, false],
    ['a body of 2 bytes', { kind: 'status', status: 200, body: 'ok' }, isMp4, false],
    ['an empty body', { kind: 'status', status: 200, body: '' }, isMp4, false],
  ] as const)('checks the first bytes: %s', async (_, fault, accepts, kept) => {
    // Cases without a `kind` set no fault and get the real clip.
    if ('kind' in fault)
      sim.setFault({ path: clipPath, ...fault } as Parameters<typeof sim.setFault>[0]);
    const { outcome } = start({ accepts });
    const { file, error } = await outcome;
    if (kept) {
      expect(error).toBeUndefined();
      expect(await bytesOf(file!.uri)).toEqual(clip);
    } else {
      // This also covers the 2-byte and empty bodies: a body shorter than the 16-byte head must
      // still be checked when it ends, not accepted unchecked.
      expect(error).toBeInstanceOf(DownloadContentError);
      expect(file).toBeUndefined();
    }
  });
});
