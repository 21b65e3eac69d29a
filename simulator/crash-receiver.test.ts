/*
 * Checks the crash-report receiver over real HTTP, then the envelope parser directly on small
 * buffers. One simulator with a fixed clock serves the whole file and is reset before each test,
 * so counts of stored reports start at zero. Reports are sent with `post` and read back through
 * the control client, which returns bodies in base64.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { SimulatorControl } from './control';
import { envelopeOf, parseEnvelope } from './envelope';
import { type Simulator, startSimulator } from './server';
import { emptyDirectory, NOW } from './test-support';

const ENDPOINT = '/sentry/api/7/envelope/';
/**
 * JSON.stringify writes the line break in the message as an escape, so the payload itself holds no
 * raw newline.
 */
const EVENT = JSON.stringify({ event_id: 'abc', message: 'one\ntwo' });
/**
 * The first item states its length in bytes and the second has none, so both ways of finding a
 * payload's end are used.
 */
const ENVELOPE =
  `{"event_id":"abc","dsn":"http://key@localhost/sentry/7"}\n` +
  `{"type":"event","length":${Buffer.byteLength(EVENT)}}\n${EVENT}\n` +
  `{"type":"client_report"}\n{"discarded_events":[]}\n`;

let simulator: Simulator;
let control: SimulatorControl;

before(async () => {
  simulator = await startSimulator({ port: 0, now: () => NOW, webRoot: emptyDirectory() });
  control = new SimulatorControl(simulator.url);
});
beforeEach(() => control.reset());
after(() => simulator.close());

function post(body: string | Buffer, headers: Record<string, string> = {}, path = ENDPOINT) {
  return fetch(simulator.url + path, { method: 'POST', body, headers });
}

describe('crash-report receiver', () => {
  test('keeps an envelope as sent and answers with its event id', async () => {
    const response = await post(ENVELOPE, { 'Content-Type': 'text/plain;charset=UTF-8' });
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { id: 'abc' });

    const [record, ...rest] = await control.crashReports();
    assert.equal(rest.length, 0);
    assert.equal(record?.path, ENDPOINT);
    assert.equal(record?.contentType, 'text/plain;charset=UTF-8');
    assert.equal(record?.time, NOW);
    // Decoding the base64 must give back the sent text exactly, which shows that the receiver
    // stores the body rather than a rebuilt envelope.
    assert.equal(Buffer.from(record!.body, 'base64').toString('utf8'), ENVELOPE);

    const envelope = envelopeOf(record!);
    assert.equal(envelope.header.dsn, 'http://key@localhost/sentry/7');
    assert.deepEqual(
      envelope.items.map((item) => [item.header.type, item.payload.toString('utf8')]),
      [
        ['event', EVENT],
        ['client_report', '{"discarded_events":[]}'],
      ],
    );
  });

  test('reads a compressed envelope and keeps the query of a direct delivery', async () => {
    // The stored body is still compressed; envelopeOf can read it below because the record also
    // keeps the content encoding.
    await post(gzipSync(ENVELOPE), { 'Content-Encoding': 'gzip' }, `${ENDPOINT}?sentry_key=key`);
    const [record] = await control.crashReports();
    assert.deepEqual(record?.query, { sentry_key: 'key' });
    assert.equal(envelopeOf(record!).items.length, 2);
  });

  test('refuses what is not an envelope, and other paths and methods', async () => {
    // The requests are functions so that they run one at a time in the loop. Only the first passes
    // the path and method checks and reaches storage, hence the single record counted at the end.
    const cases: [status: number, request: () => Promise<Response>][] = [
      [400, () => post('not json\n')],
      [404, () => post(ENVELOPE, {}, '/sentry/api/7/store/')],
      [404, () => post(ENVELOPE, {}, '/sentry/')],
      [405, () => fetch(simulator.url + ENDPOINT)],
    ];
    for (const [status, request] of cases) {
      assert.equal((await request()).status, status);
    }
    // What arrived is kept even when it cannot be read.
    assert.equal((await control.crashReports()).length, 1);
  });

  test('stays out of the request log and is not faulted; reset and clear empty it', async () => {
    // The fault is set before posting so that it is in force when the envelope arrives.
    await control.setFault({ path: '/', kind: 'drop' });
    assert.equal((await post(ENVELOPE)).status, 200);
    assert.deepEqual(await control.requests(), []);
    await control.clearCrashReports();
    assert.deepEqual(await control.crashReports(), []);
    // A new report is stored first; otherwise the empty list after the reset would prove nothing.
    await post(ENVELOPE);
    await control.reset();
    assert.deepEqual(await control.crashReports(), []);
  });
});

describe('envelope parsing', () => {
  test('an item without length ends at its line; a short item is an error', () => {
    // "xyz" ends at its newline. After the header of item b the input is over, so its payload is
    // empty rather than an error.
    const envelope = parseEnvelope(Buffer.from('{}\n{"type":"a"}\nxyz\n{"type":"b"}\n'));
    assert.deepEqual(
      envelope.items.map((item) => item.payload.toString()),
      ['xyz', ''],
    );
    // The header promises 10 bytes but only 3 follow.
    assert.throws(() => parseEnvelope(Buffer.from('{}\n{"type":"a","length":10}\nxyz')));
    // An array is valid JSON, yet a header has to be an object.
    assert.throws(() => parseEnvelope(Buffer.from('[]\n')));
  });
});
