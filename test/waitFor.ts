// Taken when this module loads, so polling keeps to real time while a test fakes the clock.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

/** Polls `probe` until it gives a truthy value, failing after `timeoutMs`. */
export async function waitFor<T>(
  probe: () => T | Promise<T>,
  { timeoutMs = 5000, intervalMs = 10 }: { timeoutMs?: number; intervalMs?: number } = {},
): Promise<T> {
  const deadline = realNow() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (realNow() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => realSetTimeout(resolve, intervalMs));
  }
}
