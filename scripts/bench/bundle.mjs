// Size of the web build's scripts as they travel gzip-compressed: those the page loads at start
// (its script tags, module preloads and what module scripts import statically), and apart from
// them every other script of the build, loaded later through import().
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

// Stands in for the site's origin when resolving addresses found in the page.
const SITE = 'http://site.invalid/';

function scriptFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scriptFiles(path);
    return /\.m?js$/.test(entry.name) ? [path] : [];
  });
}

const attribute = (tag, name) =>
  new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i')
    .exec(tag)
    ?.slice(1)
    .find((value) => value !== undefined);

/** Addresses the page loads at start, in page order, with whether each is an ES module. */
export function pageScripts(html) {
  const found = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    if (/^<script/i.test(tag)) {
      const src = attribute(tag, 'src');
      if (src) found.push({ address: src, module: attribute(tag, 'type') === 'module' });
    } else if (/^modulepreload$/i.test(attribute(tag, 'rel') ?? '')) {
      const href = attribute(tag, 'href');
      if (href) found.push({ address: href, module: true });
    }
  }
  return found;
}

/** What an ES module imports statically (`import … from`, `import "…"`, `export … from`). */
export function staticImports(source) {
  const found = [];
  const pattern = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?(["'])([^"'\n]+)\1/g;
  for (const match of source.matchAll(pattern)) found.push(match[2]);
  return found;
}

/**
 * The build's scripts in `folder`: `start` those `index.html` loads before the app can run,
 * in the order the page meets them, `lazy` the others, each with its site path and gzip size;
 * `startGzip` and `lazyGzip` their sums.
 */
export function bundleSizes(root, folder) {
  const base = join(root, folder);
  const html = readFileSync(join(base, 'index.html'), 'utf8');
  const fileOf = (url) => {
    const { pathname } = new URL(url);
    const path = join(base, decodeURIComponent(pathname));
    if (!existsSync(path))
      throw new Error(`${folder}/index.html loads ${pathname}, not in the build`);
    return path;
  };
  const start = new Map();
  const visit = (url, module) => {
    const path = fileOf(url);
    if (start.has(path)) return;
    const bytes = readFileSync(path);
    start.set(path, { bytes });
    if (!module) return;
    for (const specifier of staticImports(bytes.toString('utf8'))) {
      // Bare names would be resolved by an import map, which a static build does not use.
      if (/^(\.{0,2}\/)/.test(specifier)) visit(new URL(specifier, url).href, true);
    }
  };
  for (const { address, module } of pageScripts(html)) {
    const url = new URL(address, SITE);
    if (url.origin === new URL(SITE).origin) visit(url.href, module);
  }
  if (start.size === 0) throw new Error(`${folder}/index.html loads no script`);

  const gzip = (bytes) => gzipSync(bytes, { level: 9 }).length;
  const named = (path) => relative(base, path).split(sep).join('/');
  const startScripts = [...start].map(([path, { bytes }]) => ({
    path: `/${named(path)}`,
    gzip: gzip(bytes),
  }));
  const lazy = scriptFiles(base)
    .filter((path) => !start.has(path))
    .map((path) => ({ path: `/${named(path)}`, gzip: gzip(readFileSync(path)) }));
  const total = (list) => list.reduce((sum, script) => sum + script.gzip, 0);
  return {
    start: startScripts,
    lazy,
    startGzip: total(startScripts),
    lazyGzip: total(lazy),
  };
}
