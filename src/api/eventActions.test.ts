/**
 * @jest-environment ./jest/node-http-environment.js
 */
import * as toast from '@/platform/toast';

import { startSimulator, type Simulator } from '../../simulator/server';

import { serverApi } from './server';

// Jest hoists this call above the imports, so the server module already receives the mock when it
// loads.
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
const showToast = toast.showToast as jest.MockedFunction<typeof toast.showToast>;

/**
 * Type declaration only: the value has to exist as a global of the test environment when the tests
 * run.
 */
declare const runtimeFetch: typeof fetch;

let sim: Simulator;
let access: { apiUrl: string };
let id: string;

beforeAll(async () => {
  // Must come before the first request, as the lookup of an event id below already uses the global
  // fetch.
  globalThis.fetch = runtimeFetch;
  sim = await startSimulator({ port: 0, webRoot: '/nonexistent' });
  access = { apiUrl: `${sim.url}/api` };
  // A real id from the simulator, shared by all tests in place of a fixed one.
  const [first] = (await (await fetch(`${sim.url}/api/events?limit=1`)).json()) as { id: string }[];
  id = first.id;
});
afterAll(() => sim.close());
beforeEach(() => {
  // Several tests delete the shared event and later ones need it again, so they rely on this reset
  // to bring it back, as well as to drop faults and recorded requests.
  sim.reset();
  showToast.mockClear();
});

describe('event actions count only a success as done', () => {
  it.each([
    ['retain', 'POST', `/retain`, 200],
    ['unretain', 'DELETE', `/retain`, 204],
    ['deleteEvent', 'DELETE', '', 200],
    ['deleteEvent', 'DELETE', '', 404],
  ] as const)('%s completes on %s %d', async (action, method, suffix, status) => {
    sim.setFault({
      path: `/api/events/${id}${suffix}`,
      exact: true,
      method,
      kind: 'status',
      status,
    });
    await expect(serverApi[action](access, id)).resolves.toBeDefined();
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['retain', 'POST', '/retain', 500, 'Server answered 500 to POST {address}'],
    ['unretain', 'DELETE', '/retain', 404, 'Server answered 404 to DELETE {address}'],
    ['deleteEvent', 'DELETE', '', 500, 'Server answered 500 to DELETE {address}'],
    [
      'deleteEvent',
      'DELETE',
      '',
      403,
      'The server does not allow this user to delete events (403): DELETE {address}',
    ],
  ] as const)('%s fails once on %s %d, naming it', async (action, method, suffix, status, text) => {
    // The id is put in unencoded: the message still matches because encoding leaves ids of this
    // form unchanged.
    const address = `${access.apiUrl}/events/${id}${suffix}`;
    sim.setFault({
      path: `/api/events/${id}${suffix}`,
      exact: true,
      method,
      kind: 'status',
      status,
    });
    await expect(serverApi[action](access, id)).rejects.toThrow();
    // Comparing the whole call list catches a second toast as well as a missing one.
    expect(showToast.mock.calls).toEqual([
      [text.replace('{address}', address), { duration: 'long' }],
    ]);
  });

  it.each([
    ['a web page', '<html><body><h1>404 Not Found</h1><hr>nginx</body></html>', 'text/html'],
    ['plain text', 'Not Found', 'text/plain'],
    ['a JSON page of no event', '{"detail":"Not Found"}', 'application/json'],
    ['empty', '', 'text/plain'],
  ])('a delete answered 404 with %s is no delete', async (_name, body, contentType) => {
    // Same status as the completing 404 case above, so the body alone decides. The JSON page
    // parses but has no `success: false`, which is what marks the server's own refusal.
    sim.setFault({
      path: `/api/events/${id}`,
      exact: true,
      method: 'DELETE',
      kind: 'status',
      status: 404,
      body,
      contentType,
    });
    await expect(serverApi.deleteEvent(access, id)).rejects.toThrow();
    expect(showToast.mock.calls).toEqual([
      [`Server answered 404 to DELETE ${access.apiUrl}/events/${id}`, { duration: 'long' }],
    ]);
  });

  it("counts the server's own 404 of an event gone already as done", async () => {
    await serverApi.deleteEvent(access, id);
    await expect(serverApi.deleteEvent(access, id)).resolves.toContain('not found');
    // Shows that the second delete really went to the server and was answered 404, not settled on
    // the client.
    expect(sim.requests().map((r) => r.status)).toEqual([200, 404]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('really deletes an event on the server', async () => {
    await serverApi.deleteEvent(access, id);
    // Asks with a plain fetch, so the proof does not depend on the client under test.
    const answer = await fetch(`${access.apiUrl}/events/${id}`);
    expect(answer.status).toBe(404);
  });
});

describe('ids with path characters', () => {
  // Put into a path as they are, these would lead to the real event or its retain address:
  // `zz/../ID` resolves to `ID`, and `ID?x=1` ends the path at `ID`. Encoded, the latter is the
  // single segment `ID%3Fx%3D1`, which names no event.
  const hostile = (target: string) => [
    `zz/../${target}`,
    `${target}?x=1`,
    `${target}#x`,
    `%2F${target}`,
    `${target}/retain`,
  ];

  const eventOnServer = async () => (await fetch(`${access.apiUrl}/events/${id}`)).json();

  it.each(['deleteEvent', 'retain', 'unretain'] as const)(
    '%s reaches no other event than the one named',
    async (action) => {
      // Retained, so that an unretain that reached it would show.
      if (action === 'unretain')
        await fetch(`${access.apiUrl}/events/${id}/retain`, { method: 'POST' });
      const before: unknown = await eventOnServer();
      // Drops the requests made by the setup above, so that the list compared below holds the
      // actions' own.
      sim.clearRequests();
      // One at a time, since the recorded order is compared with the order of the ids. A rejection
      // is swallowed because only the address reached matters here.
      for (const odd of hostile(id)) await serverApi[action](access, odd).catch(() => undefined);
      const suffix = action === 'deleteEvent' ? '' : '/retain';
      expect(sim.requests().map((r) => ({ path: r.path, status: r.status }))).toEqual(
        hostile(id).map((odd) => ({
          path: `/api/events/${encodeURIComponent(odd)}${suffix}`,
          status: 404,
        })),
      );
      // Read after the request list was checked, as this read would be recorded too.
      expect(await eventOnServer()).toEqual(before);
    },
  );
});
