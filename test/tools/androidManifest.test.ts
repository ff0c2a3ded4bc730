/** @jest-environment node */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '../..');

/** The Android manifest that a build of this project gets, as Expo's own config command makes it. */
async function androidApplication(): Promise<Record<string, string>> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, maxBuffer: 16 << 20 },
  );
  const config = JSON.parse(stdout);
  return config._internal.modResults.android.manifest.manifest.application[0].$;
}

it('lets the Android build reach plain-HTTP hosts', async () => {
  const application = await androidApplication();
  expect(application['android:usesCleartextTraffic']).toBe('true');
}, 60000);
