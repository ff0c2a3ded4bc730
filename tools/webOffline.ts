import path from 'node:path';

import { fixtureEnv, startFixtures } from '../test/fixtures';
import { fixtureConfigDocument } from '../test/fixtures/routes/config';
import { onPort, portSetting, previewArgs, runPreview, startPreview } from './preview';

/** The fixture server's port unless FIXTURE_PORT names another; fixed, so the build stays valid. */
export const defaultFixturePort = 8083;

/**
 * The build settings of the offline preview: every outside source is the fixture server, and
 * the packaged configuration is the fixture one, so the first load already browses it.
 */
export function offlinePreviewEnv(fixtureOrigin: string): Record<string, string> {
  return {
    ...fixtureEnv(fixtureOrigin),
    EXPO_PUBLIC_PACKAGED_CONFIG: JSON.stringify(fixtureConfigDocument(fixtureOrigin)),
  };
}

if (require.main === module) {
  const command = 'npm run web:offline';
  runPreview(async () => {
    const { build } = previewArgs(process.argv.slice(2));
    const fixturePort = portSetting('FIXTURE_PORT', process.env.FIXTURE_PORT, defaultFixturePort);
    const fixtures = await onPort(fixturePort, 'FIXTURE_PORT', command, () =>
      startFixtures(fixturePort),
    );
    // The refresh finds the same document, so nothing newer replaces it.
    fixtures.state.configDocument = fixtureConfigDocument(fixtures.origin);
    const host = await startPreview({
      outDir: path.resolve(__dirname, '../dist-web-fixtures'),
      env: offlinePreviewEnv(fixtures.origin),
      port: portSetting('PORT', process.env.PORT, 8082),
      allowedOrigins: [fixtures.origin],
      build,
      command,
    });
    console.log(`Fixture server at ${fixtures.origin}`);
    console.log(`The app runs offline at ${host.origin}/ (Ctrl-C stops it)`);
  });
}
