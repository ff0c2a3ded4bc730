const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Lets the Android build reach plain-HTTP hosts. The Kuwo APIs and artist pages and many
 * stream links are http://, and a release build refuses cleartext traffic by default.
 */
function withCleartextTraffic(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'true';
    return mod;
  });
}

module.exports = withCleartextTraffic;
