/**
 * The registry of platform ports. Each port file augments `Platform` with its own
 * member; the device, browser and Node sets install their implementations at start.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Platform {}

let installed: Partial<Platform> = {};

export function installPlatform(ports: Partial<Platform>): void {
  installed = { ...installed, ...ports };
}

export function platform<K extends keyof Platform>(name: K): Platform[K] {
  const port = installed[name];
  if (port === undefined) throw new Error(`platform port "${String(name)}" is not installed`);
  return port as Platform[K];
}
