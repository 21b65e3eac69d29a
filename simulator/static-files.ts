import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzip } from 'node:zlib';
import { promisify } from 'node:util';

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

// Kinds of files worth compressing; pictures and videos are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
]);
// Names that carry a hash of their content never change under the same name.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Promise<Buffer> }>();
const compress = promisify(gzip);

/** The gzip form of a file, made once per version of the file. */
function gzipOf(path: string, mtimeMs: number, size: number, bytes: Buffer): Promise<Buffer> {
  const cached = gzipped.get(path);
  if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached.body;
  const body = compress(bytes, { level: 9 });
  gzipped.set(path, { mtimeMs, size, body });
  body.catch(() => gzipped.delete(path));
  return body;
}

function acceptsGzip(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .some(([coding, quality]) => coding?.toLowerCase() === 'gzip' && quality?.trim() !== 'q=0');
}

/**
 * Serves the web build; paths without a file get index.html so the client's routes load. Text
 * files go out gzip-compressed to clients that accept it; files with a content hash in their
 * name may be cached for good, index.html is checked on every load.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  acceptEncoding?: string,
): Promise<Reply> {
  const index = join(root, 'index.html');
  if (!(await isFile(index))) {
    return textReply(
      404,
      `The web build is missing: no index.html in ${root}. Run: npm run build:web\n`,
    );
  }
  const file = resolveInside(root, urlPath);
  const target = file && (await isFile(file)) ? file : index;
  const extension = extname(target).toLowerCase();
  const type = TYPES[extension] ?? 'application/octet-stream';
  const cache =
    target === index
      ? 'no-cache'
      : HASHED_NAME.test(target)
        ? 'public, max-age=31536000, immutable'
        : 'public, max-age=60';
  const headers: Record<string, string> = { 'Cache-Control': cache };
  const bytes = await readFile(target);
  if (!COMPRESSIBLE.has(extension)) return bytesReply(200, bytes, type, headers);
  headers.Vary = 'Accept-Encoding';
  if (!acceptsGzip(acceptEncoding)) return bytesReply(200, bytes, type, headers);
  const { mtimeMs, size } = await stat(target);
  const body = await gzipOf(target, mtimeMs, size, bytes);
  return bytesReply(200, body, type, { ...headers, 'Content-Encoding': 'gzip' });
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
