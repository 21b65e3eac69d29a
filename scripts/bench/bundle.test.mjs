// The bundle figure counts every script the page needs at start and keeps import() chunks apart,
// tried on small builds laid out as Expo writes them (one bundle, or a runtime, entry and lazy
// chunks) and as an ES-module build would be.
//   node --test scripts/bench/bundle.test.mjs
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { bundleSizes, staticImports } from './bundle.mjs';

/**
 * File keys use this folder as it stands, while script addresses put a slash before it.
 */
const WEB = '_expo/static/js/web';
/** Module definitions enough to make a script of some size that gzip cannot fold to nothing. */
const modules = (name, count) =>
  Array.from(
    { length: count },
    (_, i) =>
      `__d(function(g,r,i,a,m,e,d){e.${name}${i}=${(i * 7919) % 1000}+r(d[${i % 5}])},${i},[]);`,
  ).join('\n');

/**
 * Either part may be left out and then adds nothing, so a page made with only `body` has just the
 * title in its head.
 */
const page = (tags) =>
  `<!DOCTYPE html><html><head><title>t</title>${tags.head ?? ''}</head>` +
  `<body><div id="root"></div>${tags.body ?? ''}</body></html>`;

/**
 * Kept tiny on purpose of the size checks below, which need it to gzip to under 100 bytes. The
 * scripts of these builds are only read and compressed, never run.
 */
const runtime = '!(function(e){e.__r=function(){};e.__d=function(){}})(globalThis);';
/**
 * Names the menu chunk only inside strings, as an address to load later. The chunk must therefore
 * not count as a start script, and the first build can leave that file out without bundleSizes
 * failing.
 */
const entry =
  `${modules('app', 400)}\n` +
  `__d(function(g,r,i,a,m,e,d){e.open=()=>r(d[0]).__loadBundleAsync("/${WEB}/menu-3c.js")},401,[],{"paths":{"402":"/${WEB}/menu-3c.js"}});\n` +
  '__r(0);';

// Each build: files by path under the folder, then the start scripts in page order and the
// lazy ones, by site path.
const builds = [
  {
    name: 'one bundle',
    files: {
      'index.html': page({ body: `<script src="/${WEB}/index-1a.js" defer></script>` }),
      [`${WEB}/index-1a.js`]: runtime + entry,
    },
    start: [`/${WEB}/index-1a.js`],
    lazy: [],
  },
  {
    name: 'runtime, entry and an import() chunk',
    files: {
      'index.html': page({
        body:
          `<script src="/${WEB}/__expo-metro-runtime-2b.js" defer></script>` +
          `<script src="/${WEB}/index-1a.js" defer></script>`,
      }),
      [`${WEB}/__expo-metro-runtime-2b.js`]: runtime,
      [`${WEB}/index-1a.js`]: entry,
      [`${WEB}/menu-3c.js`]: modules('menu', 200),
    },
    start: [`/${WEB}/__expo-metro-runtime-2b.js`, `/${WEB}/index-1a.js`],
    lazy: [`/${WEB}/menu-3c.js`],
  },
  {
    name: 'runtime, a shared chunk, entry, two lazy chunks; quoting of every kind',
    files: {
      'index.html': page({
        head: `<script>window.inline = 1</script>`,
        body:
          `<script defer src='/${WEB}/runtime-2b.js'></script>` +
          `<script src=/${WEB}/shared-4d.js defer></script>` +
          `<script defer="" src="/${WEB}/index-1a.js?v=1"></script>`,
      }),
      [`${WEB}/runtime-2b.js`]: runtime,
      [`${WEB}/shared-4d.js`]: modules('shared', 150),
      [`${WEB}/index-1a.js`]: entry,
      [`${WEB}/menu-3c.js`]: modules('menu', 200),
      [`${WEB}/logs-5e.js`]: modules('logs', 50),
    },
    start: [`/${WEB}/runtime-2b.js`, `/${WEB}/shared-4d.js`, `/${WEB}/index-1a.js`],
    lazy: [`/${WEB}/logs-5e.js`, `/${WEB}/menu-3c.js`],
  },
  {
    name: 'ES modules: static imports and a preload at start, import() apart',
    files: {
      'index.html': page({
        head: '<link rel="modulepreload" href="./js/preloaded.js">',
        body: '<script type="module" src="./js/entry.js"></script>',
      }),
      'js/entry.js':
        'import{a as b}from"./vendor.js";import "./polyfill.js";\n' +
        'export const open=()=>import("./lazy.js");console.log(b)',
      'js/vendor.js': `export*from"../deep/core.js";\n${modules('vendor', 100)}`,
      'deep/core.js': 'export const core = 1;',
      'js/polyfill.js': 'globalThis.x = 1;',
      'js/preloaded.js': 'export default 2;',
      'js/lazy.js': `import{core}from"../deep/core.js";import"./lazyOnly.js";\n${modules('lazy', 100)}`,
      'js/lazyOnly.js': modules('lazyOnly', 30),
    },
    start: [
      '/js/preloaded.js',
      '/js/entry.js',
      '/js/vendor.js',
      '/deep/core.js',
      '/js/polyfill.js',
    ],
    lazy: ['/js/lazy.js', '/js/lazyOnly.js'],
  },
];

