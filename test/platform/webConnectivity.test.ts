/** The browser connectivity port over a stand-in of the browser's network information. */
import { webConnectivity } from '../../src/platform/web/connectivity';

function browserSays(onLine: boolean, type?: string) {
  // Must be configurable, or the next case could not define the property again and the clean-up
  // could neither restore nor delete it.
  Object.defineProperty(globalThis, 'navigator', {
    value: { onLine, connection: type === undefined ? undefined : { type } },
    configurable: true,
  });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the browser connectivity kind', () => {
  it.each([
    // Desktop browsers do not tell the kind of network.
    [true, undefined, 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'bluetooth', 'mobile'],
    [true, 'wimax', 'mobile'],
    [true, 'mixed', 'mobile'],
    [true, 'other', 'mobile'],
    [true, 'unknown', 'mobile'],
    [true, 'none', 'none'],
    [false, 'wifi', 'none'],
  ])('online %s, network %s: %s', async (onLine, type, kind) => {
    // Leaving type out removes the whole connection object, not just its type.
    browserSays(onLine, type);
    await expect(webConnectivity.check()).resolves.toBe(kind);
  });
});
