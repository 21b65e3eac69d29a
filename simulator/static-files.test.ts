/*
 * Starts two simulators on real HTTP ports, one with a small web build written to a fresh
 * directory and one whose web root does not exist, then checks the answers a browser would get.
 * The files must be on disk before the requests, so a single setup step writes them and starts
 * both servers, and the tests share those servers until the end. The tests only send requests, so
 * they do not depend on one another's order.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { type Simulator, startSimulator } from './server';
import { emptyDirectory } from './test-support';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
let built: Simulator;
let missing: Simulator;

before(async () => {
  const root = emptyDirectory();
  writeFileSync(join(root, 'index.html'), INDEX);
  mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
  // The four hex digits here are too few to count as a content hash, which takes at least sixteen;
  // the twenty digits in the next name are enough. The pair therefore covers both cache rules for
  // scripts.
  writeFileSync(join(root, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1);');
  writeFileSync(join(root, '_expo', 'static', 'js', 'index-0123456789abcdef0123.js'), '1');
  writeFileSync(join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(join(root, 'style.css'), 'body{}');
  // Port 0 lets the system pick a free port, so both servers can run side by side; the tests take
  // the actual address from `url`.
  built = await startSimulator({ port: 0, webRoot: root });
  missing = await startSimulator({ port: 0, webRoot: join(root, 'nothing-here') });
});
after(() => Promise.all([built.close(), missing.close()]));

test('files of the web build are served with their content types', async () => {
  const cases: [path: string, type: string, body: string | null][] = [
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/entry-1a2b.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/style.css', 'text/css; charset=utf-8', 'body{}'],
    ['/favicon.ico', 'image/x-icon', null],
  ];
  for (const [path, type, body] of cases) {
    const response = await fetch(built.url + path);
    assert.equal(response.status, 200, path);
    assert.equal(response.headers.get('content-type'), type, path);
    const text = await response.text();
    // A null body skips the comparison, because the icon's bytes are not text; its status and
    // content type are still checked.
    if (body !== null) assert.equal(text, body, path);
  }
});

test('unknown paths outside the API get index.html; unknown API paths get 404 JSON', async () => {
  // None of these names a file in the build, so the answer is index.html with status 200, which
  // lets the client's own router handle the path.
  for (const path of ['/events', '/settings/server', '/%2e%2e/%2e%2e/etc/passwd']) {
    const response = await fetch(built.url + path);
    assert.equal(response.status, 200, path);
    assert.equal(await response.text(), INDEX, path);
  }
  const api = await fetch(`${built.url}/api/nothing`);
  assert.equal(api.status, 404);
  assert.deepEqual(await api.json(), { success: false, message: 'Not found' });
});

test('without a web build a short text says so', async () => {
  const response = await fetch(`${missing.url}/`);
  assert.equal(response.status, 404);
  assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
  assert.match(await response.text(), /web build is missing/);
  assert.equal((await fetch(`${missing.url}/api/version`)).status, 200, 'the API still answers');
});

test('text files go out gzip-compressed when accepted; hashed names are cached for good', async () => {
  const { request } = await import('node:http');
  const { gunzipSync } = await import('node:zlib');
  // fetch always asks for and unpacks compressed bodies, so the raw exchange is read here.
  const get = (path: string, encoding: string | undefined) =>
    new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      // An undefined encoding leaves the header out altogether, which is a different case from
      // sending one that does not list gzip.
      const headers: Record<string, string> = encoding ? { 'Accept-Encoding': encoding } : {};
      request(built.url + path, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => done({ headers: response.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', fail)
        .end();
    });
  const script = '/_expo/static/js/entry-1a2b.js';
  // Each case gives the path, the Accept-Encoding sent and the Content-Encoding expected. Offering
  // only `br` yields the plain bytes, and `q=0` names gzip but refuses it.
  const cases: [string, string | undefined, string | undefined][] = [
    [script, 'gzip, deflate, br', 'gzip'],
    [script, 'br', undefined],
    [script, 'gzip;q=0', undefined],
    [script, undefined, undefined],
    ['/favicon.ico', 'gzip', 'gzip'],
    ['/', 'gzip', 'gzip'],
  ];
  for (const [path, accept, expected] of cases) {
    const { headers, body } = await get(path, accept);
    assert.equal(headers['content-encoding'], expected, `${path} with ${accept}`);
    const plain = expected === 'gzip' ? gunzipSync(body) : body;
    if (path === script) assert.equal(plain.toString(), 'console.log(1);');
    if (path === '/') assert.equal(plain.toString(), INDEX);
  }
  // The path `/` resolves to a directory, not a file, so index.html is served with its own
  // `no-cache` rule.
  assert.equal((await get('/', 'gzip')).headers['cache-control'], 'no-cache');
  assert.equal((await get('/style.css', 'gzip')).headers['cache-control'], 'public, max-age=60');
  assert.equal(
    (await get('/_expo/static/js/index-0123456789abcdef0123.js', 'gzip')).headers['cache-control'],
    'public, max-age=31536000, immutable',
  );
});
