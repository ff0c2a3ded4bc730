import net from 'node:net';
import path from 'node:path';

import { fixtureEnv } from '../test/fixtures/server';
import { exportApp } from '../tools/exportApp';

/** A loopback port free at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** One export for the run, its hosts fixed to the port each test file's fixture server takes. */
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  process.env.E2E_FIXTURE_PORT = String(port);
  process.env.E2E_WEB_ROOT = path.resolve(__dirname, '../dist-web-e2e');
  exportApp(process.env.E2E_WEB_ROOT, {
    env: { ...fixtureEnv(`http://127.0.0.1:${port}`), EXPO_PUBLIC_TEST_HOOKS: '1' },
  });
}
