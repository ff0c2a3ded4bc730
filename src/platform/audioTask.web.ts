/** The browser runs the task beside the page when it starts: nothing to register. */
export function registerAudioTask(): void {}
