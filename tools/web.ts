import path from 'node:path';

import { portSetting, previewArgs, runPreview, startPreview } from './preview';

// Builds the app for the browser and serves it on loopback with the forwarding endpoint.
runPreview(async () => {
  const host = await startPreview({
    outDir: path.resolve(__dirname, '../dist-web'),
    port: portSetting('PORT', process.env.PORT, 8081),
    build: previewArgs(process.argv.slice(2)).build,
    command: 'npm run web',
  });
  console.log(`The app runs at ${host.origin}/ (Ctrl-C stops it)`);
});
