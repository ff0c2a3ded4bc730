const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const serviceName = 'com.doublesymmetry.trackplayer.service.MusicService';
const permission = 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK';

/**
 * States in the app's own manifest what background playback stands on: the track player's
 * service as a media-playback foreground service, with its permission. The library's manifest
 * says the same and is merged at build time; the app's declaration keeps it true should the
 * library's change, and shows it in the prebuilt manifest.
 */
function withMediaPlaybackService(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const permissions = (manifest['uses-permission'] = manifest['uses-permission'] ?? []);
    if (!permissions.some((entry) => entry.$['android:name'] === permission)) {
      permissions.push({ $: { 'android:name': permission } });
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service = application.service ?? []);
    const declared = {
      'android:name': serviceName,
      'android:foregroundServiceType': 'mediaPlayback',
      'android:exported': 'true',
    };
    const existing = services.find((service) => service.$['android:name'] === serviceName);
    if (existing) Object.assign(existing.$, declared);
    else services.push({ $: declared });
    return mod;
  });
}

module.exports = withMediaPlaybackService;
