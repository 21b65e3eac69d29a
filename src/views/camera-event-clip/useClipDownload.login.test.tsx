/**
 * @jest-environment ./jest/node-http-environment.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { clipAddress } from '@/api/addresses';
import { forgetSessions, get, sessionToken } from '@/api';
import type { DownloadRequest } from '@/platform/fileDownload.types';
import { createTestStore, settingsWith } from '@/testing/renderWithState';

import { startSimulator, type Simulator } from '../../../simulator/server';
import { useClipDownload } from './useClipDownload';

// A phone's downloader: a plain request with the given headers and no cookie jar, so the
// session reaches the server only through the headers the app sends.
jest.mock('@/platform/fileDownload', () => ({
  fileDownloader: {
    emptyGroup: async () => undefined,
    release: () => undefined,
    // Reports no pieces or progress, so the hook can only finish through the returned file or a
    // thrown error.
    download: async ({ url, headers, signal, fileName }: DownloadRequest) => {
      const response = await fetch(url, { headers, signal });
      // fetch resolves for error statuses too; throwing turns a refused request into the hook's
      // failure.
      if (!response.ok) throw new Error(`answered ${response.status}`);
      const body = await response.arrayBuffer();
      return {
        uri: `file:///cache/${fileName}`,
        name: fileName,
        mimeType: 'video/mp4',
        size: body.byteLength,
      };
    },
  },
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * Only a type declaration: the value has to exist as a global in the test environment.
 */
declare const runtimeFetch: typeof fetch;
const USER = { username: 'admin', password: 'pa55' };

let sim: Simulator;

beforeEach(() => {
  globalThis.fetch = runtimeFetch;
  // Sessions outlive a single test, so they are dropped here; otherwise the second release could
  // start with one and the login count would be off.
  forgetSessions();
});
afterEach(async () => {
  await sim?.close();
});

describe.each(['0.14', '0.16'] as const)('a clip on the login port of %s', (release) => {
  it('is fetched with the session token and the CSRF header, as pictures are', async () => {
    sim = await startSimulator({
      port: 0,
      webRoot: '/nonexistent',
      release,
      login: true,
      auth: USER,
    });
    const { hostname, port } = new URL(sim.url);
    const api = `${sim.url}/api`;
    // This request makes the one login and leaves the session token that the hook's headers are
    // built from.
    const events = await get<{ id: string; has_clip: boolean }[]>(`${api}/events`, USER);
    const event = events.find((one) => one.has_clip);
    if (!event) throw new Error('no event with a clip');
    expect(sessionToken(api, USER)).toBeDefined();
    // Leaves only the clip's own requests to inspect; the login count checked at the end still
    // includes the earlier login.
    sim.clearRequests();

    const store = createTestStore(
      settingsWith({ server: { host: hostname, port: Number(port), credentials: USER } }),
    );
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const url = clipAddress(api, event.id);
    const { result, unmount } = await renderHook(() => useClipDownload(url, 'clip.mp4'), {
      wrapper,
    });
    // Waits for either outcome, so a failed download ends the wait at once and the next line shows
    // its error instead of a timeout.
    await waitFor(() => expect(result.current.file ?? result.current.failure).toBeDefined(), {
      timeout: 4000,
    });
    expect(result.current.failure).toBeUndefined();
    expect(result.current.file?.size).toBeGreaterThan(0);
    const clipRequests = sim.requests().filter((r) => r.path === new URL(url).pathname);
    // Exactly one entry is expected, so a refused first try followed by a retry would fail here
    // even if the file arrived.
    expect(
      clipRequests.map(({ status, authorization, csrf }) => ({ status, authorization, csrf })),
    ).toEqual([{ status: 200, authorization: true, csrf: true }]);
    // No login beyond the one the events list made.
    expect(sim.loginAttempts()).toBe(1);
    // Unmounting runs the hook's cleanup, which aborts the signal and releases the file, before
    // afterEach closes the server.
    await act(async () => unmount());
  });
});
