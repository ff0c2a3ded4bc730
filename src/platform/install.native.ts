import { installPlatform } from './platform';
import { nativePlatform } from './native';

export function installDevicePlatform(): void {
  installPlatform(nativePlatform);
}
