/* global __dirname */
// The libraries the app is built with: our package.json dependencies, sorted by name, each with
// the web page its own package.json declares.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..', '..');
const generatedFile = join(root, 'src', 'views', 'author', 'usedLibraries.json');

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** An http(s) page for a repository field ("git+https://…", "git@host:a/b.git", "github:a/b", "a/b"). */
function repositoryPage(repository) {
  const url = typeof repository === 'string' ? repository : repository && repository.url;
  if (typeof url !== 'string' || url === '') return null;
  const shorthand = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(url);
  if (shorthand) return `https://github.com/${shorthand[1]}`;
  const page = url
    .replace(/^git\+/, '')
    .replace(/^git@([^:]+):/, 'https://$1/')
    .replace(/^(?:git|ssh):\/\/(?:git@)?/, 'https://')
    .replace(/\.git$/, '');
  return /^https?:\/\//.test(page) ? page : null;
}

function homepageOf(manifest) {
  const { homepage } = manifest;
  if (typeof homepage === 'string' && /^https?:\/\//.test(homepage)) return homepage;
  return repositoryPage(manifest.repository);
}

/** [{ name, homepage }] for every dependency; homepage null when its package names none. */
function usedLibraries() {
  const names = Object.keys(readJson(join(root, 'package.json')).dependencies ?? {}).sort();
  return names.map((name) => ({
    name,
    homepage: homepageOf(readJson(join(root, 'node_modules', name, 'package.json'))),
  }));
}

function render(libraries) {
  return `${JSON.stringify(libraries, null, 2)}\n`;
}

module.exports = { generatedFile, homepageOf, render, usedLibraries };
