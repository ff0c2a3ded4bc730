import { registerRootComponent } from 'expo';

import { AppHost, main } from './src/main';
import { registerAudioTask } from './src/platform/audioTask';
import { installPorts } from './src/platform/install';

// Metro picks install.native.ts or install.web.ts for the platform being bundled.
installPorts();
registerAudioTask();
// Fixed when the bundle is built, so other builds carry neither the hooks nor what they reach.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  /* eslint-disable @typescript-eslint/no-require-imports -- a build-time branch, not an import */
  (
    require('./src/common/audioTestHook') as typeof import('./src/common/audioTestHook')
  ).installAudioTestHook();
  (require('./src/common/testHooks') as typeof import('./src/common/testHooks')).installTestHooks();
  /* eslint-enable @typescript-eslint/no-require-imports */
}
registerRootComponent(AppHost);
// A start-up that cannot load even the packaged configuration leaves the app root unrun.
main().catch(() => {});
