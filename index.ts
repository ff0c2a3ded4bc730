import { registerRootComponent } from 'expo';

import { installAudioTestHook } from './src/common/audioTestHook';
import { installTestHooks } from './src/common/testHooks';
import { AppHost, main } from './src/main';
import { registerAudioTask } from './src/platform/audioTask';
import { installDevicePlatform } from './src/platform/install';
import { settings } from './src/settings';

installDevicePlatform();
registerAudioTask();
if (settings.testHooks) {
  installAudioTestHook();
  installTestHooks();
}
registerRootComponent(AppHost);
// A start-up that cannot load even the packaged configuration leaves the app root unrun.
main().catch(() => {});
