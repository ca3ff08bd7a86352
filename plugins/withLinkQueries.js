// Android 11 and later answer "can this be opened?" only about apps that the manifest declares
// it looks for. The link opener asks about mail, dialler and web addresses, so those kinds go
// into <queries>; without them canOpenURL says no and no link opens. The web launcher lets
// through the same four schemes.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const LINK_SCHEMES = ['mailto', 'tel', 'http', 'https'];
const WEB_SCHEMES = new Set(['http', 'https']);

const named = (name) => ({ $: { 'android:name': name } });
const names = (elements) => (elements ?? []).map((element) => element.$?.['android:name']);

function linkIntent(scheme) {
  const intent = { action: [named(VIEW)], data: [{ $: { 'android:scheme': scheme } }] };
  if (WEB_SCHEMES.has(scheme)) intent.category = [named(BROWSABLE)];
  return intent;
}

function declares(intent, scheme) {
  return (
    names(intent.action).includes(VIEW) &&
    (!WEB_SCHEMES.has(scheme) || names(intent.category).includes(BROWSABLE)) &&
    (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme)
  );
}

/**
 * Adds a VIEW intent for each link scheme to the manifest's queries, leaving out those that are
 * already declared (Expo's template declares https), so that running it again changes nothing.
 * @param {{ manifest: { queries?: { intent?: object[] }[] } }} androidManifest
 */
function addLinkQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.queries ??= [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const declared = manifest.queries.flatMap((query) => query.intent ?? []);
  const missing = LINK_SCHEMES.filter((scheme) => !declared.some((i) => declares(i, scheme)));
  const queries = manifest.queries[0];
  queries.intent = [...(queries.intent ?? []), ...missing.map(linkIntent)];
  return androidManifest;
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    addLinkQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
