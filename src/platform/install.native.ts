import { installPlatform } from './platform';
import { nativePlatform } from './native';

/** Installs the device ports (Android / iOS). */
export function installPorts(): void {
  installPlatform(nativePlatform);
}
