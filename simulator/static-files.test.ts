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
  writeFileSync(join(root, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1);');
  writeFileSync(join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(join(root, 'style.css'), 'body{}');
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
    if (body !== null) assert.equal(text, body, path);
  }
});

test('unknown paths outside the API get index.html; unknown API paths get 404 JSON', async () => {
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
