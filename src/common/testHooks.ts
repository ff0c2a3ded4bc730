/** The browser build's hooks for its tests; the device build has none. */
export function installTestHooks(): void {}
