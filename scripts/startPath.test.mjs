// What the web build loads at start: the modules index.ts reaches by static imports (what
// import() loads comes later). The heavy libraries of the later screens stay out of it.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Libraries the start path does without; each serves only screens loaded later. */
const LATER = [
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-svg',
  'react-native-webview',
  'hls.js',
  'd3-scale',
  'd3-shape',
  '@sentry/react-native',
  'expo-video',
];

/** Each module reached from index.ts by static imports, with the module that first imports it. */
async function startGraph() {
  const { metafile } = await build({
    absWorkingDir: root,
    entryPoints: ['index.ts'],
    bundle: true,
    write: false,
    metafile: true,
    format: 'esm',
    splitting: true,
    outdir: 'start-graph',
    platform: 'browser',
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'],
    tsconfig: 'tsconfig.json',
    loader: { '.png': 'empty', '.ttf': 'empty' },
    jsx: 'automatic',
    logLevel: 'silent',
    plugins: [
      {
        // Packages are leaves: their own imports are their business.
        name: 'packages-apart',
        setup(builder) {
          builder.onResolve({ filter: /.*/ }, ({ path }) =>
            /^[./]/.test(path) || path.startsWith('@/') ? undefined : { path, external: true },
          );
        },
      },
    ],
  });
  const importer = new Map([['index.ts', undefined]]);
  const queue = ['index.ts'];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const { path, kind, external } of metafile.inputs[file]?.imports ?? []) {
      if (kind === 'dynamic-import' || importer.has(path)) continue;
      importer.set(path, file);
      if (!external) queue.push(path);
    }
  }
  return importer;
}

/** How `module` is reached from index.ts, one module a line. */
function chain(importer, module) {
  const steps = [module];
  for (let at = importer.get(module); at !== undefined; at = importer.get(at)) steps.push(at);
  return steps.reverse().join('\n  → ');
}

describe('the web start path', async () => {
  const importer = await startGraph();
  const packageOf = (path) =>
    path
      .split('/')
      .slice(0, path.startsWith('@') ? 2 : 1)
      .join('/');

  it('holds the first screen and what draws it', () => {
    for (const module of ['react-native', 'src/views/cameras-list/CamerasList.tsx']) {
      assert.ok(importer.has(module), `${module} is not on the start path`);
    }
  });

  it('leaves out the libraries of the later screens', () => {
    const found = [...importer.keys()].filter((path) => LATER.includes(packageOf(path)));
    assert.deepEqual(
      found,
      [],
      `on the start path:\n${found.map((module) => chain(importer, module)).join('\n')}`,
    );
  });
});
