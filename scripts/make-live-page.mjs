// Writes the Android live page (the player bundled into one HTML text) for the WebView host;
// with --check, fails when the committed page is not what the player's sources make.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const entry = join(root, 'src/lib/live/pageEntry.ts');
const target = join(root, 'src/platform/livePage.generated.ts');

const { outputFiles } = await build({
  entryPoints: [entry],
  bundle: true,
  format: 'iife',
  minify: true,
  target: 'chrome80',
  write: false,
  logLevel: 'silent',
});
const script = outputFiles[0].text.trim().replaceAll('</script', '<\\/script');
const html =
  '<!doctype html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width,initial-scale=1">' +
  '<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}' +
  'video{width:100%;height:100%;object-fit:contain}</style></head>' +
  `<body><video muted playsinline></video><script>${script}</script></body></html>`;
const text =
  '// Made by scripts/make-live-page.mjs from src/lib/live; run `node scripts/make-live-page.mjs`\n' +
  '// after changing the player.\n' +
  `export const LIVE_PAGE_HTML = ${JSON.stringify(html)};\n`;

if (process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // not written yet
  }
  if (current !== text) {
    console.error(`${target} is stale: run node scripts/make-live-page.mjs`);
    process.exit(1);
  }
} else {
  writeFileSync(target, text);
}
