// The template signs release builds with the public debug keystore. Release builds are signed by
// the build service with the app's own key (eas.json: credentialsSource "remote"); without it a
// local release build stays unsigned rather than carrying a key anyone has.
const { withAppBuildGradle } = require('expo/config-plugins');

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(release\s*\{)((?:\s*\/\/[^\n]*)*)\s*\n([ \t]*)signingConfig signingConfigs\.debug/,
      '$1\n$3// Signed by the build service with the app\'s own key, never with the debug keystore.',
    );
    return mod;
  });
};
