import { installPlatform } from './platform';
import { webPlatform } from './web';

/** Installs the browser ports. */
export function installPorts(): void {
  installPlatform(webPlatform);
}
