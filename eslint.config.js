/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

/**
 * Text, not a RegExp: it is pasted into the selectors below as an attribute pattern. It matches
 * anywhere in a name and in any case, so `accessToken` is caught too.
 */
const SECRET = '/password|token|secret/i';

// The folders of src/ from the top layer down. A module imports its own layer and the layers
// below it, never one above; src/lib (plain functions) imports nothing of ours.
const LAYERS = [
  ['app'],
  ['views'],
  ['components'],
  ['api', 'i18n', 'theme'],
  ['store'],
  ['platform', 'navigation'],
  ['lib'],
];
const ORDER = LAYERS.map((layer) => layer.join('/')).join(' → ');
const SRC = path.join(__dirname, 'src');
/**
 * Read from disk whenever the config loads, so a new folder under src/views gets its own zone
 * without an edit here; files lying directly in views get none.
 */
const SCREENS = fs
  .readdirSync(path.join(SRC, 'views'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/**
 * Serves as `ignores` for the app-code entry and as `files` for the test entry, so a file in src
 * gets one set of layer zones, not both.
 */
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/__mocks__/**'];
const MESSAGE_SETS = [path.join(SRC, '**', '{messages,*Messages}.ts')];

/** The import zones of `import/no-restricted-paths`, for app code or for tests. */
function layerZones(forTests) {
  const zones = LAYERS.flatMap((layer, rank) => {
    // Folders sharing a rank are not in `above`, so they may import each other. For `store`, rank
    // 4, it holds app, views, components, api, i18n and theme; for `app`, rank 0, it is empty and
    // the zone bars nothing.
    const above = LAYERS.slice(0, rank).flat();
    const lowest = rank === LAYERS.length - 1;
    // `testing` is in no layer, so it is added by hand for lib's app code; lib's tests may still
    // import the helpers.
    const barred = lowest && !forTests ? [...above, 'testing'] : above;
    return layer.map((folder) => {
      const zone = {
        target: `./src/${folder}`,
        from: barred.map((name) => `./src/${name}`),
        message: lowest
          ? 'src/lib imports nothing of ours.'
          : `src/${folder} may not import ${barred.join(', ')}: imports go down (${ORDER}).`,
      };
      // A catalogue is checked against every message set, wherever it lives.
      if (forTests && folder === 'i18n') {
        // The rule accepts glob exceptions only when `from` is made of globs too, so both change
        // form together. The paths are absolute because globs are matched against the full path of
        // the imported file.
        zone.from = barred.map((name) => path.join(SRC, name, '**'));
        zone.except = MESSAGE_SETS;
      }
      return zone;
    });
  });
  // Bars the whole views folder and then lets the screen's own folder back in; `except` is
  // relative to `from` here.
  const screens = SCREENS.map((screen) => ({
    target: `./src/views/${screen}`,
    from: './src/views',
    except: [`./${screen}`],
    message: `The ${screen} screen may not import another screen's folder: shared pieces go to src/components.`,
  }));
  const testing = {
    target: './src/testing',
    from: ['./src/app', './src/views'],
    message: 'Test helpers draw pieces of the lower layers, not screens.',
  };
  // App code reaches src/testing only for the render counts that the browser tests read.
  const testOnly = {
    target: LAYERS.flat().map((folder) => `./src/${folder}`),
    from: './src/testing',
    except: ['./renderCount.ts'],
    message: 'src/testing is for tests.',
  };
  // Tests get the same layer and screen zones but not `testOnly`, so they can import any helper in
  // src/testing.
  return [...zones, ...screens, testing, ...(forTests ? [] : [testOnly])];
}

// Entries apply in order, and a later one setting the same rule for a file replaces its options
// instead of merging them. An entry with nothing but `ignores` takes those files out of linting
// altogether, while `ignores` beside `files` only narrows that entry.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/**',
      'dist-demo/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.expo/**',
      'src/**/*.generated.ts',
    ],
  },
  {
    // Playwright fixtures call `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones(false) }],
    },
  },
  {
    files: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones(true) }],
    },
  },
  {
    files: ['src/lib/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'react-native', 'react-native-*', 'expo', 'expo-*'],
              message: 'src/lib holds plain functions: platform facilities live in src/platform.',
            },
            {
              group: ['@expo/*', '@react-native/*', '@react-native-*/*', '@sentry/*'],
              message: 'src/lib holds plain functions: platform facilities live in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name=/^(console|crashReporter)$/] Identifier[name=${SECRET}]`,
          message: 'Do not log passwords, tokens or secrets.',
        },
        {
          selector: `CallExpression[callee.name=/^(addBreadcrumb|showToast)$/] Identifier[name=${SECRET}]`,
          message: 'Do not log passwords, tokens or secrets.',
        },
      ],
    },
  },
]);
