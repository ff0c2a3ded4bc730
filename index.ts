import { registerRootComponent } from 'expo';

import { AppHost, main } from './src/main';
import { installDevicePlatform } from './src/platform/install';

installDevicePlatform();
registerRootComponent(AppHost);
// A start-up that cannot load even the packaged configuration leaves the app root unrun.
main().catch(() => {});
