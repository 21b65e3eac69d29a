// The layer rule of eslint.config.js, tried on one-line sources placed as if in each folder.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * Climbs from this script's folder to its parent, so paths don't depend on where the tests are
 * started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One instance serves all the cases; `cwd` makes it look up the configuration from the project
 * root.
 */
const eslint = new ESLint({ cwd: root });
/**
 * Messages from other rules are ignored, so a style complaint about the probe source can't decide
 * a case.
 */
const LAYER_RULES = new Set(['import/no-restricted-paths', 'no-restricted-imports']);

// [file the source stands in, module it imports, whether the rule objects]
const cases = [
  // upwards
  ['src/lib/probe.ts', '@/platform/icons', true],
  ['src/lib/probe.ts', '../platform/icons', true],
  ['src/lib/probe.ts', '@/testing/renderCount', true],
  ['src/lib/probe.ts', 'react-native', true],
  ['src/lib/probe.ts', 'expo-file-system', true],
  ['src/platform/probe.ts', '@/store', true],
  ['src/navigation/probe.ts', '@/theme', true],
  ['src/store/probe.ts', '@/api', true],
  ['src/api/probe.ts', '@/components/useAlive', true],
  ['src/i18n/probe.ts', '@/views/menu/messages', true],
  ['src/theme/probe.ts', '../components/forms', true],
  ['src/components/probe.ts', '@/views/menu/Menu', true],
  ['src/components/events/probe.ts', '../../views/menu/Menu', true],
  ['src/views/logs/probe.ts', '@/app/layout', true],
  ['src/testing/probe.ts', '@/views/menu/Menu', true],
  // another screen's folder
  ['src/views/logs/probe.ts', '@/views/storage/messages', true],
  ['src/views/logs/probe.ts', '../storage/messages', true],
  ['src/views/logs/probe.test.ts', '@/views/storage/messages', true],
  // test helpers
  ['src/components/probe.ts', '@/testing/renderWithState', true],
  ['src/views/logs/probe.ts', '../../testing/shellVisibility', true],
  // tests keep their folder's layer; only catalogue tests read every message set
  ['src/components/probe.test.tsx', '@/views/menu/Menu', true],
  ['src/i18n/probe.test.ts', '@/views/system/SystemInfo', true],
  ['src/store/probe.test.ts', '@/views/menu/messages', true],
  // downwards and sideways within a layer
  ['src/app/probe.ts', '@/views/menu/Menu', false],
  ['src/views/logs/probe.ts', '@/components/menu', false],
  ['src/views/logs/probe.ts', './messages', false],
  ['src/views/logs/probe.ts', '@/lib/safeFileName', false],
  ['src/components/probe.ts', '@/api', false],
  ['src/components/menu/probe.ts', '../status', false],
  ['src/theme/probe.ts', '@/store', false],
  ['src/i18n/probe.ts', '@/theme', false],
  ['src/store/probe.ts', '@/platform/keyValueStorage', false],
  ['src/navigation/probe.ts', '@/platform/icons', false],
  ['src/platform/probe.ts', '@/lib/scrubAddresses', false],
  ['src/lib/probe.ts', './safeFileName', false],
  ['src/testing/probe.ts', '@/store', false],
  ['src/views/cameras-list/probe.ts', '@/testing/renderCount', false],
  ['src/components/probe.test.tsx', '@/testing/renderWithState', false],
  ['src/lib/probe.test.ts', '@/testing/shellVisibility', false],
  ['src/i18n/probe.test.ts', '@/views/menu/messages', false],
  ['src/i18n/probe.test.ts', '@/components/errorBoundaryMessages', false],
];

/** The file a module name stands for, or undefined for a package. */
function sourceOf(file, name) {
  if (!name.startsWith('.') && !name.startsWith('@/')) return undefined;
  // Both spellings lead to the same place: '@/platform/icons', and '../platform/icons' seen from
  // src/lib/probe.ts, each give src/platform/icons under the root.
  const base = name.startsWith('@/')
    ? join(root, 'src', name.slice(2))
    : resolve(root, dirname(file), name);
  // The first ending that exists wins, so a plain file is preferred to a folder's index.
  const found = ['.ts', '.tsx', '/index.ts', '/index.tsx']
    .map((ending) => base + ending)
    .find((candidate) => existsSync(candidate));
  // Falls back to the bare path rather than undefined, which the caller would take for a package
  // and skip; this way a missing module gets reported.
  return found ?? base;
}

/**
 * Lints source held in memory, so the probe files named in the cases needn't exist on disk.
 */
async function layerErrors(file, name) {
  // The default export uses the import, so the probe is a complete module with nothing left
  // unused.
  const source = `import * as piece from '${name}';\n\nexport default piece;\n`;
  // The path given here decides which configuration applies and where relative imports start from.
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  // A parse failure has no rule id, so the filter below would drop it and an "allows" case would
  // pass without being checked.
  assert.deepEqual(
    result.messages.filter((message) => message.fatal),
    [],
    'the probe source parses',
  );
  return result.messages.filter((message) => LAYER_RULES.has(message.ruleId));
}

describe('layer rule', () => {
  // A module that is not there cannot be resolved, and the rule would pass it unseen.
  it('finds every module the cases import', () => {
    // Packages yield undefined and are left out; only names that should lead to a project file are
    // checked.
    const missing = cases
      .map(([file, name]) => sourceOf(file, name))
      .filter((found) => found !== undefined && !existsSync(found));
    assert.deepEqual(missing, []);
  });

  // Registers a separate test for each case, so one failure doesn't hide the others.
  for (const [file, name, objects] of cases) {
    it(`${objects ? 'rejects' : 'allows'} ${name} in ${file}`, async () => {
      const errors = await layerErrors(file, name);
      // A rejected import must raise exactly one error across both rules; being caught by both
      // would give 2 and fail. The messages are attached to show which rule spoke.
      assert.equal(errors.length, objects ? 1 : 0, JSON.stringify(errors.map((e) => e.message)));
    });
  }
});
