const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Lets the app ask whether a store app opens `market://` links ("给个好评吧！"). From Android
 * 11 on, an app sees only the apps its manifest says it looks for; without this the answer is
 * always no and the listener is sent to the web store page.
 */
function withMarketQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intent = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'market' } }],
    };
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    const asked = (queries.intent ?? []).some((entry) =>
      (entry.data ?? []).some((data) => data.$?.['android:scheme'] === 'market'),
    );
    if (!asked) queries.intent = [...(queries.intent ?? []), intent];
    return mod;
  });
}

module.exports = withMarketQuery;
