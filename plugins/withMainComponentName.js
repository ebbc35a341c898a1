// The Android activity starts the root component registered under the application key.
const { withMainActivity } = require('expo/config-plugins');

const APP_KEY = 'tumbixapp';

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(getMainComponentName\(\)\s*(?::\s*String\s*)?=\s*)"[^"]*"/,
      `$1"${APP_KEY}"`,
    );
    return mod;
  });
};
