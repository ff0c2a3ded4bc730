/** @jest-environment node */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '../..');

/**
 * An element as the XML parser gives it: attributes sit under `$`, and child elements are grouped
 * by tag name in arrays, even when there is just one.
 */
type XmlNode = { $?: Record<string, string> } & { [child: string]: XmlNode[] | undefined };

/** The Android manifest that a build of this project gets, as Expo's own config command makes it. */
async function androidManifest(): Promise<XmlNode> {
  // The command runs in a child process under the same Node binary as the tests. `16 << 20` is
  // 16,777,216 bytes; execFile kills a child whose output exceeds its limit, so a smaller value
  // could cut the JSON short.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, maxBuffer: 16 << 20 },
  );
  const config = JSON.parse(stdout);
  // The first `manifest` is the parsed document, the second its root element, whose children the
  // tests read.
  return config._internal.modResults.android.manifest.manifest;
}

let manifest: XmlNode;
// The command runs once and the tests share its result, so none of them may change it. The 60
// seconds replace Jest's much shorter default for a hook.
beforeAll(async () => {
  manifest = await androidManifest();
}, 60000);

const attributes = (nodes: XmlNode[] | undefined) => (nodes ?? []).map((node) => node.$ ?? {});

it('lets the Android build reach plain-HTTP hosts', () => {
  const [application] = attributes(manifest.application);
  expect(application['android:usesCleartextTraffic']).toBe('true');
});

it('removes the permissions the app never uses, libraries’ requests included', () => {
  // An entry marked `tools:node="remove"` tells the manifest merger to drop that permission, even
  // when a library asks for it, so being listed here is not a request.
  const removed = attributes(manifest['uses-permission'])
    .filter((permission) => permission['tools:node'] === 'remove')
    .map((permission) => permission['android:name']);
  expect(removed.sort()).toEqual([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
  // Entries without the marker count as kept, since undefined differs from 'remove'. The
  // comparison is exact, so one more permission fails the test.
  const kept = attributes(manifest['uses-permission'])
    .filter((permission) => permission['tools:node'] !== 'remove')
    .map((permission) => permission['android:name']);
  expect(kept.sort()).toEqual([
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'android.permission.INTERNET',
  ]);
});

it('runs background playback as a media-playback foreground service', () => {
  const [application] = manifest.application ?? [];
  expect(attributes(application.service)).toEqual([
    {
      'android:name': 'com.doublesymmetry.trackplayer.service.MusicService',
      'android:foregroundServiceType': 'mediaPlayback',
      'android:exported': 'true',
    },
  ]);
});

it('may ask whether a store app opens market links', () => {
  const intents = (manifest.queries ?? []).flatMap((query) => query.intent ?? []);
  // An intent may hold several data elements; one with the market scheme is enough.
  const market = intents.filter((intent) =>
    attributes(intent.data).some((data) => data['android:scheme'] === 'market'),
  );
  expect(market).toHaveLength(1);
  expect(attributes(market[0].action)).toEqual([{ 'android:name': 'android.intent.action.VIEW' }]);
});
