/**
 * @jest-environment ./jest/node-http-environment.js
 */
import * as toast from '@/platform/toast';

import { startSimulator, type Simulator } from '../../simulator/server';

import { serverApi } from './server';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
const showToast = toast.showToast as jest.MockedFunction<typeof toast.showToast>;

declare const runtimeFetch: typeof fetch;

let sim: Simulator;
let access: { apiUrl: string };
let id: string;

beforeAll(async () => {
  globalThis.fetch = runtimeFetch;
  sim = await startSimulator({ port: 0, webRoot: '/nonexistent' });
  access = { apiUrl: `${sim.url}/api` };
  const [first] = (await (await fetch(`${sim.url}/api/events?limit=1`)).json()) as { id: string }[];
  id = first.id;
});
afterAll(() => sim.close());
beforeEach(() => {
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
    const address = `${access.apiUrl}/events/${id}${suffix}`;
    sim.setFault({
      path: `/api/events/${id}${suffix}`,
      exact: true,
      method,
      kind: 'status',
      status,
    });
    await expect(serverApi[action](access, id)).rejects.toThrow();
    expect(showToast.mock.calls).toEqual([
      [text.replace('{address}', address), { duration: 'long' }],
    ]);
  });

  it('really deletes an event on the server', async () => {
    await serverApi.deleteEvent(access, id);
    const answer = await fetch(`${access.apiUrl}/events/${id}`);
    expect(answer.status).toBe(404);
  });
});
