// Size of the web build's scripts as they travel gzip-compressed.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function scripts(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scripts(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** Bytes of the script the page loads first, and of all scripts, each gzip-compressed. */
export function bundleSizes(root, folder) {
  const html = readFileSync(join(root, folder, 'index.html'), 'utf8');
  const entry = /<script src="([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('dist/index.html names no script');
  const gzipped = (path) => gzipSync(readFileSync(path), { level: 9 }).length;
  const all = scripts(join(root, folder, '_expo'));
  return {
    entryPath: entry,
    entryGzip: gzipped(join(root, folder, entry)),
    allGzip: all.reduce((sum, path) => sum + gzipped(path), 0),
    files: all.length,
  };
}
