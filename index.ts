import { registerRootComponent } from 'expo';

import { installAudioTestHook } from './src/common/audioTestHook';
import { installTestHooks } from './src/common/testHooks';
import { AppHost, main } from './src/main';
import { registerAudioTask } from './src/platform/audioTask';
import { installPorts } from './src/platform/install';
import { settings } from './src/settings';

// Metro picks install.native.ts or install.web.ts for the platform being bundled.
installPorts();
registerAudioTask();
if (settings.testHooks) {
  installAudioTestHook();
  installTestHooks();
}
registerRootComponent(AppHost);
// A start-up that cannot load even the packaged configuration leaves the app root unrun.
main().catch(() => {});
