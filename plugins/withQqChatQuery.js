// Android 11 and later answer "can this be opened?" only for schemes and apps the manifest names.
// The QQ chat address of customer service is named here; the WeChat SDK's plugin names the WeChat
// app (com.tencent.mm).
const { withAndroidManifest } = require('expo/config-plugins');

/** The scheme of an address such as "mqqwpa://im/chat?…", or null. */
function schemeOf(address) {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address ?? '');
  return match ? match[1].toLowerCase() : null;
}

module.exports = function withQqChatQuery(config) {
  const scheme = schemeOf(config.extra?.settings?.qqChatLink);
  if (!scheme) return config;
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    const intents = (queries.intent = queries.intent ?? []);
    intents.push({ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] });
    return mod;
  });
};
