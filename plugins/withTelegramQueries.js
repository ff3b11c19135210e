// Android 11 and later answer "cannot open" for a scheme the app has not declared it looks for,
// so the app's check before opening would refuse every tg:// link.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEME = 'tg';

module.exports = function withTelegramQueries(config) {
  return withAndroidManifest(config, (android) => {
    const { manifest } = android.modResults;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    const declared = queries.intent.some((intent) =>
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === SCHEME),
    );
    if (!declared) {
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': SCHEME } }],
      });
    }
    return android;
  });
};
