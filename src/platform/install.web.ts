import { installPlatform } from './platform';
import { webPlatform } from './web';

export function installDevicePlatform(): void {
  installPlatform(webPlatform);
}
