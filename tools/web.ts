import path from 'node:path';

import { exportWeb } from './exportWeb';
import { startWebHost } from './webHost';

// Builds the app for the browser and serves it on loopback with the forwarding endpoint.
async function run() {
  const out = path.resolve(__dirname, '../dist-web');
  exportWeb(out);
  const host = await startWebHost(out, { port: Number(process.env.PORT ?? 8081) });
  console.log(`The app runs at ${host.origin}/ (Ctrl-C stops it)`);
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
