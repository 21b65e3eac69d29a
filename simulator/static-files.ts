import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

import { bytesReply, type Reply, textReply } from './reply';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

/** Serves the web build; paths without a file get index.html so the client's routes load. */
export async function serveStatic(root: string, urlPath: string): Promise<Reply> {
  const index = join(root, 'index.html');
  if (!(await isFile(index))) {
    return textReply(
      404,
      `The web build is missing: no index.html in ${root}. Run: npm run build:web\n`,
    );
  }
  const file = resolveInside(root, urlPath);
  const target = file && (await isFile(file)) ? file : index;
  const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
  const cache = target === index ? 'no-cache' : 'public, max-age=60';
  return bytesReply(200, await readFile(target), type, { 'Cache-Control': cache });
}

/** The file for a URL path, or null when the path is malformed or leaves the root. */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = normalize(join(root, decoded));
  const base = root.endsWith(sep) ? root : root + sep;
  return file.startsWith(base) ? file : null;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