/**
 * One temporary root for the whole run, made before any test starts. Each build gets a folder of
 * its own in it.
 */
const workspace = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
after(() => rmSync(workspace, { recursive: true, force: true }));

/**
 * Writes a build under the workspace and gives its folder name, not its full path, because
 * bundleSizes joins root and folder itself. Nothing is cleared first: two names that reduce to the
 * same folder would mix their files, and leftovers would count as lazy scripts.
 */
function writeBuild(name, files) {
  // Each run of other characters becomes one dash: "runtime, entry and an import() chunk" gives
  // "runtime-entry-and-an-import-chunk".
  const folder = name.replace(/\W+/g, '-');
  for (const [path, text] of Object.entries(files)) {
    const file = join(workspace, folder, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return folder;
}

/**
 * Must use the same level as bundleSizes, since the sums are compared to the byte.
 */
const gzipOf = (text) => gzipSync(text, { level: 9 }).length;

describe('bundleSizes', () => {
  for (const build of builds) {
    it(`counts the start scripts of ${build.name}`, () => {
      const folder = writeBuild(build.name, build.files);
      const sizes = bundleSizes(workspace, folder);
      // Turns a site path into its key in `files`: "/js/entry.js" becomes "js/entry.js".
      const sitePath = (path) => path.slice(1);
      // Order counts here. In the ES-module build the walk goes depth first, so core.js, imported
      // by vendor.js, comes before polyfill.js, which entry.js imports after vendor.js.
      assert.deepEqual(
        sizes.start.map((script) => script.path),
        build.start,
      );
      // Lazy scripts come in the order the folders are read, so they are sorted first; each build
      // has to list its `lazy` paths in sorted order.
      assert.deepEqual(sizes.lazy.map((script) => script.path).sort(), build.lazy);
      // Each file is compressed alone and the lengths added; gzipping the joined text would give
      // another figure.
      const startGzip = build.start.reduce((sum, p) => sum + gzipOf(build.files[sitePath(p)]), 0);
      const lazyGzip = build.lazy.reduce((sum, p) => sum + gzipOf(build.files[sitePath(p)]), 0);
      assert.equal(sizes.startGzip, startGzip);
      assert.equal(sizes.lazyGzip, lazyGzip);
    });
  }

  // Relies on the second build, whose first script is the bare runtime and whose second is the
  // large entry.
  it('does not take the first script for the whole start', () => {
    const split = builds[1];
    const sizes = bundleSizes(workspace, writeBuild(split.name, split.files));
    assert.ok(sizes.start[0].gzip < 100, 'the runtime is the small first script');
    assert.ok(sizes.startGzip > 10 * sizes.start[0].gzip);
  });

  const broken = [
    [
      'a script missing from the build',
      page({ body: '<script src="/gone.js"></script>' }),
      /gone\.js/,
    ],
    ['no script at all', page({ body: '<script>inline()</script>' }), /loads no script/],
  ];
  for (const [name, html, message] of broken) {
    it(`fails on ${name}`, () => {
      // other.js puts a script in the folder that the page never names, so the failure comes from
      // what index.html loads, not from an empty build.
      const folder = writeBuild(name, { 'index.html': html, 'other.js': 'x' });
      assert.throws(() => bundleSizes(workspace, folder), message);
    });
  }
});

describe('staticImports', () => {
  // Source text, then the specifiers expected in source order, exactly as written and unresolved.
  // The empty lists hold look-alikes: a parenthesis after `import`, a dot or letter before it, and
  // an exported string without `from`.
  const cases = [
    ['import{a as b,c}from"./x.js";', ['./x.js']],
    ["import d, { e } from '../y.js'", ['../y.js']],
    ['import"./side.js";import * as ns from "/abs.js"', ['./side.js', '/abs.js']],
    ['export*from"./re.js";export{f as default}from"./g.js"', ['./re.js', './g.js']],
    ['const lazy=()=>import("./lazy.js");const l2 = import ("./l2.js")', []],
    ['console.log(import.meta.url);x.import("./no.js");reimport("./no2.js")', []],
    ['export default "./not-a-module.js"', []],
  ];
  for (const [source, expected] of cases) {
    it(`reads ${JSON.stringify(source)}`, () => {
      assert.deepEqual(staticImports(source), expected);
    });
  }
});
