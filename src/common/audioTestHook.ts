/** The browser build's hook for its tests; the device build has none. */
export function installAudioTestHook(): void {}
