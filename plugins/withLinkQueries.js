// Android 11 and later answer "can open" only for intents the app declares it may look for:
// declares web pages and mail, so the about screen's links find the browser and the mail app.
const { withAndroidManifest } = require('expo/config-plugins');

const WANTED = [
  {
    action: 'android.intent.action.VIEW',
    category: 'android.intent.category.BROWSABLE',
    scheme: 'https',
  },
  {
    action: 'android.intent.action.VIEW',
    category: 'android.intent.category.BROWSABLE',
    scheme: 'http',
  },
  // Linking asks with a VIEW intent for every scheme, mail links too.
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
];

function intentOf({ action, category, scheme }) {
  return {
    action: [{ $: { 'android:name': action } }],
    ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function hasIntent(queries, { action, scheme }) {
  return queries.some((query) =>
    (query.intent ?? []).some(
      (intent) =>
        (intent.action ?? []).some((item) => item.$['android:name'] === action) &&
        (intent.data ?? []).some((item) => item.$['android:scheme'] === scheme),
    ),
  );
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    const missing = WANTED.filter((wanted) => !hasIntent(manifest.queries, wanted));
    if (missing.length > 0) manifest.queries.push({ intent: missing.map(intentOf) });
    return mod;
  });
};
