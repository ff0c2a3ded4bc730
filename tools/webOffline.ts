import path from 'node:path';

import { fixtureEnv, startFixtures } from '../test/fixtures';
import { fixtureConfigDocument } from '../test/fixtures/routes/config';
import { exportWeb } from './exportWeb';
import { startWebHost } from './webHost';

// The whole app with no network: every outside source is the fixture server.
async function run() {
  const fixtures = await startFixtures(Number(process.env.FIXTURE_PORT ?? 0));
  // A newer remote document, so the app adopts the fixture website during its first run.
  fixtures.state.configDocument = fixtureConfigDocument(fixtures.origin, '9.0.0');
  const out = path.resolve(__dirname, '../dist-web-fixtures');
  exportWeb(out, fixtureEnv(fixtures.origin));
  const host = await startWebHost(out, {
    port: Number(process.env.PORT ?? 8082),
    allowedOrigins: [fixtures.origin],
  });
  console.log(`Fixture server at ${fixtures.origin}`);
  console.log(`The app runs offline at ${host.origin}/ (Ctrl-C stops it)`);
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
